/*
 * Loads the receiving account, the image prefix and an upload token when the page opens, then
 * waits for a voucher picture. Picking one unlocks the button; submitting locks it again, uploads
 * the picture, joins the returned key to the prefix and sends the result with the amount as the
 * report. Four flags, `canClick`, `sending`, `pickedWhileSending` and `reported`, carry the state
 * between these asynchronous steps: a failed send may open the button again, while a completed one
 * keeps it locked.
 */
import { Component, OnInit, inject, input, ChangeDetectionStrategy } from '@angular/core';
import { AlertController } from '../../core/ionic/alert-controller';
import { IonContent } from '@ionic/angular/ion-content';
import { isOk } from '../../core/api-response';
import { CreditService } from '../../core/api/credit.service';
import { PayService } from '../../core/api/pay.service';
import { UserInfoService } from '../../core/api/user-info.service';
import { CheckedWrite, Read } from '../../core/checked-write';
import { EventsService } from '../../core/events.service';
import { ImageUtil, PicRequestCode } from '../../core/image.util';
import { AppPage } from '../../core/nav/app-page';
import { NavCallback } from '../../core/nav/nav-data';
import { NavService } from '../../core/nav/nav.service';
import { ToastUtil } from '../../core/toast.util';
import { UploadService } from '../../core/upload.service';
import { BarModalPage } from '../../shared/bar-modal/bar-modal.page';
import { BarModalParams } from '../../shared/bar-modal/bar-modal-params';
import { TRANSFER_WAY, confirmRepayment, repaymentsBefore, reportedSince } from '../repayment-end';
import { TransferRepaymentInfo, shown } from '../wallet.types';
import { isRecord } from '../../core/reply';

/** The object key of a transfer voucher: the folder and the time in milliseconds. */
export function voucherKey(now = Date.now()): string {
  // With `now` = 1700000000000 the key is 'app/saas/1700000000000'; passing the time in makes the
  // result repeatable.
  return 'app/saas/' + now;
}

/**
 * A repayment by bank transfer: the receiving account, a photo of the voucher uploaded to the
 * object storage, then the report. `canClick` true is the locked state.
 */
@Component({
  selector: 'page-transfer-account',
  standalone: true,
  imports: [IonContent, BarModalPage],
  template: `
    <page-bar-modal [params]="params"></page-bar-modal>
    <ion-content class="w-content">
      <div class="w-list">
        <div class="w-row"><span class="t-label">待付金额：</span><span class="w-right">￥{{ show(accountInfo?.money) }}</span></div>
        <div class="w-row t-account">
          <span class="t-label">收款账号：</span>
          <div class="w-right">
            <div>{{ show(accountInfo?.account?.accountName) }}</div>
            <div>{{ show(accountInfo?.account?.accountBranch) }}</div>
            <div>{{ show(accountInfo?.account?.accountNum) }}</div>
          </div>
        </div>
        <div class="w-row t-upload" (click)="selectPic(6)">
          <span>转账后，请上传转账凭证图片</span>
          <button type="button" class="t-camera" aria-label="上传转账凭证"><img src="assets/images2/phone-icon1.png" alt="" /></button>
        </div>
      </div>
      @if (imgPre1 !== '') {
        <div class="t-voucher">
          <img class="t-delete" src="assets/images2/delete-icon1.png" alt="删除" (click)="deletePic()" />
          <img class="t-pic" [src]="imgPre1" alt="转账凭证" />
        </div>
      }
      <button type="button" class="w-button" [disabled]="canClick" (click)="submit()">已转账</button>
    </ion-content>
  `,
  styleUrl: '../wallet.scss',
  changeDetection: ChangeDetectionStrategy.Eager,
  styles: `
    .t-label {
      flex: none;
      color: #333;
    }
    .t-account {
      align-items: flex-start;
      padding: 0.5rem 0;
      line-height: 1.5;
    }
    .t-upload {
      justify-content: space-between;
    }
    .t-camera {
      border: none;
      background: transparent;
      img {
        width: 1.2rem;
        height: 1.2rem;
      }
    }
    .t-voucher {
      position: relative;
      width: 6rem;
      margin: 0.6rem 0.75rem;
    }
    .t-pic {
      width: 100%;
    }
    .t-delete {
      position: absolute;
      top: -0.4rem;
      right: -0.4rem;
      width: 0.9rem;
      height: 0.9rem;
    }
  `,
})
export class TransferAccountPage extends AppPage implements OnInit {
  private readonly pay = inject(PayService);
  private readonly userInfo = inject(UserInfoService);
  private readonly images = inject(ImageUtil);
  private readonly uploads = inject(UploadService);
  private readonly nav = inject(NavService);
  private readonly toast = inject(ToastUtil);
  private readonly alertCtrl = inject(AlertController);
  private readonly credit = inject(CreditService);
  /** The report: after a lost reply the repayment records tell whether it reached the server. */
  private readonly reports = new CheckedWrite(inject(EventsService));

  /**
   * Goes unchanged into both the account request and the report: the `as string` casts convert
   * nothing at run time, so a number stays a number.
   */
  readonly money = input<unknown>();
  readonly callback = input<NavCallback>();

  readonly params: BarModalParams = { isIndex: 1, title: '转账还款', hasBack: 1, hasMessage: 0, hasMore: 0, from: 1, callback: 0 };
  accountInfo?: TransferRepaymentInfo;
  imagePrefix = '';
  uptoken = '';
  imgPre1 = '';
  blom1?: Blob;
  /** True: "已转账" is locked. */
  canClick = true;
  /** An upload or report is under way. */
  private sending = false;
  /** A picture was picked while a send ran: the button opens again if that send fails. */
  private pickedWhileSending = false;
  /** The repayment was reported: the page never reports again. */
  private reported = false;

  readonly show = shown;

  ngOnInit(): void {
    this.getAccountInfo();
    // Runs alongside the account request, in no fixed order. A refused reply or a token that is
    // not a string leaves `uptoken` as it was.
    void this.userInfo.getUploadToken<{ uptoken?: unknown }>({}).then((res) => {
      const token = res.datas?.uptoken;
      if (isOk(res) && typeof token === 'string') this.uptoken = token;
    });
  }

  getAccountInfo(): void {
    void this.pay.payByTransferRepaymentSubmit<TransferRepaymentInfo, { imagePrefix?: unknown }>({ money: this.money() as string }).then((res) => {
      // Falls back to an empty record, so the template's optional chaining yields undefined and
      // the rows show nothing.
      this.accountInfo = isRecord(res.datas) ? res.datas : {};
      const prefix = res.extra?.imagePrefix;
      if (typeof prefix === 'string') this.imagePrefix = prefix;
    });
  }

  selectPic(code: number): void {
    this.images.selectPic(
      code,
      (slot, path, picture) => {
        // The callback names the slot the picture was taken for; a picture for another slot must
        // not replace the voucher or unlock the button.
        if (slot !== PicRequestCode.transferVoucher) return;
        this.imgPre1 = path;
        this.blom1 = picture;
        this.toast.presentToast('选择图片成功');
        if (this.reported) return;
        // Unlocking during a send would let a second upload and report start beside the first, so
        // the pick is only noted here and `sendFailed` acts on it.
        if (this.sending) this.pickedWhileSending = true;
        else this.canClick = false;
      },
      () => undefined,
    );
  }

  /**
   * `blom1` keeps the old picture, so the lock is what stops `submit` from sending it. Clearing
   * the mark also keeps a later `sendFailed` from unlocking the button for a deleted picture.
   */
  deletePic(): void {
    this.imgPre1 = '';
    this.canClick = true;
    this.pickedWhileSending = false;
  }

  submit(): void {
    if (this.canClick || !this.blom1) return;
    // Locked before the asynchronous upload starts, so a second tap returns at the guard above.
    // The mark is reset too, so that it counts just the pictures picked during this send.
    this.canClick = true;
    this.sending = true;
    this.pickedWhileSending = false;
    this.uploadFile(this.blom1);
  }

  uploadFile(file: Blob): void {
    this.uploads.upload(file, this.uptoken, voucherKey()).then(
      (key) => {
        // `imgPre1` turns from the local preview path into the uploaded picture's address: prefix
        // 'p/' and key 'k1' give 'p/k1'. The report must start right after this, since it takes
        // its `transferVoucher` from this field and a later pick would overwrite it.
        this.imgPre1 = this.imagePrefix + key;
        this.uploadDataToServer();
      },
      () => {
        this.toast.presentToast('上传图片失败');
        this.sendFailed();
      },
    );
  }

  /**
   * `before` collects the repayments already on record, and `reread` is given that set when it
   * looks for this one, so an earlier transfer of the same amount is not mistaken for the new
   * report.
   */
  uploadDataToServer(): void {
    const money = this.money() as string;
    const reread = (read: Read, before: ReadonlySet<string>) => reportedSince(read, this.credit, money, TRANSFER_WAY, before);
    const before = (read: Read) => repaymentsBefore(read, this.credit);
    void this.reports.send(this.pay.payByCreditTransfer, { money, transferVoucher: this.imgPre1 }, reread, { before }).then((outcome) => {
      // A failed outcome and a reply with a refusing code both count as not reported. Other
      // outcomes, including one settled without a direct reply, set `reported` and go on to the
      // confirmation.
      if (outcome.kind === 'failed' || (outcome.kind === 'reply' && !isOk(outcome.res))) return this.sendFailed();
      this.sending = false;
      this.reported = true;
      void confirmRepayment(this.alertCtrl, this.nav, this);
    });
  }

  /**
   * Without a new pick the button stays locked after a failure. Example: picture A is being sent,
   * B is picked, the send fails; `canClick` becomes false and the next `submit` uploads B, which
   * `blom1` already holds.
   */
  private sendFailed(): void {
    this.sending = false;
    if (this.pickedWhileSending) this.canClick = false;
    this.pickedWhileSending = false;
  }
}
