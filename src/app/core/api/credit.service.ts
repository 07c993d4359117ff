/*
 * Binds each credit operation to its path through the inherited `post`, so bodies go out unchanged
 * with the gateway's usual time-out; apart from the unread count, replies stay `unknown` unless
 * the caller names a type.
 */
import { Injectable } from '@angular/core';
import { ApiService, Empty } from './api-service';
import { UnreadMessageInfo } from './api-replies';
import { ById, Paged, PaySourceBody, ResViewBody } from './api-bodies';

/** Wallet balance and credit line, credit records, rule texts and the online payment signatures. */
@Injectable({ providedIn: 'root' })
export class CreditService extends ApiService {
  getCreditLimit = this.post<Empty>('remain/view');
  getCreditChangeRecord = this.post<Paged>('credit/record/list');
  getCreditRepaymentRecord = this.post<Paged>('credit/repayment/list');
  getRepaymentRecordDetail = this.post<ById>('credit/repayment/view');
  getRule = this.post<ResViewBody>('res/view');
  /**
   * The leading slash is handed on as written, and the spec expects it.
   */
  getZhiFuBaoSingn = this.post<PaySourceBody>('/pay/sign/alipay');
  getWechatSingn = this.post<PaySourceBody>('/pay/sign/wechat');
  getUnreadMessage = this.post<Empty, UnreadMessageInfo>('message/count/unread');
}
