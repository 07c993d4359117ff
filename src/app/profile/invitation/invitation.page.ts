/*
 * Loads an invitation activity, its results and its statistics side by side, and shares the
 * invitation through the messenger or SMS. The three requests start together and fill separate
 * fields, so one refused reply leaves the others unaffected. Sharing depends on the activity
 * reply: until it has succeeded, both share methods return without doing anything. After a share
 * goes through, the page reports the method used to the server under its navigation id.
 */
import { Component, OnInit, inject, input, ChangeDetectionStrategy } from '@angular/core';
import { SafeHtml } from '@angular/platform-browser';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { IonContent } from '@ionic/angular/ion-content';
import { isOk } from '../../core/api-response';
import { Id } from '../../core/api/api-bodies';
import { UserInfoService } from '../../core/api/user-info.service';
import { AppPage } from '../../core/nav/app-page';
import { NavCallback } from '../../core/nav/nav-data';
import { FormatDatePipe } from '../../core/pipes/format-date.pipe';
import { ToastUtil } from '../../core/toast.util';
import { SmsPort } from '../../platform/sms.port';
import { WechatPort, WechatScene } from '../../platform/wechat.port';
import { BarModalPage } from '../../shared/bar-modal/bar-modal.page';
import { BarModalParams } from '../../shared/bar-modal/bar-modal-params';
import { RuleHtml, RuleLinks } from '../../shared/rule-html';
import { InvitationInfo, InviteResult, InviteStat, ShareMethod } from '../profile.types';
import { isRecord } from '../../core/reply';

/** Every invitation result on one page: the list is not paged further. */
export const INVITE_RESULT_ROWS = 2000;

/** Whether the invitation count is zero (as a number or its text); a missing figure is not. */
export function noSuccessYet(stat: InviteStat | undefined): boolean {
  // A missing `stat` gives an undefined count, which matches neither comparison, so the answer is
  // false until statistics arrive.
  const count = stat?.inviteSuccessCount;
  return count === 0 || count === '0';
}

/** Invites other shops by the messenger or SMS, and shows what the invitations earned. */
@Component({
  selector: 'page-invitation',
  standalone: true,
  imports: [IonContent, BarModalPage, FormatDatePipe, RuleLinks],
  templateUrl: './invitation.page.html',
  changeDetection: ChangeDetectionStrategy.Eager,
  styleUrl: './invitation.page.scss',
})
export class InvitationPage extends AppPage implements OnInit {
  private readonly userInfo = inject(UserInfoService);
  private readonly toast = inject(ToastUtil);
  private readonly sheets = inject(ActionSheetController);
  private readonly ruleHtml = inject(RuleHtml);
  private readonly wechat = inject(WechatPort);
  private readonly sms = inject(SmsPort);

  /** The invitation activity; every load and share report names it. */
  readonly id = input<Id>();
  readonly callback = input<NavCallback>();

  /** 1 the rules, 2 the rewards. */
  tabType = 1;
  /**
   * Starts as an empty object so that its fields can be read before the reply; they are then
   * undefined.
   */
  invitationInfo: InvitationInfo = {};
  /** The invitation's rules, made safe to show once per reply. */
  inviteRule: SafeHtml | '' = '';
  invites: InviteResult[] = [];
  invitesNum?: InviteStat;
  readonly params: BarModalParams = { hasBack: 1, hasMessage: 0, hasMore: 0, isIndex: 1, from: 1, title: '邀请有礼' };
  /**
   * A template reaches class members only, so the module function is exposed here.
   */
  readonly noSuccessYet = noSuccessYet;
  /**
   * Set by a successful activity reply and not reset afterwards; both share methods check it.
   */
  private loaded = false;

  ngOnInit(): void {
    const id = this.id() ?? '';
    void this.toast.LoadingProcessPresent();
    void this.userInfo.invitationInfo<InvitationInfo>({ id }).then((res) => {
      // Comes before the result check so that a refused reply also ends the loading indicator.
      this.toast.LoadingFinish();
      if (!isOk(res)) return;
      // A successful reply whose data is not a record becomes an empty object. The page still
      // counts as loaded then, and sharing falls back to empty texts.
      this.invitationInfo = isRecord(res.datas) ? res.datas : {};
      this.inviteRule = this.ruleHtml.from(this.invitationInfo.inviteActivity?.inviteRule);
      this.loaded = true;
    });
    void this.userInfo.invitationResult<{ invites?: InviteResult[] }>({ id, page: 1, rows: INVITE_RESULT_ROWS }).then((res) => {
      // A refused reply keeps the current list, while a successful one without an array empties
      // it, so `invites` is an array in either case.
      if (isOk(res)) this.invites = Array.isArray(res.datas?.invites) ? res.datas.invites : [];
    });
    void this.userInfo.invitationResultNum<{ inviteStat?: InviteStat }>({ id }).then((res) => {
      if (isOk(res)) this.invitesNum = res.datas?.inviteStat;
    });
  }

  chooseType(tab: number): void {
    this.tabType = tab;
  }

  /** "立即邀请": the share sheet. */
  async chooseShareWay(): Promise<void> {
    // `void` makes the share handlers return undefined at once, so the sheet closes without
    // waiting for the share to finish. The last button has no handler and just closes it.
    const sheet = await this.sheets.create({
      header: '分享到',
      cssClass: 'share-sheet',
      buttons: [
        { text: '微信朋友圈', cssClass: 'share-way share-timeline', handler: () => void this.shareWechat(1) },
        { text: '微信好友', cssClass: 'share-way share-friend', handler: () => void this.shareWechat(0) },
        { text: '短信', cssClass: 'share-way share-sms', handler: () => void this.shareSms() },
        { text: 'X', cssClass: 'share-close' },
      ],
    });
    await sheet.present();
  }

  /** A link share through the messenger: 1 the timeline, 0 a chat with a friend. */
  async shareWechat(scene: WechatScene): Promise<void> {
    if (!this.wechat.available || !this.loaded) return;
    try {
      // The answer is not used: a check that resolves to false still goes on to the share. Only a
      // rejected check ends the method, and it does so without a toast.
      await this.wechat.isInstalled();
    } catch {
      return;
    }
    const info = this.invitationInfo;
    // One text serves as both title and description.
    const title = info.wechatFriend ?? '';
    try {
      await this.wechat.shareLink(
        {
          title,
          description: title,
          thumb: info.wechatFriendLogo ?? '',
          mediaTagName: 'TEST-TAG-001',
          messageExt: '这是第三方带的测试字段',
          messageAction: '<action>dotalist</action>',
          webpageUrl: info.shareUrl ?? '',
        },
        scene,
      );
    } catch {
      this.toast.presentToast('分享失败');
      return;
    }
    // Reached only when `shareLink` has resolved, so a failed or cancelled share is neither
    // announced as a success nor reported.
    this.toast.presentToast('分享成功');
    const shareMethod = scene === 1 ? ShareMethod.WECHAT_TIMELINE : ShareMethod.WECHAT_FRIEND;
    // Sends the page's own id, not the one inside the loaded activity. The report isn't awaited,
    // so the caller's promise can settle before the server answers.
    const report = this.userInfo.shareCallback({ inviteActivityId: this.id() ?? '', shareMethod });
    // Only a share to a friend shows the report's result: code 0 gives "分享回调0". A timeline share
    // stays at the success toast.
    if (scene === 0) void report.then((res) => this.toast.presentToast('分享回调' + res.resultCode));
  }

  /** The invitation text to the messaging app. */
  async shareSms(): Promise<void> {
    if (!this.loaded) return;
    try {
      // The text goes out exactly as the server sent it, with no unescaping; a missing one becomes
      // an empty string.
      await this.sms.send(this.invitationInfo.smsContent ?? '');
    } catch {
      this.toast.presentToast('发送失败');
      return;
    }
    // Sent after the hand-over has succeeded. Unlike the messenger share, success shows no toast
    // here.
    void this.userInfo.shareCallback({ inviteActivityId: this.id() ?? '', shareMethod: ShareMethod.SMS });
  }
}
