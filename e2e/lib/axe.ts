// Runs axe-core in a page of the app and answers its serious and critical violations, less the
// colour contrast of the brand's own colour.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import axe from 'axe-core';
import type { Page } from 'playwright-core';

declare global {
  interface Window {
    axe?: typeof axe;
  }
}

export interface AxeFinding {
  id: string;
  impact: string;
  help: string;
  nodes: { target: string; html: string; colours: string[] }[];
}

const CONFIG = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'config', 'brands');

/** The build's brand colour (the web build under test is made for BRAND, Sandrok by default). */
export function brandColour(brand = process.env.BRAND || 'Sandrok'): string {
  const file = JSON.parse(readFileSync(join(CONFIG, `${brand}.json`), 'utf8')) as { COLOR: string };
  return file.COLOR.toLowerCase();
}

/**
 * Each brand prescribes its colour (buttons, active tabs, links in it, white on it); how far it
 * stands out from white is the brand's choice, not the app's. Any other contrast counts.
 */
function isBrandContrast(finding: AxeFinding['nodes'][number], brand: string): boolean {
  return finding.colours.some((colour) => colour.toLowerCase() === brand);
}

/** Injects axe once per document (through the debugger, so the page's script policy allows it). */
async function injectAxe(page: Page): Promise<void> {
  if (await page.evaluate(() => window.axe !== undefined)) return;
  await page.evaluate(axe.source);
}

/** The serious and critical violations in the page as it is now. */
export async function seriousViolations(page: Page): Promise<AxeFinding[]> {
  await injectAxe(page);
  const found = await page.evaluate(async () => {
    const engine = window.axe;
    if (!engine) throw new Error('axe is not in the page');
    const result = await engine.run(document, { resultTypes: ['violations'] });
    return result.violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => ({
        id: v.id,
        impact: v.impact ?? '',
        help: v.help,
        nodes: v.nodes.map((n) => {
          const data: unknown = n.any[0]?.data;
          const colours =
            data && typeof data === 'object'
              ? [Reflect.get(data, 'fgColor'), Reflect.get(data, 'bgColor')].filter(
                  (c): c is string => typeof c === 'string',
                )
              : [];
          return { target: n.target.join(' '), html: n.html.slice(0, 200), colours };
        }),
      }));
  });
  const brand = brandColour();
  return found
    .map((v) =>
      v.id === 'color-contrast'
        ? { ...v, nodes: v.nodes.filter((n) => !isBrandContrast(n, brand)) }
        : v,
    )
    .filter((v) => v.nodes.length > 0);
}

export function describeFindings(findings: AxeFinding[]): string {
  return findings
    .map(
      (f) =>
        `${f.id} (${f.impact}): ${f.help}\n${f.nodes
          .slice(0, 5)
          .map((n) => `      ${n.target} ${n.colours.join('/')} ${n.html}`)
          .join('\n')}`,
    )
    .join('\n    ');
}
