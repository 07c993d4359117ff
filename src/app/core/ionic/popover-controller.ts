import { EnvironmentInjector, Injectable, Injector, inject } from '@angular/core';
import { AngularDelegate, OverlayBaseController } from '@ionic/angular/common';
import type { PopoverOptions } from '@ionic/angular/common';
import { popoverController } from '@ionic/core/components';

/**
 * The popover controller the app imports as '@ionic/angular/popover-controller' (tsconfig `paths`):
 * Ionic's own, except that the popover element is defined at the first `create` instead of at
 * start-up, so that the first screen carries no popover code.
 */
@Injectable({ providedIn: 'root' })
export class PopoverController extends OverlayBaseController<PopoverOptions, HTMLIonPopoverElement> {
  private readonly angularDelegate = inject(AngularDelegate);
  private readonly injector = inject(Injector);
  private readonly environmentInjector = inject(EnvironmentInjector);

  constructor() {
    super(popoverController);
  }

  override async create(opts: PopoverOptions): Promise<HTMLIonPopoverElement> {
    const { defineCustomElement } = await import('@ionic/core/components/ion-popover.js');
    defineCustomElement();
    const { injector: customInjector, ...rest } = opts;
    return super.create({
      ...rest,
      delegate: this.angularDelegate.create(this.environmentInjector, this.injector, 'popover', customInjector),
    });
  }
}
