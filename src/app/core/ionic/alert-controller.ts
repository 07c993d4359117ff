import { Injectable } from '@angular/core';
import { OverlayBaseController } from '@ionic/angular/common';
import { type AlertOptions, alertController } from '@ionic/core/components';

/** Loads and defines the alert element once, for every caller. */
let defined: Promise<void> | undefined;
function defineAlert(): Promise<void> {
  return (defined ??= import('@ionic/core/components/ion-alert.js').then(
    (m) => m.defineCustomElement(),
    (e: unknown) => {
      defined = undefined;
      throw e;
    },
  ));
}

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
    await defineAlert();
    return super.create(opts);
  }
}
