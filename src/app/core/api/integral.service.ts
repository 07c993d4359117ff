/*
 * Declares the points and award operations as fields built by the inherited `post`, which sends
 * each body unchanged with the usual time-out; only the unread count has a declared reply type.
 */
import { Injectable } from '@angular/core';
import { ApiService, Empty } from './api-service';
import { UnreadMessageInfo } from './api-replies';
import { ById, CityActivityBody, DrawRecordBody, Paged, RedPacketExchangeBody } from './api-bodies';

/** Points, red packets bought with points, the cumulative-purchase award, the lucky draw and the payment award. */
@Injectable({ providedIn: 'root' })
export class IntegralService extends ApiService {
  getIntagralViewInfo = this.post<Empty>('point/view');
  getIntagralRecord = this.post<Paged>('point/record/list');
  /**
   * The body's key is spelt `redPacketTempleteId` and goes out exactly so.
   */
  getIntagralExchangeRedpacket = this.post<RedPacketExchangeBody>('point/convert/packet');
  getStockAwardInfo = this.post<CityActivityBody>('act/cumulative/view');
  /** `id` is the award tier. */
  getStockRedpacket = this.post<ById>('act/cumulative/done');
  getAllStockRedpacket = this.post<ById>('act/cumulative/full_done');
  getIntagralDrawInfo = this.post<CityActivityBody>('act/draw/view');
  getDrawResult = this.post<ById>('act/draw/done');
  /**
   * Takes the city and activity fields together with `page` and `rows`; `cityId` is required, `id`
   * may be left out.
   */
  getDrawRecord = this.post<DrawRecordBody>('act/draw/history');
  getPayAwardInfo = this.post<CityActivityBody>('act/consume/view');
  getUnreadMessage = this.post<Empty, UnreadMessageInfo>('message/count/unread');
}
