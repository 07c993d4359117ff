import { Injectable } from '@angular/core';
import { OverlayBaseController } from '@ionic/angular/common';
import { type AlertButton, type AlertInput, type AlertOptions, alertController } from '@ionic/core/components';
import { Lazy } from '../lazy';
import { text } from '../reply';

/** The alert element, loaded and defined once for every caller. */
const alertElement = new Lazy(() => import('@ionic/core/components/ion-alert.js').then((m) => m.defineCustomElement()));

/**
 * Ionic's alert controller, with the alert element loaded and defined at the first `create`: the
 * start-up path, which asks for no alert, carries none of its code. Every alert of the app is opened
 * here, and shows only text: its title, sub-title, message, button and input labels are each a text
 * or a number (its digits), and a value of any other shape shows as an empty text.
 */
@Injectable({ providedIn: 'root' })
export class AlertController extends OverlayBaseController<AlertOptions, HTMLIonAlertElement> {
  constructor() {
    super(alertController);
  }

  override async create(opts?: AlertOptions): Promise<HTMLIonAlertElement> {
    await alertElement.get();
    return super.create(opts && textOnly(opts));
  }
}

/** The options with every text the alert draws read as plain text. */
function textOnly(opts: AlertOptions): AlertOptions {
  const shown: AlertOptions = { ...opts };
  for (const key of ['header', 'subHeader', 'message'] as const) if (key in opts) shown[key] = text(opts[key]);
  if (opts.buttons) shown.buttons = opts.buttons.map((b) => (isObject(b) ? { ...b, text: text(b.text) } : text(b)));
  if (opts.inputs) {
    shown.inputs = opts.inputs.map((i) => {
      const input: AlertInput = { ...i };
      if ('label' in i) input.label = text(i.label);
      if ('placeholder' in i) input.placeholder = text(i.placeholder);
      return input;
    });
  }
  return shown;
}

function isObject(button: AlertButton | string): button is AlertButton {
  return typeof button === 'object' && button !== null;
}
