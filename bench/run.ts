import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

// Runs every benchmark (bench/<name>/index.ts), or those named on the command line.
const root = __dirname;
const names = process.argv.slice(2);
const all = readdirSync(root, { withFileTypes: true })
  .filter((entry) => entry.isDirectory() && existsSync(join(root, entry.name, 'index.ts')))
  .map((entry) => entry.name);
let failed = false;
for (const name of names.length > 0 ? names : all) {
  console.log(`\n=== bench/${name}`);
  const run = spawnSync('npx', ['tsx', join(root, name, 'index.ts')], { stdio: 'inherit' });
  if (run.status !== 0) failed = true;
}
process.exit(failed ? 1 : 0);
