/*
 * Tests the two repayments a shop reports itself, by transfer with an uploaded picture and in
 * cash, from the tap to the alert or the released button. Fakes hold the picture choice, the
 * uploads and many of the API calls open until a test settles them, which lets it act between two
 * steps, such as picking again during an upload. The button flags share one sense despite their
 * names: `canClick` true means the transfer button is locked, and `isClick` true means the same
 * for cash.
 */
import { TestBed } from '@angular/core/testing';
import { ImageUtil } from '../../core/image.util';
import { UploadService } from '../../core/upload.service';
import { PageTestBed, createPage, fail, flush, ok, gatewayFails } from '../../shared/testing/pages';
import { CashPage } from '../cash/cash.page';
import { setUpWalletTest } from '../testing';
import { TransferAccountPage } from './transfer-account.page';

/** An earlier report of 100, in the records before any report of the test is sent. */
const earlier = { id: 8, amount: '100', payFlow: { payWay: 6 }, creTime: '2026-05-01 09:00:00' };

describe('repayment by transfer and in cash', () => {
  let bed: PageTestBed;
  // Set by the ImageUtil fake when the page calls `selectPic`, so it can be called only after
  // that.
  let picked: (slot: number, path: string, blob: Blob) => void;
  // Uploads in the order they were started. Each entry keeps the settling functions of its
  // promise, so a test decides when and how the upload ends.
  let uploads: Array<{ file: Blob; token: string; key: string; resolve(key: string): void; reject(): void }>;

  // Overrides have to be in place before `createPage`, because the page takes its services when it
  // is built. `ngOnInit` is run by hand and sends the account and token requests, which stay open
  // for the test to answer.
  function open(): TransferAccountPage {
    bed = setUpWalletTest();
    bed.api.replies['getCreditRepaymentRecord'] = ok({ creditRepaymentpays: [earlier] });
    uploads = [];
    TestBed.overrideProvider(ImageUtil, { useValue: { selectPic: vi.fn((_code: number, onPicked: typeof picked) => (picked = onPicked)) } });
    TestBed.overrideProvider(UploadService, {
      useValue: {
        upload: (file: Blob, token: string, key: string) =>
          new Promise<string>((resolve, reject) => uploads.push({ file, token, key, resolve, reject: () => reject(new Error('refused')) })),
      },
    });
    const page = createPage(TransferAccountPage, { money: '100', callback: () => undefined });
    page.ngOnInit();
    return page;
  }

  // Plays a whole pick: the page opens the chooser, the fake hands over a picture, and the page's
  // follow-up work runs. The blob is returned so that a test can find it again in the upload.
  async function pick(page: TransferAccountPage, name = 'a.jpg'): Promise<Blob> {
    const blob = new Blob([name], { type: 'image/jpeg' });
    page.selectPic(6);
    picked(6, 'blob:' + name, blob);
    await flush();
    return blob;
  }

  it('loads the account and the token; locked until a pick, locked again after a delete', async () => {
    const page = open();
    expect(bed.api.sent('payByTransferRepaymentSubmit')).toEqual([{ money: '100' }]);
    bed.api.answer('payByTransferRepaymentSubmit', ok({ money: 100, account: { accountName: '配送中心' } }, { imagePrefix: '/files/' }));
    bed.api.answer('getUploadToken', ok({ uptoken: 'up-1' }));
    await flush();
    expect([page.accountInfo?.money, page.imagePrefix, page.uptoken]).toEqual([100, '/files/', 'up-1']);
    // Still locked although the account and the token are there, because no picture has been
    // chosen.
    expect(page.canClick).toBe(true);
    await pick(page);
    expect([page.imgPre1, page.canClick]).toEqual(['blob:a.jpg', false]);
    expect(bed.toast.toasts).toEqual(['选择图片成功']);
    page.deletePic();
    expect([page.imgPre1, page.canClick]).toEqual(['', true]);
  });

  it('uploads with the token and a time key, reports the stored address, and stays locked after "0"', async () => {
    // Only `Date` is faked, as the upload key ends in the current milliseconds; timers keep
    // running normally.
    vi.useFakeTimers({ now: 1766700000000, toFake: ['Date'] });
    const page = open();
    bed.api.answer('payByTransferRepaymentSubmit', ok({ money: 100 }, { imagePrefix: '/files/' }));
    bed.api.answer('getUploadToken', ok({ uptoken: 'up-1' }));
    await flush();
    const blob = await pick(page);
    page.submit();
    // The second tap falls into the running upload and must not start another.
    page.submit();
    expect(uploads).toHaveLength(1);
    expect(uploads[0]).toMatchObject({ file: blob, token: 'up-1', key: 'app/saas/1766700000000' });
    uploads[0].resolve('app/saas/1766700000000');
    await flush();
    // The address is the prefix from the account reply followed by the key the upload resolved
    // with: '/files/' and 'app/saas/1766700000000'.
    expect(bed.api.sent('payByCreditTransfer')).toEqual([{ money: '100', transferVoucher: '/files/app/saas/1766700000000' }]);
    bed.api.answer('payByCreditTransfer', ok());
    await flush();
    expect(bed.alerts[0].opts.message).toBe('货款待确认');
    // After an accepted report a new picture must not open the button, or the same repayment could
    // be reported twice.
    await pick(page, 'b.jpg');
    expect(page.canClick).toBe(true);
    vi.useRealTimers();
  });

  it('a failed upload toasts and stays locked until a new pick; a pick during a send opens it only if the send fails', async () => {
    const page = open();
    await pick(page);
    page.submit();
    await pick(page, 'b.jpg');
    // The first upload is still under way, so the new picture leaves the button locked for now.
    expect(page.canClick).toBe(true);
    uploads[0].reject();
    await flush();
    expect(bed.toast.toasts.at(-1)).toBe('上传图片失败');
    // The pick of 'b.jpg' during the send takes effect once that send has failed, so the button is
    // open without a further pick.
    expect(page.canClick).toBe(false);
    page.submit();
    uploads[1].resolve('k');
    await flush();
    bed.api.answer('payByCreditTransfer', fail('30012'));
    await flush();
    // Nothing was picked during this second send, so its refusal leaves the button locked until
    // 'c.jpg' is chosen.
    expect(page.canClick).toBe(true);
    expect(bed.alerts).toHaveLength(0);
    await pick(page, 'c.jpg');
    expect(page.canClick).toBe(false);
  });

  it('cash: a double tap reports once; a refusal releases the button, "0" keeps it', async () => {
    bed = setUpWalletTest();
    bed.api.replies['getCreditRepaymentRecord'] = ok({ creditRepaymentpays: [earlier] });
    const page = createPage(CashPage, { money: '100', callback: () => undefined });
    page.submit();
    page.submit();
    await flush();
    expect(bed.api.sent('payCreditOffline')).toEqual([{ money: '100' }]);
    bed.api.answer('payCreditOffline', fail('30010'));
    await flush();
    // Cash has no picture to choose again, so the refusal alone opens the button.
    expect(page.isClick).toBe(false);
    page.submit();
    await flush();
    bed.api.answer('payCreditOffline', ok());
    await flush();
    expect(page.isClick).toBe(true);
    expect(bed.alerts[0].opts).toMatchObject({ header: '提示', message: '货款待确认' });
    page.submit();
    // The two are the refused report and the accepted one; the tap after the acceptance adds none.
    expect(bed.api.sent('payCreditOffline')).toHaveLength(2);
  });

  it.each([
    ['cash', 6, 'payCreditOffline'],
    ['transfer', 5, 'payByCreditTransfer'],
  ] as const)('%s: a report whose reply never came is looked for among the repayment records', async (kind, way, method) => {
    // Each round pairs the rows of the later read with whether they prove the report. The records
    // beforehand hold id 8. In the first round id 9 is new and has the right amount and way, so it
    // counts; in the second it is new but has the other way; in the third the amount and way fit,
    // but id 8 was there before.
    for (const [rows, reported] of [
      [[{ id: 9, amount: '100', payFlow: { payWay: way }, creTime: '2026-05-01 10:00:00' }, earlier], true],
      [[{ id: 9, amount: '100', payFlow: { payWay: way === 5 ? 6 : 5 }, creTime: '2026-05-01 10:00:00' }, earlier], false],
      // the earlier report of the same amount and way, and nothing new
      [[{ ...earlier, payFlow: { payWay: way } }], false],
    ] as const) {
      let page: CashPage | TransferAccountPage;
      if (kind === 'cash') {
        bed = setUpWalletTest();
    bed.api.replies['getCreditRepaymentRecord'] = ok({ creditRepaymentpays: [earlier] });
        page = createPage(CashPage, { money: '100', callback: () => undefined });
        (page as CashPage).submit();
      } else {
        page = open();
        bed.api.answer('getUploadToken', ok({ uptoken: 'up' }));
        await pick(page as TransferAccountPage);
        (page as TransferAccountPage).submit();
        uploads[0].resolve('v1');
      }
      await flush();
      // The pay way of the earlier record changes but its id stays 8, and the comparison with the
      // records beforehand goes by id.
      bed.api.replies['getCreditRepaymentRecord'] = ok({ creditRepaymentpays: [{ ...earlier, payFlow: { payWay: way } }] });
      await flush();
      // Without the standing reply the next read stays open until the round's rows are given to it
      // below.
      delete bed.api.replies['getCreditRepaymentRecord'];
      const [body] = bed.api.sent(method);
      gatewayFails(bed.events, method, body, 'unknown');
      await flush();
      // One read notes the ids before the report, the other looks for the report afterwards; both
      // ask for the first page.
      expect(bed.api.sent('getCreditRepaymentRecord')).toEqual([{ page: 1, rows: 20 }, { page: 1, rows: 20 }]);
      bed.api.answer('getCreditRepaymentRecord', ok({ creditRepaymentpays: rows }));
      await flush();
      expect(bed.alerts.map((a) => a.opts.message)).toEqual(reported ? ['货款待确认'] : []);
      // the transfer's button stays locked after a failed send until a new pick
      expect(kind === 'cash' ? (page as CashPage).isClick : (page as TransferAccountPage).canClick).toBe(kind === 'cash' ? reported : true);
      // A lost reply leads to a look at the records and not to a second report, which could enter
      // the same money twice.
      expect(bed.api.sent(method)).toHaveLength(1);
    }
  });
});
