import { Component, input, output, ChangeDetectionStrategy } from '@angular/core';

/** A filter column of the strip: its name and the options of its panel. */
export interface PullDownColumn {
  name: string;
  list: string[];
}

/**
 * A strip of filter columns over a pull-down panel that lists the options of the tapped column.
 * It shows its own three sample columns and reports nothing back.
 */
@Component({
  selector: 'page-pull-down-column',
  standalone: true,
  template: `
    <div class="columns">
      @for (column of array; track $index; let i = $index) {
        <button type="button" class="column" (click)="showOption(column, i)">{{ column.name }}</button>
      }
    </div>
    <div class="options" [style.width.%]="optionList.widthRate" [style.left]="optionList.currentWidth">
      @for (option of optionList.list; track $index) {
        <div class="option">{{ option }}</div>
      }
    </div>
  `,
  changeDetection: ChangeDetectionStrategy.Eager,
  styles: `
    :host { position: relative; display: block; }
    .columns { display: flex; border-bottom: 1px solid var(--app-line); background: #fff; }
    .column { flex: 1; height: 1.8rem; border: 0; background: none; font-size: 0.65rem; color: var(--app-text); }
    .options { position: absolute; top: 1.8rem; background: #fff; box-shadow: 0 0.2rem 0.4rem rgba(0, 0, 0, 0.12); }
    .option { padding: 0.4rem; font-size: 0.6rem; text-align: center; color: var(--app-text); }
  `,
})
export class PullDownColumnPage {
  readonly columnList = input<unknown>();
  readonly type = input<unknown>();
  readonly doSomeFn = output<unknown>();

  readonly array: PullDownColumn[] = [
    { name: '单位不限', list: ['1', '2'] },
    { name: '价格不限', list: ['1', '3'] },
    { name: '品牌', list: ['1', '2', '3'] },
  ];
  readonly optionList: { widthRate: number; list: string[]; currentWidth: string } = {
    widthRate: 100 / this.array.length,
    list: [],
    currentWidth: '',
  };

  showOption(column: PullDownColumn, index: number): void {
    this.optionList.currentWidth = this.optionList.widthRate * index + '%';
    this.optionList.list = column.list;
  }
}
