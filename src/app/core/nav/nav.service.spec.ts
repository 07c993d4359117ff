import { NavStack } from './nav.service';

/** An ion-nav whose pushes finish when the test says so. */
function fakeNav() {
  const pushed: string[] = [];
  const done: Array<() => void> = [];
  const el = {
    push: vi.fn((cls: { label: string }) => {
      pushed.push(cls.label);
      return new Promise<void>((r) => done.push(r));
    }),
    getLength: async () => 0,
  } as unknown as HTMLIonNavElement;
  return { el, pushed, finish: () => done.shift()?.() };
}

const settle = () => new Promise((r) => setTimeout(r));

describe('NavStack.push', () => {
  it('ignores a push of a page still being pushed, runs pushes of other pages in order, and allows the page again after', async () => {
    const nav = fakeNav();
    // the first page loads slower than the second: they still reach the stack in order
    const stack = new NavStack(nav.el, (page) =>
      new Promise((r) => setTimeout(() => r({ label: page } as never), page === 'ListDetailPage' ? 20 : 0)),
    );
    const first = stack.push('ListDetailPage', { data: 1 });
    const twice = stack.push('ListDetailPage', { data: 2 });
    const other = stack.push('SearchPage');
    await new Promise((r) => setTimeout(r, 30));
    expect(nav.pushed).toEqual(['ListDetailPage']);
    nav.finish();
    await settle();
    expect(nav.pushed).toEqual(['ListDetailPage', 'SearchPage']);
    nav.finish();
    await Promise.all([first, twice, other]);
    expect(nav.el.push).toHaveBeenCalledTimes(2);
    expect((nav.el.push as ReturnType<typeof vi.fn>).mock.calls[0][1]).toEqual({ data: 1 });

    const again = stack.push('ListDetailPage');
    await new Promise((r) => setTimeout(r, 30));
    nav.finish();
    await again;
    expect(nav.pushed).toEqual(['ListDetailPage', 'SearchPage', 'ListDetailPage']);
  });

  it('a failed push does not block later ones', async () => {
    const nav = fakeNav();
    const stack = new NavStack(nav.el, (page) => (page === 'SortPage' ? Promise.reject(new Error('chunk')) : Promise.resolve({ label: page } as never)));
    await expect(stack.push('SortPage')).rejects.toThrow('chunk');
    const next = stack.push('SearchPage');
    await settle();
    nav.finish();
    await next;
    expect(nav.pushed).toEqual(['SearchPage']);
  });
});
