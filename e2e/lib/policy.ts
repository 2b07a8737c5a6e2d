// The content security policy as the journeys see it: every journey's pages report the
// violations they cause, and the policy suite counts what the policy stopped.
import type { BrowserContext } from 'playwright-core';

export interface Violation {
  directive: string;
  blocked: string;
  document: string;
}

export const policyFigures = {
  inlineBlocked: 0,
  frameBlocked: 0,
  framedRefused: 0,
  violationsInJourneys: 0,
};

export function policyLine(): string {
  const f = policyFigures;
  return (
    `policy: inline-blocked=${f.inlineBlocked} frame-blocked=${f.frameBlocked} ` +
    `framed-app-refused=${f.framedRefused} violations-in-journeys=${f.violationsInJourneys}`
  );
}

const BINDING = '__reportPolicyViolation';

/** Collects the policy violations of every page of the context, popups included. */
export async function watchViolations(context: BrowserContext): Promise<Violation[]> {
  const found: Violation[] = [];
  await context.exposeBinding(BINDING, (_source, violation: Violation) => {
    found.push(violation);
  });
  // An init script, so it listens before the page's own scripts run (and the policy allows it).
  await context.addInitScript({
    content: `document.addEventListener('securitypolicyviolation', (event) => {
      globalThis.${BINDING}?.({
        directive: event.effectiveDirective,
        blocked: event.blockedURI,
        document: event.documentURI,
      });
    }, true);`,
  });
  return found;
}

export const describeViolation = (v: Violation) =>
  `${v.directive} blocked ${v.blocked || '(inline)'} in ${v.document}`;
