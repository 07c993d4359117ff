import { Injectable } from '@angular/core';
import type { PopoverOptions } from '@ionic/angular/common';
import { popoverController } from '@ionic/core/components';
import { LazyOverlayController } from './lazy-overlay-controller';

/** Ionic's popover controller for Angular pages, with the popover element defined at the first `create`. */
@Injectable({ providedIn: 'root' })
export class PopoverController extends LazyOverlayController<PopoverOptions, HTMLIonPopoverElement> {
  constructor() {
    super(popoverController, 'popover', () => import('@ionic/core/components/ion-popover.js').then((m) => m.defineCustomElement()));
  }
}
