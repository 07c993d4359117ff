// The production build: `ng build` with the chunk optimizer on, which merges the many small chunks
// the bundler splits out into a few (a phone pays a main-thread task for every module it fetches and
// compiles, so fewer of them start the app sooner). npm run build, npm test and the benchmark all
// build through here; args go to `ng build` (a project name, --output-path=…).
import { spawnSync } from 'node:child_process';
import { pathToFileURL } from 'node:url';

/** What the environment of a production build adds. */
const BUILD_ENV = { NG_BUILD_OPTIMIZE_CHUNKS: '1' };

/** Runs `ng build` with `args`; gives spawnSync's result. */
export function build(args = [], options = {}) {
  return spawnSync('npx', ['ng', 'build', ...args], { stdio: 'inherit', ...options, env: { ...process.env, ...BUILD_ENV } });
}

if (import.meta.url === pathToFileURL(process.argv[1]).href) process.exit(build(process.argv.slice(2)).status ?? 1);
