import { Component, OnInit, computed, inject, input, output, ChangeDetectionStrategy } from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { IonContent } from '@ionic/angular/ion-content';
import { ShowType, Constant } from '../../core/constant';
import { isCode } from '../../core/api-response';
import { hasValue } from '../../core/flags';
import { AppPage } from '../../core/nav/app-page';
import { QuickAuthRecord, TipRecord } from '../../core/nav/nav-data';
import { NavService } from '../../core/nav/nav.service';
import { EventsService } from '../../core/events.service';
import { StorageService } from '../../core/storage.service';
import { ServicePhone } from '../../core/service-phone';
import { BarModalPage } from '../../shared/bar-modal/bar-modal.page';
import { BarModalParams } from '../../shared/bar-modal/bar-modal-params';

/** Ways the panel runs as a page of its own (its navigation `type`); any other value embeds it. */
export const TipPageMode = {
  /** after a store change, a new branch or a change from the address list */
  STORE_CHANGE: 7,
  /** after a first store authentication */
  FIRST_AUTH: 8,
  /** from the session restore at start-up */
  RESTORE: 9,
} as const;

/** Codes of the panel's action buttons (`callEvent`). */
export const TipButton = { REGISTERED_QUICK: 2, START_AUTH: 4, SUBMITTED_QUICK: 5, FIRST_AUTH_QUICK: 8 } as const;

interface TipView {
  icon: string;
  title: string;
  refused?: boolean;
  lines: string[];
  /** the action button and its code */
  action?: { text: string; code: number };
  /** "知道了" */
  known?: boolean;
}

const SUBMITTED_LINES = ['已提交，审核需约1个工作日。', '若地推主管正在您身边，您也可以快速认证'];

/**
 * The authentication status panel: under review, refused, submitted or passed, with quick
 * authentication, a new authentication, leaving and the service phone. Embedded in the login and
 * registration pages it only reports its buttons; as a page (modes 7, 8, 9) it navigates itself.
 */
@Component({
  selector: 'page-tip',
  standalone: true,
  imports: [IonContent, BarModalPage, NgTemplateOutlet],
  templateUrl: './tip.page.html',
  styleUrl: '../account.scss',
  // embedded in a host page the panel is a block of its own; as a page it keeps the page layout
  changeDetection: ChangeDetectionStrategy.Eager,
  styles: ':host(:not(.ion-page)) { display: block; }',
})
export class TipPage extends AppPage implements OnInit {
  private readonly nav = inject(NavService);
  private readonly events = inject(EventsService);
  private readonly storage = inject(StorageService);
  private readonly servicePhone = inject(ServicePhone);

  /** The host's or opener's status record, written in place (the service phone). */
  readonly param = input<ShowType | undefined>({ type: 0 });
  /** 7, 8 or 9 opens it as a page of its own; anything else embeds it. */
  readonly type = input<TipRecord['type']>();
  /** Handed on to quick authentication. */
  readonly item = input<TipRecord['item']>();
  readonly realType = input<TipRecord['realType']>();
  readonly customerShopId = input<TipRecord['customerShopId']>();
  /** An action button's code. */
  readonly callEvent = output<number>();
  /** "退出": "2" in state 2, else "1". */
  readonly exitEvent = output<string>();

  /** 7, 8 or 9 as a page of its own; undefined while embedded. */
  readonly mode = computed(() => {
    const type = Number(this.type());
    return [TipPageMode.STORE_CHANGE, TipPageMode.FIRST_AUTH, TipPageMode.RESTORE].includes(type as 7) ? type : undefined;
  });
  private readonly fallback: ShowType = { type: 0 };

  readonly headerParams: BarModalParams = {
    hasBack: 1,
    hasMessage: 0,
    hasMore: 0,
    isIndex: 1,
    from: 1,
    title: '商户实名认证',
    addStore: 0,
    callback: 1,
  };

  ngOnInit(): void {
    this.lookUpServicePhone();
  }

  /** The status shown: the host's or opener's record, written in place. */
  get status(): ShowType {
    return this.param() ?? this.fallback;
  }

  get embedded(): boolean {
    return this.mode() === undefined;
  }

  get showHeader(): boolean {
    return !this.embedded && isCode(this.status.type, 5);
  }

  get showExit(): boolean {
    return isCode(this.status.showExit, 1);
  }

  /** The number on the service phone line. */
  get phone(): string {
    return this.servicePhone.shown(this.status.phone);
  }

  /** What the state view shows. */
  get view(): TipView | undefined {
    const type = Number(this.status.type);
    if (this.mode() === TipPageMode.STORE_CHANGE || type === 5) {
      return {
        icon: 'check-icon3',
        title: '提交成功',
        lines: SUBMITTED_LINES,
        action: { text: '快速认证', code: TipButton.SUBMITTED_QUICK },
        known: true,
      };
    }
    switch (type) {
      case 2:
        return {
          icon: 'check-icon1',
          title: '注册成功,审核中',
          lines: ['您的店铺正在审核中，约一个工作日完成', '若地推主管正在您身边，您也可以快速认证'],
          action: { text: '快速认证', code: TipButton.REGISTERED_QUICK },
        };
      case 3:
        return { icon: 'check-icon1', title: '审核中', lines: ['您的店铺正在审核中,约一个工作日完成'] };
      case 4:
        return {
          icon: 'check-icon2',
          title: '认证失败',
          refused: true,
          lines: ['您的店铺实名认证失败，请重新认证！', '认证失败原因：' + (this.status.refuseReason ?? '')],
          action: { text: '开始认证', code: TipButton.START_AUTH },
        };
      case 8:
        return {
          icon: 'check-icon3',
          title: '提交成功',
          lines: SUBMITTED_LINES,
          action: { text: '快速认证', code: TipButton.FIRST_AUTH_QUICK },
          known: true,
        };
      case 6:
        return { icon: 'check-icon3', title: '提交成功', lines: ['您的店铺实名认证已通过', '即将进入商城'] };
      default:
        return undefined;
    }
  }

  /** "退出". */
  exit(): void {
    if (this.embedded) {
      this.exitEvent.emit(isCode(this.status.type, 2) ? '2' : '1');
    } else if (this.mode() === TipPageMode.FIRST_AUTH) {
      // the login page becomes root; the stored session stays for the next login
      this.events.publish('closeNoToken');
    } else if (this.mode() === TipPageMode.RESTORE) {
      void this.nav.setRoot('LoginPage');
    }
  }

  /** "知道了". */
  exitToLogin(): void {
    if (this.mode() === TipPageMode.STORE_CHANGE) {
      void this.nav.stackOf(this).pop();
    } else if (this.mode() === TipPageMode.FIRST_AUTH) {
      this.status.type = 3;
      this.status.showExit = 1;
    }
  }

  /** "快速认证" and "开始认证", with the button's code. */
  goToAuth(code: number): void {
    if (this.embedded) {
      this.callEvent.emit(code);
    } else if (this.mode() === TipPageMode.STORE_CHANGE) {
      void this.nav.push('QuickAuthPage', {
        type: this.realType() as QuickAuthRecord['type'],
        item: this.item(),
        customerShopId: this.customerShopId(),
      });
    } else if (this.mode() === TipPageMode.FIRST_AUTH) {
      void this.nav.push('QuickAuthPage', { type: 10, item: this.item() });
    } else if (this.mode() === TipPageMode.RESTORE && isCode(code, TipButton.START_AUTH)) {
      if (hasValue(Constant.userInfo?.registerAreaId)) void this.nav.setRoot('AddStorePage', { type: 5 });
      else void this.nav.push('AddStorePage', { type: 3 });
    }
  }

  /** The header's back (shown in state 5 only). */
  goBack(): void {
    if (this.mode() === TipPageMode.STORE_CHANGE) void this.nav.stackOf(this).pop();
  }

  /** A tap on the service phone line. */
  callPhone(): void {
    void this.servicePhone.confirmDial(this.phone);
  }

  private lookUpServicePhone(): void {
    void this.servicePhone.lookup(this.storage.read('code')).then((phone) => {
      if (phone !== undefined) this.status.phone = phone;
    });
  }
}
