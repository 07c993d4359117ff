// Installs the locked dependencies when node_modules is missing or does not match package-lock.json.
// npm keeps its own record of what it installed (node_modules/.package-lock.json): every locked
// package must be there at the locked version (optional ones may be left out, as npm does for other
// platforms), and nothing else may be.
import { existsSync, readFileSync } from 'node:fs';
import { execSync } from 'node:child_process';

const read = (file) => JSON.parse(readFileSync(file, 'utf8')).packages ?? {};

function outOfDate() {
  if (!existsSync('node_modules/.package-lock.json')) return 'node_modules is missing';
  const locked = read('package-lock.json');
  const installed = read('node_modules/.package-lock.json');
  for (const [path, want] of Object.entries(locked)) {
    if (!path || want.link) continue;
    const have = installed[path];
    if (!have) {
      if (want.optional || want.devOptional) continue;
      return path + ' is not installed';
    }
    if (have.version !== want.version) return path + ' is ' + have.version + ', locked ' + want.version;
  }
  for (const path of Object.keys(installed)) if (!(path in locked)) return path + ' is not in package-lock.json';
  return undefined;
}

const reason = outOfDate();
if (reason) {
  console.log('Installing dependencies (npm ci: ' + reason + '); the first run takes a minute…');
  execSync('npm ci --no-audit --no-fund', { stdio: 'inherit' });
}
