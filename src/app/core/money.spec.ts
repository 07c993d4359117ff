import { addMoney, compareMoney, isMoney, moneyText, multiplyMoney, sameMoney, subtractMoney } from './money';

describe('money in whole cents', () => {
  it.each([
    [[0.1, 0.2], 0.3],
    [['0.10', '0.20'], 0.3],
    [[12.3, '0.2', null, undefined, 'x'], 12.5],
    [[1200.2, -0.1], 1200.1],
    [[], 0],
  ])('adds %j to %s', (values, sum) => expect(addMoney(...values)).toBe(sum));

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
    expect([multiplyMoney(0.1, 3), multiplyMoney('19.9', 7), multiplyMoney(undefined, 2)]).toEqual([0.3, 139.3, 0]);
    expect([moneyText(0.1 + 0.2), moneyText('12.50'), moneyText('100.00'), moneyText(undefined)]).toEqual(['0.3', '12.5', '100', '0']);
  });

  it('tells a given amount from an absent or unreadable one', () => {
    expect([0, 12.5, '100.00', ' 3 '].map(isMoney)).toEqual([true, true, true, true]);
    expect([undefined, null, '', '  ', 'x', NaN].map((v) => isMoney(v as never))).toEqual([false, false, false, false, false, false]);
  });
});
