import { EnvironmentInjector, Injector, inject } from '@angular/core';
import { AngularDelegate, OverlayBaseController } from '@ionic/angular/common';

/** What Ionic's core controllers (modalController, popoverController) offer. */
type ControllerShape<Opts, Overlay> = ConstructorParameters<typeof OverlayBaseController<Opts, Overlay>>[0];

/**
 * An Ionic overlay controller for Angular components, as Ionic's standalone ones are built,
 * except that the overlay's element is defined at the first `create`, not when the controller
 * is made: the start-up path then carries none of the overlay's code.
 */
export abstract class LazyOverlayController<Opts extends { injector?: Injector }, Overlay> extends OverlayBaseController<Opts, Overlay> {
  private readonly angularDelegate = inject(AngularDelegate);
  private readonly injector = inject(Injector);
  private readonly environmentInjector = inject(EnvironmentInjector);

  constructor(
    controller: ControllerShape<Opts, Overlay>,
    private readonly kind: 'modal' | 'popover',
    private readonly define: () => Promise<void>,
  ) {
    super(controller);
  }

  override async create(opts: Opts): Promise<Overlay> {
    await this.define();
    const { injector: customInjector, ...rest } = opts;
    return super.create({
      ...(rest as Opts),
      delegate: this.angularDelegate.create(this.environmentInjector, this.injector, this.kind, customInjector),
    });
  }
}
