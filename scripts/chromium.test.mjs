/*
 * Tries the Chromium lookup, the install plan and its execution without running a command or
 * reading the disk. A fake machine is built from a list of existing paths and a few yes/no facts,
 * and planBrowser decides from those alone. The ensureBrowser tests also pass in their own command
 * runner and log, so what ran and what was printed can be read back.
 */
import { describe, expect, it } from 'vitest';
import { ensureBrowser, findChromium, planBrowser } from './chromium.mjs';

/**
 * Both must be on PATH for planBrowser to count the machine as Debian; the default PATH of
 * machine() includes /usr/bin.
 */
const APT = ['/usr/bin/apt-get', '/usr/bin/dpkg-query'];

/** A machine with the given files and Debian packages; it counts the slow questions it is asked. */
function machine({ env = { PATH: '/usr/local/bin:/usr/bin' }, files = [], fonts = true, root = false, sudo = false } = {}) {
  const have = new Set(files);
  const m = {
    env,
    asked: { sudo: 0 },
    exists: (p) => have.has(p),
    packageInstalled: (name) => name === 'fonts-noto-cjk' && fonts,
    isRoot: () => root,
    sudoWithoutPassword: () => {
      m.asked.sudo++;
      return sudo;
    },
    // Lets a fake install make a file appear: exists reads this same set at each call.
    add: (p) => have.add(p),
  };
  return m;
}

describe('findChromium', () => {
  // Directories outrank names: with PATH /a:/b, /a/chromium-browser wins over /b/chromium, because
  // both names are tried in /a before /b is looked at.
  it.each([
    ['CHROME_PATH first', { CHROME_PATH: '/opt/c/chrome', PATH: '/usr/bin' }, ['/opt/c/chrome', '/usr/bin/chromium'], '/opt/c/chrome'],
    ['a CHROME_PATH that does not exist is passed over', { CHROME_PATH: '/nowhere', PATH: '/usr/bin' }, ['/usr/bin/chromium'], '/usr/bin/chromium'],
    ['PATH in order, chromium-browser too', { PATH: '/a:/b' }, ['/b/chromium', '/a/chromium-browser'], '/a/chromium-browser'],
    ['/usr/bin/chromium when PATH lacks it', { PATH: '/a' }, ['/usr/bin/chromium'], '/usr/bin/chromium'],
    ['none', { PATH: '/a' }, ['/a/chrome'], undefined],
  ])('%s', (_, env, files, found) => {
    const have = new Set(files);
    expect(findChromium(env, (p) => have.has(p))).toBe(found);
  });
});

describe('planBrowser', () => {
  it('installs nothing where Chromium and the fonts are there, and asks for no sudo', () => {
    const m = machine({ files: [...APT, '/usr/bin/chromium', '/usr/bin/sudo'] });
    expect(planBrowser(m)).toEqual({ action: 'ready', chromium: '/usr/bin/chromium' });
    expect(m.asked.sudo).toBe(0);
  });

  it('takes a CHROME_PATH binary as it is on a machine without dpkg', () => {
    // With neither apt-get nor dpkg-query on PATH the fonts are not asked about, so fonts: false
    // leaves the plan ready.
    const m = machine({ env: { CHROME_PATH: '/opt/chromium/chrome', PATH: '/usr/bin' }, files: ['/opt/chromium/chrome'], fonts: false });
    expect(planBrowser(m)).toEqual({ action: 'ready', chromium: '/opt/chromium/chrome' });
  });

  it.each([
    ['root: chromium and the fonts', { root: true, fonts: false }, ['chromium', 'fonts-noto-cjk'], []],
    ['sudo without a password: chromium', { sudo: true, files: ['/usr/bin/sudo'] }, ['chromium'], ['sudo', '-n']],
    ['root with Chromium: only the fonts', { root: true, fonts: false, files: ['/usr/bin/chromium'] }, ['fonts-noto-cjk'], []],
  ])('installs what is missing with apt-get, as %s', (_, facts, packages, prefix) => {
    // Placed after the spread, so the joined list replaces the row's own files; the other way
    // round, a row with files would lose the apt paths.
    const m = machine({ ...facts, files: [...APT, ...(facts.files ?? [])] });
    const apt = [...prefix, 'env', 'DEBIAN_FRONTEND=noninteractive', 'apt-get'];
    expect(planBrowser(m)).toEqual({
      action: 'install',
      packages,
      commands: [
        [...apt, 'update'],
        [...apt, 'install', '-y', '--no-install-recommends', ...packages],
      ],
    });
  });

  // Each row stops at a different check: sudo is there but wants a password; sudo is not on PATH,
  // so it is not even tried; apt-get is absent, which is decided before root or sudo count. The
  // CHROME_PATH hint appears only while Chromium is missing.
  it.each([
    [
      'a user who may not use apt-get',
      { files: [...APT, '/usr/bin/sudo'], sudo: false, fonts: false },
      'No Chromium found for the end-to-end tests: run "sudo apt-get update && sudo apt-get install chromium fonts-noto-cjk" (or set CHROME_PATH to a Chromium binary), then npm test again.',
    ],
    [
      'a user without sudo, missing only the fonts',
      { files: [...APT, '/usr/bin/chromium'], fonts: false },
      'The CJK fonts (fonts-noto-cjk) are missing: run "sudo apt-get update && sudo apt-get install fonts-noto-cjk", then npm test again.',
    ],
    [
      'a machine without apt-get, even as root',
      { files: ['/usr/bin/sudo'], root: true, sudo: true },
      "No Chromium found for the end-to-end tests: install Debian's chromium and fonts-noto-cjk (apt-get install chromium fonts-noto-cjk) or set CHROME_PATH to a Chromium binary, then run npm test again.",
    ],
  ])('refuses with the command to run, for %s', (_, facts, line) => {
    expect(planBrowser(machine(facts))).toEqual({ action: 'refuse', line });
  });
});

describe('ensureBrowser', () => {
  const quiet = () => {
    const lines = [];
    return { lines, log: (s) => lines.push(s), error: (s) => lines.push('! ' + s) };
  };

  it('runs apt-get update, then install, and drives the Chromium it brought', () => {
    const m = machine({ files: APT, root: true });
    const ran = [];
    const log = quiet();
    const found = ensureBrowser(m, (argv) => {
      // Root gets no sudo prefix, so dropping two words removes just env and
      // DEBIAN_FRONTEND=noninteractive.
      ran.push(argv.slice(2).join(' '));
      // Only the second command contains install; the file it adds is what the lookup after the
      // commands finds.
      if (argv.includes('install')) m.add('/usr/bin/chromium');
      return 0;
    }, log);
    expect(found).toBe('/usr/bin/chromium');
    expect(ran).toEqual(['apt-get update', 'apt-get install -y --no-install-recommends chromium']);
    expect(log.lines[0]).toContain("need Debian's chromium, which this machine lacks: installing");
  });

  it('stops at a failed apt-get and says which command failed', () => {
    const ran = [];
    const log = quiet();
    // The comma expression records the command, then returns 100 as its exit code, so the update
    // fails and the install must not follow.
    const found = ensureBrowser(machine({ files: APT, root: true, fonts: false }), (argv) => (ran.push(argv), 100), log);
    expect(found).toBeUndefined();
    expect(ran).toHaveLength(1);
    expect(log.lines.at(-1)).toBe(
      '! Installing chromium fonts-noto-cjk failed: "env DEBIAN_FRONTEND=noninteractive apt-get update" exited 100.',
    );
  });

  it('runs nothing where it may not install, and prints the one line', () => {
    const log = quiet();
    const found = ensureBrowser(machine({ files: APT }), () => {
      throw new Error('ran a command');
    }, log);
    expect(found).toBeUndefined();
    // The one-element array rules out a second line, and the quote right after chromium shows that
    // the fonts, present here, are not named.
    expect(log.lines).toEqual([expect.stringMatching(/^! No Chromium found .*sudo apt-get install chromium"/)]);
  });
});
