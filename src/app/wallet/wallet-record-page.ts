import { Directive, OnInit, input } from '@angular/core';
import { ApiResponse } from '../core/api-response';
import { PageEventLike } from '../shared/paging';
import { NavCallback } from '../core/nav/nav-data';
import { PagedList } from '../shared/paged-list';
import { recordList } from './record-list';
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

/**
 * Base of the record pages, opened with a `data` placeholder and a `callback`: the list of
 * `fetch`'s pages loads once, pulls and scrolls go to it, and it stops with the page.
 */
@Directive()
export abstract class WalletRecordPage<T> extends WalletPage implements OnInit {
  readonly data = input<unknown>();
  readonly callback = input<NavCallback>();

  readonly list: PagedList<T, ApiResponse> = recordList<T>(
    (page, rows) => this.fetch(page, rows),
    (datas) => (datas as Record<string, unknown> | null | undefined)?.[this.recordsField],
    this.toast,
  ).listen(this.events);

  /** Asks the server for one page of records. */
  protected abstract fetch(page: number, rows: number): Promise<ApiResponse>;
  /** The field of a page's `datas` that holds its records. */
  protected abstract readonly recordsField: string;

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
