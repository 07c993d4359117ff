import { Injectable } from '@angular/core';
import type { ModalOptions } from '@ionic/angular/common';
import { modalController } from '@ionic/core/components';
import { LazyOverlayController } from './lazy-overlay-controller';

/** Ionic's modal controller for Angular pages, with the modal element defined at the first `create`. */
@Injectable({ providedIn: 'root' })
export class ModalController extends LazyOverlayController<ModalOptions, HTMLIonModalElement> {
  constructor() {
    super(modalController, 'modal', () => import('@ionic/core/components/ion-modal.js').then((m) => m.defineCustomElement()));
  }
}
