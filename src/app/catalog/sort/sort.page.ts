import { Component, OnDestroy, OnInit, inject, input, ChangeDetectionStrategy } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { GoodsService } from '../../core/api/goods.service';
import { isOk } from '../../core/api-response';
import { Constant } from '../../core/constant';
import { EventsService } from '../../core/events.service';
import { sameId } from '../../core/flags';
import { NavService } from '../../core/nav/nav.service';
import { showTabBars } from '../../core/tab-bar';
import { ToastUtil } from '../../core/toast.util';
import { GoodlistPage } from '../../goods/goodlist/goodlist.page';
import { GoodsRecord } from '../../goods/goods.types';
import { BarModalPage } from '../../shared/bar-modal/bar-modal.page';
import { BarModalParams } from '../../shared/bar-modal/bar-modal-params';
import { GoToCarModalPage } from '../../shared/go-to-car-modal/go-to-car-modal.page';
import { PageEventLike } from '../../shared/paging';
import { BrandEntry, CategoryBarReply, CategoryListReply, SortCondition } from '../catalog.types';
import { GoodsListHost, GoodsPages } from '../goods-pages';
import { LaterTimers } from '../../shared/later';
import { recordsOf } from '../../core/reply';

/** The footer shows this long after the page has loaded, in ms. */
export const FOOTER_DELAY_MS = 300;

type DropDown = 'unit' | 'activity' | 'brand';

/**
 * The goods of a category or of a search text, page by page, narrowed by unit, promotion and
 * brand, with the cart footer. The whole `condition` is posted with every page.
 */
@Component({
  selector: 'page-sort',
  standalone: true,
  imports: [IonContent, IonFooter, IonRefresher, IonRefresherContent, IonInfiniteScroll, IonInfiniteScrollContent, BarModalPage, GoodlistPage, GoToCarModalPage],
  templateUrl: './sort.page.html',
  changeDetection: ChangeDetectionStrategy.Eager,
  styleUrl: './sort.page.scss',
})
export class SortPage extends GoodsListHost<CategoryListReply> implements OnInit, OnDestroy {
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
  /** Taken from the first reply that carries brands, then kept. */
  brandList?: BrandEntry[];
  units: Array<{ name?: string }> = [];
  showDropDown: Record<DropDown, boolean> = { unit: false, activity: false, brand: false };
  clearBrandCheck = true;

  private readonly goods = inject(GoodsService);
  private readonly nav = inject(NavService);
  private readonly toast = inject(ToastUtil);
  private readonly events = inject(EventsService).scope();
  private readonly timers = new LaterTimers();
  /** True once the page has been left: its next entering is a return to it. */
  private left = false;
  protected readonly paging = new GoodsPages<CategoryListReply>(
    {
      fetch: (page, rows) => {
        this.condition.page = page;
        this.condition.rows = rows;
        return this.goods.getCategoryList<CategoryListReply>({ ...this.condition });
      },
      rowsOf: (res) => (isOk(res) ? recordsOf<GoodsRecord>(res.datas?.goods) : undefined),
      rows: this.condition.rows,
    },
    this.timers,
    this.toast,
    (got) => {
      const brands = got.reply.datas?.brands;
      if (this.brandList === undefined && Array.isArray(brands)) this.brandList = recordsOf<BrandEntry>(brands);
    },
  ).listen(this.events);

  /** The rows shown, later pages appended. */
  get goodsList(): GoodsRecord[] {
    return this.paging.list;
  }

  ngOnDestroy(): void {
    this.paging.stop();
    this.events.dispose();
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

  /** Shown again (a goods detail or the cart was on top): the footer follows the cart the server holds now. */
  ionViewWillEnter(): void {
    if (this.left) void this.getCartInfo();
  }

  ionViewWillLeave(): void {
    this.left = true;
    showTabBars();
  }

  getCategoryBar(): void {
    void this.goods.getCategoryBar<CategoryBarReply>({}).then((res) => {
      if (isOk(res)) this.units = recordsOf<{ name?: string }>(res.datas?.units);
    });
  }

  /** Loads the next page (the first after a restart), finishing the pull or the loader it was given. */
  getGoodsList(event?: PageEventLike): Promise<void> {
    return this.paging.load(event).then(() => undefined);
  }

  doRefresh(event?: PageEventLike): void {
    this.restart();
    void this.getGoodsList(event);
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
    this.paging.restart();
    this.condition.page = 1;
  }
}
