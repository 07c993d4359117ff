/* Test bed of the wallet pages: the account fakes, with every API service answered by the one FakeApi. */
import { TestBed } from '@angular/core/testing';
import { vi } from 'vitest';
import { PopoverController } from '../core/ionic/popover-controller';
import { CreditService } from '../core/api/credit.service';
import { GoodsService } from '../core/api/goods.service';
import { PayService } from '../core/api/pay.service';
import { PageTestBed, setUpPageTest } from '../shared/testing/pages';

export function setUpWalletTest(extra: any[] = []): PageTestBed {
  const bed = setUpPageTest({}, extra);
  TestBed.overrideProvider(CreditService, { useValue: bed.api });
  TestBed.overrideProvider(PayService, { useValue: bed.api });
  // the header is built with the page (not rendered): it only needs its services to exist
  TestBed.overrideProvider(GoodsService, { useValue: bed.api });
  TestBed.overrideProvider(PopoverController, { useValue: { create: vi.fn() } });
  return bed;
}
