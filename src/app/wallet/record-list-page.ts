import { Directive, OnInit } from '@angular/core';
import { PageEventLike } from '../shared/paging';
import { RecordList } from './record-list';
import { WalletPage } from './wallet-page';

/** Base of the record pages: the list loads once, pulls and scrolls go to it, and it stops with the page. */
@Directive()
export abstract class RecordListPage<T> extends WalletPage implements OnInit {
  abstract readonly list: RecordList<T>;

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
    this.list.destroy();
    super.ngOnDestroy();
  }
}
