/*
 * Pins the money helpers to whole-cent results, for numbers as well as numeric text. The cases
 * separate two treatments of unreadable input: plain arithmetic counts it as 0, while the credit
 * figure and the list sum give no figure at all.
 */
import { addMoney, availableCredit, compareMoney, isMoney, moneyText, multiplyMoney, sameMoney, subtractMoney, sumMoney } from './money';

describe('money in whole cents', () => {
  it.each([
    [[0.1, 0.2], 0.3],
    [['0.10', '0.20'], 0.3],
    [[12.3, '0.2', null, undefined, 'x'], 12.5],
    [[1200.2, -0.1], 1200.1],
    [[], 0],
  ])('adds %j to %s', (values, sum) => expect(addMoney(...values)).toBe(sum));

  // As a float 0.1 + 0.2 is slightly above 0.3, yet both round to 30 cents.
  it.each([
    ['500.00', 500, true],
    [' 12.50 ', 12.5, true],
    [0.1 + 0.2, 0.3, true],
    ['99.99', 100, false],
  ])('compares %j and %j by value', (a, b, same) => {
    expect(sameMoney(a, b)).toBe(same);
    expect(compareMoney(a, b) === 0).toBe(same);
  });

  it('orders, subtracts and writes amounts without fixed decimals', () => {
    expect(compareMoney('99.99', 100)).toBe(-1);
    expect(compareMoney(100.01, '100')).toBe(1);
    expect(subtractMoney(5000, '1200.3')).toBe(3799.7);
    // 19.9 becomes 1990 cents, times 7 is 13930, read back as 139.3.
    expect([multiplyMoney(0.1, 3), multiplyMoney('19.9', 7), multiplyMoney(undefined, 2)]).toEqual([0.3, 139.3, 0]);
    expect([moneyText(0.1 + 0.2), moneyText('12.50'), moneyText('100.00'), moneyText(undefined)]).toEqual(['0.3', '12.5', '100', '0']);
  });

  it('tells a given amount from an absent or unreadable one', () => {
    expect([0, 12.5, '100.00', ' 3 '].map(isMoney)).toEqual([true, true, true, true]);
    expect([undefined, null, '', '  ', 'x', NaN].map((v) => isMoney(v as never))).toEqual([false, false, false, false, false, false]);
  });

  // `[1200]` would turn into a valid 1200 as text, so it is the type check in `isMoney` that
  // refuses it.
  it.each([['1200元'], ['abc'], [null], [undefined], [''], [{}], [[1200]], [JSON.parse('{"valueOf":1200}')]])(
    'shows no free credit when the amount used is %j',
    (used) => {
      expect(availableCredit(5000, used)).toBe('');
      expect(availableCredit(used, 1200)).toBe('');
    },
  );

  it('gives the free credit of readable amounts', () => {
    // 6000 used of 5000 gives the bare '0' without decimals; a negative 100 used raises the free
    // credit to 5100.00.
    expect([availableCredit(5000, 1200), availableCredit('5000', '1200.5'), availableCredit(5000, 6000), availableCredit(5000, -100)]).toEqual([
      '3800.00',
      '3799.50',
      '0',
      '5100.00',
    ]);
  });

  it('sums a list only when every amount in it is readable', () => {
    expect([sumMoney([10, '5.5']), sumMoney([])]).toEqual([15.5, 0]);
    // `addMoney` would count the null as 0 and answer 10.
    expect([sumMoney([10, null]), sumMoney([10, 'x']), sumMoney([10, {}]), sumMoney([10, undefined])]).toEqual([undefined, undefined, undefined, undefined]);
  });
});
