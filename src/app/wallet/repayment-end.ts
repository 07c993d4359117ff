import { AlertController } from '@ionic/angular/alert-controller';
import { NavService } from '../core/nav/nav.service';

/**
 * The end of a transfer or cash repayment: every page between the root and the reporting page
 * leaves the stack, then a new credit line page opens whose back leads to the mine tab.
 */
export async function endRepayment(nav: NavService, page: object): Promise<void> {
  const stack = nav.stackOf(page as never);
  const host = (page as { hostElement?: Element }).hostElement;
  const n = await stack.length();
  let at = -1;
  for (let i = 0; i < n; i++) {
    if ((await stack.el.getByIndex(i))?.element === host) at = i;
  }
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
