/*
 * Drives the holder form by calling its methods directly and reads the effect from the test bed:
 * toasts shown, requests sent and the last navigation. Each test opens its own page through
 * open(), which also replaces the bed, so no state carries over. The table of broken fields runs
 * for a credit and a debit card, because the expiry and security code checks must be skipped for
 * the second.
 */
import { CheckUtil } from '../../core/check.util';
import { PageTestBed, createPage, fail, flush, ok } from '../../shared/testing/pages';
import { setUpWalletTest } from '../testing';
import { CheckBankCardPage } from './check-bank-card.page';

/**
 * The account type is a number here and a string in DEBIT, so both forms are covered.
 */
const CREDIT = { cardName: '招商银行信用卡', acctType: 1 };
const DEBIT = { cardName: '中国工商银行借记卡', acctType: '0' };
/**
 * Passes all checks as it stands; a case breaks one field of it. The blanks in the phone and the
 * full date show that the request converts them.
 */
const GOOD = { userName: '张三', certNo: '310104198805061231', expireDate: '2027-03-01T00:00:00', cvn: '123', cardPhone: '138 0013 8000' };

describe('CheckBankCardPage', () => {
  let bed: PageTestBed;

  function open(item: unknown, type?: unknown): CheckBankCardPage {
    bed = setUpWalletTest();
    const page = createPage(CheckBankCardPage, { cardNo: '6225880000000000', item, type });
    // Called by hand, because it copies the card number and the card's type from the inputs into
    // the page.
    page.ngOnInit();
    return page;
  }

  describe.each([
    ['a credit card', CREDIT, true],
    ['a debit card', DEBIT, false],
  ])('checks in order for %s', (_what, item, credit) => {
    // A row holds the case name, the changed field, the expected toast and whether the phone tip
    // is raised. The wrong identity number differs only in its last character: the weighted sum of
    // the first 17 digits is 231, which leaves 0 modulo 11 and calls for a 1, not a 2.
    const cases: Array<[string, Partial<typeof GOOD>, string, boolean]> = [
      ['no name', { userName: '' }, '请输入持卡人姓名', false],
      ['a name not Chinese', { userName: 'Tom' }, '持卡人应为中文', false],
      ['no identity number', { certNo: '' }, '请输入身份证号码', false],
      ['a wrong identity number', { certNo: '310104198805061232' }, '身份证号码格式不正确', false],
      ['no expiry', { expireDate: '' }, '请选择有效期', false],
      ['no security code', { cvn: '' }, '请输入安全码', false],
      ['a security code with letters', { cvn: '12a' }, '安全码格式有误', false],
      ['no phone', { cardPhone: '' }, '请输入手机号码', false],
      ['a phone that is no phone number', { cardPhone: '238 0013 8000' }, '手机号码格式不正确请重新输入', true],
    ];
    it.each(cases)('%s', (_case, change, toast, phoneTip) => {
      const page = open(item);
      Object.assign(page.info, GOOD, change);
      page.submit();
      const creditOnly = ['请选择有效期', '请输入安全码', '安全码格式有误'].includes(toast);
      // For a debit card the same broken field is no obstacle: no toast appears and the request
      // goes out.
      if (creditOnly && !credit) {
        expect(bed.toast.toasts).toEqual([]);
        expect(bed.api.sent('bankCardAuth')).toHaveLength(1);
      } else {
        expect(bed.toast.toasts).toEqual([toast]);
        expect(page.showPhoneTip).toBe(phoneTip);
        expect(bed.api.sent('bankCardAuth')).toHaveLength(0);
      }
    });

    it('sends the copy without blanks and moves on with it', async () => {
      const page = open(item, 1);
      Object.assign(page.info, GOOD, { userName: ' 张三 ', cvn: ' 123' });
      page.submit();
      expect(page.isClick).toBe(true);
      const body = bed.api.sent('bankCardAuth')[0];
      // March 2027 is sent month first as '0327'. For the debit card both credit fields go out
      // empty although the form held values.
      expect(body).toEqual({
        cardNo: '6225880000000000',
        userName: '张三',
        certNo: '310104198805061231',
        cardPhone: '13800138000',
        expireDate: credit ? '0327' : '',
        cvn: credit ? '123' : '',
      });
      // The form keeps its grouped phone, which shows that the blanks were removed from a copy.
      expect(page.info.cardPhone).toBe('138 0013 8000');
      bed.api.answer('bankCardAuth', ok({ id: 7001 }));
      await flush();
      expect(page.isClick).toBe(false);
      expect(bed.nav.last).toEqual({ op: 'push', page: 'BankPhoneCheckPage', params: { info: body, id: 7001, type: 1 } });
    });
  });

  it('a phone that passes the number check with fewer than 11 characters is stopped last', () => {
    const page = open(DEBIT);
    Object.assign(page.info, GOOD, { cardPhone: '138 0013' });
    // Seven digits would normally fail the number check with another toast; forcing it to pass
    // lets the length test be reached.
    vi.spyOn(CheckUtil, 'checkPhomeNumber').mockReturnValue(true);
    page.submit();
    vi.restoreAllMocks();
    expect(bed.toast.toasts).toEqual(['手机号码格式不正确']);
    expect(page.showPhoneTip).toBe(true);
  });

  it('a refusal toasts the message (or its own text) and clears the holder fields, not the card', async () => {
    const page = open(CREDIT);
    Object.assign(page.info, GOOD);
    page.submit();
    // The empty message makes the page fall back on its own text.
    bed.api.answer('bankCardAuth', fail('80406', ''));
    await flush();
    expect(bed.toast.toasts).toEqual(['验证失败，请重新验证']);
    expect(page.info).toEqual({ cardNo: '6225880000000000', userName: '', certNo: '', cardPhone: '', expireDate: '', cvn: '' });
    expect(page.isClick).toBe(false);
    // The card number survived the refusal, but the expiry has to be chosen again.
    Object.assign(page.info, { ...GOOD, expireDate: '' });
    page.submit();
    expect(bed.toast.toasts.at(-1)).toBe('请选择有效期');
  });

  it('the blur tips, the help panels and the agreement box', () => {
    const page = open(CREDIT);
    page.info.userName = 'Tom';
    page.ShowTipOrHide(1);
    page.info.cardPhone = '138 0013 800';
    page.ShowTipOrHide(4);
    expect([page.showNameTip, page.showPhoneTip]).toEqual([true, true]);
    // An emptied field takes its tip down again instead of counting as wrong.
    page.info.userName = '';
    page.ShowTipOrHide(1);
    expect(page.showNameTip).toBe(false);
    page.dateDetail();
    page.phoneDetail();
    expect([page.showExpireDate, page.showCardPhone]).toEqual([true, true]);
    page.close(1);
    expect([page.showExpireDate, page.showCardPhone]).toEqual([false, true]);
    page.checkbox();
    expect([page.showCheckBox, page.checkboxImg]).toEqual([false, 'assets/images2/bank-check.png']);
    // The data is good, so only the unticked agreement box can be what holds the request back.
    Object.assign(page.info, GOOD);
    page.submit();
    expect(bed.api.sent('bankCardAuth')).toHaveLength(0);
  });

  it('presets the expiry with the local date on the turn after the row appears, once', () => {
    // Months count from 0, so 11 is December.
    vi.useFakeTimers({ now: new Date(2026, 11, 1, 7, 30) });
    try {
      const page = open(CREDIT);
      // Stands in for Angular handing over the expiry row.
      page.content = { nativeElement: document.createElement('div') };
      expect(page.info.expireDate).toBe('');
      // Moving the clock by 0 ms is enough to run a timeout set without a delay.
      vi.advanceTimersByTime(0);
      expect(page.info.expireDate).toBe('2026-12-01T07:30:00');
      page.clearData();
      // A second row must not fill the expiry that was just cleared.
      page.content = { nativeElement: document.createElement('div') };
      vi.advanceTimersByTime(0);
      expect(page.info.expireDate).toBe('');
    } finally {
      // In finally, so a failed expectation does not leave fake timers to later tests.
      vi.useRealTimers();
    }
  });
});
