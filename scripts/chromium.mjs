// The browser the end-to-end tests drive: Debian's Chromium (or the binary named by CHROME_PATH), with
// the CJK fonts that draw the app's Chinese text. `ensureBrowser` finds it and, on a Debian machine
// whose user may run apt-get (root, or sudo without a password), installs what is missing, the way
// ensure-deps.mjs brings node_modules; elsewhere it names the command to run.
// `planBrowser` only decides, from the facts a machine object gives, so it can be tried on a fake one.
import { existsSync } from 'node:fs';
import { spawnSync } from 'node:child_process';
import { delimiter, join } from 'node:path';

const FONTS = 'fonts-noto-cjk';

/** The first of CHROME_PATH, chromium (or chromium-browser) on PATH and /usr/bin/chromium that exists. */
export function findChromium(env = process.env, exists = existsSync) {
  const candidates = [env.CHROME_PATH];
  for (const dir of pathDirs(env)) {
    for (const name of ['chromium', 'chromium-browser']) candidates.push(join(dir, name));
  }
  candidates.push('/usr/bin/chromium');
  return candidates.find((p) => p && exists(p));
}

function pathDirs(env) {
  return (env.PATH ?? '').split(delimiter).filter(Boolean);
}

function onPath(env, exists, command) {
  return pathDirs(env).some((dir) => exists(join(dir, command)));
}

/** The facts of this machine that planBrowser asks for; the slow ones are asked only when needed. */
export const thisMachine = {
  env: process.env,
  exists: existsSync,
  packageInstalled: (name) => {
    const r = spawnSync('dpkg-query', ['-W', '-f=${Status}', name], { encoding: 'utf8' });
    return r.status === 0 && / installed$/.test(r.stdout);
  },
  isRoot: () => process.getuid?.() === 0,
  sudoWithoutPassword: () => spawnSync('sudo', ['-n', 'true'], { stdio: 'ignore' }).status === 0,
};

/**
 * Decides what the end-to-end tests need done:
 * - `{ action: 'ready', chromium }`: nothing to install;
 * - `{ action: 'install', packages, commands }`: the apt-get commands to run, in order;
 * - `{ action: 'refuse', line }`: the one line that tells the user what to run.
 * The fonts are checked only where dpkg can tell (a Debian machine).
 */
export function planBrowser(machine) {
  const { env, exists } = machine;
  const chromium = findChromium(env, exists);
  const debian = onPath(env, exists, 'apt-get') && onPath(env, exists, 'dpkg-query');
  const packages = [];
  if (!chromium) packages.push('chromium');
  if (debian && !machine.packageInstalled(FONTS)) packages.push(FONTS);
  if (!packages.length) return { action: 'ready', chromium };

  const what = chromium ? `The CJK fonts (${FONTS}) are missing` : 'No Chromium found for the end-to-end tests';
  if (!debian) {
    return {
      action: 'refuse',
      line: `${what}: install Debian's chromium and ${FONTS} (apt-get install chromium ${FONTS}) or set CHROME_PATH to a Chromium binary, then run npm test again.`,
    };
  }
  const root = machine.isRoot();
  if (!root && !(onPath(env, exists, 'sudo') && machine.sudoWithoutPassword())) {
    return {
      action: 'refuse',
      line: `${what}: run "sudo apt-get update && sudo apt-get install ${packages.join(' ')}"${chromium ? '' : ' (or set CHROME_PATH to a Chromium binary)'}, then npm test again.`,
    };
  }
  const apt = [...(root ? [] : ['sudo', '-n']), 'env', 'DEBIAN_FRONTEND=noninteractive', 'apt-get'];
  return {
    action: 'install',
    packages,
    commands: [
      [...apt, 'update'],
      [...apt, 'install', '-y', '--no-install-recommends', ...packages],
    ],
  };
}

/**
 * Returns the Chromium to drive, installing what is missing when it may; prints why and returns
 * undefined when the tests cannot run. `run(argv)` runs one command in view and returns its exit code.
 */
export function ensureBrowser(machine = thisMachine, run = runInView, log = console) {
  const plan = planBrowser(machine);
  if (plan.action === 'ready') return plan.chromium;
  if (plan.action === 'refuse') {
    log.error(plan.line);
    return undefined;
  }
  log.log(`The end-to-end tests need Debian's ${plan.packages.join(' and ')}, which this machine lacks: installing (apt-get update, then apt-get install; a few minutes)…`);
  for (const argv of plan.commands) {
    log.log('$ ' + argv.join(' '));
    const status = run(argv);
    if (status !== 0) {
      log.error(`Installing ${plan.packages.join(' ')} failed: "${argv.join(' ')}" exited ${status}.`);
      return undefined;
    }
  }
  const chromium = findChromium(machine.env, machine.exists);
  if (!chromium) log.error('apt-get installed chromium, yet no Chromium is found: set CHROME_PATH to its binary.');
  return chromium;
}

function runInView([cmd, ...args]) {
  return spawnSync(cmd, args, { stdio: 'inherit' }).status ?? 1;
}
