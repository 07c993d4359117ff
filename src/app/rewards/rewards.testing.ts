/* Test bed of the rewards pages: the account fakes, the points service, a fixed random source. */
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { vi } from 'vitest';
import { PopoverController } from '../core/ionic/popover-controller';
import { GoodsService } from '../core/api/goods.service';
import { IntegralService } from '../core/api/integral.service';
import { PageTestBed, setUpPageTest } from '../shared/testing/pages';
import { DRAW_RANDOM } from './integral-draw/draw-ring';

export interface RewardsTestBed extends PageTestBed {
  /** The value the draw's random source gives; change it between steps. */
  random: { value: number };
  /** Pages on the fake root stack (1: the page is the root). */
  stack: { length: number };
}

/** The account test bed, with the points service answering through the same fake API. */
export function setUpRewardsTest(): RewardsTestBed {
  const random = { value: 0.2 };
  const bed = setUpPageTest({}, [
    { provide: DRAW_RANDOM, useValue: () => random.value },
    // the header bar of a rendered page
    { provide: PopoverController, useValue: { create: vi.fn() } },
    { provide: GoodsService, useValue: { getMessageUnreadCount: vi.fn(() => new Promise(() => undefined)) } },
  ]) as RewardsTestBed;
  TestBed.overrideProvider(IntegralService, { useValue: bed.api });
  bed.random = random;
  bed.stack = { length: 2 };
  const nav = bed.nav as unknown as Record<string, unknown>;
  nav['popToRoot'] = vi.fn(async () => void bed.nav.steps.push({ op: 'pop', page: 'root' }));
  nav['length'] = async () => bed.stack.length;
  nav['root'] = bed.nav;
  return bed;
}

/** Renders a page with its navigation keys; `text()` is what the screen shows, its text pieces joined by one space. */
export function renderPage<T>(page: Type<T>, inputs: Record<string, unknown> = {}) {
  const fixture = TestBed.createComponent(page);
  for (const [key, value] of Object.entries(inputs)) fixture.componentRef.setInput(key, value);
  const el: HTMLElement = fixture.nativeElement;
  return {
    fixture,
    page: fixture.componentInstance,
    el,
    text: () => {
      fixture.detectChanges();
      const parts: string[] = [];
      const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
      for (let n = walker.nextNode(); n; n = walker.nextNode()) parts.push(n.textContent ?? '');
      return parts.join(' ').replace(/\s+/g, ' ').trim();
    },
  };
}
