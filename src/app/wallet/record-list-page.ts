import { Directive, OnInit } from '@angular/core';
import { ApiResponse } from '../core/api-response';
import { PageEventLike } from '../shared/paging';
import { PagedList } from '../shared/paged-list';
import { WalletPage } from './wallet-page';

/** The foot of a record list: the end line once paging has ended, else the infinite scroll. */
export const RECORD_LIST_END = `
  @if (!hasNextMore && list.list.length > 0) {
    <div class="w-end">没有更多了</div>
  }
  @if (hasNextMore) {
    <ion-infinite-scroll threshold="30%" (ionInfinite)="doInfinite($event)"></ion-infinite-scroll>
  }
`;

/** Base of the record pages: the list loads once, pulls and scrolls go to it, and it stops with the page. */
@Directive()
export abstract class RecordListPage<T> extends WalletPage implements OnInit {
  abstract readonly list: PagedList<T, ApiResponse>;

  get hasNextMore(): boolean {
    return this.list.hasNextMore;
  }

  ngOnInit(): void {
    void this.list.load();
  }

  ionViewWillLeave(): void {
    this.leave();
  }

  doRefresh(event: PageEventLike): void {
    this.list.doRefresh(event);
  }

  doInfinite(event: PageEventLike): void {
    this.list.doInfinite(event);
  }

  override ngOnDestroy(): void {
    this.list.stop();
    super.ngOnDestroy();
  }
}
