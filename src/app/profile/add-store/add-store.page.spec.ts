/*
 * Drives the AddStorePage class without its template through five opening modes, from loading to
 * the hand-over after submission. Before each test setUp builds a bed with canned server replies;
 * open then creates the page and waits for those replies, and fill enters a form that passes the
 * checks. Picked pictures and uploads stay in the tests' hands, so a test decides when they arrive
 * and in which order. The outcome is read from the bed: requests sent, toasts, alerts, pickers and
 * navigation steps.
 */
import { TestBed } from '@angular/core/testing';
import { vi } from 'vitest';
import { Constant } from '../../core/constant';
import { ImageUtil } from '../../core/image.util';
import { UploadService } from '../../core/upload.service';
import { PageTestBed, createPage, fail, flush, ok, setUpPageTest } from '../../shared/testing/pages';
import { AddStorePage, defaultGoodType, defaultStoreArea, defaultStoreType } from './add-store.page';

const AREA = [{ id: 31, name: '上海', children: [] }];
const TYPES = [{ id: 1, name: '便利店' }];
/**
 * The stored shop that a pre-submit returns. The empty cityName shows that a blank level drops out
 * of the joined area text, and the empty busiLicense that a missing photo leaves its slot empty.
 */
const SHOP = {
  id: 1011,
  name: '张记便利店',
  customerType: { id: 2, name: '超市' },
  provinceName: '上海市',
  cityName: '',
  districtName: '徐汇区',
  areaName: '天平路街道',
  areaId: 31010401,
  addr: '漕溪北路88号',
  contactName: '张建国',
  mobile: '13800000001',
  storePic: '/files/app/saas/s1',
  busiLicense: '',
  idCardFront: '/files/app/saas/f1',
  idCardBack: '/files/app/saas/b1',
};
/**
 * What the area picker returns, one entry per level. The page joins the four names into the area
 * text, takes the area id from city4 and the distributor code from city3.
 */
const STREET_SELECTION = {
  city1: { id: 31, name: '上海' },
  city2: { id: 3101, name: '上海市' },
  city3: { id: 310104, name: '徐汇区', code: 'SH002' },
  city4: { id: 31010402, name: '湖南路街道' },
};

describe('AddStorePage', () => {
  let bed: PageTestBed;
  // One entry for every upload started, in the order of the calls. Nothing settles until a test
  // resolves or rejects the entry.
  let uploads: { resolve(key: string): void; reject(e: unknown): void }[];
  // The callback the page passed to its latest selectPic call. It is unset until then, so
  // selectPic must come before picked.
  let picked: (slot: number, path: string, bytes: Blob) => void;

  function setUp(): void {
    uploads = [];
    // A real service with just its upload method replaced; whatever else the page uses of it runs
    // unchanged.
    const uploadService = new UploadService();
    uploadService.upload = vi.fn(() => new Promise<string>((resolve, reject) => uploads.push({ resolve, reject })));
    bed = setUpPageTest({}, [
      { provide: UploadService, useValue: uploadService },
      {
        provide: ImageUtil,
        useValue: { selectPic: vi.fn((_slot: number, onPicked: typeof picked) => (picked = onPicked)) },
      },
    ]);
    // the screen is covered end to end; here only the page class runs
    TestBed.overrideTemplate(AddStorePage, '');
    Object.assign(bed.nav, { length: vi.fn(async () => 3), removeIndex: vi.fn(async () => undefined) });
    bed.api.replies['getUploadToken'] = ok({ uptoken: 'up-1' }, { imagePrefix: '/files/' });
    // The reply depends on the request: authType 2 asks about an existing shop and also gets its
    // record and purchase type, while the others get the two lists alone.
    bed.api.replies['authOrUpdate'] = (body) =>
      body.authType === 2 ? ok({ area: AREA, customerType: TYPES, customerShop: SHOP }, { orderType: 1 }) : ok({ area: AREA, customerType: TYPES });
    bed.api.replies['getStreet'] = ok([
      { id: 31010601, name: '南京西路街道', mergerName: '上海市静安区南京西路街道' },
      { id: 31010602, name: '静安寺街道', mergerName: '上海市静安区静安寺街道' },
    ]);
    bed.api.replies['setAuthSubmit'] = ok({ distributorCode: 'SH001', token: 'tok-new', customerShopId: 2001 });
  }

  async function open(inputs: Record<string, unknown>): Promise<AddStorePage> {
    // Mode 5 draws on this record: registerDistrictId.id goes out in the street request, and
    // registerAreaId selects the street from the reply.
    Constant.userInfo = {
      account: '13800000003',
      code: 'SH001',
      distributorCode: 'SH001',
      registerAreaId: 31010601,
      registerDistrictId: { id: 310106 },
    };
    const page = createPage(AddStorePage, inputs);
    page.ngOnInit();
    // Lets the replies to the requests of ngOnInit settle, so tests start from a loaded page.
    await flush();
    return page;
  }

  /** A form that passes every check. */
  function fill(page: AddStorePage): void {
    // The typed entries carry blanks at both ends so that the submission test can tell whether
    // they are trimmed.
    page.storeName = ' 小王冻品店 ';
    page.storeType = '便利店';
    page.storeTypeID = 1;
    page.storeArea = '上海上海市徐汇区天平路街道';
    page.storeAreaID = 31010401;
    // Zero is a real purchase type and must pass the check and be sent as 0; a test for truthiness
    // would take it for no choice.
    page.goodType = 0;
    page.detailAddress = ' 天平路1号 ';
    page.receiverPerson = ' 王五 ';
    page.receiverNumber = ' 13800000003 ';
    // Slot 1 is the store photo. Picking it here makes the next accepted commit start an upload.
    page.selectPic(1);
    picked(1, 'blob:store', new Blob(['s']));
  }

  beforeEach(setUp);

  describe('loading by mode', () => {
    // Columns are mode, page inputs, expected pre-submit bodies, title and noAuth. Mode 4 passes
    // its type as text, and its shop id must come from customerShopId (1012), not from the item's
    // id (5001). Mode 2 sends no shop id at all.
    it.each([
      [1, { type: 1, item: { id: 1011, type: 0 } }, [{ authType: 2, customerShopId: 1011 }], '店铺认证', 0],
      [2, { type: 2, item: { id: 1011 }, goodType: 1 }, [{ authType: 3 }], '店铺认证', 0],
      [3, { type: 3 }, [{ authType: 1, account: '13800000003' }], '商户实名认证', 0],
      [4, { type: '4', item: { id: 5001, customerShopId: 1012, type: 1 } }, [{ authType: 2, customerShopId: 1012 }], '店铺认证', 0],
      [5, { type: 5 }, [{ authType: 1, account: '13800000003' }], '商户实名认证', 1],
    ])('mode %s posts its pre-submit body, the token, and sets title and back', async (_m, inputs, bodies, title, noAuth) => {
      const page = await open(inputs);
      expect(bed.api.sent('authOrUpdate')).toEqual(bodies);
      expect(bed.api.sent('getUploadToken')).toEqual([{}]);
      expect([page.param.title, page.param.noAuth]).toEqual([title, noAuth]);
      expect([page.areaList, page.storeList]).toEqual([AREA, TYPES]);
      expect([page.uptoken, page.imagePrefix]).toEqual(['up-1', '/files/']);
      expect(bed.toast.loading).toBe(0);
    });

    it('fills modes 1 and 4 from the store, leaving its empty photo slot empty', async () => {
      const page = await open({ type: 1, item: { id: 1011, type: 0 } });
      // The area text is 上海市 + nothing + 徐汇区 + 天平路街道. The purchase type 1 comes from the orderType
      // beside the reply's data, as the shop record has none.
      expect(page).toMatchObject({
        storeName: '张记便利店',
        storeType: '超市',
        storeTypeID: 2,
        storeArea: '上海市徐汇区天平路街道',
        storeAreaID: 31010401,
        detailAddress: '漕溪北路88号',
        receiverPerson: '张建国',
        receiverNumber: '13800000001',
        goodType: 1,
        isMainStrore: 0,
      });
      expect([page.imgStore, page.imgLicence, page.imgFaceID, page.imgBackFaceID]).toEqual([
        '/files/app/saas/s1',
        '',
        '/files/app/saas/f1',
        '/files/app/saas/b1',
      ]);
      expect([page.showGoodType, page.goodTypeEnabled, page.goodTypeText]).toEqual([true, false, '零售']);
    });

    it('hides the purchase type row of a branch (mode 2 always, mode 1 for a branch store)', async () => {
      const branch = await open({ type: 2, item: { id: 1011 }, goodType: 1 });
      // A new branch takes its purchase type from the goodType input and its phone number from the
      // user's account, not from a shop record.
      expect([branch.showGoodType, branch.goodType, branch.receiverNumber, branch.isMainStrore]).toEqual([false, 1, '13800000003', 1]);
      const modify = await open({ type: 1, item: { id: 1012, type: 1 } });
      expect(modify.showGoodType).toBe(false);
    });

    it("mode 5 shows the registered street's merged name and sends the user's distributor code", async () => {
      Constant.userInfo = { distributorCode: 'SH001' };
      const page = await open({ type: 5 });
      expect(bed.api.sent('getStreet')).toEqual([{ id: 310106, distributorCode: 'SH001' }]);
      // The reply lists two streets; id 31010601 matches the first, whose mergerName becomes the
      // area text. The code is the user's own distributor code.
      expect([page.storeArea, page.storeAreaID, page.code]).toEqual(['上海市静安区南京西路街道', 31010601, 'SH001']);
      expect([page.showGoodType, page.goodTypeEnabled]).toEqual([true, true]);
      // the street id goes out as the user record holds it: to the purchase types and to the submission
      await page.selectType(4);
      expect(bed.modals[0].componentProps).toMatchObject({ type: 3, distributorCode: 'SH001', streetId: 31010601 });
    });

    it('keeps the lists empty when the pre-submit is refused, with the overlay closed', async () => {
      bed.api.replies['authOrUpdate'] = fail('10020', '失败');
      const page = await open({ type: 3 });
      // A refused pre-submit leaves the form open with empty lists and without a toast, and the
      // loading overlay must not stay up.
      expect([page.areaList, page.storeList, bed.toast.loading, bed.toast.toasts]).toEqual([[], [], 0, []]);
    });
  });

  describe('pickers', () => {
    // Columns are mode, tapped row and expected picker type. Row 5 is the store type and row 6 the
    // area; mode 2 uses types 1 and 7 for them where the other modes use 5 and 6. Row 4, the
    // purchase type, has tests of its own.
    it.each([
      [1, 5, 5],
      [1, 6, 6],
      [2, 5, 1],
      [2, 6, 7],
      [3, 5, 5],
      [3, 6, 6],
      [4, 5, 5],
      [4, 6, 6],
      [5, 6, 6],
    ])('mode %s row %s opens picker mode %s', async (mode, row, pickerType) => {
      const page = await open({ type: mode, item: { id: 1011, customerShopId: 1011, type: 0 } });
      await page.selectType(row);
      expect(bed.modals.at(-1)?.componentProps.type).toBe(pickerType);
      const keys = Object.keys(bed.modals.at(-1)?.componentProps ?? {}).sort();
      // The key list is compared exactly: a mode 2 picker gets neither distributor code nor street
      // id, and an added parameter must be entered here too.
      expect(keys).toEqual(mode === 2 ? ['areaList', 'storeList', 'type'] : ['areaList', 'distributorCode', 'storeList', 'streetId', 'type']);
    });

    it('a double tap on a row opens one picker; after a choice the row opens again', async () => {
      const page = await open({ type: 3 });
      // Both taps start before either has finished, so the first must mark the row as busy before
      // it waits for anything.
      await Promise.all([page.selectType(5), page.selectType(5)]);
      expect(bed.modals).toHaveLength(1);
      bed.modals[0].dismiss({ id: 3, name: '餐饮店' });
      await flush();
      expect(page.storeType).toBe('餐饮店');
      await page.selectType(5);
      expect(bed.modals).toHaveLength(2);
    });

    it.each([1, 2, 4])('mode %s opens no purchase type picker', async (mode) => {
      const page = await open({ type: mode, item: { id: 1011, customerShopId: 1011, type: 0 } });
      await page.selectType(4);
      expect(bed.modals).toEqual([]);
    });

    it('asks for an area before the purchase type in a first authentication', async () => {
      const page = await open({ type: 3 });
      await page.selectType(4);
      expect([bed.toast.toasts, bed.modals.length]).toEqual([['请先选择区域'], 0]);
      // Setting the street id and the code directly has the effect of an area choice; both are
      // passed on to the purchase type picker.
      page.storeAreaID = 31010401;
      page.code = 'SH001';
      await page.selectType(4);
      expect(bed.modals[0].componentProps).toMatchObject({ type: 3, distributorCode: 'SH001', streetId: 31010401 });
    });

    it('applies the results; a new area clears a chosen purchase type with a toast', async () => {
      const page = await open({ type: 3 });
      page.picked(5, { id: 3, name: '餐饮店' });
      expect([page.storeType, page.storeTypeID]).toEqual(['餐饮店', 3]);
      page.picked(6, STREET_SELECTION);
      expect([page.storeArea, page.storeAreaID, page.code, page.goodType]).toEqual(['上海上海市徐汇区湖南路街道', 31010402, 'SH002', defaultGoodType]);
      // No purchase type had been chosen yet, so there is nothing to clear and no toast is due.
      expect(bed.toast.toasts).toEqual([]);
      page.picked(4, { orderType: 1 });
      expect(page.goodTypeText).toBe('零售');
      // The same street is picked a second time. The chosen type is cleared even so, because it is
      // the act of choosing an area that resets it.
      page.picked(6, STREET_SELECTION);
      expect([bed.toast.toasts, page.goodType]).toEqual([['请重新选择进货类型'], defaultGoodType]);
    });

    it('ignores a picker closed without a choice and an area without a street', async () => {
      const page = await open({ type: 3 });
      page.picked(6, { ...STREET_SELECTION, city4: { id: '', name: '' } });
      page.picked(5, undefined);
      // Without a street id the whole selection is dropped. The code stays SH001 although city3
      // carries SH002, so area and code cannot drift apart.
      expect([page.storeArea, page.storeType, page.code]).toEqual([defaultStoreArea, defaultStoreType, 'SH001']);
    });

    it('keeps the distributor code when a store changes area (mode 1)', async () => {
      const page = await open({ type: 1, item: { id: 1011, type: 0 } });
      page.picked(6, STREET_SELECTION);
      // An existing shop stays with its distributor: the SH002 of the new district is ignored, and
      // the purchase type 1 is kept.
      expect([page.code, page.goodType]).toEqual(['SH001', 1]);
    });
  });

  describe('checks', () => {
    // Each case gives the name of the fault, a change that spoils one entry of a valid form, and
    // the toast expected for it. With the rest valid, the toast can come from that check alone.
    const cases: Array<[string, (p: AddStorePage) => void, string]> = [
      ['a name of blanks', (p) => (p.storeName = '   '), '请输入店铺名称'],
      ['no purchase type', (p) => (p.goodType = defaultGoodType), '请选择进货类型'],
      ['no store type', (p) => (p.storeType = defaultStoreType), '请选择商户类型'],
      ['no area', (p) => (p.storeArea = defaultStoreArea), '请选择商户所在区域'],
      ['an address of blanks', (p) => (p.detailAddress = '  '), '请输入街道详细地址'],
      ['a contact of blanks', (p) => (p.receiverPerson = ' '), '请输入联系人'],
      ['a wrong phone number', (p) => (p.receiverNumber = '1380000'), '手机号有误请重新输入'],
      ['no store photo', (p) => p.closePic(1), '请上传门店图片'],
    ];
    it.each(cases)('refuses %s', async (_what, spoil, toast) => {
      const page = await open({ type: 3 });
      fill(page);
      spoil(page);
      page.commit();
      // The refusal comes before any upload starts, and isClick is false again so that the user
      // can correct the entry and press once more.
      expect([bed.toast.toasts, page.isClick, uploads.length]).toEqual([[toast], false, 0]);
    });

    it('checks in order: the name before the purchase type', async () => {
      const page = await open({ type: 3 });
      // The untouched form fails several checks at once, but a single toast appears, the one for
      // the first check in order.
      page.commit();
      expect(bed.toast.toasts).toEqual(['请输入店铺名称']);
    });

    it('shows no toast when a picture is picked', async () => {
      const page = await open({ type: 3 });
      fill(page);
      expect(bed.toast.toasts).toEqual([]);
    });
  });

  describe('submission', () => {
    it('uploads the new photo, posts once with trimmed entries and "" for a deleted photo, then hands over (mode 3)', async () => {
      const page = await open({ type: 3 });
      fill(page);
      page.selectPic(2);
      picked(2, 'blob:licence', new Blob(['l']));
      // The licence is picked and removed again before the commit, so it must cause no upload and
      // go out as an empty text.
      page.closePic(2, new Event('click'));
      page.commit();
      // The second press comes while the first is still uploading and must be ignored; otherwise
      // there would be two uploads and later two posts.
      page.commit();
      expect(uploads.length).toBe(1);
      expect(bed.api.sent('setAuthSubmit')).toEqual([]);
      // The upload yields a key without the prefix. The page puts imagePrefix in front: /files/
      // and app/saas/k1 give /files/app/saas/k1.
      uploads[0].resolve('app/saas/k1');
      await flush();
      const sent = bed.api.sent('setAuthSubmit');
      expect(sent).toEqual([
        {
          name: '小王冻品店',
          customerTypeId: 1,
          areaId: 31010401,
          addr: '天平路1号',
          contactName: '王五',
          mobile: '13800000003',
          storePic: '/files/app/saas/k1',
          busiLicense: '',
          idCardFront: '',
          idCardBack: '',
          orderType: 0,
          distributorCode: 'SH001',
          authType: 1,
          customerShopId: '',
          account: '13800000003',
        },
      ]);
      // The inner quotes belong to the stored value: both entries are kept as JSON text.
      expect([localStorage.getItem('code'), localStorage.getItem('token')]).toEqual(['"SH001"', '"tok-new"']);
      expect(bed.nav.last).toEqual({ op: 'push', page: 'TipPage', params: { param: { type: 8, showExit: 0 }, type: 8, item: sent[0] } });
      expect((bed.nav as unknown as { removeIndex: ReturnType<typeof vi.fn> }).removeIndex).toHaveBeenCalledWith(1);
      expect([page.isClick, bed.toast.loading]).toEqual([false, 0]);
    });

    it("ignores a late upload of a failed press: the retry posts once with its own picture's address", async () => {
      const page = await open({ type: 3 });
      fill(page);
      page.selectPic(3);
      picked(3, 'blob:front', new Blob(['f']));
      page.commit();
      // Entry 0 is the store photo and entry 1 the front of the identity card, both from the first
      // press. One rejection is enough to release the button while entry 0 is still open.
      expect(uploads.length).toBe(2);
      uploads[1].reject(new Error('refused'));
      await flush();
      expect([bed.toast.toasts, page.isClick, bed.toast.loading]).toEqual([['上传身份证正面失败'], false, 0]);
      page.commit();
      // The retry uploads both pictures afresh, as entries 2 and 3, and does not wait for the
      // first press's entry 0.
      expect(uploads.length).toBe(4);
      // the first press's store photo comes in between the retry's two uploads
      uploads[2].resolve('app/saas/s2');
      await flush();
      uploads[0].resolve('app/saas/old');
      await flush();
      // At this point s2 has arrived and f2 has not. If the late result counted as well, the retry
      // would seem to have its two pictures and would post too early.
      expect(bed.api.sent('setAuthSubmit')).toEqual([]);
      uploads[3].resolve('app/saas/f2');
      await flush();
      expect(bed.api.sent('setAuthSubmit').map((b) => [b.storePic, b.idCardFront])).toEqual([['/files/app/saas/s2', '/files/app/saas/f2']]);
    });

    it('posts at once with the stored addresses when no photo is new, after the confirmation (mode 1)', async () => {
      const page = await open({ type: 1, item: { id: 1011, type: 0 } });
      page.commit();
      // Changing an existing shop needs a confirmation first; nothing is posted until 确定 is
      // tapped.
      expect(bed.alerts[0].opts).toMatchObject({ header: '确定修改店铺实名?', message: '新信息审核约需1个工作日，审核通过后将替换原有的实名信息。' });
      expect(bed.api.sent('setAuthSubmit')).toEqual([]);
      await bed.alerts[0].tap('确定');
      await flush();
      expect(uploads.length).toBe(0);
      // With no new picture the stored addresses go back as they came, without a second prefix.
      // The shop is named by customerShopId, so account stays empty.
      expect(bed.api.sent('setAuthSubmit')[0]).toMatchObject({
        storePic: '/files/app/saas/s1',
        busiLicense: '',
        idCardFront: '/files/app/saas/f1',
        authType: 2,
        customerShopId: 1011,
        account: '',
        orderType: 1,
      });
      expect(bed.nav.last?.params).toEqual({
        param: { type: 5, showExit: 0 },
        type: 7,
        realType: 1,
        item: { id: 1011, type: 0 },
        customerShopId: 1011,
      });
      // The canned reply does contain a token, but a change to an existing shop must leave the
      // stored session alone.
      expect(localStorage.getItem('token')).toBeNull();
    });

    it.each([
      ['取消', 'cancel'],
      ['the back key', 'backbutton'],
    ])('releases the button when the confirmation is closed by %s', async (_how, role) => {
      const page = await open({ type: 1, item: { id: 1011, type: 0 } });
      page.commit();
      expect(page.isClick).toBe(true);
      // Closing the alert with a role, without tapping a button, covers the back key too. If that
      // path did not reset isClick, the form could not be submitted again.
      void bed.alerts[0].dismiss(undefined, role);
      await flush();
      expect([page.isClick, bed.api.sent('setAuthSubmit')]).toEqual([false, []]);
    });

    it.each([3, 5])('mode %s keeps the new session of a "0" reply that comes after the form was left, and goes nowhere', async (mode) => {
      // Without a canned reply the request stays open until the test answers it, which makes it
      // possible to leave the page first.
      delete bed.api.replies['setAuthSubmit'];
      localStorage.setItem('code', '"OLD"');
      localStorage.setItem('token', '"tok-old"');
      const page = await open({ type: mode });
      const registered = page.storeAreaID;
      fill(page);
      // fill entered a different street, so mode 5 gets its registered one back before the commit.
      if (mode === 5) page.storeAreaID = registered;
      page.goodType = 1;
      page.commit();
      uploads[0].resolve('app/saas/k');
      await flush();
      expect(bed.api.sent('setAuthSubmit')).toHaveLength(1);
      page.ngOnDestroy();
      bed.api.answer('setAuthSubmit', ok({ distributorCode: 'SH009', token: 'tok-new' }));
      await flush();
      // The session must be saved even though the page is gone, or the app would go on with the
      // old token. The navigation is dropped, since the user has already moved elsewhere.
      expect([localStorage.getItem('code'), localStorage.getItem('token')]).toEqual(['"SH009"', '"tok-new"']);
      expect(bed.nav.steps).toEqual([]);
    });

    it('sends the registered street id of mode 5 as the user record holds it', async () => {
      const page = await open({ type: 5 });
      const registered = page.storeAreaID;
      fill(page);
      page.storeAreaID = registered;
      page.goodType = 1;
      page.commit();
      uploads[0].resolve('app/saas/k');
      await flush();
      expect(bed.api.sent('setAuthSubmit')[0]).toMatchObject({ areaId: 31010601, distributorCode: 'SH001' });
    });

    it('asks before another distributor in mode 5 and sends the registration source', async () => {
      const page = await open({ type: 5 });
      fill(page);
      // The chosen district belongs to SH002 while the user's record says SH001, and this
      // difference brings up the question. The purchase type is set afterwards because choosing an
      // area can clear it.
      page.picked(6, STREET_SELECTION);
      page.goodType = 1;
      page.commit();
      expect(bed.alerts[0].opts).toMatchObject({ header: '提示', message: '切换城市后，您将放弃之前所领取的所有红包' });
      void bed.alerts[0].tap('确定');
      uploads[0].resolve('app/saas/k');
      await flush();
      expect(bed.api.sent('setAuthSubmit')[0]).toMatchObject({ distributorCode: 'SH002', registerSource: 1, authType: 1 });
    });

    it('hands the new branch id to the panel (mode 2) and keeps the entries on a refusal', async () => {
      bed.api.replies['setAuthSubmit'] = fail('10026', '请选择进货类型');
      const page = await open({ type: 2, item: { id: 1011 }, goodType: 1 });
      fill(page);
      page.goodType = 1;
      page.commit();
      uploads[0].resolve('app/saas/k');
      await flush();
      // The toast is the server's own message. The name still has its blanks, which shows that
      // trimming applies to the posted body and not to the form fields.
      expect([bed.toast.toasts, page.isClick, page.storeName, bed.nav.steps]).toEqual([['请选择进货类型'], false, ' 小王冻品店 ', []]);
      expect(bed.api.sent('setAuthSubmit')[0]).toMatchObject({ authType: 3, customerShopId: '', account: '', orderType: 1 });
      bed.api.replies['setAuthSubmit'] = ok({ customerShopId: 2001 });
      page.commit();
      // The retry uploads the photo again as entry 1; the key from the refused attempt is not
      // reused.
      uploads[1].resolve('app/saas/k2');
      await flush();
      // The id handed over is the 2001 of the reply, not the 1011 of the shop the branch was added
      // to.
      expect(bed.nav.last?.params).toMatchObject({ type: 7, realType: 2, customerShopId: 2001 });
    });
  });

  it('the back key makes the login page the root after an invited registration, else pops', async () => {
    const invited = await open({ type: 5 });
    invited.goBack();
    const first = await open({ type: 3 });
    first.goBack();
    // Both pages share one bed, so the steps hold the two results in order: setRoot from mode 5,
    // then pop from mode 3.
    expect(bed.nav.steps.map((s) => s.op + ':' + (s.page ?? ''))).toEqual(['setRoot:LoginPage', 'pop:']);
  });
});
