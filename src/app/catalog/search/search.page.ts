import { Component, OnDestroy, inject, input, ChangeDetectionStrategy } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { UserInfoService } from '../../core/api/user-info.service';
import { isOk } from '../../core/api-response';
import { Constant } from '../../core/constant';
import { Debounce } from '../../core/debounce';
import { sameId } from '../../core/flags';
import { AppPage } from '../../core/nav/app-page';
import { NavCallback } from '../../core/nav/nav-data';
import { NavService } from '../../core/nav/nav.service';
import { StorageService } from '../../core/storage.service';
import { BarModalPage } from '../../shared/bar-modal/bar-modal.page';
import { BarModalParams, SearchKeyEvent } from '../../shared/bar-modal/bar-modal-params';
import { LaterTimers } from '../../shared/later';
import { historyTerms, nextHistory } from './search-history';
import { recordsOf } from '../../core/reply';

/** The search field takes the focus this long after each entering, in ms. */
export const FOCUS_DELAY_MS = 800;
/** Typing pauses this long before suggestions are asked for, in ms. */
export const SUGGEST_DELAY_MS = 500;

interface HotWord {
  goodsName?: string;
}
interface Suggestion {
  name?: string;
}

/**
 * Search: the device's history and the hot words while the field is empty, the server's
 * suggestions while the shop types; whatever is picked is recorded and listed by the goods list.
 */
@Component({
  selector: 'page-search',
  standalone: true,
  imports: [IonContent, BarModalPage],
  templateUrl: './search.page.html',
  changeDetection: ChangeDetectionStrategy.Eager,
  styleUrl: './search.page.scss',
})
export class SearchPage extends AppPage implements OnDestroy {
  /** 1 from the frequently-bought list: "常用清单" goes back there. */
  readonly type = input<unknown>();
  /** Passed by some openers; this page hands nothing back. */
  readonly callback = input<NavCallback | undefined>();

  readonly param: BarModalParams = { hasBack: 1, hasMessage: 0, hasMore: 0, isIndex: 4, from: 1, hasText: 1, title: '搜索', text: '' };
  hotShow = true;
  hot: HotWord[] = [];
  category: Suggestion[] = [];
  historyItems = '';
  historyItemsArray: string[] = [];
  cityId?: string | number;
  readonly page = 1;

  private readonly userInfo = inject(UserInfoService);
  private readonly nav = inject(NavService);
  private readonly storage = inject(StorageService);
  private readonly timers = new LaterTimers();
  private readonly suggest = new Debounce(SUGGEST_DELAY_MS);
  /** The text the last suggestion request asked for. */
  private asked?: string;

  ionViewWillEnter(): void {
    this.timers.after(FOCUS_DELAY_MS, () => this.hostElement.querySelector<HTMLInputElement>('#searchInput')?.focus());
    this.cityId = Constant.defaultCity?.id;
    this.timers.after(Constant.delayTime, () => {
      this.getSearchHot();
      this.readHistory();
    });
  }

  ngOnDestroy(): void {
    this.suggest.cancel();
    this.timers.stop();
  }

  onSearchInput(text: string | null | undefined): void {
    const typed = text ?? '';
    this.suggest.cancel();
    if (typed === '') {
      this.asked = undefined;
      this.category = [];
      this.hotShow = true;
      return;
    }
    this.hotShow = false;
    this.suggest.run(() => this.getSuggestions(typed));
  }

  goEnter(key: SearchKeyEvent | null | undefined): void {
    const event = key?.event;
    const code = event?.keyCode || event?.which;
    if (code !== 13) return;
    event?.preventDefault();
    this.search(key?.data ?? '');
  }

  search(term: string | null | undefined): void {
    const text = term ?? '';
    if (text !== '') {
      this.historyItems = nextHistory(this.storedHistory(), text);
      this.storage.write('history', this.historyItems);
    }
    void this.nav.push('SortPage', { name: text, from: 1 });
  }

  /** "常用清单". */
  goToShop(): void {
    if (sameId(this.type(), 1)) void this.nav.pop();
    else void this.nav.push('CollectPage');
  }

  /** "分类". */
  goToSort(): void {
    void this.nav.push('MenuDetailPage');
  }

  private getSearchHot(): void {
    const info = Constant.userInfo ?? {};
    void this.userInfo
      .getSearchHot<{ hot?: HotWord[] }>({ operationGroupId: info.operationGroupId, streetId: info.streetId })
      .then((res) => {
        if (!this.timers.isStopped && isOk(res)) this.hot = recordsOf<HotWord>(res.datas?.hot);
      });
  }

  private getSuggestions(text: string): void {
    this.asked = text;
    void this.userInfo
      .getSearchHotDrawDown<{ category?: Suggestion[] }>({ cityId: this.cityId ?? Constant.defaultCity?.id, rows: Constant.row, page: this.page, goodsName: text })
      .then((res) => {
        // only the answer to the latest text, while the field still holds text
        if (this.timers.isStopped || text !== this.asked || !this.param.text || !isOk(res)) return;
        this.category = recordsOf<Suggestion>(res.datas?.category);
      });
  }

  private readHistory(): void {
    const text = this.storedHistory();
    this.historyItems = text;
    this.historyItemsArray = historyTerms(text);
  }

  private storedHistory(): string {
    const value = this.storage.read('history');
    return typeof value === 'string' ? value : '';
  }
}
