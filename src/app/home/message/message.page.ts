/*
 * Draws the topics as rows with icon and unread count, and opens the message list of the one
 * tapped. An entering starts a timer, its end sends the request, and an ok reply replaces the
 * whole list, while a failed one leaves the shown topics in place. Closing the page cuts this path
 * at both points: a waiting timer is cleared, and a reply still on its way is ignored.
 */
import { Component, OnDestroy, inject, input, ChangeDetectionStrategy } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { GoodsService } from '../../core/api/goods.service';
import { isOk } from '../../core/api-response';
import { Constant } from '../../core/constant';
import { AppPage } from '../../core/nav/app-page';
import { NavCallback } from '../../core/nav/nav-data';
import { NavService } from '../../core/nav/nav.service';
import { BarModalPage } from '../../shared/bar-modal/bar-modal.page';
import { BarModalParams } from '../../shared/bar-modal/bar-modal-params';
import { MessageTopic } from '../home.types';
import { recordsOf } from '../../core/reply';

/** The icon of a topic by its type (1 to 3, by value); none for another type. */
export function topicIcon(type: unknown): string {
  // Number() makes 2 and '2' match alike, while undefined gives NaN and null gives 0, which match
  // none. The file number is one above the type: type 1 uses news-icon2.png.
  const n = Number(type);
  return n === 1 || n === 2 || n === 3 ? `assets/images2/news-icon${n + 1}.png` : '';
}

/** The unread count after a topic's name: "(n)" while above 0, uncapped. */
export function unreadSuffix(count: unknown): string {
  // A missing or non-numeric count becomes NaN, and NaN > 0 is false, so nothing is shown. The
  // text takes the count as it was given: '3' gives "(3)".
  const n = Number(count);
  return n > 0 ? '(' + count + ')' : '';
}

/** The message center: the shop's topics with their unread counts, reloaded at every entering. */
@Component({
  selector: 'page-message',
  standalone: true,
  imports: [IonHeader, IonContent, BarModalPage],
  template: `
    <ion-header><page-bar-modal [params]="headParams" /></ion-header>
    <ion-content class="message-content">
      @for (topic of messageTopicList; track topic.type) {
        <div class="topic" (click)="goToMessageDetail(topic.type)">
          <span class="topic-icon">
            @if (icon(topic.type); as src) {
              <img [src]="src" alt="" />
            }
          </span>
          <span class="topic-name">{{ topic.name }}<small class="topic-count">{{ unread(topic.unreadCount) }}</small></span>
        </div>
      }
    </ion-content>
  `,
  changeDetection: ChangeDetectionStrategy.Eager,
  styles: `
    .message-content { --background: #fff; }
    .topic { display: flex; align-items: center; padding: 0.6rem 0.6rem; border-bottom: 1px solid #eee; }
    .topic-icon { width: 1.6rem; height: 1.6rem; margin-right: 0.5rem; flex: none; }
    .topic-icon img { width: 100%; height: 100%; }
    .topic-name { font-size: 0.7rem; color: #333; }
    .topic-count { margin-left: 0.1rem; font-size: 0.6rem; color: #ff8a00; }
  `,
})
export class MessagePage extends AppPage implements OnDestroy {
  /** Handed by the header's message icon; not read. */
  readonly data = input<unknown>();
  readonly callback = input<NavCallback>();

  private readonly goods = inject(GoodsService);
  private readonly nav = inject(NavService);

  readonly headParams: BarModalParams = { hasBack: 1, hasMessage: 0, hasMore: 0, isIndex: 1, from: 1, title: '消息中心' };
  messageTopicList: MessageTopic[] = [];

  private delay?: ReturnType<typeof setTimeout>;
  /**
   * Needed beside clearTimeout, which can stop a waiting timer but not a request already sent.
   */
  private destroyed = false;

  ionViewWillEnter(): void {
    // Entering again within the delay restarts it, so one timer is left and one request goes out.
    clearTimeout(this.delay);
    this.delay = setTimeout(() => {
      this.delay = undefined;
      this.getMessageTopic();
    }, Constant.delayTime);
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    clearTimeout(this.delay);
  }

  getMessageTopic(): void {
    void this.goods.getMessageTopic<MessageTopic[]>({}).then((res) => {
      if (this.destroyed || !isOk(res)) return;
      // Replaced as a whole, not merged; an ok reply without datas therefore empties the list.
      this.messageTopicList = recordsOf(res.datas);
    });
  }

  goToMessageDetail(type: unknown): void {
    // The type is passed on as the server sent it, number or text, because the opened page puts
    // the same value into its own request.
    void this.nav.push('MessageDetailPage', { type, callback: () => undefined });
  }

  icon(type: unknown): string {
    return topicIcon(type);
  }

  unread(count: unknown): string {
    return unreadSuffix(count);
  }
}
