// Debian's chromium on PATH, as every browser run here drives it.
import { execFileSync } from 'node:child_process';

export function findChromium(): string {
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // Try the next name.
    }
  }
  throw new Error('chromium is not on PATH; install it with: apt-get install chromium');
}

export const CHROMIUM_ARGS: readonly string[] = [
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  // Chromium refuses to start its sandbox as root, as in CI containers.
  ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
];
