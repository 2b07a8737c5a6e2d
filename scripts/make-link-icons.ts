/**
 * Draws the three pictures of `LabeledIconButton` ("website", "email", "phone") as black-on-
 * transparent PNG files in assets/link-icons (72 × 72, shown at 24 and tinted at run time).
 * Run once after changing a drawing: npx tsx scripts/make-link-icons.ts (needs chromium on PATH).
 */
import { execSync } from 'node:child_process';
import path from 'node:path';

import { chromium } from 'playwright-core';

const stroke =
  'fill="none" stroke="#000" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"';
const drawings: Record<string, string> = {
  website: `<circle cx="12" cy="12" r="9" ${stroke}/><path d="M3 12h18M12 3c2.5 2.6 3.8 5.6 3.8 9s-1.3 6.4-3.8 9c-2.5-2.6-3.8-5.6-3.8-9S9.5 5.6 12 3z" ${stroke}/>`,
  email: `<rect x="3" y="5.5" width="18" height="13" rx="1.5" ${stroke}/><path d="M3.5 6.5l8.5 6.5 8.5-6.5" ${stroke}/>`,
  phone: `<path d="M6.5 3.5h3l1.5 4.5-2 1.5a11 11 0 0 0 5.5 5.5l1.5-2 4.5 1.5v3a2 2 0 0 1-2 2A16.5 16.5 0 0 1 4.5 5.5a2 2 0 0 1 2-2z" ${stroke}/>`,
};

async function main() {
  const executablePath = execSync('command -v chromium || command -v chromium-browser')
    .toString()
    .trim();
  const browser = await chromium.launch({ executablePath });
  const page = await browser.newPage({ viewport: { width: 72, height: 72 } });
  for (const [name, body] of Object.entries(drawings)) {
    await page.setContent(
      `<html><body style="margin:0;background:transparent"><svg xmlns="http://www.w3.org/2000/svg" width="72" height="72" viewBox="0 0 24 24">${body}</svg></body></html>`,
    );
    const file = path.join(__dirname, '..', 'assets', 'link-icons', `${name}.png`);
    await page.screenshot({ path: file, omitBackground: true });
    console.log('[make-link-icons] wrote', file);
  }
  await browser.close();
}

void main();
