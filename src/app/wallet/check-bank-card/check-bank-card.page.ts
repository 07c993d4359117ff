/*
 * Collects the holder's data for one card, checks it and sends a cleaned copy, then opens the SMS
 * page with that same copy and the id from the reply. The form lives in info, which starts with
 * just the card number and is emptied again by a refusal or by leaving the page. Tips on single
 * fields only inform; submit decides through refusal() and passes on to submitInfo(). The card's
 * type decides whether expiry and security code are checked and sent.
 */
import { CUSTOM_ELEMENTS_SCHEMA, Component, ElementRef, OnInit, ViewChild, inject, input, ChangeDetectionStrategy } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonContent } from '@ionic/angular/ion-content';
import { defineCustomElement as defineIonDatetime } from '@ionic/core/components/ion-datetime.js';
import { isOk } from '../../core/api-response';
import { ending } from '../../core/checked-write';
import { EventsService } from '../../core/events.service';
import { UserInfoService } from '../../core/api/user-info.service';
import { CheckUtil } from '../../core/check.util';
import { NavService } from '../../core/nav/nav.service';
import { ToastUtil } from '../../core/toast.util';
import { BarModalPage } from '../../shared/bar-modal/bar-modal.page';
import { BarModalParams } from '../../shared/bar-modal/bar-modal-params';
import { expiryShown, groupPhone, holderBody, localIso, noSpace, regroupField } from '../bank-card';
import { CardFooterPage } from '../card-footer';
import { ACCT_TYPE_TEXT, BankCardBin, CardHolderInfo, byCode, isCreditCard } from '../wallet.types';

// The expiry picker is Ionic's date-time as a web component, bound by property and event: its
// Angular wrapper is a forms value accessor, which would move @angular/forms into the first bundle.
defineIonDatetime();

export const CHECKED_BOX = 'assets/images2/bank-check-h.png';
export const EMPTY_BOX = 'assets/images2/bank-check.png';

/**
 * Builds a new object on each call, because info is changed in place and a shared constant would
 * carry one holder's data over to the next page.
 */
const emptyHolder = (cardNo: string): CardHolderInfo => ({ cardNo, userName: '', certNo: '', cardPhone: '', expireDate: '', cvn: '' });

/**
 * Binding a card, step 2: the holder's name, identity number, (credit card) expiry and security
 * code, and the phone the bank keeps; checked in order, sent without whitespace. The holder data
 * stays in this page and the navigation record, nowhere else.
 */
@Component({
  selector: 'page-check-bank-card',
  standalone: true,
  imports: [IonContent, FormsModule, BarModalPage],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './check-bank-card.page.html',
  changeDetection: ChangeDetectionStrategy.Eager,
  styleUrls: ['../wallet.scss', './check-bank-card.page.scss'],
})
export class CheckBankCardPage extends CardFooterPage implements OnInit {
  private readonly userInfo = inject(UserInfoService);
  private readonly bus = inject(EventsService);
  private readonly nav = inject(NavService);
  private readonly toast = inject(ToastUtil);

  readonly cardNo = input<unknown>();
  readonly item = input<BankCardBin>();
  readonly type = input<unknown>();

  readonly params: BarModalParams = { hasBack: 1, hasMessage: 0, hasMore: 0, isIndex: 1, from: 0, title: '验证银行卡信息' };
  info: CardHolderInfo = emptyHolder('');
  bankCardBins?: BankCardBin;
  showCheckBox = true;
  /**
   * Has to change together with showCheckBox; checkbox() sets both.
   */
  checkboxImg = CHECKED_BOX;
  showNameTip = false;
  showIDTip = false;
  showCvnTip = false;
  showPhoneTip = false;
  showExpireDate = false;
  showCvn = false;
  showCardPhone = false;
  /** The month-year picker is open. */
  showPicker = false;
  readonly maxExpiry = '2050-10-31';
  /**
   * Never set back, so an expiry row that comes into being again does not overwrite what the user
   * chose or what a refusal cleared.
   */
  private preset = false;

  /** The expiry row, handed over when it comes into being; the picker is preset on the next turn. */
  @ViewChild('expiryRow')
  set content(row: ElementRef | undefined) {
    // Angular also calls the setter with undefined when the row is gone.
    if (!row || this.preset) return;
    this.preset = true;
    // Set directly, the value would change while the view is being checked, which Angular reports
    // as an error in development mode.
    setTimeout(() => (this.info.expireDate = localIso(new Date())));
  }

  ngOnInit(): void {
    // A missing card number becomes '', and a numeric one becomes text.
    this.info = emptyHolder(String(this.cardNo() ?? ''));
    this.bankCardBins = this.item();
  }

  get isCredit(): boolean {
    return isCreditCard(this.bankCardBins);
  }

  get cardType(): string {
    // A type without an entry, or a missing card record, gives an empty text.
    return byCode(ACCT_TYPE_TEXT, this.bankCardBins?.acctType) ?? '';
  }

  get expiryText(): string {
    return expiryShown(this.info.expireDate);
  }

  /**
   * Regroups the phone as it is typed: 13800138000 is shown as 138 0013 8000. The checks and the
   * request therefore have to remove the blanks again.
   */
  Mobile(event?: Event): void {
    this.info.cardPhone = regroupField(event, this.info.cardPhone, groupPhone);
  }

  /**
   * The field numbers are 1 name, 2 identity number, 3 security code and 4 phone. An empty field
   * shows no tip, and a tip does not block submit, which runs its own checks.
   */
  ShowTipOrHide(field: number): void {
    const i = this.info;
    if (field === 1) this.showNameTip = i.userName !== '' && !CheckUtil.isChinaChar(i.userName.trim());
    if (field === 2) this.showIDTip = i.certNo !== '' && !CheckUtil.checkId(i.certNo);
    if (field === 3) this.showCvnTip = i.cvn !== '' && !CheckUtil.isAllNumber(i.cvn);
    if (field === 4) this.showPhoneTip = i.cardPhone !== '' && !CheckUtil.checkPhomeNumber(CheckUtil.clearSpace(i.cardPhone));
  }

  dateDetail(): void {
    this.showExpireDate = !this.showExpireDate;
  }

  saveNumberDetail(): void {
    this.showCvn = !this.showCvn;
  }

  phoneDetail(): void {
    this.showCardPhone = !this.showCardPhone;
  }

  /**
   * Panels count differently from the fields of ShowTipOrHide: 1 expiry, 2 security code, 3 phone.
   */
  close(panel: number): void {
    if (panel === 1) this.showExpireDate = false;
    if (panel === 2) this.showCvn = false;
    if (panel === 3) this.showCardPhone = false;
  }

  checkbox(): void {
    this.showCheckBox = !this.showCheckBox;
    this.checkboxImg = this.showCheckBox ? CHECKED_BOX : EMPTY_BOX;
  }

  /** The picker's "确定". */
  pickExpiry(value: unknown): void {
    // Other values, such as null from a picker without a choice, leave the expiry as it was; the
    // picker closes either way.
    if (typeof value === 'string') this.info.expireDate = value;
    this.showPicker = false;
  }

  goToAgreeMent(): void {
    void this.nav.stackOf(this).push('BankAgreetmentPage');
  }

  /** The toast of the first check that fails (and the phone tip it raises), or undefined. */
  refusal(): string | undefined {
    // The tests for a missing value look at the raw text, those for its form mostly at a trimmed
    // copy, so ' 张三 ' passes as a name.
    const i = this.info;
    if (i.userName === '') return '请输入持卡人姓名';
    if (!CheckUtil.isChinaChar(i.userName.trim())) return '持卡人应为中文';
    if (i.certNo === '') return '请输入身份证号码';
    if (!CheckUtil.checkId(i.certNo.trim())) return '身份证号码格式不正确';
    // A debit card goes straight on to the phone, whatever the two credit fields hold.
    if (this.isCredit) {
      if (i.expireDate === '') return '请选择有效期';
      if (i.cvn === '') return '请输入安全码';
      if (!CheckUtil.isAllNumber(i.cvn.trim())) return '安全码格式有误';
    }
    if (i.cardPhone === '') return '请输入手机号码';
    if (!CheckUtil.checkPhomeNumber(CheckUtil.clearSpace(i.cardPhone))) {
      this.showPhoneTip = true;
      return '手机号码格式不正确请重新输入';
    }
    // Catches a number that passes the check above but is too short: '138 0013' has 7 digits
    // without its blank.
    if (noSpace(i.cardPhone).length < 11) {
      this.showPhoneTip = true;
      return '手机号码格式不正确';
    }
    return undefined;
  }

  submit(): void {
    // With the agreement box unticked or a request under way, the press has no effect and shows no
    // toast.
    if (!this.showCheckBox || this.isClick) return;
    const refusal = this.refusal();
    // Leaves before the lock is taken, so the user can correct the field and press again.
    if (refusal) return this.toast.presentToast(refusal);
    this.submitInfo();
  }

  submitInfo(): void {
    // Works on a copy, so the form keeps its grouping. For a debit card the credit fields are
    // blanked after the spread, which overrides whatever the form holds; for a credit card 2027-03
    // becomes '0327'.
    const body = holderBody({ ...this.info, ...(this.isCredit ? {} : { expireDate: '', cvn: '' }) });
    this.isClick = true;
    void this.toast.LoadingProcessPresent();
    void ending(this.bus, this.userInfo.bankCardAuth<{ id?: unknown }>, body).then((end) => {
      // Released for each kind of ending, before the branches, so a lost request cannot leave the
      // form locked.
      this.isClick = false;
      // Without a reply the entries stay in the form and can be sent again.
      if (end.kind !== 'reply') return;
      const res = end.res;
      this.toast.LoadingFinish();
      if (isOk(res)) {
        // The SMS page gets the cleaned body rather than info, because it sends the same record
        // again for a resend.
        void this.nav.stackOf(this).push('BankPhoneCheckPage', { info: body, id: res.datas?.id, type: this.type() });
      } else {
        this.toast.presentToast(res.message || '验证失败，请重新验证');
        this.clearData();
      }
    });
  }

  clearData(): void {
    // The card number is left out, so the next attempt is still for the same card.
    Object.assign(this.info, { userName: '', certNo: '', cardPhone: '', expireDate: '', cvn: '' });
  }

  override ngOnDestroy(): void {
    // Replaces the object instead of clearing it; the body handed to the SMS page is separate and
    // stays intact.
    this.info = emptyHolder('');
    super.ngOnDestroy();
  }
}
