// Builds the app and runs only the end-to-end tests (args are passed to vitest); like npm test, it
// first brings the browser where it is missing.
import { spawnSync } from 'node:child_process';
import { build } from './build.mjs';
import { ensureBrowser } from './chromium.mjs';

const chromium = ensureBrowser();
if (!chromium) process.exit(1);
if (!process.argv.includes('--no-build')) {
  const b = build();
  if (b.status !== 0) process.exit(b.status ?? 1);
}
const args = process.argv.slice(2).filter((a) => a !== '--no-build');
const r = spawnSync('npx', ['vitest', 'run', '--config', 'e2e/vitest.config.ts', ...args], {
  stdio: 'inherit',
  env: { ...process.env, CHROME_PATH: chromium },
});
process.exit(r.status ?? 1);
