// Installs the locked dependencies when node_modules is missing or does not match package-lock.json,
// then runs the script named on its command line (`node scripts/ensure-deps.mjs scripts/test.mjs …`)
// on the project's own Node.js: the `node` dev dependency, which the install puts at
// node_modules/.bin/node. So npm start and npm test run on that Node whatever Node started them;
// this file itself keeps to what the oldest Node of `engines` has.
// npm keeps its own record of what it installed (node_modules/.package-lock.json): every locked
// package must be there at the locked version (optional ones may be left out, as npm does for other
// platforms), and nothing else may be.
import { existsSync, readFileSync } from 'node:fs';
import { spawn, spawnSync } from 'node:child_process';
import { delimiter, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

const read = (file) => JSON.parse(readFileSync(file, 'utf8')).packages ?? {};

/** Why the install under `root` does not match its lock file, or undefined when it does. */
export function outOfDate(root = '.') {
  if (!existsSync(resolve(root, 'node_modules/.package-lock.json'))) return 'node_modules is missing';
  const locked = read(resolve(root, 'package-lock.json'));
  const installed = read(resolve(root, 'node_modules/.package-lock.json'));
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

/** The Node.js of the lock file: its version and where the install puts it. */
export function projectNode(root = '.') {
  const version = read(resolve(root, 'package-lock.json'))['node_modules/node']?.version;
  return { version, bin: resolve(root, 'node_modules/.bin/node') };
}

/**
 * Runs `npm ci`. Under an older Node than the project's, npm warns of every package whose engines
 * want a newer one (Angular, Capacitor's CLI): true of the Node that runs the install, not of the
 * one the scripts will run on, so those warnings are left out and said once.
 */
function install(node) {
  const args = ['ci', '--no-audit', '--no-fund'];
  if (!node.version || process.version === 'v' + node.version) {
    return spawnSync('npm', args, { stdio: 'inherit' }).status;
  }
  const r = spawnSync('npm', args, { stdio: ['inherit', 'inherit', 'pipe'], encoding: 'utf8', maxBuffer: 64 << 20 });
  const lines = (r.stderr ?? '').split('\n');
  const kept = lines.filter((l) => !l.includes('EBADENGINE'));
  if (kept.join('\n').trim()) process.stderr.write(kept.join('\n'));
  if (kept.length < lines.length) {
    console.log(`(npm's engine warnings left out: they concern Node ${process.version}, which only runs the install; the scripts run on Node ${node.version})`);
  }
  return r.status;
}

function main() {
  const node = projectNode();
  const reason = outOfDate();
  if (reason) {
    console.log('Installing dependencies (npm ci: ' + reason + '); the first run takes a minute…');
    const status = install(node);
    if (status !== 0) process.exit(status ?? 1);
  }
  const [script, ...args] = process.argv.slice(2);
  if (!script) return;
  if (!existsSync(node.bin)) {
    console.error(`${node.bin} is missing: the install script of the \`node\` package did not run (it must be allowed in allowScripts).`);
    process.exit(1);
  }
  // node_modules/.bin first on PATH, as npm's own scripts have it, also when this file is started by hand
  const PATH = [resolve('node_modules/.bin'), process.env.PATH].filter(Boolean).join(delimiter);
  const child = spawn(node.bin, [script, ...args], { stdio: 'inherit', env: { ...process.env, PATH } });
  // Ctrl+C reaches the child from the terminal itself; a signal sent to this process alone is passed on
  for (const sig of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(sig, () => child.kill(sig));
  child.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) main();
