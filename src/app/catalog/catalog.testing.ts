// Shared set-up of the catalog pages' unit tests: every API service answers from one FakeApi.
import { Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { PopoverController } from '../core/ionic/popover-controller';
import { afterEach, beforeEach, vi } from 'vitest';
import { Constant } from '../core/constant';
import { GoodsService } from '../core/api/goods.service';
import { OrderService } from '../core/api/order.service';
import { UserInfoService } from '../core/api/user-info.service';
import { KeyboardPort } from '../platform/keyboard.port';
import { FakeKeyboard, PageTestBed, setUpPageTest } from '../shared/testing/pages';

export interface CatalogTestBed extends PageTestBed {
  keyboard: FakeKeyboard;
  /** Builds a page (its navigation record as inputs) without rendering its template. */
  open<T>(page: Type<T>, inputs?: Record<string, unknown>): T;
  /** Destroys a page built by `open`, as closing it does. */
  destroy(page: unknown): void;
}

export function setUpCatalogTest(): CatalogTestBed {
  const keyboard = new FakeKeyboard();
  const bed = setUpPageTest({}, [
    { provide: GoodsService, useFactory: () => bed.api },
    { provide: OrderService, useFactory: () => bed.api },
    { provide: KeyboardPort, useValue: keyboard },
    { provide: PopoverController, useValue: { create: vi.fn(async () => ({ present: async () => undefined })) } },
  ]) as CatalogTestBed;
  TestBed.overrideProvider(UserInfoService, { useFactory: () => bed.api });
  bed.keyboard = keyboard;
  const bare = new Set<Type<unknown>>();
  const fixtures = new Map<unknown, ComponentFixture<unknown>>();
  bed.open = (page, inputs) => {
    if (!bare.has(page)) TestBed.overrideComponent(page, { set: { template: '', imports: [] } });
    bare.add(page);
    const fixture = TestBed.createComponent(page);
    for (const [key, value] of Object.entries(inputs ?? {})) fixture.componentRef.setInput(key, value);
    fixtures.set(fixture.componentInstance, fixture);
    return fixture.componentInstance;
  };
  bed.destroy = (page) => fixtures.get(page)?.destroy();
  return bed;
}

/** A pull-to-refresh or infinite-scroll event whose control records that it was finished. */
export const control = () => ({ target: { complete: vi.fn() } });

/**
 * The set-up of a paged list page's tests: fake timers, pages of `rows` goods, and a fresh bed
 * for each test (read it through the returned getter).
 */
export function usePagedListTest(rows: number): () => CatalogTestBed {
  let bed: CatalogTestBed;
  const savedRow = Constant.row;
  beforeEach(() => {
    vi.useFakeTimers();
    Constant.row = rows;
    bed = setUpCatalogTest();
  });
  afterEach(() => {
    Constant.row = savedRow;
    vi.useRealTimers();
  });
  return () => bed;
}
