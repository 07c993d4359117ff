
// Checks how the map script's address is put together and how its single load is shared, fails and
// starts anew. The tests fire the script element's load and error events themselves, so the
// outcome doesn't hang on a network.
describe('map script loader', () => {
  let loadMapScript: typeof import('./map-loader').loadMapScript;
  let mapScriptAddress: typeof import('./map-loader').mapScriptAddress;
  beforeEach(async () => {
    // The loader keeps its pending promise in a module variable. A fresh import per test starts
    // without one; otherwise a later test would get the earlier load back.
    vi.resetModules();
    ({ loadMapScript, mapScriptAddress } = await import('./map-loader'));
  });
  afterEach(() => {
    // A leftover global would make the loader resolve at once, without adding a script.
    delete (globalThis as any).AMap;
    document.head.querySelectorAll('script').forEach((s) => s.remove());
  });

  it('builds the address from the settings', () => {
    expect(mapScriptAddress('https://maps.example.com/maps', 'k 1')).toBe(
      'https://maps.example.com/maps?v=1.3&key=k%201&plugin=AMap.Driving',
    );
    expect(mapScriptAddress('https://maps.example.com/maps?x=1', 'k')).toBe(
      'https://maps.example.com/maps?x=1&v=1.3&key=k&plugin=AMap.Driving',
    );
  });

  it('adds nothing to the page until first asked, then loads the script once', async () => {
    expect(document.head.querySelectorAll('script').length).toBe(0);
    const first = loadMapScript('https://maps.example.com/maps', 'key');
    const second = loadMapScript('https://maps.example.com/maps', 'key');
    const scripts = document.head.querySelectorAll('script');
    expect(scripts.length).toBe(1);
    expect(scripts[0].src).toBe('https://maps.example.com/maps?v=1.3&key=key&plugin=AMap.Driving');
    // The global has to exist before the load event, since the loader looks it up inside `onload`
    // and rejects if it isn't there.
    (globalThis as any).AMap = { Map: class {} };
    scripts[0].dispatchEvent(new Event('load'));
    await expect(first).resolves.toBe((globalThis as any).AMap);
    await expect(second).resolves.toBe((globalThis as any).AMap);
  });

  it('lets a failed load be tried again', async () => {
    const failed = loadMapScript('https://maps.example.com/broken', 'key');
    document.head.querySelector('script')!.dispatchEvent(new Event('error'));
    await expect(failed).rejects.toThrow('failed to load');
    // Awaiting the rejection above guarantees that the loader has forgotten the failed promise, so
    // this call adds a second script beside the broken one.
    void loadMapScript('https://maps.example.com/broken', 'key').catch(() => undefined);
    expect(document.head.querySelectorAll('script').length).toBe(2);
  });

  it('refuses without a configured address', async () => {
    await expect(loadMapScript('', '')).rejects.toThrow('not set');
  });
});
