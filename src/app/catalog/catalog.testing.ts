// Shared set-up of the catalog pages' unit tests: every API service answers from one FakeApi.
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { GoodsService } from '../core/api/goods.service';
import { OrderService } from '../core/api/order.service';
import { UserInfoService } from '../core/api/user-info.service';
import { KeyboardPort } from '../platform/keyboard.port';
import { AccountTestBed, createPage, setUpAccountTest } from '../shared/testing/pages';

/** A keyboard whose hidden event the test fires. */
export class FakeKeyboard extends KeyboardPort {
  hide(): void {}
  goDown(): void {
    this.changed(true);
    this.changed(false);
  }
}

export interface CatalogTestBed extends AccountTestBed {
  keyboard: FakeKeyboard;
  /** Builds a page (its navigation record as inputs) without rendering its template. */
  open<T>(page: Type<T>, inputs?: Record<string, unknown>): T;
}

export function setUpCatalogTest(): CatalogTestBed {
  const keyboard = new FakeKeyboard();
  const bed = setUpAccountTest({}, [
    { provide: GoodsService, useFactory: () => bed.api },
    { provide: OrderService, useFactory: () => bed.api },
    { provide: KeyboardPort, useValue: keyboard },
  ]) as CatalogTestBed;
  TestBed.overrideProvider(UserInfoService, { useFactory: () => bed.api });
  bed.keyboard = keyboard;
  const bare = new Set<Type<unknown>>();
  bed.open = (page, inputs) => {
    if (!bare.has(page)) TestBed.overrideComponent(page, { set: { template: '', imports: [] } });
    bare.add(page);
    return createPage(page, inputs ?? {});
  };
  return bed;
}
