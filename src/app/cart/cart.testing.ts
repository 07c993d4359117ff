// Test bed of the cart feature's pages: every API service is one FakeApi, the stack a fake.
import { PopoverController } from '../core/ionic/popover-controller';
import { vi } from 'vitest';
import { CreditService } from '../core/api/credit.service';
import { OrderService } from '../core/api/order.service';
import { PayService } from '../core/api/pay.service';
import { DevicePort } from '../platform/device.port';
import { KeyboardPort } from '../platform/keyboard.port';
import { AlipayPort, WechatPayPort } from '../platform/payment.port';
import { PageTestBed, FakeStack, setUpPageTest } from '../shared/testing/pages';

export interface CartTestBed extends PageTestBed {
  stack: FakeStack;
  /**
   * Handlers the page registered for the keyboard closing; a test calls them itself to simulate
   * it.
   */
  keyboardHidden: Array<() => void>;
  wechat: { available: boolean; isInstalled: ReturnType<typeof vi.fn>; pay: ReturnType<typeof vi.fn> };
  alipay: { isIos: boolean; pay: ReturnType<typeof vi.fn> };
  /** Brings the app back to the foreground. */
  resume(): void;
}

/**
 * Builds the page test bed with the cart's services and ports replaced, then adds the fakes to
 * that same object so tests can steer and inspect them.
 */
export function setUpCartTest(stackPages?: unknown[]): CartTestBed {
  const keyboardHidden: Array<() => void> = [];
  const resumed = new Set<() => void>();
  // Registering returns a function that removes the handler again, so a page that unsubscribes is
  // no longer reached by `resume`.
  const device = { onResume: (h: () => void) => (resumed.add(h), () => void resumed.delete(h)), onPause: () => () => undefined };
  const stack = new FakeStack(stackPages);
  const wechat = { available: true, isInstalled: vi.fn(async () => undefined), pay: vi.fn(async () => undefined) };
  const alipay = { isIos: false, pay: vi.fn(async () => ({ resultStatus: '9000' })) };
  // Assigned only once the bed exists, because the bed creates the fake API. The providers below
  // therefore use factories, which read the variable when a service is first injected; injecting
  // one before the assignment would yield undefined.
  let api: unknown;
  const bed = setUpPageTest({}, [
    { provide: OrderService, useFactory: () => api },
    { provide: PayService, useFactory: () => api },
    { provide: CreditService, useFactory: () => api },
    { provide: KeyboardPort, useValue: { onHide: (h: () => void) => (keyboardHidden.push(h), () => undefined), onShow: () => () => undefined } },
    { provide: WechatPayPort, useValue: wechat },
    { provide: AlipayPort, useValue: alipay },
    { provide: DevicePort, useValue: device },
    { provide: PopoverController, useValue: { create: vi.fn() } },
  ]) as CartTestBed;
  api = bed.api;
  // Mutates the bed rather than copying it, which makes the cast to `CartTestBed` true from here
  // on.
  Object.assign(bed, { stack, keyboardHidden, wechat, alipay, resume: () => resumed.forEach((h) => h()) });
  // every stack is the fake stack
  Object.assign(bed.nav, { push: stack.push, pop: stack.pop, setRoot: stack.setRoot, stackOf: () => stack });
  return bed;
}
