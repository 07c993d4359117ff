// Installs the locked dependencies when node_modules is missing or was installed from another
// package-lock.json (compared by content, so a fresh checkout of the same lock file is not stale).
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { createHash } from 'node:crypto';
import { execSync } from 'node:child_process';

const hashOf = (file) => createHash('sha256').update(readFileSync(file)).digest('hex');
const stamp = 'node_modules/.installed-lock-hash';
const want = hashOf('package-lock.json');
const have = existsSync(stamp) ? readFileSync(stamp, 'utf8').trim() : '';
const installed = existsSync('node_modules/.package-lock.json');
if (!installed || (have && have !== want)) {
  console.log('Installing dependencies (npm ci)…');
  execSync('npm ci --no-audit --no-fund', { stdio: 'inherit' });
}
if (have !== want) writeFileSync(stamp, want + '\n');
