import * as fc from 'fast-check';

import { beginCase, crashesOfCase } from './screens';

// Runs the cases of one endpoint, counts its crashes and, on the first, shrinks it for the report.

export interface Runs {
  // Cases through the service, the reducer and the selectors.
  readonly checked: number;
  // Cases that also draw the screens.
  readonly rendered: number;
}

interface Tally {
  cases: number;
  crashes: number;
  seed: number;
}

const tallies = new Map<string, Tally>();

class Failure extends Error {}

/** Throws unless the condition holds. */
export function check(condition: boolean, message: () => string): asserts condition {
  if (!condition) throw new Failure(message());
}

export type Case<C> = (value: C, rendering: boolean) => Promise<void>;

async function once<C>(run: Case<C>, value: C, rendering: boolean): Promise<void> {
  beginCase();
  let failure: unknown;
  try {
    await run(value, rendering);
  } catch (error) {
    failure = error;
  }
  const crashes = crashesOfCase();
  if (failure === undefined && crashes.length === 0) return;
  const reason = failure instanceof Error ? (failure.stack ?? failure.message) : failure;
  throw new Failure([...crashes, ...(failure === undefined ? [] : [String(reason)])].join('\n'));
}

/**
 * Runs `runs.checked` cases without and `runs.rendered` with the screens, every one of them, and
 * then, should any have failed, the failing series again so that fast-check shrinks its case.
 * The regression examples run first in both series.
 */
export async function fuzz<C>(
  endpoint: string,
  arbitrary: fc.Arbitrary<C>,
  run: Case<C>,
  runs: Runs,
  seed: number,
  examples: readonly C[] = [],
): Promise<void> {
  const tally = tallies.get(endpoint) ?? { cases: 0, crashes: 0, seed };
  tallies.set(endpoint, tally);
  const series = [
    { rendering: false, numRuns: runs.checked, seed },
    { rendering: true, numRuns: runs.rendered, seed: seed + 1 },
  ];
  for (const { rendering, numRuns, seed: at } of series) {
    if (numRuns === 0) continue;
    const failures: string[] = [];
    const counted = fc.asyncProperty(arbitrary, async (value) => {
      try {
        await once(run, value, rendering);
      } catch (error) {
        failures.push(
          error instanceof Error
            ? String(error.stack).split('\n').slice(0, 25).join('\n')
            : String(error),
        );
      }
    });
    const parameters = { seed: at, numRuns, examples: examples.map((value): [C] => [value]) };
    const details = await fc.check(counted, parameters);
    tally.cases += details.numRuns;
    tally.crashes += failures.length;
    if (failures.length === 0) continue;
    const failing = fc.asyncProperty(arbitrary, (value) => once(run, value, rendering));
    const shrunk = await fc.check(failing, parameters);
    throw new Error(
      `fuzz ${endpoint}: ${failures.length} of ${details.numRuns} cases failed` +
        ` (seed ${at}, screens ${rendering ? 'drawn' : 'not drawn'}); first: ${failures[0]}\n\n` +
        (fc.defaultReportMessage(shrunk) ?? ''),
    );
  }
}

/** One line per endpoint and the total, as `fuzz /document: 1500 cases, 0 crashes`. */
export function summary(title: string): string {
  const lines = [...tallies].map(
    ([endpoint, { cases, crashes, seed }]) =>
      `fuzz ${endpoint}: ${cases} cases, ${crashes} crashes (seed ${seed})`,
  );
  const cases = [...tallies.values()].reduce((sum, tally) => sum + tally.cases, 0);
  const crashes = [...tallies.values()].reduce((sum, tally) => sum + tally.crashes, 0);
  lines.push(`fuzz total (${title}): ${cases} cases, ${crashes} crashes`);
  return lines.join('\n');
}
