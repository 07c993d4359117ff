import { AlertController } from '../core/ionic/alert-controller';
import { isCode, isOk } from '../core/api-response';
import { CreditService } from '../core/api/credit.service';
import { Read, idsOf, newRecord } from '../core/checked-write';
import { sameMoney } from '../core/money';
import { NavService } from '../core/nav/nav.service';
import { CreditRepaymentRecord } from './wallet.types';

/** Pay ways of the repayments the shop reports itself. */
export const TRANSFER_WAY = 5;
export const CASH_WAY = 6;

/** The first page of the repayment records; undefined when the read failed. */
export async function repaymentRecords(read: Read, credit: CreditService): Promise<CreditRepaymentRecord[] | undefined> {
  const res = await read(credit.getCreditRepaymentRecord<{ creditRepaymentpays?: CreditRepaymentRecord[] }>, { page: 1, rows: 20 });
  const list = isOk(res) ? res?.datas?.creditRepaymentpays : undefined;
  return Array.isArray(list) ? list : undefined;
}

/** The ids of the repayment records before a report is sent; undefined when the read failed. */
export async function repaymentsBefore(read: Read, credit: CreditService): Promise<ReadonlySet<string> | undefined> {
  const list = await repaymentRecords(read, credit);
  return list && idsOf(list);
}

/**
 * Whether the first page of the repayment records holds a report of `money` by `payWay` that was
 * not among the records `before` the report was sent: the report whose reply never came reached the
 * server.
 */
export async function reportedSince(read: Read, credit: CreditService, money: unknown, payWay: number, before: ReadonlySet<string>): Promise<true | undefined> {
  const list = await repaymentRecords(read, credit);
  const made = newRecord<CreditRepaymentRecord>(list, before, (r) => sameMoney(r.amount, money as string) && isCode(r.payFlow?.payWay, payWay));
  return made ? true : undefined;
}

/**
 * The end of a transfer or cash repayment: every page between the root and the reporting page
 * leaves the stack, then a new credit line page opens whose back leads to the mine tab.
 */
export async function endRepayment(nav: NavService, page: object): Promise<void> {
  const stack = nav.stackOf(page as never);
  const at = await stack.indexOf(page as never);
  if (at > 1) await stack.removeIndex(1, at - 1);
  await stack.push('CreditLimitPage', { fromTran: 1 });
}

/** The alert "货款待确认" of a reported repayment; "确定" ends the repayment. */
export async function confirmRepayment(alerts: AlertController, nav: NavService, page: object): Promise<void> {
  const alert = await alerts.create({
    header: '提示',
    message: '货款待确认',
    backdropDismiss: false,
    buttons: [{ text: '确定', handler: () => void endRepayment(nav, page) }],
  });
  await alert.present();
}
