/*
 * Checks the guide's timing and picture loading with fake timers and a stub in place of the
 * slider. `slideTo` moves the stub and then reports the change, the order the page relies on,
 * since `slideChanged` asks the slider for its position.
 */
import { PageTestBed, createPage, setUpPageTest } from '../../shared/testing/pages';
import { WELCOME_FIRST_PICTURE } from './welcome-start';
import { WELCOME_LAST_SLIDE_DELAY, welcomePage } from './welcome.page';

describe('welcomePage', () => {
  let bed: PageTestBed;
  let page: welcomePage;
  let active = 0;
  // Reads `active` at each call, so one stub follows every later move.
  const slides = { index: () => active };

  beforeEach(() => {
    vi.useFakeTimers();
    active = 0;
    bed = setUpPageTest();
    page = createPage(welcomePage);
    page.slider = slides;
  });
  afterEach(() => vi.useRealTimers());

  function slideTo(index: number) {
    active = index;
    page.slideChanged();
  }

  it('shows "立即体验" on the third slide only', () => {
    expect(page.showStart).toBe(false);
    slideTo(1);
    expect(page.showStart).toBe(false);
    slideTo(2);
    expect(page.showStart).toBe(true);
  });

  it('the third slide leads to the login page 1000 ms later, also after swiping back', () => {
    slideTo(2);
    vi.advanceTimersByTime(500);
    slideTo(1);
    expect(page.showStart).toBe(false);
    // 500 ms have already passed, so this stops at 999 ms, one short of the delay. Swiping back
    // does not cancel the timer; only leaving, destroying or starting does.
    vi.advanceTimersByTime(WELCOME_LAST_SLIDE_DELAY - 501);
    expect(bed.nav.steps).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(localStorage.getItem('welcome')).toBe('true');
    expect(bed.nav.steps).toEqual([{ op: 'setRoot', page: 'LoginPage', params: undefined }]);
  });

  it('"立即体验" opens the login page at once and withdraws the pending step', () => {
    slideTo(2);
    page.startApp();
    expect(localStorage.getItem('welcome')).toBe('true');
    vi.advanceTimersByTime(5000);
    expect(bed.nav.steps).toEqual([{ op: 'setRoot', page: 'LoginPage', params: undefined }]);
  });

  it('a second tap on "立即体验", or one after the step ran, opens nothing more', () => {
    slideTo(2);
    page.startApp();
    page.startApp();
    expect(bed.nav.steps).toEqual([{ op: 'setRoot', page: 'LoginPage', params: undefined }]);
    // Reaching the last slide again schedules another step, but the page's `started` flag makes
    // it, and the tap after it, do nothing.
    slideTo(2);
    vi.advanceTimersByTime(WELCOME_LAST_SLIDE_DELAY);
    page.startApp();
    expect(bed.nav.steps).toHaveLength(1);
  });

  it('only the first slide has its picture, the one asked for at start, until it is drawn (or a slide change comes first)', () => {
    expect(page.pictures[0]).toBe(WELCOME_FIRST_PICTURE);
    expect(page.shownPictures).toBe(1);
    // A later slide's picture does not release the rest; only index 0 does.
    page.pictureShown(1);
    expect(page.shownPictures).toBe(1);
    page.pictureShown(0);
    expect(page.shownPictures).toBe(3);
    const other = createPage(welcomePage);
    other.slider = slides;
    other.slideChanged();
    expect(other.shownPictures).toBe(3);
  });

  it('leaving the guide cancels the pending step', () => {
    slideTo(2);
    page.ionViewWillLeave();
    vi.advanceTimersByTime(5000);
    expect(bed.nav.steps).toEqual([]);
  });
});
