/*
 * Offers the account side of the server as typed post functions: sign-in, store authentication,
 * addresses, balances and points, bank cards and invitations. Callers pick a field and pass its
 * body; the second type argument types the reply's data and the third the reply's extra part. The
 * service keeps no session itself, so whatever `login` or `getUserInfo` returns is for the caller
 * to store. Fields made with `postSlow` differ from the others in how long they wait.
 */
import { Injectable } from '@angular/core';
import { ApiService, Body, Empty } from './api-service';
import {
  AuthPreSubmitBody,
  AuthSubmitRequest,
  BankCardAuthBody,
  BankCardCheckBody,
  BankCardUnbindBody,
  BrowseModeBody,
  ById,
  CardNoBody,
  FastAuthBody,
  GroupBody,
  InviteResultBody,
  InviteVisitorBody,
  LoginBody,
  OrderTypeBody,
  Paged,
  RegisterBody,
  RegisterInviteBody,
  ResCenterBody,
  SearchCascadeBody,
  ServicePhoneBody,
  ShareCallbackBody,
  StreetBody,
  UserInfoBody,
  ValidateCodeBody,
} from './api-bodies';
import {
  AdvertList,
  AuthOptions,
  AuthSubmitReply,
  CustomerInfo,
  OrderTypeList,
  ResourceText,
  ServicePhoneReply,
  SessionCodes,
  SessionExtra,
  StreetEntry,
  UnreadMessageInfo,
  UploadToken,
  UploadTokenExtra,
} from './api-replies';

/**
 * Account, registration, store authentication, addresses, red packets, bank cards,
 * invitations, browse mode, resources and the service phone. The bank-card and invitation
 * calls pass the longer time-out.
 */
@Injectable({ providedIn: 'root' })
export class UserInfoService extends ApiService {
  getAdvInfo = this.post<Empty, AdvertList>('adv/list');
  countAdvClick = this.post<Body>('adv/click');
  getBalanceRecord = this.post<Paged>('balance/record/list');
  getRechargeRule = this.post<Body>('recharge_rule/list');
  getValidateCode = this.post<ValidateCodeBody>('validate_code/send');
  /**
   * Counterpart of `authOrUpdate`, which posts to `auth/pre_submit` and is typed to return the
   * options.
   */
  setAuthSubmit = this.post<AuthSubmitRequest, AuthSubmitReply>('auth/submit');
  setFastAuth = this.post<FastAuthBody>('fast_auth');
  getUserCneter = this.post<GroupBody>('center/view');
  register = this.post<RegisterBody>('register');
  registerInvite = this.post<RegisterInviteBody>('register/invite');
  /**
   * Typed with the same reply and extra part as `getUserInfo`, so one handler can take the result
   * of either.
   */
  login = this.post<LoginBody, CustomerInfo, SessionExtra>('login');
  authOrUpdate = this.post<AuthPreSubmitBody, AuthOptions>('auth/pre_submit');
  getOrderTypeList = this.post<OrderTypeBody, OrderTypeList>('order_type/list');
  /**
   * Takes the same body type as `register`, but its reply is typed as session codes, not as
   * customer data.
   */
  resetPassword = this.post<RegisterBody, SessionCodes>('password/reset');
  getCity = this.post<Body>('area/list');
  getStreet = this.post<StreetBody, StreetEntry[]>('street/list');
  /**
   * Red packets are split by state into three paths, each paged on its own, so a full view needs
   * all three lists.
   */
  getpacketUsed = this.post<Paged>('packet/used/list');
  getPacketExpired = this.post<Paged>('packet/expired/list');
  getPacketUnused = this.post<Paged>('packet/unused/list');
  getPointRecord = this.post<Body>('point/record/list');
  getPointConvertPacket = this.post<Body>('point/convert/packet');
  /**
   * The token is requested with an empty body; upload keys are made on the client, with
   * `CheckUtil.uuid`.
   */
  getUploadToken = this.post<Empty, UploadToken, UploadTokenExtra>('qiniu/token');
  /**
   * Posts to `address/edit`; there is no separate path for adding in this class.
   */
  addAddress = this.post<Body>('address/edit');
  removeAddress = this.post<Body>('address/remove');
  getAddressList = this.post<Paged>('address/list');
  getDefaultAddress = this.post<Body>('address/default/view');
  setDefaultAddress = this.post<ById>('address/default/set');
  DetailAddress = this.post<Body>('address/view');
  getCreditChangeRecord = this.post<Body>('credit/record/list');
  getCreditRepayRecord = this.post<Body>('credit/repayment/list');
  getCreditRepayRecordDetail = this.post<Body>('credit/repayment/view');
  getSearchHot = this.post<GroupBody>('goods/hot');
  getSearchHotDrawDown = this.post<SearchCascadeBody>('search/cascade');
  getUnreadMessage = this.post<Empty, UnreadMessageInfo>('message/count/unread');
  getShopList = this.post<Empty>('/shop/list');
  /**
   * Same operation path as `PayService.getAlipaySign` apart from the leading slash; the WeChat
   * field below pairs with `getWechatSign` in the same way.
   */
  getZhiFuBaoSingn = this.post<Body>('/pay/sign/alipay');
  getWechatSingn = this.post<Body>('/pay/sign/wechat');
  getServicePhone = this.post<ServicePhoneBody, ServicePhoneReply>('service/phone');
  getUserInfo = this.post<UserInfoBody, CustomerInfo, SessionExtra>('customer/info/view');
  /** `type` 1 the user agreement, 2 the bank-card agreement. */
  getAgreeMent = this.post<ResCenterBody, ResourceText>('res/center');
  /**
   * From here to `shareCallback` the longer time-out applies. It also matters to `CheckedWrite`:
   * after a time-out, a "not done" counts only once as much time again has passed, so a slower
   * call stays locked longer.
   */
  getBlank = this.postSlow<CardNoBody>('bank/card/bin/list');
  bankCardAuth = this.postSlow<BankCardAuthBody>('bank/card/auth');
  bankCardList = this.postSlow<Empty>('bank/card/list');
  bankCardCheck = this.postSlow<BankCardCheckBody>('bank/card/check');
  bankCardUnbind = this.postSlow<BankCardUnbindBody>('bank/card/unbind');
  invitationInfo = this.postSlow<ById>('act/invite/view');
  invitationResult = this.postSlow<InviteResultBody>('act/invite/result/list');
  /**
   * The visitor variant has its own path and body type, whereas `invitationInfo` takes a `ById`.
   */
  invitationInfoRegister = this.postSlow<InviteVisitorBody>('act/invite/view/visitor');
  invitationResultNum = this.postSlow<ById>('act/invite/result/stat');
  shareCallback = this.postSlow<ShareCallbackBody>('act/invite/share/callback');
  /**
   * Back to the normal time-out.
   */
  settingBrowseMode = this.post<BrowseModeBody>('customer/browse_mode/setting');
  /** `type` 3 with the stored distributor code: whether the halal browse mode is offered. */
  filterMode = this.post<ResCenterBody>('res/center');
}
