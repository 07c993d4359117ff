import { plainAmount, rechargeRefusal, repaymentRefusal } from './amount';

const FORMAT = '抱歉，您输入的金额格式有误，请修改';

describe('top-up amount', () => {
  it.each([
    ['', '请输入正确的充值金额'],
    [null, '请输入正确的充值金额'],
    ['0', '请输入正确的充值金额'],
    ['0.00', '请输入正确的充值金额'],
    ['-5', '请输入正确的充值金额'],
    ['12.345', FORMAT],
    ['0.001', FORMAT],
    ['12', undefined],
    ['12.3', undefined],
    ['12.30', undefined],
    ['12.', undefined],
    // only plain decimal text: no exponent, no second point, no blanks
    ['1e-5', FORMAT],
    ['1e2', FORMAT],
    ['1E2', FORMAT],
    ['12.3.4', '请输入正确的充值金额'],
    [' 12', FORMAT],
    ['0x10', FORMAT],
    ['00012', undefined],
  ])('%j → %s', (amount, toast) => {
    expect(rechargeRefusal(amount)).toBe(toast);
  });
});

describe('repayment amount', () => {
  const OWED_ONLY = '你没有欠款，无需还款';
  const EMPTY = '请输入正确的还款金额';
  const TOO_MUCH = '还款金额不能大于待还金额';
  it.each([
    // owed 0: refused whatever is typed
    [0, '', OWED_ONLY],
    ['0.00', '100', OWED_ONLY],
    // owed 1200
    [1200, undefined, EMPTY],
    [1200, '', EMPTY],
    [1200, '1200', undefined],
    [1200, '1200.01', TOO_MUCH],
    [1200, '1200.001', TOO_MUCH],
    [1200, '0', EMPTY],
    [1200, '-5', EMPTY],
    [1200, '100.555', FORMAT],
    [1200, '100.5', undefined],
    [1200, '100.50', undefined],
    // owed -300: every positive amount is too much; an emptied field is no amount
    [-300, '10', TOO_MUCH],
    [-300, '', EMPTY],
    // nothing handed over: the owed checks never refuse
    [undefined, '5000', undefined],
    [undefined, '0.125', FORMAT],
    [undefined, '', EMPTY],
    // an exponent is no plain amount, even when its value would pass
    [1200, '1e2', FORMAT],
    [undefined, '1e-5', FORMAT],
    [1200, '1e5', TOO_MUCH],
    [1200, '0012.5', undefined],
  ])('owed %j, typed %j → %s', (owed, amount, toast) => {
    expect(repaymentRefusal(amount, owed)).toBe(toast);
  });
});

describe('plain amount', () => {
  it.each([
    ['12', '12'],
    ['00012', '12'],
    ['0012.50', '12.50'],
    ['000.5', '0.5'],
    ['.5', '0.5'],
    ['0', '0'],
    ['12.', '12.'],
    ['12.30', '12.30'],
    ['1e2', undefined],
    ['1e-5', undefined],
    ['12.345', undefined],
    ['1.2.3', undefined],
    ['-5', undefined],
    ['+5', undefined],
    ['.', undefined],
    ['', undefined],
    ['１２', undefined],
  ])('%j → %j', (text, plain) => {
    expect(plainAmount(text)).toBe(plain);
  });
});
