// Runs every test: unit tests (Vitest through Angular, and the scripts' own), then the production
// build, the check of the phone shells around `npx cap sync`, and the end-to-end tests in Chromium.
// Ends with one line "N passed, N failed".
// First of all it makes sure the browser is there (installing it where it may), so that a machine
// that cannot run the end-to-end tests learns so at once, not after the unit tests and the build.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, rmSync, mkdirSync } from 'node:fs';
import { ensureBrowser } from './chromium.mjs';

console.log(`Node ${process.version}`);
const chromium = ensureBrowser();
if (!chromium) process.exit(1);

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
const scriptsJson = '.e2e-tmp/scripts.json';
const e2eJson = '.e2e-tmp/e2e.json';
const retriedJson = '.e2e-tmp/retried.json';
for (const file of [unitJson, scriptsJson, e2eJson, retriedJson]) rmSync(file, { force: true });

step('unit tests', 'npx', ['ng', 'test', '--watch=false', '--reporters=json', '--reporters=default', `--output-file=${unitJson}`]);
if (!add(unitJson)) {
  console.error('unit tests produced no result');
  counts.failed++;
}

step('script tests', 'npx', ['vitest', 'run', '--config', 'scripts/vitest.config.mjs', '--reporter=default', '--reporter=json', `--outputFile.json=${scriptsJson}`]);
if (!add(scriptsJson)) {
  console.error('script tests produced no result');
  counts.failed++;
}

if (step('production build', 'node', ['scripts/build.mjs'])) {
  // The phone shells as committed, then as `cap sync` leaves them with this build (they are built by
  // Android Studio and Xcode, not here). CI set, Capacitor's CLI sends no usage report from a terminal.
  const shells =
    step('phone shells, as committed', 'node', ['scripts/check-shells.mjs']) &&
    step('phone shells: cap sync', 'npx', ['cap', 'sync'], { CI: process.env.CI || '1' }) &&
    step('phone shells, after cap sync', 'node', ['scripts/check-shells.mjs', '--synced']);
  if (!shells) counts.failed++;
  step('end-to-end tests', 'npx', ['vitest', 'run', '--config', 'e2e/vitest.config.ts', '--reporter=default', '--reporter=./e2e/retry-reporter.ts', '--reporter=json', `--outputFile.json=${e2eJson}`], { CHROME_PATH: chromium });
  if (!add(e2eJson)) {
    console.error('end-to-end tests produced no result');
    counts.failed++;
  }
} else {
  counts.failed++;
}

// A test that passed only on its retry is named above the last line and counted in it.
const retried = existsSync(retriedJson) ? JSON.parse(readFileSync(retriedJson, 'utf8')).length : 0;
console.log(
  `\n${counts.passed} passed, ${counts.failed} failed` +
    (counts.skipped ? `, ${counts.skipped} skipped` : '') +
    (retried ? ` (${retried} of the passes only on a retry)` : ''),
);
process.exit(ok && counts.failed === 0 ? 0 : 1);
