import { CheckUtil } from './check.util';
import { UploadJob, UploadRound, UploadService, UploadToken } from './upload.service';

/** The photo slots of the store forms, numbered as their picture request codes. */
export type PhotoSlot = 1 | 2 | 3 | 4;

/** An empty photo slot. */
export const imgDefault = '';

/** The four photo slots: the field each is sent as, its prompt and its upload failure toast. */
export const PHOTO_SLOTS: { slot: PhotoSlot; field: string; prompt: string; failure: string }[] = [
  { slot: 1, field: 'storePic', prompt: '请上传门店图片', failure: '上传门店图片失败' },
  { slot: 2, field: 'busiLicense', prompt: '请上传营业执照', failure: '上传营业执照失败' },
  { slot: 3, field: 'idCardFront', prompt: '请上传身份证正面', failure: '上传身份证正面失败' },
  { slot: 4, field: 'idCardBack', prompt: '请上传身份证反面', failure: '上传身份证反面失败' },
];

/** The upload flag of each slot: 0 an upload is pending, 1 nothing pending. */
export type UploadFlags = Record<'img1' | 'img2' | 'img3' | 'img4', 0 | 1>;

export const flagOf = (slot: PhotoSlot): keyof UploadFlags => `img${slot}` as keyof UploadFlags;

interface Photo {
  /** what the slot shows: "" when empty, a local path when picked, a stored address */
  shown: string;
  /** the address sent: the stored picture's address once uploaded */
  address: string;
  bytes?: Blob;
}

/** The four photos of a store form: what each shows, what it sends and what it still has to upload. */
export class StorePhotos {
  private readonly photos: Record<PhotoSlot, Photo> = {
    1: { shown: imgDefault, address: imgDefault },
    2: { shown: imgDefault, address: imgDefault },
    3: { shown: imgDefault, address: imgDefault },
    4: { shown: imgDefault, address: imgDefault },
  };

  /** What a slot shows ("" when empty). */
  shown(slot: PhotoSlot): string {
    return this.photos[slot]?.shown ?? imgDefault;
  }

  /** The address a slot sends; "" for an empty slot. */
  sent(slot: PhotoSlot): string {
    const photo = this.photos[slot];
    return photo.shown === imgDefault ? '' : photo.address;
  }

  /** A picture picked on the device. */
  picked(slot: number, path: string, bytes: Blob): void {
    const photo = this.photos[slot as PhotoSlot];
    if (!photo) return;
    photo.shown = path;
    photo.address = path;
    photo.bytes = bytes;
  }

  /** A picture already stored (a store's existing photo); an empty address leaves the slot empty. */
  stored(slot: PhotoSlot, address: unknown): void {
    const value = typeof address === 'string' ? address : '';
    if (!value) return;
    this.photos[slot] = { shown: value, address: value };
  }

  /** The delete mark: the slot is empty again and sends nothing. */
  clear(slot: PhotoSlot): void {
    this.photos[slot] = { shown: imgDefault, address: imgDefault };
  }

  /** The four addresses as the store request sends them. */
  fields(): { storePic: string; busiLicense: string; idCardFront: string; idCardBack: string } {
    return { storePic: this.sent(1), busiLicense: this.sent(2), idCardFront: this.sent(3), idCardBack: this.sent(4) };
  }

  /**
   * Uploads every newly picked picture at the same time. `flags` (the page's own record) is set
   * to 0 for each upload under way and back to 1 when it is stored; `done` runs once all are.
   */
  startUploads(
    uploads: UploadService,
    token: UploadToken,
    flags: UploadFlags,
    handlers: { failed(slot: PhotoSlot): void; done(): void },
  ): UploadRound<PhotoSlot> {
    const jobs: UploadJob<PhotoSlot>[] = [];
    for (const { slot } of PHOTO_SLOTS) {
      const photo = this.photos[slot];
      const fresh = CheckUtil.checkPictureFormat(photo.shown) && !!photo.bytes;
      flags[flagOf(slot)] = fresh ? 0 : 1;
      if (fresh) jobs.push({ slot, file: photo.bytes!, key: 'app/saas/' + CheckUtil.uuid() });
    }
    return uploads.startRound(jobs, token, {
      stored: (slot, address) => {
        this.photos[slot].address = address;
        flags[flagOf(slot)] = 1;
      },
      failed: (slot) => handlers.failed(slot),
      done: () => handlers.done(),
    });
  }
}
