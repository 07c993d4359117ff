/*
 * Pins down what `CheckUtil` accepts and rejects, mostly as tables of an input and the expected
 * verdict. The later tests cover blank removal and both ways of making a uuid, with the global
 * `crypto` replaced for the second. A change to a pattern in `CheckUtil` should come with a row
 * here.
 */
import { CheckUtil } from './check.util';

describe('CheckUtil', () => {
  // Outer blanks are trimmed, inner ones are not, and a country prefix is not stripped. 128… fails
  // because the second digit must be 3 to 9.
  it.each([
    ['13800000001', true],
    ['19912345678', true],
    [' 13800000001 ', true],
    ['12800000001', false],
    ['1380000000', false],
    ['138000000012', false],
    ['138 0000 0001', false],
    ['+8613800000001', false],
    ['', false],
    [null, false],
  ])('checkPhomeNumber(%j) is %s', (value, ok) => expect(CheckUtil.checkPhomeNumber(value)).toBe(ok));

  it.each([
    ['1234', true],
    ['123456', true],
    ['123', false],
    ['1234567', false],
    ['12a4', false],
    ['', false],
  ])('checkCodeNumber(%j) is %s', (value, ok) => expect(CheckUtil.checkCodeNumber(value)).toBe(ok));

  it.each([
    ['blob:http://localhost:4200/6f1c#门头照.jpg', true],
    ['file:///storage/emulated/0/DCIM/Camera/IMG_0001.jpg', true],
    ['content://media/external/images/media/31', true],
    ['http://localhost/_capacitor_file_/storage/emulated/0/Pictures/1.jpeg', true],
    ['capacitor://localhost/_capacitor_file_/var/mobile/tmp/photo_001.jpeg', true],
    ['', false],
    [null, false],
    ['/files/app/saas/0f8fad5b-d9cb-469f-a165-70867728950e', false],
    ['https://img.example.com/app/saas/0f8fad5b-d9cb-469f-a165-70867728950e', false],
    ['https://img.example.com/store/101.jpg', false],
  ])('checkPictureFormat(%j) is %s', (value, ok) => expect(CheckUtil.checkPictureFormat(value)).toBe(ok));

  // For the first row the weighted sum is 167, and 167 % 11 = 2 selects `X`, so the same number
  // ending in 1 fails. 30 February rolls over to 2 March in `Date`, and the changed month gives it
  // away.
  it.each([
    ['11010519491231002X', true],
    ['11010519491231002x', true],
    ['31010419900307123X', true],
    ['110105194912310021', false], // wrong check digit
    ['110105194913310028', false], // month 13
    ['110105194902300026', false], // 30 February
    ['110105491231002', true], // the old 15 digits
    ['11010519491231002', false],
    ['', false],
  ])('checkId(%j) is %s', (value, ok) => expect(CheckUtil.checkId(value)).toBe(ok));

  // Full-width digits fail because `\d` matches ASCII digits only.
  it.each([
    ['0123', true],
    ['12 3', false],
    ['１２３', false],
    ['', false],
  ])('isAllNumber(%j) is %s', (value, ok) => expect(CheckUtil.isAllNumber(value)).toBe(ok));

  it.each([
    ['张三', true],
    ['阿依古丽·买买提', true],
    ['张 三', false],
    ['Zhang', false],
    ['张3', false],
    ['·张', false],
    ['', false],
  ])('isChinaChar(%j) is %s', (value, ok) => expect(CheckUtil.isChinaChar(value)).toBe(ok));

  it('replaceSpace and clearSpace remove every blank', () => {
    expect(CheckUtil.replaceSpace(' 张记\u3000便利 店\t')).toBe('张记便利店');
    // Without this step the spaced number would fail `checkPhomeNumber`, as its table shows.
    expect(CheckUtil.clearSpace('138 0000 0001')).toBe('13800000001');
    expect(CheckUtil.replaceSpace('   ')).toBe('');
    expect(CheckUtil.replaceSpace(undefined)).toBe('');
  });

  describe('uuid', () => {
    // The fixed 4 is the version; `[89ab]` follows from masking byte 8 into 0x80 to 0xbf.
    const V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
    // Otherwise later tests would run on the stub, which has no `randomUUID`.
    afterEach(() => vi.unstubAllGlobals());

    it('is a fresh version-4 uuid at every call, never from Math.random', () => {
      const random = vi.spyOn(Math, 'random');
      const ids = Array.from({ length: 500 }, () => CheckUtil.uuid());
      expect(new Set(ids).size).toBe(500);
      ids.forEach((id) => expect(id).toMatch(V4));
      expect(random).not.toHaveBeenCalled();
    });

    it('falls back to getRandomValues where randomUUID is missing', () => {
      // Taken before the stub replaces the global, so the fake can still draw real random bytes.
      const real = globalThis.crypto;
      const getRandomValues = vi.fn((a: Uint8Array<ArrayBuffer>) => real.getRandomValues(a));
      vi.stubGlobal('crypto', { getRandomValues });
      const random = vi.spyOn(Math, 'random');
      const a = CheckUtil.uuid();
      const b = CheckUtil.uuid();
      expect(a).toMatch(V4);
      expect(b).toMatch(V4);
      expect(a).not.toBe(b);
      expect(getRandomValues).toHaveBeenCalledTimes(2);
      expect(random).not.toHaveBeenCalled();
    });
  });
});
