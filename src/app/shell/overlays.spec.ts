import { OverlayRegistry } from './overlays';

describe('OverlayRegistry', () => {
  const registry = new OverlayRegistry();
  afterEach(() => (document.body.innerHTML = ''));

  function add(tag: string, hidden = false) {
    const el = document.createElement(tag) as any;
    el.dismiss = vi.fn();
    if (hidden) el.classList.add('overlay-hidden');
    document.body.appendChild(el);
    return el;
  }

  it('finds nothing while no overlay is open', async () => {
    add('ion-alert', true);
    expect(await registry.active()).toBeUndefined();
    expect(await registry.activeLoading()).toBeUndefined();
  });

  it('takes the loading overlay first, then a modal, a toast and the others', async () => {
    const alert = add('ion-alert');
    const toast = add('ion-toast');
    const modal = add('ion-modal');
    const loading = add('ion-loading');
    expect(await registry.active()).toBe(loading);
    loading.remove();
    expect(await registry.active()).toBe(modal);
    modal.remove();
    expect(await registry.active()).toBe(toast);
    toast.remove();
    expect(await registry.active()).toBe(alert);
  });

  it('takes the newest of the other overlays', async () => {
    add('ion-alert');
    const sheet = add('ion-action-sheet');
    expect(await registry.active()).toBe(sheet);
  });
});
