import { Directive } from '@angular/core';
import { PagedList } from '../shared/paged-list';
import { PageEventLike } from '../shared/paging';
import { RewardsPage } from './rewards-page';

/** A rewards page that lists records with the delayed paging of {@link PagedList}. */
@Directive()
export abstract class RewardsRecordPage<T, R> extends RewardsPage {
  protected abstract readonly records: PagedList<T, R>;

  get pageIndex(): number {
    return this.records.pageIndex;
  }
  get hasNextMore(): boolean {
    return this.records.hasNextMore;
  }
  get hasNextPageFlag(): boolean {
    return this.records.hasNextPageFlag;
  }

  override ngOnDestroy(): void {
    this.records.stop();
    super.ngOnDestroy();
  }

  /** Loads the next page (page 1 at first). */
  protected loadRecords(event?: PageEventLike): void {
    void this.records.load(event);
  }

  doRefresh(event: PageEventLike): void {
    this.records.doRefresh(event);
  }

  doInfinite(event: PageEventLike): void {
    this.records.doInfinite(event);
  }
}
