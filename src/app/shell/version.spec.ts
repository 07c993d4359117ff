/*
 * Tables of inputs and expected results for the version comparison, the manifest flags and the
 * rule for which update addresses are accepted.
 */
import { compareVersions, flagSet } from './version';
import { isTrustedUpdateAddress } from './native.service';

describe('compareVersions', () => {
  // Parts compare as numbers, so 10 beats 9. Missing or empty parts count as 0: "1.0" equals
  // "1.0.0", and undefined equals "0.0.0". The number 1.1 is read as text and wins at its second
  // part, 1 against 0.
  it.each([
    ['1.10.0', '1.9.0', 1],
    ['1.9.0', '1.10.0', -1],
    ['1.0.2', '1.0.1', 1],
    ['1.0.1', '1.0.1', 0],
    ['1.0', '1.0.0', 0],
    ['2', '1.99.99', 1],
    ['1.0.0.1', '1.0.0', 1],
    [' 1.2.0 ', '1.2.0', 0],
    ['', '1.0.0', -1],
    [undefined, '0.0.0', 0],
    [1.1, '1.0.9', 1],
  ])('%j against %j gives %i', (a, b, expected) => {
    expect(compareVersions(a, b)).toBe(expected);
  });
});

describe('flagSet', () => {
  // The texts "0" and "false" are truthy in JavaScript, so a plain boolean conversion would get
  // them wrong.
  it.each([
    [1, true],
    [true, true],
    ['1', true],
    [0, false],
    [false, false],
    ['', false],
    [null, false],
    [undefined, false],
    ['0', false],
    ['false', false],
  ])('%j is set: %s', (value, expected) => {
    expect(flagSet(value)).toBe(expected);
  });
});

describe('isTrustedUpdateAddress', () => {
  const base = 'https://localhost/index.html';
  it.each([
    ['https://files.example.com/app_update/quorashop.json', true],
    ['http://files.example.com/app.apk', false],
    ['http://127.0.0.1:3100/app_update/quorashop.json', true],
    ['http://localhost:4200/a.apk', true],
    ['/app_update/quorashop.json', true],
    ['ftp://files.example.com/a.apk', false],
    ['javascript:alert(1)', false],
    ['file:///sdcard/evil.apk', false],
    ['', false],
    [undefined, false],
    [42, false],
  ])('%j: %s', (url, expected) => {
    expect(isTrustedUpdateAddress(url, base)).toBe(expected);
  });

  // Plain http passes here only for the page's own origin; a neighbouring host on the same port is
  // refused.
  it('takes the app origin over plain http (the development server)', () => {
    expect(isTrustedUpdateAddress('/app_update/quorashop.json', 'http://192.168.1.5:4200/')).toBe(true);
    expect(isTrustedUpdateAddress('http://192.168.1.6:4200/x.apk', 'http://192.168.1.5:4200/')).toBe(false);
  });
});
