import { ModalController } from '@ionic/angular/modal-controller';
import { NavService } from '../core/nav/nav.service';

/**
 * Opens the store forms' picker (`SelectTypePage`) as a modal with its record; `picked` gets
 * the dismiss data (undefined when the picker closed without a choice).
 */
export async function openSelectType(
  modalCtrl: ModalController,
  nav: NavService,
  props: Record<string, unknown>,
  picked: (data: unknown) => void,
): Promise<void> {
  const modal = await modalCtrl.create({ component: await nav.load('SelectTypePage'), componentProps: props });
  void modal.onDidDismiss().then(({ data }) => picked(data));
  await modal.present();
}
