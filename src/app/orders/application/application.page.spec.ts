/*
 * Takes the return and exchange application pages from a loaded order to the submitted request,
 * with the API, the picture chooser and the uploads faked. A test settles the open pieces itself:
 * picked hands the page a chosen picture, uploads.jobs holds the uploads under way, and
 * bed.api.answer replies to a waiting request, while entries of bed.api.replies answer by
 * themselves. That lets a test pick the order of the answers, which the upload and lost-reply
 * cases depend on. The page goes on in promise callbacks, so flush() comes before the result is
 * read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ImageUtil } from '../../core/image.util';
import { UPLOAD_TIMEOUT_MS, UploadService } from '../../core/upload.service';
import { createPage, fail, flush, ok, gatewayFails } from '../../shared/testing/pages';
import { OrdersTestBed, setUpOrdersTest } from '../orders.testing';
import { ApplicationExchangePage, ApplicationReturnPage, chosenAmount } from './application.page';
import { TestBed } from '@angular/core/testing';

const order = () => ({
  id: 5003,
  orderNo: 'SO2026050110000003',
  realAmount: 40,
  receiverAddrId: 201,
  details: [
    { id: 1, num: 4, taxPrice: 12.5 },
    { id: 2, num: 1, taxPrice: 0.1 },
    { id: 3, num: 2, taxPrice: 3 },
  ],
});

/** A return of the same order made before, listed before any send of a test. */
const earlierReturn = { id: 60001, returnExchangeType: 1, sourceOrderNo: 'SO2026050110000003', creTime: '2026-05-01 09:00:00' };

/** Uploads the test settles one by one. */
/** The upload service with each picture's upload held until the test answers it. */
class Uploads extends UploadService {
  /**
   * Filled in the order the page calls upload. splice(0) in a test takes out the jobs of one
   * submit and leaves the array empty for the next.
   */
  jobs: { key: string; resolve: (k: string) => void; reject: (e: unknown) => void }[] = [];
  override upload = vi.fn((_file: Blob, _token: string, key: string) => new Promise<string>((resolve, reject) => this.jobs.push({ key, resolve, reject })));
}

describe('ApplicationReturnPage', () => {
  let bed: OrdersTestBed;
  let page: ApplicationReturnPage;
  let uploads: Uploads;
  // Assigned when the page calls selectPic, so a test has to call page.selectPic before picked.
  let picked: (code: number, path: string, blob: Blob) => void;

  beforeEach(async () => {
    bed = setUpOrdersTest();
    uploads = new Uploads();
    TestBed.overrideProvider(UploadService, { useValue: uploads });
    TestBed.overrideProvider(ImageUtil, {
      useValue: { selectPic: vi.fn((_c: number, onPicked: typeof picked) => (picked = onPicked)) },
    });
    bed.api.replies['getSaleOrderDetail'] = () => ok(order());
    bed.api.replies['getAllReturnExchangeOrderList'] = ok([earlierReturn]);
    bed.api.replies['getReturnReason'] = () => ok({ problems: [{ id: 1, val1: '商品破损' }, { id: 2, val1: '商品变质' }] });
    bed.api.replies['getUploadToken'] = ok({ uptoken: 'up-1' }, { imagePrefix: '/files/' });
    page = createPage(ApplicationReturnPage, { id: 5003 });
    // The hooks are run by hand, and flush() lets the order, the problems and the upload token
    // arrive before a test begins.
    page.ngOnInit();
    page.ngAfterViewInit();
    await flush();
  });
  afterEach(() => vi.useRealTimers());

  // Goes the way of a real choice: selectPic(7) hands over the page's callback, and the picture
  // comes back under the same 7, since one reported under another code is dropped.
  function addPhotos(n: number) {
    for (let i = 0; i < n; i++) {
      page.selectPic(7);
      picked(7, 'blob:photo' + i, new Blob(['x']));
    }
  }

  function fillIn() {
    page.lines[0].checked = true;
    page.lines[1].checked = true;
    page.countMoney();
    page.clickHandle(page.problems[1]);
    page.source = '外箱压坏';
    addPhotos(3);
  }

  it('starts with every line unchecked at its bought quantity', () => {
    expect(page.lines.map((l) => [l.checked, l.cartNum])).toEqual([[false, 4], [false, 1], [false, 2]]);
    expect(page.money).toBe(0);
    expect(page.isAllCheck()).toBe(false);
    expect(page.uptoken).toBe('up-1');
  });

  it('counts 4 × 12.5 + 0.1 = 50.1 and shows at most the order\'s amount', () => {
    page.lines[0].checked = true;
    page.lines[1].checked = true;
    page.countMoney();
    expect(page.money).toBe(50.1);
    expect(page.shownMoney).toBe(40);
    page.lines[0].checked = false;
    page.countMoney();
    expect(page.shownMoney).toBe(0.1);
    // In floating point 3 × 0.1 is 0.30000000000000004, so the exact 0.3 shows that the sum is
    // rounded.
    expect(chosenAmount([{ checked: true, cartNum: 3, taxPrice: 0.1 }])).toBe(0.3);
  });

  it('select all checks every line, and unchecks them when all were checked', () => {
    // The argument is the state before the tap: false checks all the lines, true unchecks them.
    // The amount is counted anew as well: 50 + 0.1 + 6 = 56.1.
    page.setAllCheck(page.isAllCheck());
    expect(page.lines.every((l) => l.checked)).toBe(true);
    expect(page.money).toBe(56.1);
    page.setAllCheck(page.isAllCheck());
    expect(page.lines.some((l) => l.checked)).toBe(false);
  });

  // Each row meets the checks of the rows before it and fails the next, so the messages prove the
  // order. The last row has a problem but no typed reason, which shows that a problem alone is
  // enough.
  it.each([
    ['no line', (p: ApplicationReturnPage) => p, '请选择您要退还的商品！'],
    ['no problem, no reason', (p: ApplicationReturnPage) => ((p.lines[0].checked = true), p), '请填写您要退还的理由！'],
    ['a reason of 51', (p: ApplicationReturnPage) => ((p.lines[0].checked = true), (p.source = '好'.repeat(51)), p), '您输入的理由过长！'],
    ['no photo', (p: ApplicationReturnPage) => ((p.lines[0].checked = true), p.clickHandle(p.problems[0]), p), '请上传商品图片！'],
  ])('checks in order: %s', (_name, arrange, message) => {
    arrange(page).submit();
    expect(bed.toast.toasts.at(-1)).toBe(message);
    // isClick is the lock held while a submit runs. A refused check has to leave it open, with no
    // loading shown and nothing uploaded, so that the user can correct the input and try again.
    expect(page.isClick).toBe(false);
    expect(bed.toast.loading).toBe(0);
    expect(uploads.upload).not.toHaveBeenCalled();
  });

  it('a fourth photo opens no chooser; deleting keeps the others in order', () => {
    addPhotos(3);
    page.selectPic(7);
    expect(bed.toast.toasts.at(-1)).toBe('最多上传3张图片！');
    // The argument is the position in the list: 1 removes photo1, and photo2 moves up.
    page.deletePic(1);
    expect(page.picList.map((p) => p.localUrl)).toEqual(['blob:photo0', 'blob:photo2']);
  });

  it('a picture for another slot is not kept', () => {
    page.selectPic(7);
    picked(8, 'blob:other', new Blob(['x']));
    expect(page.picList).toEqual([]);
  });

  it('uploads under new keys and lists the photos in the order the uploads finished', async () => {
    fillIn();
    page.submit();
    expect(page.isClick).toBe(true);
    // Three jobs are open before any is answered: the uploads run side by side, not one after
    // another.
    expect(uploads.jobs.map((j) => j.key)).toEqual([expect.stringMatching(/^app\/saas\/.+/), expect.anything(), expect.anything()]);
    const [a, b, c] = uploads.jobs;
    // The third photo finishes first, then the first, then the second, hence k3, k1, k2 in the
    // picList below.
    c.resolve('k3');
    a.resolve('k1');
    await flush();
    // Two of three photos are stored; the request has to wait for the last.
    expect(bed.api.sent('submitReturnOrder')).toEqual([]);
    b.resolve('k2');
    await flush();
    // details lists the checked lines with their quantities, and problems the ids of the chosen
    // ones. Each url is the imagePrefix of the token reply followed by the name the upload gave
    // back: '/files/' + 'k3'.
    expect(bed.api.sent('submitReturnOrder')).toEqual([
      {
        sourceOrderId: 5003,
        reason: '外箱压坏',
        receiverAddrId: 201,
        details: [{ saleOrderDetailId: 1, num: 4 }, { saleOrderDetailId: 2, num: 1 }],
        picList: [{ name: 'k3', url: '/files/k3' }, { name: 'k1', url: '/files/k1' }, { name: 'k2', url: '/files/k2' }],
        problems: [2],
      },
    ]);
    bed.api.answer('submitReturnOrder', ok({ id: 7009 }));
    await flush();
    expect(bed.toast.toasts.at(-1)).toBe('提交成功，需约3个工作日审核');
    expect(bed.nav.last).toEqual({ op: 'push', page: 'ReturnOrderDetailPage', params: { id: 7009, from: 1, callback: expect.any(Function) } });
    // The return page stays locked after a success, unlike the exchange page tested at the end.
    expect(page.isClick).toBe(true);
  });

  it('one failed upload stops the submit; late answers of it never count in the next one', async () => {
    fillIn();
    page.submit();
    // Taken out so that the second splice gets just the uploads of the second submit.
    const first = uploads.jobs.splice(0);
    first[1].reject(new Error('500'));
    await flush();
    expect(bed.toast.toasts.at(-1)).toBe('图片上传失败');
    expect(page.isClick).toBe(false);
    page.submit();
    const second = uploads.jobs.splice(0);
    first[0].resolve('late1');
    first[2].resolve('late3');
    second[0].resolve('n1');
    second[1].resolve('n2');
    await flush();
    // Two late answers of the stopped submit and two new ones make four, yet nothing is sent: the
    // count belongs to one submit, which still lacks its own third photo.
    expect(bed.api.sent('submitReturnOrder')).toEqual([]);
    second[2].resolve('n3');
    await flush();
    expect(bed.api.sent('submitReturnOrder')[0].picList.map((p: { name: string }) => p.name)).toEqual(['n1', 'n2', 'n3']);
  });

  it('an upload unanswered after 60 s counts as failed', async () => {
    // The fake clock has to be set before submit(), so that the time limit of the upload runs on
    // it.
    vi.useFakeTimers();
    // the service's own upload, whose answer never comes
    vi.stubGlobal('fetch', vi.fn(() => new Promise(() => undefined)));
    // The first photo alone goes through the real method, whose fetch never settles, so that just
    // the time limit can end it. This call adds no job, which makes jobs[0] and jobs[1] the second
    // and third photos.
    uploads.upload.mockImplementationOnce((file, token, key) => UploadService.prototype.upload.call(uploads, file, token, key));
    fillIn();
    page.submit();
    // the second and third pictures are stored at once
    uploads.jobs[0].resolve('k2');
    uploads.jobs[1].resolve('k3');
    // One millisecond before the limit the upload still counts as running; the next one fails it
    // and releases the button.
    await vi.advanceTimersByTimeAsync(UPLOAD_TIMEOUT_MS - 1);
    expect(bed.toast.toasts.at(-1)).not.toBe('图片上传失败');
    await vi.advanceTimersByTimeAsync(1);
    expect(bed.toast.toasts.at(-1)).toBe('图片上传失败');
    expect(page.isClick).toBe(false);
    await flush();
    expect(bed.api.sent('submitReturnOrder')).toEqual([]);
    // afterEach restores the timers but not the replaced fetch, so that is undone here.
    vi.unstubAllGlobals();
  });

  it('a refused application says "提交失败" and keeps the input', async () => {
    fillIn();
    page.submit();
    uploads.jobs.forEach((j, i) => j.resolve('k' + i));
    await flush();
    // The server's own text isn't shown, just the fixed message. The photos stay, so the user can
    // submit again without choosing them anew.
    bed.api.answer('submitReturnOrder', fail('30150', '该订单不能申请退换货'));
    await flush();
    expect(bed.toast.toasts.at(-1)).toBe('提交失败');
    expect(page.isClick).toBe(false);
    expect(page.picList).toHaveLength(3);
  });

  // The list read before the send tells new requests from old. 60009 is new, of type 1 and for
  // this order, so it is taken as the one just made. 60008 is new but of type 2, and 60001 was
  // listed before, so neither counts.
  it.each([
    ['a request that was not listed before the send opens as after "0"', [{ id: 60009, returnExchangeType: 1, sourceOrderNo: 'SO2026050110000003' }, earlierReturn], 60009],
    ['none of its kind for this order: the button works again', [{ id: 60008, returnExchangeType: 2, sourceOrderNo: 'SO2026050110000003' }, earlierReturn], undefined],
    ['only the earlier return of this order: not made, the button works again', [earlierReturn], undefined],
  ])('an application whose reply never came: %s', async (_name, rows, opened) => {
    fillIn();
    page.submit();
    uploads.jobs.forEach((j, i) => j.resolve('k' + i));
    await flush();
    // Without the ready reply the next listing stays open until the test answers it with its own
    // rows.
    delete bed.api.replies['getAllReturnExchangeOrderList'];
    const [body] = bed.api.sent('submitReturnOrder');
    // Ends the submit with an unknown outcome: the server may or may not have made the request,
    // and sending it again could make a second one.
    gatewayFails(bed.events, 'return_order/submit', body, 'unknown');
    page.isClick = false; // the shell's release of the page on top
    page.submit();
    await flush();
    // One listing from before the first send and one from the second submit(), which looks up the
    // outcome before anything else. The single submitReturnOrder checked below shows that this
    // press didn't send the application again.
    expect(bed.api.sent('getAllReturnExchangeOrderList')).toEqual([{ page: 1, rows: 10 }, { page: 1, rows: 10 }]);
    bed.api.answer('getAllReturnExchangeOrderList', ok(rows));
    await flush();
    expect(bed.api.sent('submitReturnOrder').length).toBe(1);
    expect(bed.nav.last?.page === 'ReturnOrderDetailPage' ? bed.nav.last.params?.['id'] : undefined).toBe(opened);
    expect(page.isClick).toBe(false);
  });

  it('cuts the reason at 100 without splitting a character', () => {
    // The emoji takes two UTF-16 units, so the text is 101 long. A plain cut at 100 would keep
    // half of the emoji; it is dropped whole, leaving 99.
    page.source = 'a'.repeat(99) + '😀';
    page.checkLength(100);
    expect(page.source).toBe('a'.repeat(99));
  });
});

describe('ApplicationExchangePage', () => {
  it('releases its button after a successful submit and opens the exchange detail', async () => {
    const bed = setUpOrdersTest();
    const uploads = new Uploads();
    let picked!: (code: number, path: string, blob: Blob) => void;
    TestBed.overrideProvider(UploadService, { useValue: uploads });
    TestBed.overrideProvider(ImageUtil, { useValue: { selectPic: vi.fn((_c: number, h: typeof picked) => (picked = h)) } });
    bed.api.replies['getSaleOrderDetail'] = () => ok(order());
    bed.api.replies['getAllReturnExchangeOrderList'] = ok([earlierReturn]);
    // There is no problem to choose here, so the typed reason alone has to satisfy the check.
    bed.api.replies['getReturnReason'] = () => ok({});
    // Even without an upload token the page starts its upload; the fake accepts it, and the submit
    // goes through.
    bed.api.replies['getUploadToken'] = fail('1');
    const page = createPage(ApplicationExchangePage, { id: 5003 });
    page.ngOnInit();
    await flush();
    page.lines[2].checked = true;
    page.source = '规格发错';
    page.selectPic(8);
    picked(8, 'blob:p', new Blob(['x']));
    page.submit();
    uploads.jobs[0].resolve('k');
    await flush();
    bed.api.answer('submitExchageOrder', ok({ id: 8009 }));
    await flush();
    // The button is free again although the detail page has been opened, where the return page
    // keeps its lock.
    expect(page.isClick).toBe(false);
    expect(bed.nav.last?.page).toBe('ExchangeOrderDetailPage');
    expect(bed.nav.last?.params?.['id']).toBe(8009);
  });
});
