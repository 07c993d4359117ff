import { ModalController } from '../core/ionic/modal-controller';
import type { ModalOptions } from '@ionic/angular/common';
import { NavService } from '../core/nav/nav.service';
import { PageName } from '../core/nav/page-names';

/** Pages shown as a modal through `openModal` right now, from the tap until the modal is closed. */
const showingBy = new WeakMap<ModalController, Set<PageName>>();

/**
 * Shows a page as a modal. A second tap while that page's modal is still being opened or is open
 * opens nothing (a double tap gives one modal); `closed` gets the dismiss data and role.
 * Resolves with whether this call opened the modal.
 */
export async function openModal(
  modalCtrl: ModalController,
  nav: NavService,
  page: PageName,
  options: Omit<ModalOptions, 'component'> = {},
  closed?: (data: unknown, role?: string) => void,
): Promise<boolean> {
  let showing = showingBy.get(modalCtrl);
  if (!showing) showingBy.set(modalCtrl, (showing = new Set()));
  if (showing.has(page)) return false;
  showing.add(page);
  try {
    const modal = await modalCtrl.create({ ...options, component: await nav.load(page) });
    void modal.onDidDismiss().then(({ data, role }) => {
      showing?.delete(page);
      closed?.(data, role);
    });
    await modal.present();
    return true;
  } catch (e) {
    showing?.delete(page);
    throw e;
  }
}
