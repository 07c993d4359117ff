import { sanitizePhone } from './phone';

describe('sanitizePhone', () => {
  it.each([
    ['400-820-1234', '400-820-1234'],
    ['客服热线:400-820-1234<script>', '400-820-1234'],
    [' +86 21 5555 0101 ', '+86 21 5555 0101'],
    [13800000001, '13800000001'],
    [null, ''],
    [undefined, ''],
    ['', ''],
    // no digit, though something is left after the reduction: nothing to dial
    ['+-', ''],
    ['电话: - + -', ''],
    ['<a href="tel:">-</a>', ''],
  ])('%j gives %j', (raw, phone) => {
    expect(sanitizePhone(raw)).toBe(phone);
  });
});
