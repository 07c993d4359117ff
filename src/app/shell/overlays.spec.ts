/*
 * Checks which open overlay the registry picks, using bare elements put straight into the page
 * instead of framework overlays. The registry reads the whole document on each call, so the body
 * is emptied after every case.
 */
import { OverlayRegistry } from './overlays';

describe('OverlayRegistry', () => {
  const registry = new OverlayRegistry();
  afterEach(() => (document.body.innerHTML = ''));

  async function add(tag: string, hidden = false) {
    const el = document.createElement(tag) as any;
    // The registry skips elements without a `dismiss` function, so the stub is what makes this one
    // count as an overlay.
    el.dismiss = vi.fn();
    document.body.appendChild(el);
    // an overlay element the framework has defined hides itself until it is presented
    await new Promise((r) => setTimeout(r, 10));
    // The forced toggle also removes the class when `hidden` is false, which undoes an element
    // hiding itself.
    el.classList.toggle('overlay-hidden', hidden);
    return el;
  }

  it('finds nothing while no overlay is open', async () => {
    await add('ion-alert', true);
    expect(await registry.active()).toBeUndefined();
    expect(await registry.activeLoading()).toBeUndefined();
  });

  it('takes the loading overlay first, then a modal, a toast and the others', async () => {
    const alert = await add('ion-alert');
    const toast = await add('ion-toast');
    const modal = await add('ion-modal');
    const loading = await add('ion-loading');
    expect(await registry.active()).toBe(loading);
    loading.remove();
    expect(await registry.active()).toBe(modal);
    modal.remove();
    expect(await registry.active()).toBe(toast);
    toast.remove();
    expect(await registry.active()).toBe(alert);
  });

  it('takes the newest of the other overlays', async () => {
    await add('ion-alert');
    // Both kinds share one group, so the later element in document order wins.
    const sheet = await add('ion-action-sheet');
    expect(await registry.active()).toBe(sheet);
  });
});
