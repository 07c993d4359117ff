/*
 * Pins down the guard of `openModal` against repeated taps: a call resolves to true when it opened
 * a modal and to false when one for that page was already opening or open. `fakes` loads page
 * classes after 50 ms and lets the test close modals, so the tests advance fake timers to move
 * from tap to open modal.
 */
import { ModalController } from '../core/ionic/modal-controller';
import { vi } from 'vitest';
import { NavService } from '../core/nav/nav.service';
import { openModal } from './open-modal';

/** A modal controller whose modals the test closes; the page class loads after a delay. */
function fakes() {
  // One entry per modal created, in order of creation; calling it dismisses that modal.
  const closers: Array<(d: { data?: unknown; role?: string }) => void> = [];
  const modalCtrl = {
    create: vi.fn(async (opts: unknown) => {
      const done = new Promise<{ data?: unknown; role?: string }>((r) => closers.push(r));
      return { opts, present: vi.fn(async () => undefined), onDidDismiss: () => done };
    }),
  } as unknown as ModalController & { create: ReturnType<typeof vi.fn> };
  const nav = { load: vi.fn((page: string) => new Promise((r) => setTimeout(() => r({ name: page }), 50))) } as unknown as NavService;
  return { modalCtrl, nav, closers };
}

describe('openModal', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('a double tap opens one modal; once it is closed the next tap opens again', async () => {
    const { modalCtrl, nav, closers } = fakes();
    const closed = vi.fn();
    const first = openModal(modalCtrl, nav, 'SelectTypePage', { componentProps: { type: 1 } }, closed);
    // Comes while the first call is still loading the page class, before any modal exists.
    const second = openModal(modalCtrl, nav, 'SelectTypePage', { componentProps: { type: 1 } }, closed);
    await vi.advanceTimersByTimeAsync(50);
    await expect(Promise.all([first, second])).resolves.toEqual([true, false]);
    expect(modalCtrl.create).toHaveBeenCalledTimes(1);
    expect(modalCtrl.create.mock.calls[0][0]).toMatchObject({ component: { name: 'SelectTypePage' }, componentProps: { type: 1 } });
    // a tap while the modal is open opens nothing either
    await expect(openModal(modalCtrl, nav, 'SelectTypePage')).resolves.toBe(false);
    closers[0]({ data: { id: 3 }, role: 'pick' });
    // Advancing by 0 ms lets the promise callbacks that follow the dismissal run.
    await vi.advanceTimersByTimeAsync(0);
    expect(closed).toHaveBeenCalledWith({ id: 3 }, 'pick');
    const again = openModal(modalCtrl, nav, 'SelectTypePage');
    await vi.advanceTimersByTimeAsync(50);
    await expect(again).resolves.toBe(true);
    expect(modalCtrl.create).toHaveBeenCalledTimes(2);
  });

  it('guards each page on its own, and a modal that failed to open does not block the next tap', async () => {
    const { modalCtrl, nav } = fakes();
    modalCtrl.create.mockRejectedValueOnce(new Error('no overlay'));
    // The rejection is awaited from before the clock moves, so it is never unhandled;
    // ShowPicturePage is loaded first, so it is the one that meets the rejected `create`.
    const failed = expect(openModal(modalCtrl, nav, 'ShowPicturePage')).rejects.toThrow('no overlay');
    // The test above ends with a SelectTypePage modal open on its own fakes; the true expected
    // here means that it does not block this one.
    const other = openModal(modalCtrl, nav, 'SelectTypePage');
    await vi.advanceTimersByTimeAsync(50);
    await failed;
    await expect(other).resolves.toBe(true);
    const retry = openModal(modalCtrl, nav, 'ShowPicturePage');
    await vi.advanceTimersByTimeAsync(50);
    await expect(retry).resolves.toBe(true);
  });
});
