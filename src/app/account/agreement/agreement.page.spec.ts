/*
 * Checks when the agreement page sends its request and when its loading overlay opens and closes.
 * Fake timers replace the real wait, and `open` builds a fresh test bed that records requests,
 * toasts and the overlay count. The tests advance the clock, answer by hand and then flush,
 * because the page handles the reply in a promise callback.
 */
import { PageTestBed, createPage, flush, htmlOf, ok, setUpPageTest, fail } from '../../shared/testing/pages';
import { AGREEMENT_DELAY, AgreementPage } from './agreement.page';

describe('AgreementPage', () => {
  let bed: PageTestBed;

  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function open(): AgreementPage {
    bed = setUpPageTest();
    const page = createPage(AgreementPage);
    page.ngOnInit();
    return page;
  }

  it('waits a second, then loads the agreement under the loading overlay', async () => {
    const page = open();
    // At 999 ms nothing may be sent yet; the single millisecond that follows reaches 1000 and
    // fires the timer.
    vi.advanceTimersByTime(AGREEMENT_DELAY - 1);
    expect(bed.api.calls).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(bed.api.sent('getAgreeMent')).toEqual([{ type: 1 }]);
    expect(bed.toast.loading).toBe(1);
    bed.api.answer('getAgreeMent', ok({ customerRule: '<p>协议</p>' }));
    await flush();
    expect(htmlOf(page.text)).toBe('<p>协议</p>');
    expect(bed.toast.loading).toBe(0);
  });

  it.each([
    ['"0" without datas', ok()],
    ['a refusal', fail('10003')],
  ])('%s leaves the text empty and closes the overlay', async (_what, reply) => {
    const page = open();
    vi.advanceTimersByTime(AGREEMENT_DELAY);
    bed.api.answer('getAgreeMent', reply);
    await flush();
    expect(page.text).toBe('');
    expect(bed.toast.loading).toBe(0);
    expect(bed.toast.toasts).toEqual([]);
  });

  it('leaving before the second is up fetches nothing', () => {
    const page = open();
    page.ngOnDestroy();
    // Runs the clock well past the moment the timer was due, so an empty call list shows it was
    // cleared.
    vi.advanceTimersByTime(AGREEMENT_DELAY * 2);
    expect(bed.api.calls).toEqual([]);
  });
});
