import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { isCode } from '../core/api-response';
import { SubStringPipe } from '../core/pipes/sub-string.pipe';
import { tagText } from '../goods/goods-rules';
import type { GoodsRecord } from '../goods/goods.types';

/** Characters of a goods name a tile shows before "...". */
export const TILE_NAME_LENGTH = 11;

/** The chip of a goods tag: 0 秒杀, 1 特价, 2 满赠, 98 批发, 99 其他, any other code an empty chip. */
export function chipText(code: unknown): string {
  if (code === null || code === undefined || String(code).trim() === '') return '';
  return isCode(code, 99) ? '其他' : tagText(code);
}

/**
 * The home tab's goods tiles, three to a row: picture with its tag chips, brand and name, price
 * per unit. A tap on a tile hands its goods record to the page.
 */
@Component({
  selector: 'home-tiles',
  standalone: true,
  imports: [SubStringPipe],
  changeDetection: ChangeDetectionStrategy.Eager,
  template: `
    <div class="tiles">
      @for (g of goods(); track g.id) {
        <div class="tile" role="button" tabindex="0" (click)="open.emit(g)">
          <div class="tile-pic">
            <img [src]="g.fullUrl" alt="" />
            <div class="tile-chips">
              @for (t of g.tag ?? []; track $index) {
                <span class="tile-chip" style="background-image: url(assets/images2/act-label1.png)">{{ chip(t) }}</span>
              }
            </div>
          </div>
          <p class="tile-name">
            @if (g.brandName) {
              <span class="tile-brand">{{ g.brandName }}</span>
            }{{ g.name | subStringPipe: nameLength }}
          </p>
          <p class="tile-price">
            <b>￥{{ g.taxPrice }}</b><small>/{{ g.unitName }}</small>
          </p>
        </div>
      }
    </div>
  `,
  styles: `
    .tiles { display: flex; flex-wrap: wrap; background: #fff; }
    .tile { box-sizing: border-box; width: 33.3333%; padding: 0.3rem; }
    .tile-pic { position: relative; }
    .tile-pic img { display: block; width: 100%; aspect-ratio: 1; object-fit: cover; }
    .tile-chips { position: absolute; left: 0; top: 0; display: flex; }
    .tile-chip {
      min-width: 1.4rem; height: 0.75rem; padding: 0 0.1rem; line-height: 0.75rem; font-size: 0.5rem; color: #fff;
      text-align: center; background: no-repeat center / 100% 100%;
    }
    .tile-name { margin: 0.2rem 0 0; font-size: 0.6rem; line-height: 1.333; height: 2.667em; overflow: hidden; color: #333; }
    .tile-brand { padding-right: 0.15rem; margin-right: 0.15rem; border-right: 1px solid #ccc; font-size: 0.5rem; color: #6e6e6e; }
    .tile-price { margin: 0.1rem 0 0; color: #d50d0d; font-size: 0.65rem; }
    .tile-price small { color: #6e6e6e; font-size: 0.5rem; }
  `,
})
export class HomeTilesComponent {
  readonly goods = input<readonly GoodsRecord[] | null | undefined>([]);
  readonly open = output<GoodsRecord>();
  readonly nameLength = TILE_NAME_LENGTH;

  chip(code: unknown): string {
    return chipText(code);
  }
}
