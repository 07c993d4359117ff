/*
 * Drives RegisterPage against faked services, from the account step through the store form to the
 * status panel. The test `open` builds the bed, the upload list and the photo picker anew, and
 * `filledStoreForm` goes on from there to a form ready to commit. API answers, modal dismissals
 * and upload results are handed in by the test, and `flush` then lets the page's promise callbacks
 * run before anything is asserted. `bed`, `uploads` and `picked` are shared variables, so a test
 * has to call one of these helpers before it reads them.
 */
import { ImageUtil } from '../../core/image.util';
import { UploadService } from '../../core/upload.service';
import { PageTestBed, createPage, fail, flush, ok, setUpPageTest } from '../../shared/testing/pages';
import { PhotoSlot, RegisterPage } from './register.page';

/** One upload the test settles. */
interface UploadCall {
  /**
   * The object key made for this upload; tests resolve with the same key, so the address expected
   * in the request is "/files/" plus this value.
   */
  key: string;
  token: string;
  file: Blob;
  /**
   * Settles the promise the page is waiting on; until the test calls this or `reject`, the upload
   * counts as pending.
   */
  resolve(key: string): void;
  reject(e: unknown): void;
}

const AREA_LIST = [{ id: 31, name: '上海', children: [] }];
/**
 * A complete choice of four levels. Only city3 carries a `code`, which becomes the page's
 * distributor code, while the id of city4 becomes the area id.
 */
const SELECTION = {
  city1: { id: 31, name: '上海' },
  city2: { id: 3101, name: '上海市' },
  city3: { id: 310104, name: '徐汇区', code: 'SH001' },
  city4: { id: 31010401, name: '天平路街道' },
};

describe('RegisterPage', () => {
  let bed: PageTestBed;
  let uploads: UploadCall[];
  // Replays the picker callback with a path of the test's choosing. It is assigned when the page
  // calls selectPic, so a slot must have been picked once before a test can use it.
  let picked: (slot: PhotoSlot, path: string) => void;

  function open(): RegisterPage {
    uploads = [];
    const uploadService = new UploadService();
    // The promise is left open and its two settlers are stored with the arguments, which lets a
    // test finish uploads in whatever order it needs.
    uploadService.upload = (file, token, key) =>
      new Promise<string>((resolve, reject) => uploads.push({ file, token, key, resolve, reject }));
    const imageUtil = {
      selectPic: vi.fn((code: number, onPicked: (c: number, path: string, bytes: Blob) => void) => {
        picked = (slot, path) => onPicked(slot, path, new Blob(['picture ' + slot], { type: 'image/jpeg' }));
        // Answers at once with a blob: address, so a slot is filled as soon as page.selectPic
        // returns. The store form accepts such an address and refuses a plain file name like
        // "store.jpg".
        picked(code as PhotoSlot, 'blob:http://localhost/picture-' + code);
      }),
    };
    bed = setUpPageTest({}, [
      { provide: UploadService, useValue: uploadService },
      { provide: ImageUtil, useValue: imageUtil },
    ]);
    // Has to be set before ngOnInit, which requests the token straight away. The token "up-1" and
    // the prefix "/files/" turn up again in the upload and submission assertions.
    bed.api.replies['getUploadToken'] = ok({ uptoken: 'up-1' }, { imagePrefix: '/files/' });
    const page = createPage(RegisterPage);
    page.ngOnInit();
    return page;
  }

  /** A store form that passes every check, with the given photo slots picked. */
  async function filledStoreForm(slots: PhotoSlot[] = [1]): Promise<RegisterPage> {
    const page = open();
    // Lets the token answer arrive, so that a commit right after this helper can start its
    // uploads.
    await flush();
    // The padded texts are deliberate: the request must carry them trimmed. goodTypeID is the
    // number 0, a real purchase type that must not be taken for an empty field.
    Object.assign(page, {
      type: 1,
      phoneNumber: ' 13700000001 ',
      password: ' abc123 ',
      storeName: ' 张记便利店 ',
      storeType: '便利店',
      storeTypeId: 1,
      storeArea: '上海上海市徐汇区天平路街道',
      storeAreaId: 31010401,
      code: 'SH001',
      detailAddress: ' 天平路1号 ',
      receiverPerson: ' 张三 ',
      receiverNumber: ' 13700000001 ',
      goodType: '批发',
      goodTypeID: 0,
    });
    for (const slot of slots) page.selectPic(slot);
    return page;
  }

  describe('account step', () => {
    const valid = { phoneNumber: '13700000001', checkNumber: '123456', password: 'abc123', comfirmPassword: 'abc123' };

    // The rows follow the order of accountStepError, each passing the checks before its own. In
    // the second row the phone " " trims to "" and the filled confirmation does not count, so the
    // form is still seen as empty. "abc 123" keeps its inner space after trimming, and "abc12" has
    // 5 characters where 6 are required.
    it.each([
      [{ phoneNumber: '', checkNumber: '', password: '', comfirmPassword: '' }, '请完成所有项，再提交'],
      [{ phoneNumber: ' ', checkNumber: '', password: '', comfirmPassword: 'abc123' }, '请完成所有项，再提交'],
      [{ ...valid, phoneNumber: '1370000000' }, '手机号有误请重新输入'],
      [{ ...valid, checkNumber: '12a' }, '验证码有误，请重新输入'],
      [{ ...valid, password: 'abc 123' }, '密码不能含有空格'],
      [{ ...valid, password: 'abc12', comfirmPassword: 'abc12' }, '密码必须大于6位'],
      [{ ...valid, comfirmPassword: ' ' }, '请输入确认密码'],
      [{ ...valid, comfirmPassword: 'abc124' }, '确认密码和密码不一致，请重新输入'],
    ])('%j: toast %s and no registration', (fields, toast) => {
      const page = open();
      Object.assign(page, fields);
      page.next();
      expect(bed.toast.toasts).toEqual([toast]);
      expect(bed.api.sent('register')).toEqual([]);
    });

    it('posts the trimmed values once, even on a second tap, and opens the store form on "0"', async () => {
      const page = open();
      Object.assign(page, { ...valid, phoneNumber: ' 13700000001 ', password: ' abc123 ', comfirmPassword: 'abc123 ' });
      page.next();
      // The first tap has set isClick and no answer has come yet, so this call returns before it
      // sends anything.
      page.next();
      expect(bed.api.sent('register')).toEqual([
        { account: '13700000001', password: 'abc123', repassword: 'abc123', code: '123456' },
      ]);
      bed.api.answer('register', ok());
      await flush();
      expect(page.step).toBe(1);
      // The receiver phone is prefilled with the text as typed, spaces included; trimming happens
      // when a request is built, as the account in authOrUpdate shows.
      expect(page.receiverNumber).toBe(' 13700000001 ');
      // One request comes from ngOnInit and a second from the successful registration, just before
      // the area data is loaded.
      expect(bed.api.sent('getUploadToken')).toHaveLength(2);
      expect(bed.api.sent('authOrUpdate')).toEqual([{ authType: 1, account: '13700000001' }]);
      bed.api.answer('authOrUpdate', ok({ area: AREA_LIST, customerType: [{ id: 1, name: '便利店' }] }));
      await flush();
      expect(page.areaList).toEqual(AREA_LIST);
      expect(page.storeList).toEqual([{ id: 1, name: '便利店' }]);
      // initAreaData opens a loading indicator before its request and finishes it once the answer
      // is in, so the count must be back at 0.
      expect(bed.toast.loading).toBe(0);
    });

    it('a refused registration toasts its message and stays on the account step', async () => {
      const page = open();
      Object.assign(page, valid);
      page.next();
      bed.api.answer('register', fail('10007', '验证码错误'));
      await flush();
      expect(bed.toast.toasts).toEqual(['验证码错误']);
      expect(page.step).toBe(0);
      // isClick is cleared before the outcome is looked at, so the same form can be sent again
      // after a refusal.
      page.next();
      expect(bed.api.sent('register')).toHaveLength(2);
    });

    it('a registered phone: the code button resets and "账号已存在" offers the password page or the login', async () => {
      const page = open();
      const resets: number[] = [];
      const logins: unknown[][] = [];
      bed.events.subscribe('resetCode', () => resets.push(1));
      bed.events.subscribe('closeNoToken', (...args: unknown[]) => logins.push(args));
      // The trailing space separates the two uses of the phone: the request gets it trimmed,
      // whereas the alert, the password page and the login event get it as typed.
      page.phoneNumber = '13800000001 ';
      page.getCheckNumber();
      expect(bed.api.sent('getValidateCode')).toEqual([{ phone: '13800000001', type: 1 }]);
      bed.api.answer('getValidateCode', fail('10006', '账号已存在'));
      await flush();
      expect(resets).toEqual([1]);
      // The alert is created asynchronously after the "10006" answer, so it can be read only after
      // the flush above.
      const alert = bed.alerts[0];
      expect(alert.opts.header).toBe('账号已存在');
      expect(alert.opts.message).toBe('13800000001 ');
      alert.tap('找回密码');
      expect(bed.nav.last).toEqual({ op: 'push', page: 'ChangePasswordPage', params: { type: 1, phone: '13800000001 ' } });
      alert.tap('去登入');
      expect(logins).toEqual([[1, '13800000001 ']]);
    });

    // The third column counts resetCode events: a sent code leaves the button alone, a refusal
    // resets it once so that the user can ask again.
    it.each([
      [ok(), ['发送成功'], 0],
      [fail('10003', '发送太频繁'), ['发送太频繁'], 1],
    ])('the code request answered %j toasts %j', async (reply, toasts, resets) => {
      const page = open();
      let reset = 0;
      bed.events.subscribe('resetCode', () => reset++);
      page.phoneNumber = '13700000001';
      page.getCheckNumber();
      bed.api.answer('getValidateCode', reply);
      await flush();
      expect(bed.toast.toasts).toEqual(toasts);
      expect(reset).toBe(resets);
    });
  });

  describe('pickers', () => {
    // Three calls give three toasts: the purchase type needs storeAreaId, which is still empty,
    // and the area picker is refused both while areaList is undefined and when it is an empty
    // array.
    it('refuses the purchase type before an area and the area before its list', async () => {
      const page = open();
      page.type = 1;
      await page.selectType(3);
      await page.selectType(2);
      page.areaList = [];
      await page.selectType(2);
      expect(bed.toast.toasts).toEqual(['请先选择区域', '数据获取中...', '数据获取中...']);
      expect(bed.modals).toEqual([]);
    });

    it('opens the picker with the form\'s lists and takes its answers', async () => {
      const page = open();
      page.areaList = AREA_LIST;
      page.storeList = [{ id: 1, name: '便利店' }];
      await page.selectType(2);
      expect(bed.modals[0].componentProps).toEqual({
        type: 2,
        distributorCode: '',
        streetId: '',
        areaList: AREA_LIST,
        storeList: [{ id: 1, name: '便利店' }],
      });
      bed.modals[0].dismiss(SELECTION);
      await flush();
      expect(page.storeArea).toBe('上海上海市徐汇区天平路街道');
      expect(page.storeAreaId).toBe(31010401);
      expect(page.code).toBe('SH001');
      // No purchase type had been chosen yet, so taking an area asks for nothing to be chosen
      // again.
      expect(bed.toast.toasts).toEqual([]);

      // The id is kept as the picker gave it, here the string "0", while the label is found by a
      // comparison that accepts both "0" and 0.
      page.picked(3, { orderType: '0' });
      expect([page.goodType, page.goodTypeID]).toEqual(['批发', '0']);
      page.picked(3, { orderType: 1 });
      expect(page.goodType).toBe('零售');
      // A purchase type is now set (1), and choosing an area clears it, even when the area is the
      // same one; the toast tells the user to pick it again.
      page.picked(2, SELECTION);
      expect(bed.toast.toasts).toEqual(['请重新选择进货类型']);
      expect([page.goodType, page.goodTypeID]).toEqual(['请选择', '']);

      page.picked(1, { id: 2, name: '超市' });
      expect([page.storeType, page.storeTypeId]).toEqual(['超市', 2]);
    });

    // Both answers must leave the placeholders in place. Undefined returns at once, and a
    // selection whose city4 has an empty id yields no street, so the area text and code are not
    // taken over either.
    it.each([
      ['no answer', undefined],
      ['an area left before its street', { ...SELECTION, city4: { id: '', name: '' } }],
    ])('%s changes nothing', (_what, data) => {
      const page = open();
      page.picked(2, data);
      expect([page.storeArea, page.storeAreaId, page.code]).toEqual(['请准确选择，以确保货品能送达', '', '']);
    });
  });

  describe('store form checks', () => {
    // Spoils a form that would otherwise pass, so the toast can be traced to that one change.
    type Breaker = (page: RegisterPage) => void;
    it.each<[string, Breaker, string]>([
      [
        'nothing filled in',
        (p) => {
          Object.assign(p, { storeName: '', storeType: '请选择', storeArea: '请准确选择，以确保货品能送达', detailAddress: '' });
          Object.assign(p, { receiverPerson: '', receiverNumber: '  ', goodType: '请选择' });
          // The photo has to go as well: the toast for an untouched form is expected only with the
          // store picture missing too.
          p.closePic(1);
        },
        '请完成所有项，再提交',
      ],
      ['a store name of spaces', (p) => (p.storeName = ' \u3000 '), '请输入店铺名称'],
      ['no merchant type', (p) => (p.storeType = '请选择'), '请选择商户类型'],
      ['no area', (p) => (p.storeArea = '请准确选择，以确保货品能送达'), '请选择所在区域'],
      ['no street address', (p) => (p.detailAddress = '  '), '请输入街道详细地址'],
      ['a receiver of spaces', (p) => (p.receiverPerson = '   '), '请输入收货人'],
      ['a bad receiver phone', (p) => (p.receiverNumber = '1370000'), '手机号有误请重新输入'],
      ['no purchase type', (p) => (p.goodType = '请选择'), '请选择进货类型'],
      ['no store photo', (p) => p.closePic(1), '请上传门店图片'],
      ['a store photo that is no picked picture', (p) => picked(1, 'store.jpg'), '上传的图片格式不对，请重新上传'],
      ['a licence photo that is no picked picture', (p) => (p.selectPic(2), picked(2, 'licence.jpg')), '上传的图片格式不对，请重新上传'],
    ])('%s: toast %s, nothing uploaded or sent', async (_what, breakIt, toast) => {
      const page = await filledStoreForm([1]);
      breakIt(page);
      page.commit();
      expect(bed.toast.toasts).toEqual([toast]);
      expect(uploads).toEqual([]);
      // commit returns on the error before it sets isClick, so the button stays usable for the
      // corrected form.
      expect(page.isClick).toBe(false);
      expect(bed.api.sent('setAuthSubmit')).toEqual([]);
    });
  });

  describe('uploads and the submission', () => {
    it('uploads the store photo alone and sends "" for the empty slots, once', async () => {
      const page = await filledStoreForm([1, 2]);
      // Slot 2 is filled and then emptied, which must count the same as a slot that was left
      // alone: no upload, and "" for busiLicense.
      page.closePic(2, new Event('click'));
      page.commit();
      expect(page.isClick).toBe(true);
      expect(uploads.map((u) => u.token)).toEqual(['up-1']);
      expect(uploads[0].key).toMatch(/^app\/saas\/[0-9a-f-]{36}$/);
      uploads[0].resolve(uploads[0].key);
      await flush();
      // The text fields arrive trimmed, and repassword repeats the password, since the store form
      // has no confirmation of its own.
      expect(bed.api.sent('setAuthSubmit')).toEqual([
        {
          name: '张记便利店',
          customerTypeId: 1,
          areaId: 31010401,
          addr: '天平路1号',
          contactName: '张三',
          mobile: '13700000001',
          storePic: '/files/' + uploads[0].key,
          busiLicense: '',
          idCardFront: '',
          idCardBack: '',
          orderType: 0,
          account: '13700000001',
          password: 'abc123',
          distributorCode: 'SH001',
          repassword: 'abc123',
        },
      ]);
    });

    it('four photos: a failed third upload toasts, enables the button and posts nothing; a new tap uploads all four again', async () => {
      const page = await filledStoreForm([1, 2, 3, 4]);
      page.commit();
      expect(uploads).toHaveLength(4);
      // Empties the shared list, so the next commit's uploads are collected on their own and start
      // again at index 0.
      const first = uploads.splice(0);
      first[0].resolve(first[0].key);
      first[2].reject(new Error('HTTP 401'));
      await flush();
      expect(bed.toast.toasts).toEqual(['上传身份证正面失败']);
      expect(page.isClick).toBe(false);
      expect(bed.toast.loading).toBe(0);
      // The uploads still open when the third one failed now succeed; they must not complete an
      // attempt that has already been given up.
      first[1].resolve(first[1].key);
      first[3].resolve(first[3].key);
      await flush();
      expect(bed.api.sent('setAuthSubmit')).toEqual([]);

      page.commit();
      expect(uploads).toHaveLength(4);
      expect(uploads.map((u) => u.key)).not.toEqual(expect.arrayContaining(first.map((u) => u.key)));
      for (const u of uploads) u.resolve(u.key);
      await flush();
      const sent = bed.api.sent('setAuthSubmit');
      expect(sent).toHaveLength(1);
      // Uploads start in slot order 1 to 4, and the request names them store picture, licence,
      // identity card front and back, so index n must land in the nth field.
      expect([sent[0].storePic, sent[0].busiLicense, sent[0].idCardFront, sent[0].idCardBack]).toEqual(
        uploads.map((u) => '/files/' + u.key),
      );
    });

    /** Two photos: a first attempt whose second upload fails, then a second attempt; both rounds pending. */
    async function twoAttempts(): Promise<{ first: UploadCall[]; second: UploadCall[] }> {
      const page = await filledStoreForm([1, 2]);
      page.commit();
      const first = uploads.splice(0);
      // Only the second upload fails; first[0] stays open so that the tests can finish it during
      // the second attempt.
      first[1].reject(new Error('offline'));
      await flush();
      page.commit();
      return { first, second: uploads.splice(0) };
    }

    // The stale result arrives before either new upload. If it were counted, the new attempt would
    // post after one of its own uploads, or with "late-key" as the store picture.
    it('late completions of an earlier attempt neither fill the new attempt nor post it', async () => {
      const { first, second } = await twoAttempts();
      first[0].resolve('late-key');
      await flush();
      expect(bed.api.sent('setAuthSubmit')).toEqual([]);
      second[0].resolve(second[0].key);
      second[1].resolve(second[1].key);
      await flush();
      const sent = bed.api.sent('setAuthSubmit');
      expect(sent).toHaveLength(1);
      expect(sent[0].storePic).toBe('/files/' + second[0].key);
    });

    // Here the stale result comes when one new upload is done and one is pending, where it could
    // overwrite the finished address or pass for the missing one.
    it('a late completion of an earlier attempt between the new attempt\'s uploads leaves the new addresses', async () => {
      const { first, second } = await twoAttempts();
      second[0].resolve(second[0].key);
      await flush();
      first[0].resolve('late-key');
      await flush();
      second[1].resolve(second[1].key);
      await flush();
      const sent = bed.api.sent('setAuthSubmit');
      expect(sent).toHaveLength(1);
      expect([sent[0].storePic, sent[0].busiLicense]).toEqual(['/files/' + second[0].key, '/files/' + second[1].key]);
    });

    it('a refused submission still writes enableBankCardPay, toasts and keeps the form', async () => {
      const page = await filledStoreForm([1]);
      page.commit();
      uploads[0].resolve(uploads[0].key);
      await flush();
      bed.api.answer('setAuthSubmit', fail('10025', '门店图片未上传成功，请重新上传', { enableBankCardPay: 1 }));
      await flush();
      // The flag is written before the result code is examined, so a refusal updates it too; code
      // and token are stored on success only.
      expect(localStorage.getItem('enableBankCardPay')).toBe('1');
      expect(bed.toast.toasts).toEqual(['门店图片未上传成功，请重新上传']);
      expect(page.step).toBe(1);
      expect(page.isClick).toBe(false);
    });

    it('an accepted submission stores the session and shows the panel; quick authentication gets the request', async () => {
      const page = await filledStoreForm([1]);
      page.commit();
      uploads[0].resolve(uploads[0].key);
      await flush();
      bed.api.answer('setAuthSubmit', ok({ enableBankCardPay: 0, distributorCode: 'SH001', token: 'tok-new' }));
      await flush();
      // Stored values are JSON text, hence the quotes inside the expected string.
      expect(localStorage.getItem('token')).toBe('"tok-new"');
      expect(localStorage.getItem('code')).toBe('"SH001"');
      expect(page.step).toBe(3);
      expect(page.showType).toEqual({ type: 2, showExit: 1 });
      page.exitOrgoToAuth(2);
      // The page passes on the request object it kept when the submission was accepted, so quick
      // authentication works with the data that was sent.
      expect(bed.nav.last).toEqual({ op: 'push', page: 'QuickAuthPage', params: { type: 10, item: page.item } });
      expect(page.item?.name).toBe('张记便利店');
      page.exitBtn();
      expect(bed.nav.last).toEqual({ op: 'pop' });
    });
  });

  // Without stopPropagation the click on the mark would bubble up to the elements around it.
  it('the delete mark keeps its tap from the slot underneath', async () => {
    const page = await filledStoreForm([1]);
    const tap = new Event('click');
    const stop = vi.spyOn(tap, 'stopPropagation');
    page.closePic(1, tap);
    expect(stop).toHaveBeenCalled();
    expect(page.imgStore).toBe('');
  });
});
