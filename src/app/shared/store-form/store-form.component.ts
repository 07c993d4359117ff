import { NgTemplateOutlet } from '@angular/common';
import { Component, computed, input, output, ChangeDetectionStrategy } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { PhotoSlot, StorePhotos } from '../../core/store-photos';
import { PhotoSlotsComponent } from '../photo-slots/photo-slots.component';
import { STORE_FORMS, StoreFormKind } from './store-form';

/** What the form shows and edits of its host page. */
export interface StoreFormFields {
  storeName: string;
  detailAddress: string;
  receiverPerson: string;
  receiverNumber: string;
  /** The texts of the store type and area rows. */
  readonly storeType: string;
  readonly storeArea: string;
  readonly photos: StorePhotos;
}

/**
 * The entry rows and photo slots of a store form, laid out for the registration or the store
 * authentication. The texts are the host page's own fields, bound two-way; a tap on a picker row hands
 * its kind to the host (`choose`), and the photo slots ask it to pick or clear a picture.
 */
@Component({
  selector: 'app-store-form',
  standalone: true,
  imports: [FormsModule, NgTemplateOutlet, PhotoSlotsComponent],
  template: `
    <div class="store-form" [class.store-auth]="kind() === 'store'">
      <label class="store-row">
        <span class="store-label">{{ layout().labels.storeName }}</span>
        <input type="text" name="storeName" placeholder="请输入" maxlength="25" [(ngModel)]="form().storeName" />
      </label>
      <button type="button" class="store-row store-picker" data-row="storeType" (click)="choose.emit(layout().rows.storeType)">
        <span class="store-label">商户类型</span><span class="store-value">{{ form().storeType }}</span>
        @if (arrows()) {
          <span class="store-arrow"></span>
        }
      </button>
      <button type="button" class="store-row store-picker" data-row="storeArea" (click)="choose.emit(layout().rows.storeArea)">
        <span class="store-label">商户所在区域</span><span class="store-value">{{ form().storeArea }}</span>
        @if (arrows()) {
          <span class="store-arrow"></span>
        }
      </button>
      @if (!layout().goodTypeLast && showGoodType()) {
        <ng-container *ngTemplateOutlet="goodTypeRow"></ng-container>
      }
      <label class="store-row">
        <span class="store-label">街道详细地址</span>
        <input type="text" name="detailAddress" placeholder="若有参照物请说明" maxlength="40" [(ngModel)]="form().detailAddress" />
      </label>
      <label class="store-row">
        <span class="store-label">{{ layout().labels.receiverPerson }}</span>
        <input type="text" name="receiverPerson" placeholder="请输入" maxlength="20" [(ngModel)]="form().receiverPerson" />
      </label>
      <label class="store-row">
        <span class="store-label">{{ layout().labels.receiverNumber }}</span>
        <input type="text" name="receiverNumber" placeholder="请输入" [(ngModel)]="form().receiverNumber" />
      </label>
      @if (layout().goodTypeLast && showGoodType()) {
        <ng-container *ngTemplateOutlet="goodTypeRow"></ng-container>
      }
    </div>
    <ng-template #goodTypeRow>
      <button type="button" class="store-row store-picker" data-row="goodType" [disabled]="!goodTypeEnabled()" (click)="choose.emit(layout().rows.goodType)">
        <span class="store-label">进货类型</span><span class="store-value">{{ goodType() }}</span>
        @if (goodTypeArrow()) {
          <span class="store-arrow"></span>
        }
      </button>
    </ng-template>
    <app-photo-slots [photos]="form().photos" (pick)="pick.emit($event)" (remove)="remove.emit($event)"></app-photo-slots>
  `,
  changeDetection: ChangeDetectionStrategy.Eager,
  styleUrl: './store-form.component.scss',
})
export class StoreFormComponent {
  readonly kind = input.required<StoreFormKind>();
  /** The host page: its entries are bound two-way, its picker texts and photos shown. */
  readonly form = input.required<StoreFormFields>();
  /** The purchase type's text. */
  readonly goodType = input('');
  readonly showGoodType = input(true);
  readonly goodTypeEnabled = input(true);
  /** The purchase type row's arrow (the store authentication shows it only where the row leads somewhere). */
  readonly goodTypeArrow = input(false);
  /** A picker row's kind, for the host's `selectType`. */
  readonly choose = output<number>();
  readonly pick = output<PhotoSlot>();
  readonly remove = output<{ slot: PhotoSlot; event: Event }>();

  protected readonly layout = computed(() => STORE_FORMS[this.kind()]);
  protected readonly arrows = computed(() => this.kind() === 'store');
}
