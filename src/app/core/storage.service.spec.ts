import { StorageService } from './storage.service';

describe('StorageService', () => {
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

  it('reads a stored text that is not JSON as absent', () => {
    localStorage.setItem('code', 'undefined');
    expect(storage.read('code')).toBeNull();
    localStorage.setItem('code', '{broken');
    expect(storage.read('code')).toBeNull();
  });

  it('reads a missing key as absent', () => {
    expect(storage.read('token')).toBeNull();
  });
});
