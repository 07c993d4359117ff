import { Component, OnDestroy, OnInit, inject, input, ChangeDetectionStrategy } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { GoodsService } from '../../core/api/goods.service';
import { EventsService } from '../../core/events.service';
import { sameId } from '../../core/flags';
import { AppPage, TabRootPage } from '../../core/nav/app-page';
import { NavCallback, navDataPlaceholder } from '../../core/nav/nav-data';
import { NavService } from '../../core/nav/nav.service';
import { showTabBars } from '../../core/tab-bar';
import { ToastUtil } from '../../core/toast.util';
import { BarModalPage } from '../../shared/bar-modal/bar-modal.page';
import { BarModalParams } from '../../shared/bar-modal/bar-modal-params';
import { CategoryNode, CategoryTreeReply } from '../catalog.types';
import { LaterTimers } from '../../shared/later';
import { recordsOf } from '../../core/reply';

/** Delay of the first load after the page is created, in ms. */
export const FIRST_LOAD_MS = 300;
/** How long a tapped category button stays highlighted, in ms. */
export const HIGHLIGHT_MS = 1000;

/**
 * The category tab: the three-level category tree in two columns, the way into the goods list
 * of a category, the frequently-bought list and the search page. Opened with `data` (a home menu
 * entry) it opens that entry's level-1 category; without, the first one, and it reloads when the
 * browse mode changes.
 */
@Component({
  selector: 'page-menu-detail',
  standalone: true,
  imports: [IonContent, BarModalPage],
  templateUrl: './menu-detail.page.html',
  changeDetection: ChangeDetectionStrategy.Eager,
  styleUrl: './menu-detail.page.scss',
})
export class MenuDetailPage extends AppPage implements OnInit, OnDestroy, TabRootPage {
  /** A home menu entry whose `id` names the level-1 category to open. */
  readonly data = input<unknown>();
  /** Handed over by the home tab's menu; this page hands nothing back. */
  readonly callback = input<NavCallback>();

  categoryList: CategoryNode[] = [];
  secondCategory: CategoryNode[] = [];
  currentSecondCategory?: CategoryNode;
  threeCategory: CategoryNode[] = [];
  readonly param: BarModalParams = { hasBack: 1, hasMessage: 0, hasMore: 0, isIndex: 3, from: 0, hasText: 0, title: '搜索', text: '' };

  private readonly goods = inject(GoodsService);
  private readonly nav = inject(NavService);
  private readonly toast = inject(ToastUtil);
  private readonly events = inject(EventsService).scope();
  private readonly timers = new LaterTimers();

  constructor() {
    super();
    this.timers.after(FIRST_LOAD_MS, () => this.getCategoryTree());
  }

  ngOnInit(): void {
    if (!this.menuEntry()) this.events.on('refreshData', () => this.getCategoryTree('refresh'));
  }

  ngOnDestroy(): void {
    this.events.dispose();
    this.timers.stop();
  }

  ionViewWillLeave(): void {
    showTabBars();
  }

  /** The tab's reload. */
  refreshDataByTab(): void {
    this.getCategoryTree();
  }

  /** Loads the tree; "refresh" shows no loading overlay. */
  getCategoryTree(mode?: string): void {
    if (mode !== 'refresh') void this.toast.LoadingProcessPresent();
    void this.goods.getCategoryTree<CategoryTreeReply>({}).then((res) => {
      if (!this.timers.isStopped && res && res.datas !== undefined && res.datas !== null) this.takeTree(recordsOf<CategoryNode>(res.datas.category));
      this.toast.LoadingFinish();
    });
  }

  openFirstCategory(entry: CategoryNode): void {
    this.initCheck();
    entry.check = true;
    this.secondCategory = recordsOf<CategoryNode>(entry.children);
    if (this.secondCategory.length) this.checkSecondCategory(this.secondCategory[0]);
    else this.selectNone();
  }

  checkSecondCategory(entry: CategoryNode): void {
    this.initSecondCategory();
    entry.check = true;
    this.currentSecondCategory = entry;
    this.threeCategory = recordsOf<CategoryNode>(entry.children);
  }

  initCheck(): void {
    for (const first of this.categoryList) {
      first.check = false;
      for (const second of recordsOf<CategoryNode>(first.children)) second.check = false;
    }
  }

  initSecondCategory(): void {
    for (const second of this.secondCategory) second.check = false;
  }

  /** Opens the goods list of a level-2 ("所有") or level-3 category. */
  searchGood(entry: CategoryNode | undefined, level: 2 | 3): void {
    if (!entry) return;
    if (level === 3) entry.checked = true;
    else entry.schecked = true;
    this.timers.after(HIGHLIGHT_MS, () => {
      entry.checked = false;
      entry.schecked = false;
    });
    void this.nav.push('SortPage', { data: { categoryId: entry.id, level } });
  }

  goToCollect(): void {
    void this.nav.push('CollectPage', { data: navDataPlaceholder });
  }

  onFocusSearch(): void {
    void this.nav.push('SearchPage');
  }

  /** The home menu entry the page was opened with, if any. */
  private menuEntry(): { id?: unknown } | undefined {
    const data = this.data();
    return data && typeof data === 'object' ? (data as { id?: unknown }) : undefined;
  }

  private takeTree(list: CategoryNode[]): void {
    this.categoryList = list;
    const entry = this.menuEntry();
    let opened = false;
    for (const first of list) {
      if (entry ? sameId(first.id, entry.id) : first === list[0]) {
        this.openFirstCategory(first);
        opened = true;
      }
    }
    if (!opened) {
      this.secondCategory = [];
      this.selectNone();
    }
  }

  private selectNone(): void {
    this.currentSecondCategory = undefined;
    this.threeCategory = [];
  }
}
