/*
 * Gives the payment paths as typed post functions, which callers invoke with a body or hand to
 * `CheckedWrite` when a lost reply could hide a payment.
 */
import { Injectable } from '@angular/core';
import { ApiService, Body } from './api-service';
import {
  BankCardPayBody,
  ById,
  MoneyBody,
  MoneyPasswordBody,
  PasswordPayBody,
  TransferRepaymentBody,
} from './api-bodies';

/** Payments of orders, wallet top-ups and credit repayments. */
@Injectable({ providedIn: 'root' })
export class PayService extends ApiService {
  payByBalance = this.post<PasswordPayBody>('pay/balance');
  payByCredit = this.post<PasswordPayBody>('pay/credit');
  payByCreditBalance = this.post<MoneyPasswordBody>('pay/balance/credit_repayment');
  /**
   * The transfer for a credit repayment; its `pre_submit` counterpart is
   * `payByTransferRepaymentSubmit`.
   */
  payByCreditTransfer = this.post<TransferRepaymentBody>('pay/transfer/credit_repayment');
  payMethod = this.post<ById>('pay/method');
  payCreditOffline = this.post<MoneyBody>('pay/offline/credit_repayment');
  getWechatSign = this.post<Body>('pay/sign/wechat');
  getAlipaySign = this.post<Body>('pay/sign/alipay');
  /**
   * Goes to `pre_submit`; the transfer itself is `payByTransferSubmit`.
   */
  payByTransfer = this.post<Body>('pay/transfer/pre_submit');
  payByTransferSubmit = this.post<Body>('pay/transfer');
  payByTransferRepaymentSubmit = this.post<MoneyBody>('pay/transfer/credit_repayment/pre_submit');
  payOffline = this.post<Body>('pay/offline');
  /**
   * Repeating this after a lost reply could charge twice, hence the `CheckedWrite` example built
   * on it.
   */
  payByBlank = this.post<BankCardPayBody>('pay/bank/card');
}
