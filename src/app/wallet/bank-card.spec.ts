/*
 * Checks the helpers of the card forms against tables of typed text and expected results. The
 * helpers are called directly with plain values, without a page or a server. The time zone
 * variable is the one piece of shared state touched, and it is put back when its test ends.
 */
import { cardDigits, cssUrl, expiryDigits, expiryShown, groupCardNo, groupPhone, holderBody, localIso, maskedPhone, nearestFromTop } from './bank-card';

describe('card forms', () => {
  it.each([
    ['6222', '6222'],
    ['62220210', '6222 0210'],
    ['6222abc0210', '6222 0210'],
    ['6222 0210 0112 3456', '6222 0210 0112 3456'],
    ['6222021001123456', '6222 0210 0112 3456'],
    ['62220210011234567', '6222 0210 0112 3456 7'],
    ['6222021001123456789', '6222 0210 0112 3456 789'],
    ['6222 021', '6222 021'],
    ['abc-.', ''],
    // pasted or through an input method: full-width digits count, everything else goes
    ['6225 88ab 0000 1234', '6225 8800 0012 34'],
    ['６２２５８８００００００１２３４', '6225 8800 0000 1234'],
    ['6225\u00a0８８00-0000_1234😀', '6225 8800 0000 1234'],
    ['٦٢٢٥', ''],
  ])('card number %j reads %j', (typed, shown) => {
    expect(groupCardNo(typed)).toBe(shown);
    // The bare digits are derived from the shown text, so one table covers both helpers and proves
    // that grouping adds nothing but spaces.
    expect(cardDigits(typed)).toBe(shown.replace(/ /g, ''));
  });

  // Unlike the card number, the phone loses whitespace alone: "138a0013" keeps its letter and is
  // cut into "138", "a001" and "3".
  it.each([
    ['138', '138'],
    ['1380', '138 0'],
    ['13800138000', '138 0013 8000'],
    ['138 0013 8000', '138 0013 8000'],
    ['1 3800 13800 0', '138 0013 8000'],
    ['138a0013', '138 a001 3'],
  ])('phone %j reads %j', (typed, shown) => {
    expect(groupPhone(typed)).toBe(shown);
  });

  it('the expiry goes as month then year', () => {
    // Dropping the first hyphen gives "202504-30"; characters 4 to 5 are the month "04" and 2 to 3
    // the year "25".
    expect(expiryDigits('2025-04-30T10:00:00')).toBe('0425');
    expect(expiryDigits('2026-12')).toBe('1226');
    expect(expiryDigits('')).toBe('');
    expect(expiryShown('2050-10-01T00:00:00')).toBe('10/50');
  });

  it('the copy sent loses every blank; the form keeps its own', () => {
    const info = { cardNo: '6225880000000000', userName: ' 张 三 ', certNo: '3101 0419880506123 1', cardPhone: '138 0013 8000', expireDate: '2027-03-01T00:00:00', cvn: ' 1 23' };
    expect(holderBody(info)).toEqual({
      cardNo: '6225880000000000',
      userName: '张三',
      certNo: '310104198805061231',
      cardPhone: '13800138000',
      expireDate: '0327',
      cvn: '123',
    });
    expect(info.cardPhone).toBe('138 0013 8000');
  });

  it('the expiry preset is the local month: 07:30 on the 1st in Asia/Shanghai is that month, not the one before', () => {
    const env = (globalThis as unknown as { process: { env: Record<string, string | undefined> } }).process.env;
    const saved = env['TZ'];
    env['TZ'] = 'Asia/Shanghai';
    try {
      const morning = new Date('2026-12-01T07:30:00+08:00');
      // 07:30 at +08:00 is 23:30 UTC on the evening before, so the UTC text still says November
      // while the local getters say December.
      expect(morning.toISOString().slice(0, 7)).toBe('2026-11');
      expect(localIso(morning)).toBe('2026-12-01T07:30:00');
      expect(expiryDigits(localIso(morning))).toBe('1226');
    } finally {
      // Assigning undefined would store the text "undefined", so a variable that was not set has
      // to be deleted.
      if (saved === undefined) delete env['TZ'];
      else env['TZ'] = saved;
    }
  });

  it('a binding from the payment page returns to the nearest payment page from the top', () => {
    const stack = ['TabsPage', 'PayWayPage', 'CreditLimitPage', 'RecoverLimitPage', 'PayWayPage', 'BindBankCardPage', 'CheckBankCardPage', 'BankPhoneCheckPage'];
    // The payment page sits at 1 and at 4; the search from the top finds 4 first.
    expect(nearestFromTop(stack, 'PayWayPage')).toBe(4);
    expect(nearestFromTop(['TabsPage', 'BindBankCardPage'], 'PayWayPage')).toBe(-1);
  });

  it('masks the phone and quotes picture addresses', () => {
    expect(maskedPhone('13800138000')).toBe('138****8000');
    expect(cssUrl('a.png')).toBe('url("a.png")');
    // Each quote becomes \22 and a space that ends the escape; the bracket and semicolons stay,
    // harmless inside the quoted string.
    expect(cssUrl('x") ; background:red; ("')).toBe('url("x\\22 ) ; background:red; (\\22 ")');
  });
});
