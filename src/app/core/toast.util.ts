import { Injectable, Injector, inject } from '@angular/core';
import type { LoadingController } from '@ionic/angular/loading-controller';
import type { ToastController } from '@ionic/angular/toast-controller';
import { EventsService } from './events.service';
import { Lazy } from './lazy';
import { text } from './reply';

/** Short messages one at a time, and the app's loading overlay. */
@Injectable({ providedIn: 'root' })
export class ToastUtil {
  private readonly injector = inject(Injector);
  private readonly events = inject(EventsService);
  // The toast and the loading overlay load with their first use, not with the first screen.
  private readonly toasts = new Lazy<ToastController>(() =>
    import('@ionic/angular/toast-controller').then((m) => this.injector.get(m.ToastController)),
  );
  private readonly loadings = new Lazy<LoadingController>(() =>
    import('@ionic/angular/loading-controller').then((m) => this.injector.get(m.LoadingController)),
  );

  /** 1 while a toast presented here is considered on screen. */
  flag: 0 | 1 = 0;
  /** Overlays presented and not yet closed; the last one is the current loader. */
  private readonly loaders = new Set<HTMLIonLoadingElement>();
  private loaderEverCreated = false;

  /**
   * Shows a message for 2000 ms in the middle of the screen; dropped while another is up. Only
   * text is shown: a number shows its digits, a value of any other shape shows as an empty message.
   */
  presentToast(message: unknown, callback?: () => void): void {
    const show = this.flag === 0;
    if (show) this.flag = 1;
    setTimeout(() => (this.flag = 0), 2000);
    if (!show) return;
    void this.toasts.get()
      .then((ctrl) => ctrl.create({ message: text(message), duration: 2000, position: 'middle', cssClass: 'app-toast' }))
      .then((toast) => {
        void toast.onDidDismiss().then(() => {
          this.flag = 0;
          callback?.();
        });
        return toast.present();
      })
      .catch(() => (this.flag = 0));
  }

  /**
   * Shows a message once the one on screen has gone (the gateway's own, say): an outcome that must
   * not be dropped because another toast is up.
   */
  presentToastAfter(message: string): void {
    if (this.flag === 0) return this.presentToast(message);
    this.waiting.push(message);
    if (this.waitTimer === undefined) this.waitTimer = setInterval(() => this.showWaiting(), 250);
  }

  private readonly waiting: string[] = [];
  private waitTimer: ReturnType<typeof setInterval> | undefined;

  private showWaiting(): void {
    if (this.flag !== 0) return;
    const next = this.waiting.shift();
    if (next !== undefined) this.presentToast(next);
    if (!this.waiting.length) {
      clearInterval(this.waitTimer);
      this.waitTimer = undefined;
    }
  }

  /** Presents the loading overlay: only the loading picture shows (see the `app-loading` style). */
  LoadingProcessPresent(): Promise<void> {
    this.loaderEverCreated = true;
    const seq = ++this.presentSeq;
    const closed = () => seq <= this.finishedSeq;
    return this.loadings.get().then(async (ctrl) => {
      // A reply that came while the overlay's code was still loading has already closed it: none is made.
      if (closed()) return;
      const loader = await ctrl.create({ spinner: null, cssClass: 'app-loading' });
      // A reply that came while the overlay was still being created has already closed it.
      if (closed()) {
        loader.remove();
        return;
      }
      this.loaders.add(loader);
      void loader.onDidDismiss().then(() => this.loaders.delete(loader));
      return loader.present();
    });
  }

  /** Closes every loading overlay this service presented, then publishes `resetClickBtn`. */
  LoadingFinish(): void {
    if (!this.loaderEverCreated) return;
    this.finishedSeq = this.presentSeq;
    for (const loader of this.loaders) {
      void loader.dismiss().catch(() => undefined);
    }
    this.loaders.clear();
    this.events.publish('resetClickBtn');
  }

  /** Whether an overlay presented here is still open. */
  get loading(): boolean {
    return this.loaders.size > 0;
  }

  private presentSeq = 0;
  private finishedSeq = 0;
}
