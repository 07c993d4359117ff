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
    // a pause or an extension ends the number to dial
    ['400;ext=1', '400'],
    ['400;1', '400'],
    ['400-820-1234,,8001', '400-820-1234'],
    ['400-820-1234p8001', '400-820-1234'],
    ['400-820-1234P8001', '400-820-1234'],
    ['400-820-1234w8001', '400-820-1234'],
    ['400-820-1234#8001', '400-820-1234'],
    ['400-820-1234 ext 8001', '400-820-1234'],
    ['400-820-1234 EXT.8001', '400-820-1234'],
    ['021-5555 0101转8001', '021-5555 0101'],
    ['021-5555 0101；8001', '021-5555 0101'],
    // marks before the number are only words around it
    ['phone: 400-820-1234', '400-820-1234'],
    // what is read is what is seen: invisible and bidirectional characters go, full-width forms are plain
    ['\u202e4321-028-004', '4321-028-004'],
    ['400\u200b-820-\u20661234\u2069', '400-820-1234'],
    ['４００－８２０－１２３４', '400-820-1234'],
    ['400\u2013820\u20141234', '400-820-1234'],
    ['(021) 5555-0101', '021 5555-0101'],
    ['400-820-1234（工作日）', '400-820-1234'],
    // the number ends at the first character that is none of a number's
    ['javascript:alert(1)', ''],
    ['1e+21', ''],
    [1e21, ''],
    ['12', ''],
    ['400-820-1234 或 400-820-5678', '400-820-1234'],
    // no text: nothing
    [{ toString: () => '400-820-1234' }, ''],
    [['400-820-1234'], ''],
    [true, ''],
  ])('%j gives %j', (raw, phone) => {
    expect(sanitizePhone(raw)).toBe(phone);
  });
});
