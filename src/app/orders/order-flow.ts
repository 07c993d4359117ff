import { AlertController } from '../core/ionic/alert-controller';
import { isCode } from '../core/api-response';
import { EventsService } from '../core/events.service';
import { AppPage } from '../core/nav/app-page';
import { NavService } from '../core/nav/nav.service';
import { StorageService } from '../core/storage.service';
import { ServicePhone } from '../core/service-phone';
import { MINE_TAB } from '../core/tab-bar';


/**
 * The back of a page that may end a flow: opened with `from` 1 it shows the mine tab and
 * returns to the tabs; otherwise it pops the page.
 */
export function flowBack(nav: NavService, bus: EventsService, page: AppPage, from: unknown): void {
  if (isCode(from, 1)) {
    bus.publish('selectIndex', MINE_TAB);
    void nav.stackOf(page).popToRoot();
  } else {
    void nav.stackOf(page).pop();
  }
}

/** Looks up the distributor's service phone; calls `set` only with a non-empty number. */
export function lookUpServicePhone(phone: ServicePhone, storage: StorageService, set: (n: string) => void): void {
  void phone.lookup(storage.read('code')).then((n) => {
    if (n) set(n);
  });
}

/**
 * The confirmation before a change to an order: the page's button lock is taken at once and
 * given back when the shop says "取消" or dismisses the alert; "确定" runs `confirm`, which
 * releases the lock when its request has ended.
 */
export async function confirmLocked(alertCtrl: AlertController, page: AppPage, message: string, confirm: () => void): Promise<void> {
  if (page.isClick) return;
  page.isClick = true;
  const alert = await alertCtrl.create({
    header: '提示',
    message,
    buttons: [
      { text: '取消', role: 'cancel', handler: () => void (page.isClick = false) },
      { text: '确定', handler: () => void confirm() },
    ],
  });
  void alert.onDidDismiss().then((d) => {
    if (d?.role === 'backdrop' || d?.role === 'cancel') page.isClick = false;
  });
  await alert.present();
}
