/*
 * Checks that one run of the loader serves all callers, and that a failed run is forgotten so the
 * next call starts a new one.
 */
import { Lazy } from './lazy';

describe('Lazy', () => {
  it('loads once for every caller and keeps what it loaded', async () => {
    const load = vi.fn(() => Promise.resolve('library'));
    const lazy = new Lazy(load);
    expect(lazy.value).toBeUndefined();
    const [a, b] = [lazy.get(), lazy.get()];
    // The second call comes before the load has settled, so this shows the pending promise itself
    // is shared.
    expect(a).toBe(b);
    expect(await a).toBe('library');
    expect(lazy.value).toBe('library');
    await lazy.get();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('after a failed load (the early one at start, say) the next caller loads again', async () => {
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce('library');
    const lazy = new Lazy(load);
    await expect(lazy.get()).rejects.toThrow('offline');
    expect(lazy.value).toBeUndefined();
    expect(await lazy.get()).toBe('library');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
