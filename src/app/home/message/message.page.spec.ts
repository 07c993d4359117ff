/*
 * Runs the topic list and the message list of a topic against a fake API, without rendering them.
 * bedWith builds the page with an empty template, so the tests call its methods and read its
 * fields directly. Replies are handed in by bed.api.answer, and flush() lets the promise callbacks
 * run before the result is read. The clock is fake, which the delayed load of the topics needs.
 * The message tests also change the shared Constant.row and must put it back.
 */
import { TestBed } from '@angular/core/testing';
import { GoodsService } from '../../core/api/goods.service';
import { Constant } from '../../core/constant';
import { PageTestBed, createPage, fail, flush, ok, setUpPageTest } from '../../shared/testing/pages';
import { MessageDetailPage } from '../message-detail/message-detail.page';
import { MessagePage, topicIcon, unreadSuffix } from './message.page';

/**
 * Builds a page on a fresh test bed. The fake clock is set before the page exists, so timers the
 * page starts run on it; the afterEach of each describe brings the real clock back.
 */
function bedWith<T>(page: new () => T, inputs?: Record<string, unknown>): { bed: PageTestBed; page: T } {
  vi.useFakeTimers();
  // Registered with null first, because bed.api exists only once this call has returned. The
  // override that follows supplies it, and has to come before createPage, where the page injects
  // the service.
  const bed = setUpPageTest({}, [{ provide: GoodsService, useValue: null }]);
  TestBed.overrideProvider(GoodsService, { useValue: bed.api });
  // With no template and no imports, no header bar or Ionic element is built, and the tests see
  // the behaviour of the class alone.
  TestBed.overrideComponent(page, { set: { template: '', styles: [], imports: [] } });
  return { bed, page: createPage(page, inputs) };
}

describe('MessagePage', () => {
  afterEach(() => vi.useRealTimers());

  // Types match by number, so '2' is treated like 2 and gets icon 2 + 1 = 3. 4 lies just past the
  // range, and undefined becomes NaN, which equals nothing.
  it.each<[unknown, string]>([
    [1, 'assets/images2/news-icon2.png'],
    ['2', 'assets/images2/news-icon3.png'],
    [3, 'assets/images2/news-icon4.png'],
    [4, ''],
    [undefined, ''],
  ])('icon of type %j', (type, icon) => expect(topicIcon(type)).toBe(icon));

  // 150 shows that the count isn't capped at 99 or the like; '0' shows that a zero sent as text
  // hides the suffix too.
  it.each<[unknown, string]>([
    [0, ''],
    ['0', ''],
    [150, '(150)'],
    ['3', '(3)'],
    [undefined, ''],
  ])('unread %j shows %j', (count, text) => expect(unreadSuffix(count)).toBe(text));

  it('loads delayTime after every entering, keeps the list on a failure, opens a topic with its type', async () => {
    const { bed, page } = bedWith(MessagePage, { data: 'navDataPlaceholder', callback: () => undefined });
    page.ionViewWillEnter();
    // One millisecond short of the delay nothing may have been sent; the next one fires the timer.
    vi.advanceTimersByTime(Constant.delayTime - 1);
    expect(bed.api.calls).toEqual([]);
    vi.advanceTimersByTime(1);
    bed.api.answer('getMessageTopic', ok([{ type: 1, name: '活动', unreadCount: 150 }]));
    await flush();
    expect(page.messageTopicList).toHaveLength(1);
    page.ionViewWillEnter();
    vi.advanceTimersByTime(Constant.delayTime);
    // A failed reload returns before the list is assigned, so the topic of the first load is still
    // there.
    bed.api.answer('getMessageTopic', fail('500'));
    await flush();
    expect(page.messageTopicList).toHaveLength(1);
    page.ionViewWillEnter();
    vi.advanceTimersByTime(Constant.delayTime);
    // The code is the number 0 and there are no datas. That still counts as ok, so unlike the
    // failure above this reply replaces the list, with an empty one.
    bed.api.answer('getMessageTopic', { resultCode: 0 as never });
    await flush();
    expect(page.messageTopicList).toEqual([]);
    page.goToMessageDetail('2');
    expect(bed.nav.last).toMatchObject({ op: 'push', page: 'MessageDetailPage', params: { type: '2' } });
    expect(typeof bed.nav.last!.params!['callback']).toBe('function');
  });

  it('a page closed during the delay loads nothing', () => {
    const { bed, page } = bedWith(MessagePage);
    page.ionViewWillEnter();
    // Closing clears the pending timer, so even twice the delay brings no request.
    page.ngOnDestroy();
    vi.advanceTimersByTime(Constant.delayTime * 2);
    expect(bed.api.calls).toEqual([]);
  });
});

describe('MessageDetailPage', () => {
  const rows = Constant.row;
  // Constant is shared, so the value kept above is put back after each test. With 3 rows a page,
  // msgs(3) makes a full page.
  beforeEach(() => (Constant.row = 3));
  afterEach(() => {
    vi.useRealTimers();
    Constant.row = rows;
  });
  // The second argument shifts the numbering: msgs(2, 10) gives 'm10' and 'm11', so the text of a
  // row tells which reply it came from.
  const msgs = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ creTime: 't', content: 'm' + (from + i) }));

  it.each<[string, unknown, Record<string, unknown>]>([
    ['a number', 2, { page: 1, rows: 3, type: 2 }],
    ['a text', '2', { page: 1, rows: 3, type: '2' }],
    ['absent', undefined, { page: 1, rows: 3 }],
  ])('type as %s is sent unchanged', (_, type, body) => {
    const { bed, page } = bedWith(MessageDetailPage, type === undefined ? {} : { type });
    page.ngOnInit();
    expect(bed.api.sent('getMessageList')).toEqual([body]);
    // toEqual overlooks keys whose value is undefined, so a body with type: undefined would pass
    // the check above; comparing the key lists catches it.
    expect(Object.keys(bed.api.sent('getMessageList')[0])).toEqual(Object.keys(body));
  });

  it('pages with the toasts "无数据" and "没有更多数据了"', async () => {
    const { bed, page } = bedWith(MessageDetailPage, { type: 1 });
    page.ngOnInit();
    bed.api.answer('getMessageList', ok(msgs(3)));
    await flush();
    // pageIndex is the page to ask for next: 2 once page 1 is in.
    expect([page.messageList.length, page.paging.pageIndex, bed.toast.toasts]).toEqual([3, 2, []]);
    const complete = vi.fn();
    page.doInfinite({ target: { complete } });
    bed.api.answer('getMessageList', ok([]));
    await flush();
    expect([page.messageList.length, bed.toast.toasts, page.paging.hasMore, complete.mock.calls.length]).toEqual([3, ['无数据'], false, 1]);
    // hasMore is already false here, so this scroll sends nothing, which is why two requests
    // remain the total. It still shows the end toast and completes its event.
    page.doInfinite({ target: { complete } });
    expect([bed.toast.toasts, page.hasNextMore, complete.mock.calls.length]).toEqual([['无数据', '没有更多数据了'], false, 2]);
    expect(bed.api.sent('getMessageList')).toHaveLength(2);

    page.doRefresh({ target: { complete } });
    // Checked before any reply: the pull itself empties the list and allows further pages again.
    expect([page.messageList, page.hasNextMore]).toEqual([[], true]);
    bed.api.answer('getMessageList', ok(msgs(2, 10)));
    await flush();
    expect(page.messageList.map((m) => m.content)).toEqual(['m10', 'm11']);
  });

  it('"0" without datas toasts "无数据" and keeps the list; another code changes nothing', async () => {
    const { bed, page } = bedWith(MessageDetailPage, { type: 1 });
    page.ngOnInit();
    bed.api.answer('getMessageList', ok(msgs(3)));
    await flush();
    page.doInfinite({});
    // Absent datas make rowsOf give undefined instead of an empty array, so the toast appears but
    // the list isn't taken as ended.
    bed.api.answer('getMessageList', ok(undefined));
    await flush();
    expect([page.messageList.length, bed.toast.toasts, page.paging.hasMore]).toEqual([3, ['无数据'], true]);
    page.doInfinite({});
    // A reply that isn't ok leaves rowsOf before its toast: the count stays 1, and page 2 is still
    // the next one to ask for.
    bed.api.answer('getMessageList', fail('500'));
    await flush();
    expect([page.messageList.length, bed.toast.toasts.length, page.paging.pageIndex]).toEqual([3, 1, 2]);
  });

  it.each([
    ['before the new page 1', false],
    ['after the new page 1', true],
  ])('a next page asked for before a pull is dropped when it comes %s', async (_, newFirst) => {
    const { bed, page } = bedWith(MessageDetailPage, { type: 1 });
    page.ngOnInit();
    bed.api.answer('getMessageList', ok(msgs(3)));
    await flush();
    page.doInfinite({});
    page.doRefresh({});
    // Two requests are open now, the old page 2 and the new page 1. answerLatest settles the new
    // one first, and the answer that follows then reaches the old one.
    if (newFirst) bed.api.answerLatest('getMessageList', ok(msgs(1, 20)));
    bed.api.answer('getMessageList', ok(msgs(3, 3))); // the old page 2, late
    await flush();
    // The rows m3 to m5 of the old page 2 must not show in either order: neither appended to m20
    // nor put into the emptied list.
    expect(page.messageList.map((m) => m.content)).toEqual(newFirst ? ['m20'] : []);
    if (!newFirst) bed.api.answer('getMessageList', ok(msgs(1, 20)));
    await flush();
    expect(page.messageList.map((m) => m.content)).toEqual(['m20']);
  });

  it('"进入活动>" for an activity id neither empty nor 0, pushed with that id alone', () => {
    const { bed, page } = bedWith(MessageDetailPage, { type: 1 });
    expect([41, '41', 0, '0', '', undefined].map((activityId) => page.linked({ activityId: activityId as never }))).toEqual([
      true, true, false, false, false, false,
    ]);
    page.goToActivity({ activityId: 41 });
    expect(bed.nav.last).toEqual({ op: 'push', page: 'ActivityDetailPage', params: { activityId: 41 } });
  });

  it('a pull whose reply the gateway swallowed is finished by resetLoading', () => {
    const { bed, page } = bedWith(MessageDetailPage, { type: 1 });
    page.ngOnInit();
    const complete = vi.fn();
    page.doRefresh({ target: { complete } });
    // No reply comes for this pull. The event reaches the paging because ngOnInit made it listen,
    // and it completes the refresher exactly once.
    bed.events.publish('resetLoading');
    expect(complete).toHaveBeenCalledTimes(1);
  });
});
