/*
 * Drives the browser keyboard port by moving the focus between a phone field, a checkbox and a
 * button, then reads `visible` and counts handler calls. Coming up is reported within the focus
 * event itself, while going down waits for a zero timer, so tests advance the fake clock before
 * expecting it. The last two cases name Angular's zone first, to see where the handlers run.
 */
import { NgZone } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { WebKeyboardPort } from './keyboard.port';
import { useAppZone } from './native-bridge';

describe('WebKeyboardPort', () => {
  let port: WebKeyboardPort;
  let field: HTMLInputElement;
  let button: HTMLButtonElement;

  beforeEach(() => {
    // The port's focusout handler looks at the active element only in a `setTimeout`, so faking
    // timers lets a test decide when the keyboard counts as down.
    vi.useFakeTimers();
    document.body.innerHTML = '<input type="tel" id="qty"><input type="checkbox" id="tick"><button>确定</button>';
    field = document.querySelector('#qty')!;
    button = document.querySelector('button')!;
    port = new WebKeyboardPort(document);
  });
  afterEach(() => {
    // The zone is held in a module variable that outlives the test; left set, it would make later
    // handlers enter it.
    useAppZone(undefined);
    vi.useRealTimers();
    document.body.innerHTML = '';
  });

  it('counts a focused text field as the keyboard up, and leaving it as down', async () => {
    const shown = vi.fn();
    const hidden = vi.fn();
    port.onShow(shown);
    port.onHide(hidden);
    field.focus();
    expect([port.visible, shown.mock.calls.length]).toEqual([true, 1]);
    button.focus();
    await vi.advanceTimersByTimeAsync(0);
    expect([port.visible, hidden.mock.calls.length]).toEqual([false, 1]);
  });

  it('ignores fields that bring up no keyboard, and removed handlers', async () => {
    const shown = vi.fn();
    const remove = port.onShow(shown);
    document.querySelector<HTMLInputElement>('#tick')!.focus();
    expect(port.visible).toBe(false);
    // The remover takes out only this registration. The port still notices the field's focus
    // afterwards, but has no handler left to call.
    remove();
    field.focus();
    expect(shown).not.toHaveBeenCalled();
  });

  it('takes no field in an inert part of the page for the keyboard (a hidden tab), however the focus got there', async () => {
    // The first field lies directly in an inert block. The second sits in a shadow root, where the
    // search for `inert` has to step from the textarea to its host span, then up through the
    // paragraph to the div.
    document.body.insertAdjacentHTML('beforeend', '<div inert><input type="tel" id="hidden"></div><div inert><p><span id="host"></span></p></div>');
    const host = document.querySelector('#host')!.attachShadow({ mode: 'open' });
    host.innerHTML = '<textarea></textarea>';
    const shown = vi.fn();
    port.onShow(shown);
    for (const target of [document.querySelector('#hidden')!, host.querySelector('textarea')!]) {
      // The event is dispatched by hand because inert content refuses real focus. `composed` lets
      // it leave the shadow root and reach the document, where the port takes the first entry of
      // the composed path, the textarea, rather than the host.
      target.dispatchEvent(new FocusEvent('focusin', { bubbles: true, composed: true }));
    }
    expect([port.visible, shown.mock.calls.length]).toEqual([false, 0]);
    field.focus();
    expect(port.visible).toBe(true);
  });

  it('hide() takes the focus out of the field', async () => {
    field.focus();
    port.hide();
    await vi.advanceTimersByTimeAsync(0);
    expect(document.activeElement).not.toBe(field);
    expect(port.visible).toBe(false);
  });

  it("hears the focus outside Angular's zone and tells its handlers inside it, only when the keyboard changes", async () => {
    const zone = TestBed.inject(NgZone);
    useAppZone(zone);
    // Building the port inside the zone is the point: its listeners must leave the zone by
    // themselves, otherwise each focus move below would raise `checks`.
    const zoned = zone.run(() => new WebKeyboardPort(document));
    let checks = 0;
    const counting = zone.onMicrotaskEmpty.subscribe(() => checks++);
    const heard: boolean[] = [];
    zoned.onShow(() => heard.push(NgZone.isInAngularZone()));
    zoned.onHide(() => heard.push(NgZone.isInAngularZone()));
    // the focus going from button to button: no keyboard, no change detection
    button.focus();
    document.querySelector<HTMLInputElement>('#tick')!.focus();
    button.focus();
    await vi.advanceTimersByTimeAsync(0);
    expect([heard, checks]).toEqual([[], 0]);
    field.focus();
    button.focus();
    await vi.advanceTimersByTimeAsync(0);
    expect(heard).toEqual([true, true]);
    counting.unsubscribe();
  });

  it("tells its handlers inside Angular's zone of a change heard outside it, as the native keyboard's events come", () => {
    useAppZone(TestBed.inject(NgZone));
    const withZone = new WebKeyboardPort(document) as unknown as WebKeyboardPort & { changed(visible: boolean): void };
    const heard: boolean[] = [];
    withZone.onHide(() => heard.push(NgZone.isInAngularZone()));
    // what the native port hears of Capacitor comes outside the zone
    withZone.changed(true);
    // The call with true before this one matters: `visible` starts as false, so a lone false would
    // be no change and tell nobody. Only onHide has a handler, hence one entry.
    withZone.changed(false);
    expect(heard).toEqual([true]);
  });
});
