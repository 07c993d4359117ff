/*
 * Runs `confirmRepayment` against an in-memory page stack, taps the alert's button and reads which
 * pages remain. The fake stack really removes and adds entries of an array, so the outcome can be
 * compared as a list of names.
 */
import { vi } from 'vitest';
import { NavService } from '../core/nav/nav.service';
import { FakeAlert } from '../shared/testing/pages';
import { confirmRepayment } from './repayment-end';

/** A root stack of named pages; the reporting page is the element `host`. */
function stackOf(names: string[], host: Element) {
  const views = names.map((name) => ({ name, element: name === 'TransferAccountPage' ? host : document.createElement('div') }));
  const stack = {
    // Found by element identity, since the code under test hands over the page object and no name.
    indexOf: async (page: { hostElement?: Element }) => views.findIndex((v) => v.element === page.hostElement),
    removeIndex: vi.fn(async (start: number, count = 1) => void views.splice(start, count)),
    push: vi.fn(async (name: string) => void views.push({ name, element: document.createElement('div') })),
  };
  return { stack, names: () => views.map((v) => v.name) };
}

describe('the end of a transfer or cash repayment', () => {
  // The reporting page sits at index 4, 7 and 3 in these stacks, so 3, 6 and 2 pages are removed
  // from index 1 on; the root at 0 stays.
  it.each([
    ['the usual stack', ['TabsPage', 'CreditLimitPage', 'RecoverLimitPage', 'PayWayPage', 'TransferAccountPage']],
    [
      'a deeper stack (the credit line reached through an order payment)',
      ['TabsPage', 'MyOrderPage', 'OrderDetailPage', 'PayWayPage', 'CreditLimitPage', 'RecoverLimitPage', 'PayWayPage', 'TransferAccountPage'],
    ],
    ['a stack with the payment page already gone', ['TabsPage', 'CreditLimitPage', 'RecoverLimitPage', 'TransferAccountPage']],
  ])('"确定" leaves the root, the reporting page and a new credit line page: %s', async (_, pages) => {
    const host = document.createElement('div');
    const { stack, names } = stackOf(pages, host);
    const nav = { stackOf: () => stack } as unknown as NavService;
    let alert: FakeAlert | undefined;
    const alerts = { create: async (opts: FakeAlert['opts']) => (alert = new FakeAlert(opts)) };
    await confirmRepayment(alerts as never, nav, { hostElement: host });
    expect(alert?.opts).toMatchObject({ message: '货款待确认', backdropDismiss: false });
    alert!.tap('确定');
    // The button's handler does not hand back the promise of `endRepayment`, so the test waits for
    // the push, its last step, before reading the stack.
    await vi.waitFor(() => expect(stack.push).toHaveBeenCalled());
    expect(names()).toEqual(['TabsPage', 'TransferAccountPage', 'CreditLimitPage']);
    expect(stack.push).toHaveBeenCalledWith('CreditLimitPage', { fromTran: 1 });
  });
});
