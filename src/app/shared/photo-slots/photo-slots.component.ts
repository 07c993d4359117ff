import { Component, input, output, ChangeDetectionStrategy } from '@angular/core';
import { PHOTO_SLOTS, PhotoSlot, StorePhotos } from '../../core/store-photos';

/**
 * The four photo rows of the store forms: a hint while a slot is empty, else its thumbnail with a
 * delete mark. A tap on a row asks the host to pick that slot's picture; the mark asks it to clear
 * the slot and never reaches the row.
 */
@Component({
  selector: 'app-photo-slots',
  standalone: true,
  template: `
    <div class="photo-list">
      @for (photo of slots; track photo.slot) {
        <div class="photo-slot" role="button" tabindex="0" [attr.aria-label]="photo.prompt" [attr.data-slot]="photo.slot" (click)="pick.emit(photo.slot)">
          <img class="photo-icon" src="assets/images2/phone-icon1.png" alt="" />
          @if (photos().shown(photo.slot)) {
            <span class="photo-thumb">
              <img class="photo-img" [src]="photos().shown(photo.slot)" alt="" />
              <img class="photo-delete" src="assets/images2/delete-icon1.png" alt="删除" (click)="remove.emit({ slot: photo.slot, event: $event })" />
            </span>
          } @else {
            <span class="photo-prompt">{{ photo.prompt }}<small>(3M以内)</small></span>
          }
        </div>
      }
    </div>
  `,
  changeDetection: ChangeDetectionStrategy.Eager,
  styleUrl: './photo-slots.component.scss',
})
export class PhotoSlotsComponent {
  readonly photos = input.required<StorePhotos>();
  readonly pick = output<PhotoSlot>();
  readonly remove = output<{ slot: PhotoSlot; event: Event }>();
  readonly slots = PHOTO_SLOTS;
}
