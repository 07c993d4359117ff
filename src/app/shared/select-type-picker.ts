import { ModalController } from '../core/ionic/modal-controller';
import { NavService } from '../core/nav/nav.service';
import { openModal } from './open-modal';

/**
 * Opens the store forms' picker (`SelectTypePage`) as a modal with its record; `picked` gets
 * the dismiss data (undefined when the picker closed without a choice). A second tap while the
 * picker opens or is open opens no second one.
 */
export async function openSelectType(
  modalCtrl: ModalController,
  nav: NavService,
  props: Record<string, unknown>,
  picked: (data: unknown) => void,
): Promise<void> {
  await openModal(modalCtrl, nav, 'SelectTypePage', { componentProps: props }, (data) => picked(data));
}
