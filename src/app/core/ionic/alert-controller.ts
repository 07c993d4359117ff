import { Injectable } from '@angular/core';
import { OverlayBaseController } from '@ionic/angular/common';
import { type AlertOptions, alertController } from '@ionic/core/components';
import { Lazy } from '../lazy';

/** The alert element, loaded and defined once for every caller. */
const alertElement = new Lazy(() => import('@ionic/core/components/ion-alert.js').then((m) => m.defineCustomElement()));

/**
 * Ionic's alert controller, with the alert element loaded and defined at the first `create`: the
 * start-up path, which asks for no alert, carries none of its code.
 */
@Injectable({ providedIn: 'root' })
export class AlertController extends OverlayBaseController<AlertOptions, HTMLIonAlertElement> {
  constructor() {
    super(alertController);
  }

  override async create(opts?: AlertOptions): Promise<HTMLIonAlertElement> {
    await alertElement.get();
    return super.create(opts);
  }
}
