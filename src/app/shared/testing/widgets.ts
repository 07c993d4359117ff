// Stand-ins for the gateway and the overlays, for component tests of the goods widgets.
import { Provider } from '@angular/core';
import { AlertController } from '../../core/ionic/alert-controller';
import { ModalController } from '../../core/ionic/modal-controller';
import { ApiResponse } from '../../core/api-response';
import { HttpService } from '../../core/http.service';
import { NavService } from '../../core/nav/nav.service';
import { ToastUtil } from '../../core/toast.util';
import { FakeAlert, FakeAlertOptions, FakeNav, FakeToast } from './pages';

/** One request posted through the fake gateway, answered when the test says so. */
export interface PostedCall {
  path: string;
  body: any;
  answer(res: Partial<ApiResponse> & { resultCode: string }): void;
}

/** The gateway: records each post and leaves it pending until answered, or answers from `replies` (by path). */
export class FakeGateway {
  readonly calls: PostedCall[] = [];
  readonly replies: Record<string, Partial<ApiResponse> & { resultCode: string }> = {};

  httpPost = (path: string, body: unknown): Promise<ApiResponse> =>
    new Promise((resolve) => {
      const answer = (res: Partial<ApiResponse> & { resultCode: string }) => resolve(res as ApiResponse);
      this.calls.push({ path, body, answer });
      if (this.replies[path]) answer(this.replies[path]);
    });

  posted(path: string): PostedCall[] {
    return this.calls.filter((c) => c.path === path);
  }

  last(path: string): PostedCall | undefined {
    return this.posted(path).at(-1);
  }
}

/** The alert controller: the alerts created, in order. */
export class FakeAlerts {
  readonly shown: FakeAlert[] = [];
  create = (options: FakeAlertOptions) => {
    const alert = new FakeAlert(options);
    this.shown.push(alert);
    return Promise.resolve(alert);
  };
}

/** A presented modal: its options, and a way to dismiss it as the back button does. */
export interface ShownModal {
  options: any;
  dismissedByBack(): void;
}

export class FakeModals {
  readonly shown: ShownModal[] = [];
  dismissed = 0;
  create = (options: any) => {
    let dismiss: () => void = () => undefined;
    const gone = new Promise<unknown>((r) => (dismiss = () => r({})));
    this.shown.push({ options, dismissedByBack: () => dismiss() });
    return Promise.resolve({ present: () => Promise.resolve(), onDidDismiss: () => gone });
  };
  dismiss = () => {
    this.dismissed++;
    return Promise.resolve(true);
  };
}

export interface GoodsFakes {
  gateway: FakeGateway;
  toast: FakeToast;
  alerts: FakeAlerts;
  modals: FakeModals;
  nav: FakeNav;
  providers: Provider[];
}

/** Fresh fakes and the providers that put them in place. */
export function goodsFakes(): GoodsFakes {
  const gateway = new FakeGateway();
  const toast = new FakeToast();
  const alerts = new FakeAlerts();
  const modals = new FakeModals();
  const nav = new FakeNav();
  return {
    gateway,
    toast,
    alerts,
    modals,
    nav,
    providers: [
      { provide: HttpService, useValue: gateway },
      { provide: ToastUtil, useValue: toast },
      { provide: AlertController, useValue: alerts },
      { provide: ModalController, useValue: modals },
      { provide: NavService, useValue: nav },
    ],
  };
}
