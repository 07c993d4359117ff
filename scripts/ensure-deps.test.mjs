/*
 * Checks the comparison of a lock file with npm's install record on small throwaway projects, then
 * the hand-over to the project's own Node on the real one. The second part runs from the project
 * root and needs an up-to-date install there, since an npm ci would add its own lines to the
 * output compared.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { outOfDate, projectNode } from './ensure-deps.mjs';

/** A project folder with the given lock file and npm's record of the install (none for undefined). */
function project(locked, installed) {
  const root = mkdtempSync(join(tmpdir(), 'deps-'));
  writeFileSync(join(root, 'package-lock.json'), JSON.stringify({ packages: { '': {}, ...locked } }));
  // An empty record {} is truthy and still gets written, which keeps "installed nothing of the
  // lock" apart from "node_modules is missing".
  if (installed) {
    mkdirSync(join(root, 'node_modules'));
    writeFileSync(join(root, 'node_modules/.package-lock.json'), JSON.stringify({ packages: installed }));
  }
  return root;
}

describe('the install check', () => {
  const a = { 'node_modules/a': { version: '1.0.0' } };
  it.each([
    ['nothing installed', a, undefined, 'node_modules is missing'],
    ['the locked versions', a, a, undefined],
    ['a locked package missing', a, {}, 'node_modules/a is not installed'],
    ['an optional one missing', { 'node_modules/b': { version: '1.0.0', optional: true } }, {}, undefined],
    ['another version', a, { 'node_modules/a': { version: '1.0.1' } }, 'node_modules/a is 1.0.1, locked 1.0.0'],
    ['a package the lock lacks', {}, a, 'node_modules/a is not in package-lock.json'],
  ])('%s', (_, locked, installed, reason) => expect(outOfDate(project(locked, installed))).toBe(reason));
});

describe('the Node the scripts run on', () => {
  it('is the locked one, also when another Node starts them without node_modules/.bin on PATH', () => {
    const { version, bin } = projectNode();
    expect(version).toMatch(/^24\./);
    const dir = mkdtempSync(join(tmpdir(), 'node-'));
    const script = join(dir, 'tell.mjs');
    writeFileSync(script, 'console.log(process.version, process.argv.slice(2).join(" ")); process.exit(3);');
    // Entries are resolved before comparing, so a relative node_modules/.bin is dropped too; left
    // in, it could make the starting node the project's own already.
    const PATH = (process.env.PATH ?? '').split(delimiter).filter((d) => resolve(d) !== resolve('node_modules/.bin'));
    const r = spawnSync('node', ['scripts/ensure-deps.mjs', script, 'a', 'b'], { encoding: 'utf8', env: { ...process.env, PATH: PATH.join(delimiter) } });
    // Exit code 3 is the script's own, so this also shows that the child's status and arguments
    // pass through unchanged.
    expect([r.stdout.trim(), r.status]).toEqual([`v${version} a b`, 3]);
    expect(spawnSync(bin, ['--version'], { encoding: 'utf8' }).stdout.trim()).toBe('v' + version);
  });
});
