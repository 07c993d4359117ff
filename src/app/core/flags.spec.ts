/*
 * Checks in two tables that isSet reads flags by value, so "0.00" is unset while a date is set,
 * and that sameId matches ids across number and text.
 */
import { isSet, sameId } from './flags';

describe('server flags and ids', () => {
  it.each([
    [true, true],
    [1, true],
    [-2, true],
    ['x', true],
    ['2026-12-01 10:00:00', true],
    ['1', true],
    ['0', false],
    ['0.00', false],
    [' 0 ', false],
    ['  ', false],
    ['12.50', true],
    [false, false],
    [0, false],
    ['', false],
    [null, false],
    [undefined, false],
    [NaN, false],
  ])('flag %j is set: %s', (value, expected) => {
    expect(isSet(value)).toBe(expected);
  });

  // Text is not trimmed here, so 12 and " 12" differ although isSet trims.
  it.each([
    [12, '12', true],
    ['12', 12, true],
    [12, 12, true],
    [12, 13, false],
    [12, ' 12', false],
    [undefined, undefined, false],
    [null, null, false],
    [undefined, 'undefined', false],
    [0, '0', true],
  ])('ids %j and %j are the same: %s', (a, b, expected) => {
    expect(sameId(a, b)).toBe(expected);
  });
});
