import { Injectable, inject } from '@angular/core';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { CameraPort } from '../platform/camera.port';
import { ToastUtil } from './toast.util';

/** Which picture slot a picked picture is for; handed back unchanged. */
export const PicRequestCode = {
  store: 1,
  licence: 2,
  idCardFront: 3,
  idCardBack: 4,
  transferVoucher: 6,
  returnPhoto: 7,
  exchangePhoto: 8,
} as const;
export type PicRequestCode = (typeof PicRequestCode)[keyof typeof PicRequestCode];

export type PicturePicked = (code: number, path: string, picture: Blob) => void;
export type PictureFailed = (error: unknown) => void;

/** The largest picture accepted, in bytes. */
export const MAX_PICTURE_BYTES = 7 * 1024 * 1024;

/** The picture type by the text after the last "." of a path: png and gif as such, anything else JPEG. */
export function pictureType(path: string): string {
  const dot = path.lastIndexOf('.');
  const ext = dot < 0 ? '' : path.slice(dot + 1);
  if (ext === 'png') return 'image/png';
  if (ext === 'gif') return 'image/gif';
  return 'image/jpeg';
}

/** Asks the user for one picture, from the camera or the album, and hands over its path and bytes. */
@Injectable({ providedIn: 'root' })
export class ImageUtil {
  private readonly sheets = inject(ActionSheetController);
  private readonly camera = inject(CameraPort);
  private readonly toast = inject(ToastUtil);

  /** The action sheet of the last request. */
  actionSheet?: HTMLIonActionSheetElement;

  selectPic(code: number, onPicked: PicturePicked, onFailed?: PictureFailed): void {
    void this.sheets
      .create({
        header: '图片选择',
        buttons: [
          { text: '拍照', role: 'destructive', handler: () => this.fromCamera(code, onPicked, onFailed) },
          { text: '相册', handler: () => this.fromAlbum(code, onPicked, onFailed) },
          { text: '取消', role: 'cancel' },
        ],
      })
      .then((sheet) => {
        this.actionSheet = sheet;
        return sheet.present();
      });
  }

  private fromCamera(code: number, onPicked: PicturePicked, onFailed?: PictureFailed): void {
    this.camera.takePhoto({ quality: 60 }).then(
      (path) => this.read(code, path, onPicked),
      (e) => onFailed?.(e),
    );
  }

  private fromAlbum(code: number, onPicked: PicturePicked, onFailed?: PictureFailed): void {
    this.camera.pickImages({ maximumImagesCount: 1, width: 800, height: 800, quality: 80 }).then(
      (paths) => {
        if (paths.length > 0) this.read(code, paths[0], onPicked);
      },
      (e) => {
        onFailed?.(e);
        this.toast.presentToast('选择图片失败');
      },
    );
  }

  private read(code: number, path: string, onPicked: PicturePicked): void {
    this.camera.readFile(path).then(
      (bytes) => {
        const picture = new Blob([bytes], { type: pictureType(path) });
        setTimeout(() => {
          if (picture.size > MAX_PICTURE_BYTES) this.toast.presentToast('图片大于7M,请重新选择');
          else onPicked(code, path, picture);
        }, 100);
      },
      () => this.toast.presentToast('选择图片失败'),
    );
  }
}
