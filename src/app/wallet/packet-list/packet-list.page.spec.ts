/*
 * Checks how a wallet record turns into its amount text, its colour flag and its lower line, by
 * kind and by the sign of the change.
 */
import { walletRow } from './packet-list.page';

describe('wallet record rows', () => {
  // Zero is the odd case: kind 3 reads '-0', kind 4 '+0' and kind 1 shows no amount at all. The
  // kind may come as text, as '2' does, and the unknown kind 6 keeps its amount but has an empty
  // lower line.
  it.each([
    [{ change: -30, chnType: 3, orderNo: 'SO1' }, { amount: '-30', up: false, channel: '订单编号：SO1' }],
    [{ change: 50, chnType: 1, payWayText: '微信支付' }, { amount: '+50', up: true, channel: '充值：微信支付' }],
    [{ change: 50, chnType: '2', chnTypeText: '业务员代充' }, { amount: '+50', up: true, channel: '充值：业务员代充' }],
    [{ change: 50, chnType: 3, orderNo: 'SO2' }, { amount: '50', up: true, channel: '订单编号：SO2' }],
    [{ change: 42.5, chnType: 4, payWayText: '钱包' }, { amount: '+42.5', up: true, channel: '退款账户：钱包' }],
    [{ change: 30, chnType: 5, payWayText: '钱包支付' }, { amount: '30', up: true, channel: '信用还款：钱包支付' }],
    [{ change: 0, chnType: 3, orderNo: 'SO3' }, { amount: '-0', up: false, channel: '订单编号：SO3' }],
    [{ change: 0, chnType: 4, payWayText: '支付宝' }, { amount: '+0', up: false, channel: '退款账户：支付宝' }],
    [{ change: 0, chnType: 1, payWayText: '支付宝' }, { amount: '', up: false, channel: '充值：支付宝' }],
    [{ change: 12, chnType: 6 }, { amount: '12', up: true, channel: '' }],
  ])('%j', (record, row) => {
    expect(walletRow(record)).toEqual(row);
  });
});
