/*
 * Checks, on elements placed in the document, which key presses `activateByKeys` turns into a
 * click, and that the function it returns removes the listener.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { activateByKeys } from './key-activation';

describe('activateByKeys', () => {
  // The table cases put their own stop function here; the no-op keeps `afterEach` callable when a
  // test sets none.
  let stop: () => void = () => undefined;
  afterEach(() => {
    stop();
    document.body.innerHTML = '';
  });

  // The listener sits on the document, so the event must bubble to reach it.
  const press = (el: Element, key: string) => el.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }));

  it.each([
    ['<span role="checkbox" tabindex="0"></span>', 'Enter', 1],
    ['<div role="button" tabindex="0"></div>', ' ', 1],
    ['<img role="button" tabindex="0" alt="增加">', 'Enter', 1],
    ['<div role="button" tabindex="0"></div>', 'a', 0],
    ['<div role="button" tabindex="0" aria-disabled="true"></div>', 'Enter', 0],
    // a native control taps itself: no second tap
    ['<button role="tab"></button>', 'Enter', 0],
    ['<div tabindex="0"></div>', 'Enter', 0],
  ])('%s on %j taps it %i time(s)', (html, key, taps) => {
    document.body.innerHTML = html;
    const el = document.body.firstElementChild!;
    let count = 0;
    el.addEventListener('click', () => count++);
    stop = activateByKeys(document);
    press(el, key);
    expect(count).toBe(taps);
  });

  it('stops listening when asked', () => {
    document.body.innerHTML = '<div role="button" tabindex="0"></div>';
    const el = document.body.firstElementChild!;
    let count = 0;
    el.addEventListener('click', () => count++);
    // Starts and stops in one expression: the returned function is called at once.
    activateByKeys(document)();
    press(el, 'Enter');
    expect(count).toBe(0);
  });
});
