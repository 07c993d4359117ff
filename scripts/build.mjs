// The production build: `ng build` with the chunk optimizer on, which merges the many small chunks
// the bundler splits out into a few (a phone pays a main-thread task for every module it fetches and
// compiles, so fewer of them start the app sooner). npm run build, npm test and the benchmark all
// build through here; args go to `ng build` (a project name, --output-path=…).
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

/** What the environment of a production build adds. */
const BUILD_ENV = { NG_BUILD_OPTIMIZE_CHUNKS: '1' };

/**
 * The first line of every script of the build: Chromium's web view (136 and later) then compiles
 * all of a script's functions while it streams in, on a background thread, instead of each one on
 * the main thread at its first call. What the app loads is what it runs at once (its start-up, or a
 * page as it opens), so the work moves off the main thread rather than growing. Other engines read
 * a comment.
 */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/** Where `ng build args` writes its scripts: the given --output-path, or the project's own. */
function browserDir(args, root) {
  const flag = args.find((a) => a.startsWith('--output-path='));
  if (flag) return join(resolve(root, flag.slice('--output-path='.length)), 'browser');
  const config = JSON.parse(readFileSync(join(root, 'angular.json'), 'utf8'));
  const project = args.find((a) => !a.startsWith('-')) ?? Object.keys(config.projects)[0];
  return join(root, config.projects[project].architect.build.options.outputPath, 'browser');
}

/** Puts the compile hint on top of each script in `dir`; a source map gains the empty line it adds. */
export function addCompileHints(dir) {
  for (const name of readdirSync(dir)) {
    if (!name.endsWith('.js')) continue;
    const file = join(dir, name);
    const code = readFileSync(file, 'utf8');
    if (code.startsWith(COMPILE_HINT)) continue;
    writeFileSync(file, COMPILE_HINT + code);
    const map = file + '.map';
    if (existsSync(map)) {
      const json = JSON.parse(readFileSync(map, 'utf8'));
      json.mappings = ';' + json.mappings;
      writeFileSync(map, JSON.stringify(json));
    }
  }
}

/** Runs `ng build` with `args`; gives spawnSync's result. */
export function build(args = [], options = {}) {
  const result = spawnSync('npx', ['ng', 'build', ...args], { stdio: 'inherit', ...options, env: { ...process.env, ...BUILD_ENV } });
  if (result.status === 0) addCompileHints(browserDir(args, options.cwd ?? process.cwd()));
  return result;
}

if (import.meta.url === pathToFileURL(process.argv[1]).href) process.exit(build(process.argv.slice(2)).status ?? 1);
