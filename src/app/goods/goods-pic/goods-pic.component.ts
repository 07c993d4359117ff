import { Component, input, ChangeDetectionStrategy } from '@angular/core';
import { tagText } from '../goods-rules';

/**
 * The picture area of a goods row: its pictures (empty addresses are left out) with one tag
 * badge per goods tag over the top-left corner. Marks over the picture are projected into it.
 */
@Component({
  selector: 'goods-pic',
  standalone: true,
  template: `
    @for (url of shown(); track $index) {
      <img class="pic-img" [src]="url" alt="" />
    }
    @if (tag()?.length) {
      <div class="tags">
        @for (code of tag(); track $index) {
          <span class="tag">{{ tagText(code) }}</span>
        }
      </div>
    }
    <ng-content></ng-content>
  `,
  changeDetection: ChangeDetectionStrategy.Eager,
  styleUrl: './goods-pic.component.scss',
})
export class GoodsPicComponent {
  readonly pics = input<Array<string | null | undefined>>([]);
  readonly tag = input<Array<number | string> | null>();

  readonly tagText = tagText;

  shown(): string[] {
    return this.pics().filter((p): p is string => !!p);
  }
}
