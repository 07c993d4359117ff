import { inject } from '@angular/core';
import { ApiResponse, isOk } from '../../core/api-response';
import { AuthSubmitRequest } from '../../core/api/api-bodies';
import { AuthSubmitReply } from '../../core/api/api-replies';
import { UserInfoService } from '../../core/api/user-info.service';
import { CheckUtil } from '../../core/check.util';
import { CheckedWrite, Read } from '../../core/checked-write';
import { EventsService } from '../../core/events.service';
import { PHOTO_SLOTS, PhotoSlot, StorePhotos, UploadFlags, imgDefault } from '../../core/store-photos';
import { ToastUtil } from '../../core/toast.util';
import { UploadRound, UploadService } from '../../core/upload.service';
import { text } from '../../core/reply';

/** The two store forms: the registration's second step, and the store authentication of the profile. */
export type StoreFormKind = 'register' | 'store';

/** What the checks read of a form. */
export interface StoreFormEntries {
  storeName: string;
  storeType: string;
  storeArea: string;
  /** The purchase type shown or chosen, compared with its placeholder. */
  goodType: unknown;
  detailAddress: string;
  receiverPerson: string;
  receiverNumber: string;
  photos: StorePhotos;
}

type StoreCheck =
  | 'untouched'
  | 'storeName'
  | 'storeType'
  | 'storeArea'
  | 'goodType'
  | 'detailAddress'
  | 'receiverPerson'
  | 'receiverNumber'
  | 'storePicture'
  | 'pictureFormat';

/** Where the two forms differ: placeholders, row texts, the picker rows' kinds and the checks in their order. */
export interface StoreFormLayout {
  placeholders: { storeType: string; storeArea: string; goodType: string };
  labels: { storeName: string; receiverPerson: string; receiverNumber: string };
  /** The kind each picker row hands to the page's `selectType`. */
  rows: { storeType: number; storeArea: number; goodType: number };
  /** The purchase type row: last (registration) or under the area, with arrows on the picker rows. */
  goodTypeLast: boolean;
  checks: [StoreCheck, string][];
}

export const STORE_FORMS: Record<StoreFormKind, StoreFormLayout> = {
  register: {
    placeholders: { storeType: '请选择', storeArea: '请准确选择，以确保货品能送达', goodType: '请选择' },
    labels: { storeName: '店铺名称', receiverPerson: '收货人', receiverNumber: '收货手机号' },
    rows: { storeType: 1, storeArea: 2, goodType: 3 },
    goodTypeLast: true,
    checks: [
      ['untouched', '请完成所有项，再提交'],
      ['storeName', '请输入店铺名称'],
      ['storeType', '请选择商户类型'],
      ['storeArea', '请选择所在区域'],
      ['detailAddress', '请输入街道详细地址'],
      ['receiverPerson', '请输入收货人'],
      ['receiverNumber', '手机号有误请重新输入'],
      ['goodType', '请选择进货类型'],
      ['storePicture', '请上传门店图片'],
      ['pictureFormat', '上传的图片格式不对，请重新上传'],
    ],
  },
  store: {
    placeholders: { storeType: '请选择', storeArea: '请准确选择，以确保货品能送达', goodType: '请准确选择' },
    labels: { storeName: '店铺名称/分店名称', receiverPerson: '联系人', receiverNumber: '手机号' },
    rows: { storeType: 5, storeArea: 6, goodType: 4 },
    goodTypeLast: false,
    checks: [
      ['storeName', '请输入店铺名称'],
      ['goodType', '请选择进货类型'],
      ['storeType', '请选择商户类型'],
      ['storeArea', '请选择商户所在区域'],
      ['detailAddress', '请输入街道详细地址'],
      ['receiverPerson', '请输入联系人'],
      ['receiverNumber', '手机号有误请重新输入'],
      ['storePicture', '请上传门店图片'],
    ],
  },
};

/** Whether an entry fails its check. */
function fails(check: StoreCheck, f: StoreFormEntries, blank: StoreFormLayout['placeholders']): boolean {
  switch (check) {
    case 'untouched':
      return (
        !f.storeName.trim() &&
        !f.detailAddress.trim() &&
        !f.receiverPerson.trim() &&
        !f.receiverNumber.trim() &&
        f.storeType === blank.storeType &&
        f.storeArea === blank.storeArea &&
        f.goodType === blank.goodType &&
        PHOTO_SLOTS.every(({ slot }) => f.photos.shown(slot) === imgDefault)
      );
    case 'storeName':
      return !CheckUtil.replaceSpace(f.storeName);
    case 'storeType':
      return f.storeType === blank.storeType;
    case 'storeArea':
      return f.storeArea === blank.storeArea;
    case 'goodType':
      return f.goodType === blank.goodType;
    // both are sent trimmed: blanks alone count as nothing entered
    case 'detailAddress':
      return !f.detailAddress.trim();
    case 'receiverPerson':
      return !f.receiverPerson.trim();
    case 'receiverNumber':
      return !CheckUtil.checkPhomeNumber(f.receiverNumber.trim());
    case 'storePicture':
      return f.photos.shown(1) === imgDefault;
    case 'pictureFormat':
      // every filled slot must hold a picture that can be uploaded; none is sent with a local address
      return PHOTO_SLOTS.some(({ slot }) => {
        const shown = f.photos.shown(slot);
        return shown !== imgDefault && !CheckUtil.checkPictureFormat(shown);
      });
  }
}

/** The checks of a store form in their order: the toast of the first that fails, undefined when all pass. */
export function storeFormError(kind: StoreFormKind, f: StoreFormEntries): string | undefined {
  const form = STORE_FORMS[kind];
  return form.checks.find(([check]) => fails(check, f, form.placeholders))?.[1];
}

/** The page that a submission locks and whose photos it uploads. */
export interface StoreFormHost {
  isClick: boolean;
  imgObj: UploadFlags;
  uptoken: string;
  imagePrefix: string;
  readonly photos: StorePhotos;
}

/**
 * A store form's submission after its checks: the newly picked photos uploaded at once behind the
 * loading overlay, then `auth/submit` posted once none is pending. A failed upload closes the
 * overlay, releases the host's button and toasts its slot; a newer attempt cancels the uploads of
 * an older one, so each attempt posts at most once and only with its own addresses. Created in
 * the page's injection context; `cancel` when the page goes.
 */
export class StoreSubmission {
  private readonly uploads = inject(UploadService);
  private readonly toast = inject(ToastUtil);
  private readonly userInfo = inject(UserInfoService);
  private readonly submits = new CheckedWrite(inject(EventsService));
  private round?: UploadRound<PhotoSlot>;

  constructor(private readonly host: StoreFormHost) {}

  /** Asks for the upload token; an answer other than "0" leaves the host's token as it was. */
  loadToken(): void {
    void this.userInfo.getUploadToken({}).then((res) => {
      if (!isOk(res)) return;
      this.host.uptoken = text(res.datas?.uptoken);
      this.host.imagePrefix = text(res.extra?.imagePrefix);
    });
  }

  /** Starts the uploads; `post` runs as each one is stored (and at once when none is new). */
  upload(post: () => void): void {
    const host = this.host;
    void this.toast.LoadingProcessPresent();
    this.round?.cancel();
    this.round = host.photos.startUploads(this.uploads, { uptoken: host.uptoken, imagePrefix: host.imagePrefix }, host.imgObj, {
      failed: (slot) => {
        this.toast.LoadingFinish();
        host.isClick = false;
        this.toast.presentToast(PHOTO_SLOTS[slot - 1].failure);
      },
      done: post,
    });
  }

  /**
   * Posts the request once no upload is pending; its own ending releases the button and closes the
   * overlay before `answered`. When its reply is lost, `recheck` (when given) reads whether the
   * server took the store and gives the reply to act on as if it had come; without a proof the
   * button is released as after any failure.
   */
  post<R = AuthSubmitReply>(
    request: () => AuthSubmitRequest,
    answered: (res: ApiResponse<R, unknown>, sent: AuthSubmitRequest) => void,
    recheck?: (read: Read, sent: AuthSubmitRequest) => Promise<ApiResponse<R, unknown> | undefined>,
  ): void {
    if (Object.values(this.host.imgObj).includes(0)) return;
    const sent = request();
    const proven = (read: Read) => (recheck ? recheck(read, sent) : Promise.resolve(undefined));
    void this.submits.send(this.userInfo.setAuthSubmit<R>, sent, proven).then((outcome) => {
      this.host.isClick = false;
      if (outcome.kind === 'failed') return;
      this.toast.LoadingFinish();
      answered(outcome.kind === 'done' ? outcome.seen : outcome.res, sent);
    });
  }

  /** Drops the uploads under way (the page is gone). */
  cancel(): void {
    this.round?.cancel();
  }
}
