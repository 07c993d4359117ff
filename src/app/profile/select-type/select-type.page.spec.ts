/*
 * Drives SelectTypePage through its public methods and checks what it dismisses the modal with,
 * which notices and toasts it shows and which requests it sends. The `open` helper builds a fresh
 * test bed and page and resets the record of dismissals. Tests that involve the server then tap or
 * open, answer the pending call by its method name, and flush before looking at the page's state.
 */
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { Constant } from '../../core/constant';
import { PageTestBed, createPage, fail, flush, ok, setUpPageTest } from '../../shared/testing/pages';
import { SelectTypePage } from './select-type.page';

/**
 * Covers three shapes of province: one with a full path down to districts, one with an empty
 * `children` list, and one without `children`. The page treats the last two differently. Of the
 * two districts, one has its own code and one has a blank one.
 */
const AREAS = [
  {
    id: 31,
    name: '上海',
    children: [
      {
        id: 3101,
        name: '上海市',
        children: [
          { id: 310104, name: '徐汇区', code: 'SH001', children: [] },
          { id: 310106, name: '静安区', code: '', children: [] },
        ],
      },
    ],
  },
  { id: 32, name: '空省', children: [] },
  { id: 33, name: '无下级' },
];

describe('SelectTypePage', () => {
  let bed: PageTestBed;
  let dismissed: unknown[];

  function open(params: Record<string, unknown>): SelectTypePage {
    dismissed = [];
    bed = setUpPageTest({}, [{ provide: IonModalToken, useValue: { dismiss: async (d: unknown) => void dismissed.push(d) } }]);
    const page = createPage(SelectTypePage, params);
    // Run by hand so that title, lists and any first request are in place when `open` returns.
    page.ngOnInit();
    return page;
  }

  // Mode 9 belongs to no group, so its title stays blank.
  it.each([
    [1, '店铺类型选择'],
    [5, '店铺类型选择'],
    [2, '区域选择'],
    [7, '区域选择'],
    [3, '进货类型选择'],
    [9, ''],
  ])('mode %s is titled %j', (type, title) => {
    expect(open({ type, storeList: [], areaList: [] }).params.title).toBe(title);
  });

  it('merchant types: the tapped entry is the answer; an empty list says so; back answers nothing', () => {
    let page = open({ type: 1, storeList: [{ id: 1, name: '便利店' }] });
    page.selectStoreType(page.storeTypeList[0]);
    expect(dismissed).toEqual([{ id: 1, name: '便利店' }]);
    // Opening again replaces `dismissed`, so the check after goBack sees the second page's answer
    // alone.
    page = open({ type: 1, storeList: [] });
    expect(page.message).toBe('没有店铺可以选择');
    page.goBack();
    expect(dismissed).toEqual([undefined]);
  });

  describe('area walk', () => {
    it('province, city, district and street give a complete selection with the district\'s distributor', async () => {
      const page = open({ type: 2, areaList: AREAS });
      // areaRows follows the current level, so the same line three times walks from 上海 to 上海市 to
      // 徐汇区.
      page.selectArea(page.areaRows[0]);
      page.selectArea(page.areaRows[0]);
      page.selectArea(page.areaRows[0]);
      expect(bed.api.sent('getStreet')).toEqual([{ id: 310104, distributorCode: 'SH001' }]);
      bed.api.answer('getStreet', ok([{ id: 31010401, name: '天平路街道', mergerName: '上海市徐汇区天平路街道' }]));
      // The street list is filled in a promise callback; without the flush areaRows would still be
      // empty and areaRows[0] undefined.
      await flush();
      page.selectArea(page.areaRows[0]);
      expect(dismissed).toEqual([
        {
          city1: { id: 31, name: '上海' },
          city2: { id: 3101, name: '上海市' },
          city3: { id: 310104, name: '徐汇区', code: 'SH001' },
          city4: { id: 31010401, name: '天平路街道' },
        },
      ]);
    });

    it('a district without its own code asks with the shop\'s code; no streets: a notice, and back clears it', async () => {
      const page = open({ type: 6, areaList: AREAS });
      // Has to be set before the district is tapped, because the fallback code is read at that
      // moment.
      Constant.userInfo = { code: 'SH009' };
      page.selectArea(page.areaRows[0]);
      page.selectArea(page.areaRows[0]);
      page.selectArea(page.areaRows[1]);
      expect(bed.api.sent('getStreet')).toEqual([{ id: 310106, distributorCode: 'SH009' }]);
      bed.api.answer('getStreet', ok([]));
      await flush();
      expect(page.message).toBe('该区域暂未开放，敬请期待');
      page.goBack();
      expect(page.message).toBe('');
      expect(page.cityType).toBe(3);
    });

    it('a refused street list goes back to the districts with its message', async () => {
      const page = open({ type: 2, areaList: AREAS });
      page.selectArea(page.areaRows[0]);
      page.selectArea(page.areaRows[0]);
      page.selectArea(page.areaRows[0]);
      bed.api.answer('getStreet', fail('10020', '区域不存在'));
      await flush();
      // The page itself steps back from level 4 to 3 here; the test never calls goBack.
      expect(page.cityType).toBe(3);
      expect(bed.toast.toasts).toEqual(['区域不存在']);
    });

    it('a province with an empty list of cities closes with that province alone', () => {
      const page = open({ type: 2, areaList: AREAS });
      // An empty `children` list ends the walk at once, and the levels not reached keep their
      // blank choices.
      page.selectArea(page.areaRows[1]);
      expect(dismissed).toEqual([
        { city1: { id: 32, name: '空省' }, city2: { id: '', name: '' }, city3: { id: '', name: '' }, city4: { id: '', name: '' } },
      ]);
    });

    it('a node without children opens an empty level; back at the top closes with what was chosen', () => {
      const page = open({ type: 2, areaList: AREAS });
      page.selectArea(page.areaRows[2]);
      expect(page.cityType).toBe(2);
      expect(page.areaRows).toEqual([]);
      expect(dismissed).toEqual([]);
      // The first call goes from level 2 to level 1; the second finds the top level and closes the
      // modal.
      page.goBack();
      page.goBack();
      expect((dismissed[0] as { city4: { id: string } }).city4.id).toBe('');
    });

    it('an empty tree says so', () => {
      expect(open({ type: 2, areaList: [] }).message).toBe('没有区域可以选择');
    });
  });

  describe('purchase types', () => {
    it('loads the types of the distributor and street', async () => {
      const page = open({ type: 3, distributorCode: 'SH001', streetId: 31010401 });
      expect(bed.api.sent('getOrderTypeList')).toEqual([{ distributorCode: 'SH001', streetId: 31010401 }]);
      // One code is a number and the other is text, as purchaseName has to read both forms.
      bed.api.answer('getOrderTypeList', ok({ orderType: [{ orderType: 0 }, { orderType: '1' }] }));
      await flush();
      expect(page.storeTypeList.map((e) => page.purchaseName(e))).toEqual(['批发', '零售']);
      page.selectStoreType(page.storeTypeList[1]);
      expect(dismissed).toEqual([{ orderType: '1' }]);
    });

    // An empty list is a notice in the page and no toast; a refused reply is a toast and no
    // notice.
    it.each([
      [ok({ orderType: [] }), '该区域未配置进货类型', []],
      [fail('10003', '参数错误'), '', ['参数错误']],
    ])('%j: notice %j, toasts %j', async (reply, message, toasts) => {
      const page = open({ type: 4, distributorCode: 'SH001', streetId: 1 });
      bed.api.answer('getOrderTypeList', reply);
      await flush();
      expect(page.message).toBe(message);
      expect(bed.toast.toasts).toEqual(toasts);
      // The loading indicator must be finished on both paths, not just after a good reply.
      expect(bed.toast.loading).toBe(0);
    });
  });
});
