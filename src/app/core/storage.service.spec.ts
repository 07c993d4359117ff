/*
 * Pins down both directions of the store: the exact text `write` leaves in local storage and the
 * value `read` gives back. The two are not symmetric, since null, undefined and "" all come back
 * as null.
 */
import { StorageService } from './storage.service';

describe('StorageService', () => {
  // The service keeps no state of its own, so one instance can be shared as long as local storage
  // is cleared.
  const storage = new StorageService();
  beforeEach(() => localStorage.clear());

  it.each([
    ['token', null, null],
    ['token', undefined, null],
    ['enableWhole', 0, 0],
    ['code', '', null],
    ['welcome', true, true],
    ['welcome', false, false],
    ['account', '13800000000', '13800000000'],
    ['history', { a: [1, 2] }, { a: [1, 2] }],
  ] as const)('write %s = %j reads back %j', (key, value, expected) => {
    storage.write(key, value);
    expect(storage.read(key)).toEqual(expected);
  });

  // `JSON.parse` throws on both texts, and `read` turns that into null.
  it('reads a stored text that is not JSON as absent', () => {
    localStorage.setItem('code', 'undefined');
    expect(storage.read('code')).toBeNull();
    localStorage.setItem('code', '{broken');
    expect(storage.read('code')).toBeNull();
  });

  // "" is stored as empty text, not as a quoted JSON string, which is why it reads back as null.
  it.each([
    [null, 'null'],
    [undefined, 'null'],
    [false, 'false'],
    [0, '0'],
    ['', ''],
    ['tok-1', '"tok-1"'],
    [1, '1'],
    [true, 'true'],
  ])('stores %j as the text %j', (value, text) => {
    storage.write('token', value);
    expect(localStorage.getItem('token')).toBe(text);
  });

  it('keeps the search history text as written, bars and empty last element included', () => {
    storage.write('history', '速冻水饺|鸡翅中|');
    expect(localStorage.getItem('history')).toBe('"速冻水饺|鸡翅中|"');
    expect(storage.read('history')).toBe('速冻水饺|鸡翅中|');
    storage.write('history', null);
    expect(storage.read('history')).toBeNull();
  });

  it('reads a missing key as absent', () => {
    expect(storage.read('token')).toBeNull();
  });
});
