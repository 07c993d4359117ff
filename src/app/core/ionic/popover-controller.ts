import { Injectable } from '@angular/core';
import type { PopoverOptions } from '@ionic/angular/common';
import { popoverController } from '@ionic/core/components';
import { LazyOverlayController } from './lazy-overlay-controller';

/** The popover controller the app imports as '@ionic/angular/popover-controller' (tsconfig `paths`). */
@Injectable({ providedIn: 'root' })
export class PopoverController extends LazyOverlayController<PopoverOptions, HTMLIonPopoverElement> {
  constructor() {
    super(popoverController, 'popover', () => import('@ionic/core/components/ion-popover.js').then((m) => m.defineCustomElement()));
  }
}
