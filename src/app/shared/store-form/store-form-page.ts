import { Directive, OnDestroy, inject } from '@angular/core';
import { ImageUtil } from '../../core/image.util';
import { AppPage } from '../../core/nav/app-page';
import { PhotoSlot, StorePhotos, UploadFlags } from '../../core/store-photos';
import { StoreSubmission } from './store-form';

/**
 * Base of the two pages with a store form: the photos with their shown fields, the picking and
 * clearing of a slot, the upload token and flags, and the submission, dropped with the page.
 */
@Directive()
export abstract class StoreFormPage extends AppPage implements OnDestroy {
  private readonly imageUtil = inject(ImageUtil);

  abstract imgObj: UploadFlags;
  uptoken = '';
  imagePrefix = '';
  readonly photos = new StorePhotos();
  protected readonly submission = new StoreSubmission(this);

  get imgStore(): string {
    return this.photos.shown(1);
  }
  get imgLicence(): string {
    return this.photos.shown(2);
  }
  get imgFaceID(): string {
    return this.photos.shown(3);
  }
  get imgBackFaceID(): string {
    return this.photos.shown(4);
  }

  /** A tap on a photo slot: pick its picture (the picker toasts its own failures). */
  selectPic(slot: PhotoSlot): void {
    this.imageUtil.selectPic(slot, (code, path, bytes) => this.photos.picked(code, path, bytes), () => undefined);
  }

  /** The delete mark of a filled slot: the slot sends nothing any more; the tap never reaches the slot underneath. */
  closePic(slot: PhotoSlot, event?: Event): void {
    event?.stopPropagation();
    this.photos.clear(slot);
  }

  ngOnDestroy(): void {
    this.submission.cancel();
  }
}
