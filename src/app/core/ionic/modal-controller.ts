import { Injectable } from '@angular/core';
import type { ModalOptions } from '@ionic/angular/common';
import { modalController } from '@ionic/core/components';
import { LazyOverlayController } from './lazy-overlay-controller';

/** The modal controller the app imports as '@ionic/angular/modal-controller' (tsconfig `paths`). */
@Injectable({ providedIn: 'root' })
export class ModalController extends LazyOverlayController<ModalOptions, HTMLIonModalElement> {
  constructor() {
    super(modalController, 'modal', () => import('@ionic/core/components/ion-modal.js').then((m) => m.defineCustomElement()));
  }
}
