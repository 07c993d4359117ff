/* Fakes the pages' unit tests share: navigation, toasts, server calls and alerts. */
import { ComponentRef, ElementRef, SecurityContext, Type } from '@angular/core';
import { DomSanitizer, SafeHtml } from '@angular/platform-browser';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '../../core/ionic/alert-controller';
import { ModalController } from '../../core/ionic/modal-controller';
import { vi } from 'vitest';
import { ApiResponse } from '../../core/api-response';
import { UserInfoService } from '../../core/api/user-info.service';
import { Constant } from '../../core/constant';
import { EventsService } from '../../core/events.service';
import type { FailedRequest } from '../../core/http.service';
import { ImageUtil } from '../../core/image.util';
import { NavService } from '../../core/nav/nav.service';
import { ToastUtil } from '../../core/toast.util';
import { UploadService } from '../../core/upload.service';
import { KeyboardPort } from '../../platform/keyboard.port';
import { PhoneCallPort } from '../../platform/phone-call.port';

/** The HTML text behind a value the rules helper marked trusted ("" stays ""). */
export function htmlOf(value: SafeHtml | string | undefined): string {
  return TestBed.inject(DomSanitizer).sanitize(SecurityContext.HTML, value ?? '') ?? '';
}

/** A navigation entry the page asked for. */
export interface NavStep {
  op: 'push' | 'setRoot' | 'pop';
  page?: string;
  params?: Record<string, any>;
}

/** Records navigation; every stack is this one. */
export class FakeNav {
  readonly steps: NavStep[] = [];
  push = vi.fn(async (page: string, params?: Record<string, any>) => void this.steps.push({ op: 'push', page, params }));
  setRoot = vi.fn(async (page: string, params?: Record<string, any>) => void this.steps.push({ op: 'setRoot', page, params }));
  pop = vi.fn(async () => void this.steps.push({ op: 'pop' }));
  stackOf = () => this;
  load = vi.fn(async (page: string) => ({ name: page }));
  get last(): NavStep | undefined {
    return this.steps[this.steps.length - 1];
  }
  /** The pushes alone, in order. */
  get pushed(): { page: string; params: any }[] {
    return this.steps.filter((s) => s.op === 'push').map((s) => ({ page: s.page!, params: s.params }));
  }
}

/**
 * A navigation stack: its pages (names or page objects), bottom first, and every change asked of
 * it in order (`ops`); `active` is what it reports as its active page.
 */
export class FakeStack {
  constructor(public pages: unknown[] = ['TabsPage']) {}
  readonly pushed: Array<{ page: string; params: any }> = [];
  readonly ops: unknown[][] = [];
  /** The page object the stack reports as active (a test sets it). */
  active?: any;
  push = vi.fn(async (page: string, params?: any) => {
    this.ops.push(['push', page, params]);
    this.pushed.push({ page, params });
    this.pages.push(page);
  });
  pop = vi.fn(async () => {
    this.ops.push(['pop']);
    this.pages.pop();
  });
  popTo = vi.fn(async (i: number) => void this.pages.splice(i + 1));
  setRoot = vi.fn(async (page: string, params?: any) => {
    this.ops.push(['setRoot', page, params]);
    this.pages = [page];
  });
  length = async () => this.pages.length;
  activePage = async () => this.active;
  indexOf = vi.fn(async (page: unknown) => this.pages.indexOf(hostOf(page)));
  elementAt = vi.fn(async (i: number) => this.pages[i]);
  removePages = vi.fn(async (...gone: unknown[]) => {
    this.pages = this.pages.filter((p) => !gone.map(hostOf).includes(p));
  });
  stackOf = () => this;
  inTab = () => false;
  names(): string[] {
    return this.pages.map((p) => (typeof p === 'string' ? p : (p as { name?: string }).name ?? 'page'));
  }
}

function hostOf(page: unknown): unknown {
  return (page as { hostElement?: unknown })?.hostElement ?? page;
}

/** A keyboard whose shown and hidden events the test fires. */
export class FakeKeyboard extends KeyboardPort {
  hide(): void {}
  set(visible: boolean): void {
    this.changed(visible);
  }
  /** Shown, then hidden again. */
  goDown(): void {
    this.changed(true);
    this.changed(false);
  }
  /** How many handlers of the hidden event are set. */
  get listeners(): number {
    return (this as unknown as { hidden: Set<unknown> }).hidden.size;
  }
}

/** Records toasts in order and the loading overlay's state. */
export class FakeToast {
  readonly toasts: string[] = [];
  loading = 0;
  presentToast = vi.fn((message: string) => void this.toasts.push(message));
  /** Shown once the toast on screen has gone: recorded with "after: " before it. */
  presentToastAfter = vi.fn((message: string) => void this.toasts.push('after: ' + message));
  LoadingProcessPresent = vi.fn(async () => void this.loading++);
  LoadingFinish = vi.fn(() => void (this.loading = 0));
}

/** A server reply the test settles when it wants. */
export interface Pending {
  path: string;
  body: any;
  resolve(reply: ApiResponse): void;
}

/**
 * The API service: every call is recorded with its method name; it answers from `replies`
 * (by method name, a reply or a function of the body), or stays pending until the test answers.
 */
export class FakeApi {
  readonly calls: { method: string; body: any }[] = [];
  readonly pending: Pending[] = [];
  readonly replies: Record<string, ApiResponse | ((body: any) => ApiResponse)> = {};

  constructor() {
    return new Proxy(this, {
      get: (target, key: string | symbol) => {
        if (typeof key !== 'string' || key in target || key.startsWith('ng') || key === 'then') return (target as any)[key];
        return (body: any) => {
          target.calls.push({ method: key, body });
          const reply = target.replies[key];
          if (reply) return Promise.resolve(typeof reply === 'function' ? reply(body) : reply);
          return new Promise<ApiResponse>((resolve) => target.pending.push({ path: key, body, resolve }));
        };
      },
    });
  }

  /** Bodies sent to one method. */
  sent(method: string): any[] {
    return this.calls.filter((c) => c.method === method).map((c) => c.body);
  }

  /** Answers the oldest pending call of a method. */
  answer(method: string, reply: ApiResponse): void {
    const i = this.pending.findIndex((p) => p.path === method);
    if (i < 0) throw new Error('no pending call of ' + method);
    this.pending.splice(i, 1)[0].resolve(reply);
  }

  /** Takes the oldest pending call of a method off the list, unanswered: the gateway answers it itself. */
  drop(method: string): Pending {
    const i = this.pending.findIndex((p) => p.path === method);
    if (i < 0) throw new Error('no pending call of ' + method);
    return this.pending.splice(i, 1)[0];
  }

  /** Answers the newest pending call of a method (a later request overtaking an older one). */
  answerLatest(method: string, reply: ApiResponse): void {
    const i = this.pending.map((p) => p.path).lastIndexOf(method);
    if (i < 0) throw new Error('no pending call of ' + method);
    this.pending.splice(i, 1)[0].resolve(reply);
  }
}

/** What a test reads of an alert's options. */
export interface FakeAlertOptions {
  header?: string;
  buttons: any[];
  [key: string]: any;
}

/**
 * An alert as the app builds it. `tap` runs a button's handler and, as Ionic does, closes the
 * alert unless the handler returned `false`; `onDidDismiss` then resolves with the button's role.
 * `header` is the alert's own, which the app may change while it shows (a progress dialog).
 */
export class FakeAlert {
  presented = false;
  /** How it was closed: the role, "none" without one; undefined while it has not been. */
  dismissed?: string;
  header?: string;
  private closed: (detail: { role?: string; data?: unknown }) => void = () => undefined;
  private readonly didDismiss = new Promise<{ role?: string; data?: unknown }>((resolve) => (this.closed = resolve));
  constructor(readonly opts: FakeAlertOptions) {
    this.header = opts.header;
  }
  present = async () => void (this.presented = true);
  dismiss = async (data?: unknown, role?: string) => {
    this.presented = false;
    this.dismissed = role ?? 'none';
    this.closed({ role, data });
    return true;
  };
  onDidDismiss = () => this.didDismiss;
  /** The buttons' texts in order. */
  get texts(): string[] {
    return this.opts.buttons.map((b) => (typeof b === 'string' ? b : b.text));
  }
  async tap(text: string, values?: unknown): Promise<void> {
    const button = this.opts.buttons.find((b) => (typeof b === 'string' ? b : b.text) === text);
    const kept = typeof button === 'object' && button.handler?.(values) === false;
    if (!kept) await this.dismiss(undefined, typeof button === 'object' ? button.role : undefined);
  }
}

export interface PageTestBed {
  nav: FakeNav;
  toast: FakeToast;
  api: FakeApi;
  events: EventsService;
  alerts: FakeAlert[];
  calls: string[];
  modals: { component: unknown; componentProps: any; dismiss(data?: unknown): void }[];
}

/**
 * The gateway's answer to a request it handles itself: both reset events name the request, and its
 * caller never hears. `refused`: a code the gateway handles; `unknown`: no usable reply came.
 */
export function gatewayFails(events: EventsService, path: string, body: unknown, outcome: FailedRequest['outcome']): void {
  const failed: FailedRequest = { path, body, outcome };
  events.publish('resetLoading', failed);
  events.publish('resetClick', failed);
}

/** Lets pending promise chains run. */
export async function flush(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

export const ok = (datas?: unknown, extra?: unknown): ApiResponse => ({ resultCode: '0', message: '成功', datas, extra });
export const fail = (resultCode: string, message = '失败', datas?: unknown): ApiResponse => ({ resultCode, message, datas });

/** The navigation record `createPage` hands to a page when it is given none. */
let defaultRecord: Record<string, unknown> | undefined;

/**
 * Configures the test bed with the fakes; `extra` adds or replaces providers. `record` is the
 * navigation record `createPage` then opens the page with unless it is given its own.
 */
export function setUpPageTest(record: Record<string, unknown> = {}, extra: any[] = []): PageTestBed {
  defaultRecord = Object.keys(record).length ? record : undefined;
  TestBed.resetTestingModule();
  localStorage.clear();
  Constant.userInfo = {};
  const bed: PageTestBed = {
    nav: new FakeNav(),
    toast: new FakeToast(),
    api: new FakeApi(),
    events: new EventsService(),
    alerts: [],
    calls: [],
    modals: [],
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: ElementRef, useValue: new ElementRef(document.createElement('div')) },
      { provide: NavService, useValue: bed.nav },
      { provide: ToastUtil, useValue: bed.toast },
      { provide: UserInfoService, useValue: bed.api },
      { provide: EventsService, useValue: bed.events },
      { provide: PhoneCallPort, useValue: { call: vi.fn(async (p: string) => void bed.calls.push(p)) } },
      {
        provide: AlertController,
        useValue: {
          create: vi.fn(async (opts: FakeAlert['opts']) => {
            const alert = new FakeAlert(opts);
            bed.alerts.push(alert);
            return alert;
          }),
        },
      },
      {
        provide: ModalController,
        useValue: {
          create: vi.fn(async (opts: { component: unknown; componentProps: any }) => {
            let dismissed: (v: { data?: unknown }) => void = () => undefined;
            const done = new Promise<{ data?: unknown }>((r) => (dismissed = r));
            bed.modals.push({ ...opts, dismiss: (data?: unknown) => dismissed({ data }) });
            return { present: async () => undefined, onDidDismiss: () => done };
          }),
        },
      },
      { provide: ImageUtil, useValue: { selectPic: vi.fn() } },
      { provide: UploadService, useValue: { upload: vi.fn(), startRound: vi.fn() } },
      ...extra,
    ],
  });
  return bed;
}

/**
 * Builds a page class without rendering it. `inputs` are the keys of its navigation record (or of
 * a modal's props), set on the page's signal inputs the way Ionic hands them over; a key the page
 * does not declare fails the test. Without `inputs`, the record given to `setUpPageTest`.
 */
export function createPage<T>(page: Type<T>, inputs: Record<string, unknown> | undefined = defaultRecord): T {
  if (!inputs) return TestBed.runInInjectionContext(() => new page());
  try {
    // the page object only: its template (and the widgets in it) is not built
    TestBed.overrideTemplate(page, '');
  } catch {
    // the test module is built already; the page is created with its template
  }
  const fixture = TestBed.createComponent(page);
  for (const [key, value] of Object.entries(inputs)) fixture.componentRef.setInput(key, value);
  built.set(fixture.componentInstance as object, fixture.componentRef);
  return fixture.componentInstance;
}

const built = new WeakMap<object, ComponentRef<unknown>>();

/** Sets signal inputs of a page that `createPage` built with a record, as its host's binding would. */
export function setInputs(page: object, inputs: Record<string, unknown>): void {
  const ref = built.get(page);
  if (!ref) throw new Error('setInputs: the page was not built by createPage with a record');
  for (const [key, value] of Object.entries(inputs)) ref.setInput(key, value);
}
