import { EnvironmentInjector, Injectable, Injector, inject } from '@angular/core';
import { AngularDelegate, OverlayBaseController } from '@ionic/angular/common';
import type { ModalOptions } from '@ionic/angular/common';
import { modalController } from '@ionic/core/components';

/**
 * The modal controller the app imports as '@ionic/angular/modal-controller' (tsconfig `paths`):
 * Ionic's own, except that the modal element is defined at the first `create` instead of at
 * start-up, so that the first screen carries no modal code.
 */
@Injectable({ providedIn: 'root' })
export class ModalController extends OverlayBaseController<ModalOptions, HTMLIonModalElement> {
  private readonly angularDelegate = inject(AngularDelegate);
  private readonly injector = inject(Injector);
  private readonly environmentInjector = inject(EnvironmentInjector);

  constructor() {
    super(modalController);
  }

  override async create(opts: ModalOptions): Promise<HTMLIonModalElement> {
    const { defineCustomElement } = await import('@ionic/core/components/ion-modal.js');
    defineCustomElement();
    const { injector: customInjector, ...rest } = opts;
    return super.create({
      ...rest,
      delegate: this.angularDelegate.create(this.environmentInjector, this.injector, 'modal', customInjector),
    });
  }
}
