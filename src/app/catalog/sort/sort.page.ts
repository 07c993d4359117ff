import { Component, OnInit, inject, input } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { GoodsService } from '../../core/api/goods.service';
import { ApiResponse, isOk } from '../../core/api-response';
import { Constant } from '../../core/constant';
import { EventsService } from '../../core/events.service';
import { sameId } from '../../core/flags';
import { NavService } from '../../core/nav/nav.service';
import { showTabBars } from '../../core/tab-bar';
import { ToastUtil } from '../../core/toast.util';
import { CartFooterHost } from '../../goods/cart-footer';
import { GoodlistPage } from '../../goods/goodlist/goodlist.page';
import { GoodsRecord } from '../../goods/goods.types';
import { BarModalPage } from '../../shared/bar-modal/bar-modal.page';
import { BarModalParams } from '../../shared/bar-modal/bar-modal-params';
import { GoToCarModalPage } from '../../shared/go-to-car-modal/go-to-car-modal.page';
import { PageEventLike, Pager } from '../../shared/paging';
import { BrandEntry, CategoryBarReply, CategoryListReply, SortCondition } from '../catalog.types';
import { LaterTimers } from '../later';

/** The footer shows this long after the page has loaded, in ms. */
export const FOOTER_DELAY_MS = 300;
/** The empty text may show this long after a list reply, in ms. */
export const EMPTY_TEXT_DELAY_MS = 300;

type DropDown = 'unit' | 'activity' | 'brand';

const records = <T>(list: unknown): T[] => (Array.isArray(list) ? list.filter((e) => !!e && typeof e === 'object') : []);

/**
 * The goods of a category or of a search text, page by page, narrowed by unit, promotion and
 * brand, with the cart footer. The whole `condition` is posted with every page.
 */
@Component({
  selector: 'page-sort',
  standalone: true,
  imports: [IonContent, IonFooter, IonRefresher, IonRefresherContent, IonInfiniteScroll, IonInfiniteScrollContent, BarModalPage, GoodlistPage, GoToCarModalPage],
  templateUrl: './sort.page.html',
  styleUrl: './sort.page.scss',
})
export class SortPage extends CartFooterHost implements OnInit {
  /** From the category tab: {`categoryId`, `level`}. */
  readonly data = input<unknown>();
  /** From the search page: the search text. */
  readonly name = input<unknown>();
  /** 1 from the search page: a tap on the header goes back there. */
  readonly from = input<unknown>();

  param: BarModalParams = { hasBack: 1, hasMessage: 0, hasMore: 0, isIndex: 3, from: 1, hasText: 0, title: '搜索', text: '', callback: 1 };
  condition: SortCondition = {
    brandIds: [],
    onlyActivity: 0,
    onlyActivityValue: { check: false, name: '活动不限' },
    onlyWholesale: 0,
    unitName: '',
    currentUnit: { check: false, name: '单位不限' },
    categoryId: '',
    categoryLevel: '',
    goodsName: '',
    val: '',
    page: 1,
    rows: Constant.row,
  };
  goodsList: GoodsRecord[] = [];
  /** Taken from the first reply that carries brands, then kept. */
  brandList?: BrandEntry[];
  units: Array<{ name?: string }> = [];
  showDropDown: Record<DropDown, boolean> = { unit: false, activity: false, brand: false };
  clearBrandCheck = true;
  hasNextPage = true;
  hasNextMore = true;
  showNull = false;

  private readonly goods = inject(GoodsService);
  private readonly nav = inject(NavService);
  private readonly toast = inject(ToastUtil);
  private readonly events = inject(EventsService).scope();
  private readonly timers = new LaterTimers();
  private readonly pager = new Pager<GoodsRecord, ApiResponse<CategoryListReply>>({
    fetch: (page, rows) => {
      this.condition.page = page;
      this.condition.rows = rows;
      return this.goods.getCategoryList<CategoryListReply>({ ...this.condition });
    },
    rowsOf: (res) => (isOk(res) ? records<GoodsRecord>(res.datas?.goods) : undefined),
    rows: this.condition.rows,
  }).listen(this.events);
  /** Counts restarts of the list, so a reply asked for before one is dropped. */
  private listGeneration = 0;

  protected footerGoods(): GoodsRecord[] {
    return this.goodsList;
  }

  ngOnInit(): void {
    const data = this.data();
    if (data && typeof data === 'object') {
      const { categoryId, level } = data as { categoryId?: SortCondition['categoryId']; level?: SortCondition['categoryLevel'] };
      this.condition.categoryId = categoryId ?? '';
      this.condition.categoryLevel = level ?? '';
    }
    const name = this.name();
    if (name !== undefined && name !== null) {
      this.condition.goodsName = String(name);
      this.param = { ...this.param, text: String(name) };
    }
    void this.toast.LoadingProcessPresent();
    this.showFooterAfter(FOOTER_DELAY_MS);
    this.listenFooter();
    this.getCategoryBar();
    void this.getGoodsList();
    void this.getCartInfo();
  }

  ionViewWillLeave(): void {
    showTabBars();
  }

  getCategoryBar(): void {
    void this.goods.getCategoryBar<CategoryBarReply>({}).then((res) => {
      if (isOk(res)) this.units = records<{ name?: string }>(res.datas?.units);
    });
  }

  /** Loads the next page (the first after a restart), finishing the pull or the loader it was given. */
  getGoodsList(event?: PageEventLike): Promise<void> {
    this.showNull = false;
    const generation = this.listGeneration;
    return this.pager.more(event).then((got) => {
      if (generation !== this.listGeneration) return;
      if (got) {
        const brands = got.reply.datas?.brands;
        if (this.brandList === undefined && Array.isArray(brands)) this.brandList = records<BrandEntry>(brands);
        this.goodsList.push(...got.rows);
      }
      this.hasNextPage = this.pager.hasMore;
      this.timers.after(EMPTY_TEXT_DELAY_MS, () => (this.showNull = true));
      this.toast.LoadingFinish();
    });
  }

  doRefresh(event?: PageEventLike): void {
    this.restart();
    void this.getGoodsList(event);
  }

  doInfinite(event?: PageEventLike): void {
    if (this.hasNextPage) {
      void this.getGoodsList(event);
      return;
    }
    this.hasNextMore = false;
    this.pager.finish();
    (event?.target as { complete?: () => void } | undefined)?.complete?.();
  }

  dropDown(kind: DropDown): void {
    const open = !this.showDropDown[kind];
    this.showDropDown = { unit: false, activity: false, brand: false, [kind]: open };
  }

  checkUnit(unit?: { name?: string } | null): void {
    this.filter(() => {
      const name = unit ? String(unit.name ?? '') : '';
      this.condition.currentUnit = unit ? { check: true, name } : { check: false, name: '单位不限' };
      this.condition.unitName = name;
    });
  }

  checkActivity(value: number): void {
    this.filter(() => {
      const only = value !== 0;
      this.condition.onlyActivityValue = only ? { check: true, name: '只看促销' } : { check: false, name: '活动不限' };
      this.condition.onlyActivity = only ? 1 : 0;
    });
  }

  checkBrand(brand: BrandEntry): void {
    brand.check = !brand.check;
    this.clearBrandCheck = false;
  }

  clearCheckBrand(): void {
    this.clearBrandCheck = true;
    for (const brand of this.brandList ?? []) brand.check = false;
  }

  /** "筛选". */
  chooseBybrand(): void {
    this.showDropDown = { ...this.showDropDown, brand: false };
    this.filter(() => (this.condition.brandIds = (this.brandList ?? []).filter((b) => b.check).map((b) => b.id)));
  }

  /** "清空". */
  closeBrand(): void {
    this.clearCheckBrand();
    this.chooseBybrand();
  }

  /** A tap on the header outside its back arrow. */
  async onFocusSearch(): Promise<void> {
    if (sameId(this.from(), 1)) {
      await this.nav.pop();
      return;
    }
    // the search page goes on first, so the page removed beneath it never shows
    const root = this.nav.root;
    await root.push('SearchPage');
    if ((await root.length()) > 2) await root.removeIndex(1);
  }

  goBack(): void {
    this.showBottom = false;
    void this.nav.pop();
  }

  get brandFiltered(): boolean {
    return this.condition.brandIds.length > 0;
  }

  /** Applies a filter change and loads the list again from its first page, under the overlay. */
  private filter(change: () => void): void {
    this.restart();
    void this.toast.LoadingProcessPresent();
    change();
    void this.getGoodsList();
  }

  private restart(): void {
    this.listGeneration++;
    this.pager.reset();
    this.condition.page = 1;
    this.goodsList.length = 0;
    this.hasNextMore = true;
    this.hasNextPage = true;
  }
}
