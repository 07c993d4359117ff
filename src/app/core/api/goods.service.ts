/*
 * Declares the goods-side operations as fields built by the inherited `post`: calling one sends
 * its body unchanged to its fixed path, with the usual time-out. The type arguments bind only at
 * compile time, so reply fields still need checking.
 */
import { Injectable } from '@angular/core';
import { ApiService, Body, Empty } from './api-service';
import {
  ById,
  CategoryListBody,
  GoodsIdBody,
  GroupBody,
  MessageListBody,
  Paged,
} from './api-bodies';
import { UnreadMessageInfo } from './api-replies';

/** Goods, catalog, activities, messages, red packets handed out and the frequently-bought list. */
@Injectable({ providedIn: 'root' })
export class GoodsService extends ApiService {
  getGoodsDetail = this.post<GoodsIdBody>('goods/view');
  getCategoryTree = this.post<Empty>('category/tree');
  getCategoryList = this.post<CategoryListBody>('category/list');
  getCategoryBar = this.post<Empty>('category/bar');
  /**
   * The intersection asks for both shapes in one record, such as `{ id: 5, page: 1, rows: 10 }`.
   */
  getActivityGoods = this.post<ById & Paged>('activity/view');
  /**
   * Posts to the same path as `getUnreadMessage` below; a change of path concerns both.
   */
  getMessageUnreadCount = this.post<Empty, UnreadMessageInfo>('message/count/unread');
  getMessageList = this.post<MessageListBody>('message/topic/view');
  getMessageTopic = this.post<Empty>('message/topic/list');
  getPacketList = this.post<Empty>('packet/list');
  /**
   * Open record: the compiler checks no field names here.
   */
  countAdvClick = this.post<Body>('adv/click');
  getNoticeActivity = this.post<GroupBody>('activity/notice/list');
  getHomeGoods = this.post<GroupBody>('activity/top/list');
  getHomeTopGoods = this.post<GroupBody>('index/top/list');
  addCollect = this.post<GoodsIdBody>('collect/add');
  /** `id` is the goods id. */
  delCollect = this.post<ById>('collect/remove');
  getCollectList = this.post<Paged>('collect/list');
  getUnreadMessage = this.post<Empty, UnreadMessageInfo>('message/count/unread');
}
