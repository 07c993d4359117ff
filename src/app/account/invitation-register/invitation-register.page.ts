import { Component, OnInit, computed, inject, input, ChangeDetectionStrategy } from '@angular/core';
import { SafeHtml } from '@angular/platform-browser';
import { FormsModule } from '@angular/forms';
import { IonContent } from '@ionic/angular/ion-content';
import { environment } from '../../../environments/environment';
import { isCode, isOk } from '../../core/api-response';
import { CheckedWrite, Read } from '../../core/checked-write';
import { EventsService } from '../../core/events.service';
import { Id } from '../../core/api/api-bodies';
import { UserInfoService } from '../../core/api/user-info.service';
import { AreaNode } from '../../core/area';
import { CheckUtil } from '../../core/check.util';
import { AppPage } from '../../core/nav/app-page';
import { InvitationRecord } from '../../core/nav/nav-data';
import { NavService } from '../../core/nav/nav.service';
import { FormatDatePipe } from '../../core/pipes/format-date.pipe';
import { ToastUtil } from '../../core/toast.util';
import { BarModalPage } from '../../shared/bar-modal/bar-modal.page';
import { BarModalParams } from '../../shared/bar-modal/bar-modal-params';
import { RuleHtml, RuleLinks } from '../../shared/rule-html';
import { VerCodePage } from '../../shared/ver-code/ver-code.page';
import { hasValue } from '../../core/flags';
import { SmsCode } from '../sms-code';
import { isRecord, listOf, recordsOf } from '../../core/reply';
import { signsIn } from '../signs-in';

/** The visitor's view of an invitation activity (`act/invite/view/visitor`). */
export interface InvitationVisitorInfo {
  redPacketCount?: number;
  redPacketAmount?: number;
  inviteActivity?: { beginTime?: string; endTime?: string; state?: number | string; receiveRule?: string };
  cities?: AreaNode[];
}

/** A red packet received at registration. */
export interface ReceivedPacket {
  value?: number;
  typeDesc?: string;
  orderAmount?: number;
  beginDate?: string;
  endDate?: string;
}

/** The visitor view's answer for an activity that has ended. */
const ACTIVITY_ENDED = '40000';

/** The checks of the registration form in their order; the first that fails gives its toast. */
export function invitationFormError(phone: string, password: string, code: string, areaId: unknown): string | undefined {
  if (!CheckUtil.checkPhomeNumber(phone.trim())) return '手机号有误请重新输入';
  if (!password.trim() || password.length < 6) return '密码输入有误';
  if (!code.trim() || code.length < 4) return '验证码输入有误';
  if (!hasValue(areaId)) return '请选择您要注册的城市区域';
  return undefined;
}

/** Where the download buttons lead for a browser's user agent; undefined: nowhere. */
export function downloadTarget(userAgent: string): string | undefined {
  const weixin = userAgent.toLowerCase().includes('micromessenger');
  if (weixin && userAgent.includes('Android')) return environment.appMarketUrl;
  if (weixin && userAgent.includes('Linux')) return environment.messengerRedirectUrl;
  if (weixin && userAgent.includes('iPhone')) return environment.appMarketUrl;
  if (userAgent.includes('Windows Phone')) return environment.messengerRedirectUrl;
  return undefined;
}

/** The landing page of an invitation link: the activity's red packets and a registration form. */
@Component({
  selector: 'page-invitation-register',
  standalone: true,
  imports: [IonContent, FormsModule, BarModalPage, VerCodePage, FormatDatePipe, RuleLinks],
  templateUrl: './invitation-register.page.html',
  changeDetection: ChangeDetectionStrategy.Eager,
  styleUrls: ['../account.scss', './invitation-register.page.scss'],
})
export class InvitationRegisterPage extends AppPage implements OnInit {
  private readonly userInfo = inject(UserInfoService);
  private readonly registrations = new CheckedWrite(inject(EventsService));
  private readonly nav = inject(NavService);
  private readonly toast = inject(ToastUtil);
  private readonly smsCode = inject(SmsCode);

  readonly params: BarModalParams = { hasBack: 1, hasMessage: 0, hasMore: 0, isIndex: 1, from: 1, title: '邀请有礼' };
  // the invitation link's values
  readonly inviteActivityId = input<InvitationRecord['inviteActivityId']>();
  readonly inviterToken = input<InvitationRecord['inviterToken']>();
  readonly distributorCode = input<InvitationRecord['distributorCode']>();
  readonly timestamp = input<InvitationRecord['timestamp']>();
  /** The link's values as the server takes them, "" for one missing. */
  private readonly link = computed(() => ({
    inviterToken: String(this.inviterToken() ?? ''),
    inviteActivityId: String(this.inviteActivityId() ?? '') as Id,
    distributorCode: String(this.distributorCode() ?? ''),
  }));

  invitationInfo?: InvitationVisitorInfo;
  /** The activity's rules, made safe to show once per reply. */
  receiveRule: SafeHtml | '' = '';
  private readonly ruleHtml = inject(RuleHtml);
  /** True once the activity is known to have ended. */
  activityState = false;
  /** The offer and its dates show until an answer comes without an activity to offer. */
  offerShown = true;
  registerSuccess = false;
  redPackets: ReceivedPacket[] = [];
  user = { cityName: '', phone: '', password: '', code: '' };
  registerAreaId?: Id;

  ngOnInit(): void {
    void this.toast.LoadingProcessPresent();
    const body = this.link();
    void this.userInfo.invitationInfoRegister<InvitationVisitorInfo>(body).then((res) => {
      if (isRecord(res.datas)) this.invitationInfo = res.datas;
      this.offerShown = !!this.invitationInfo?.inviteActivity;
      this.receiveRule = this.ruleHtml.from(this.invitationInfo?.inviteActivity?.receiveRule);
      if (isCode(res.resultCode, ACTIVITY_ENDED) || isCode(this.invitationInfo?.inviteActivity?.state, 2)) this.activityState = true;
      this.toast.LoadingFinish();
    });
  }

  get showForm(): boolean {
    return !this.activityState && !this.registerSuccess;
  }

  /** The city field: the areas open for registration, three levels down. */
  chooseCity(): void {
    if (!this.invitationInfo) return;
    const callback = (path?: AreaNode[]) => {
      if (!Array.isArray(path) || path.length !== 3 || path.some((area) => !area)) return;
      this.user.cityName = path.map((area) => area.name).join('');
      this.registerAreaId = path[2].id;
    };
    void this.nav.push('SelectCityPage', { cities: listOf<AreaNode>(this.invitationInfo.cities), callback });
  }

  /** The code button's `send`. */
  getCheckNumber(): void {
    this.smsCode.send(
      { phone: this.user.phone.trim(), type: 1 },
      { '10006': () => this.toast.presentToast('这个手机号已经注册过了，新用户才能领取哦！') },
    );
  }

  /** "注册领取". */
  register(): void {
    if (this.isClick) return;
    const { phone, password, code } = this.user;
    const error = invitationFormError(phone, password, code, this.registerAreaId);
    if (error) return this.toast.presentToast(error);
    this.isClick = true;
    void this.toast.LoadingProcessPresent();
    const body = {
      // the values the checks tested: phone and code without surrounding blanks
      account: phone.trim(),
      password,
      repassword: password,
      code: code.trim(),
      registerSource: 1 as const,
      ...this.link(),
      registerAreaId: this.registerAreaId as Id,
    };
    const registered = (read: Read) => signsIn(read, this.userInfo, body.account, password);
    void this.registrations.send(this.userInfo.registerInvite<{ redPackets?: ReceivedPacket[] }>, body, registered).then((outcome) => {
      this.isClick = false;
      if (outcome.kind === 'failed') return;
      this.toast.LoadingFinish();
      // the account was made while its reply was lost: the packets it brought are in the shop's list
      if (outcome.kind === 'done') return void (this.registerSuccess = true);
      const res = outcome.res;
      if (isOk(res)) {
        this.registerSuccess = true;
        if (res.datas) this.redPackets = recordsOf<ReceivedPacket>(res.datas.redPackets);
      } else if (isCode(res.resultCode, '10007')) {
        this.toast.presentToast('验证码错误');
      } else if (isCode(res.resultCode, '10006')) {
        this.toast.presentToast('该账号已经注册过了');
      } else {
        this.toast.presentToast('注册失败');
      }
    });
  }

  /** True in the WeChat browser. */
  is_weixin(): boolean {
    return navigator.userAgent.toLowerCase().includes('micromessenger');
  }

  /** "去使用" and "去下载": the download page for this browser. */
  downLoad(): void {
    const target = downloadTarget(navigator.userAgent);
    if (target) window.location.href = target;
  }

}
