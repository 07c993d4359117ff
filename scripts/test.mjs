// Runs every test: unit tests (Vitest through Angular), then the production build and the
// end-to-end tests in Chromium. Ends with one line "N passed, N failed".
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, rmSync, mkdirSync } from 'node:fs';
import { findChromium } from './chromium.mjs';

mkdirSync('.e2e-tmp', { recursive: true });
const counts = { passed: 0, failed: 0, skipped: 0 };
let ok = true;

function add(file) {
  if (!existsSync(file)) return false;
  const r = JSON.parse(readFileSync(file, 'utf8'));
  counts.passed += r.numPassedTests ?? 0;
  counts.failed += r.numFailedTests ?? 0;
  counts.skipped += (r.numPendingTests ?? 0) + (r.numTodoTests ?? 0);
  return true;
}

function step(title, cmd, args, env = {}) {
  console.log(`\n=== ${title}`);
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  if (r.status !== 0) ok = false;
  return r.status === 0;
}

const unitJson = '.e2e-tmp/unit.json';
const e2eJson = '.e2e-tmp/e2e.json';
rmSync(unitJson, { force: true });
rmSync(e2eJson, { force: true });

step('unit tests', 'npx', ['ng', 'test', '--watch=false', '--reporters=json', '--reporters=default', `--output-file=${unitJson}`]);
if (!add(unitJson)) {
  console.error('unit tests produced no result');
  counts.failed++;
}

const chromium = findChromium();
if (!chromium) {
  console.error('\nNo Chromium found: install Debian\'s "chromium" package or set CHROME_PATH to a Chromium binary.');
  ok = false;
  counts.failed++;
} else if (step('production build', 'npx', ['ng', 'build'])) {
  step('end-to-end tests', 'npx', ['vitest', 'run', '--config', 'e2e/vitest.config.ts', '--reporter=default', '--reporter=json', `--outputFile.json=${e2eJson}`], { CHROME_PATH: chromium });
  if (!add(e2eJson)) {
    console.error('end-to-end tests produced no result');
    counts.failed++;
  }
} else {
  counts.failed++;
}

console.log(`\n${counts.passed} passed, ${counts.failed} failed` + (counts.skipped ? `, ${counts.skipped} skipped` : ''));
process.exit(ok && counts.failed === 0 ? 0 : 1);
