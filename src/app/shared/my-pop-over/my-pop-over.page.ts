/*
 * Draws the five-row menu and carries out the tapped row. The phone is looked up once when the
 * component is created, the unread count when the menu is entered and on `refreshMessage`; both
 * are kept in fields for the template or a later tap to read. A tap goes through `goToSomething`,
 * which closes the menu, stops the unread watch and then navigates or dials. The watch works on an
 * event scope that `ngOnDestroy` disposes of, so a menu closed by a tap outside it leaves no
 * handler either.
 */
import { Component, OnDestroy, OnInit, inject, ChangeDetectionStrategy } from '@angular/core';
import { PopoverController } from '../../core/ionic/popover-controller';
import { GoodsService } from '../../core/api/goods.service';
import { EventsService } from '../../core/events.service';
import { NavService } from '../../core/nav/nav.service';
import { sanitizePhone } from '../../core/phone';
import { ServicePhone } from '../../core/service-phone';
import { StorageService } from '../../core/storage.service';
import { PhoneCallPort } from '../../platform/phone-call.port';
import { unreadText } from '../bar-modal/bar-modal-params';
import { UnreadMessageInfo } from '../../core/api/api-replies';
import { UnreadWatch } from '../unread-watch';

/**
 * `n` is both the key the list is tracked by and the number `goToSomething` switches on, so it
 * must be unique and agree with a case there.
 */
interface MenuRow {
  n: number;
  text: string;
  icon: string;
}

/** The menu under the header's more button: messages, search, categories, home, customer service. */
@Component({
  selector: 'page-my-pop-over',
  standalone: true,
  template: `
    <ul class="more-list">
      @for (row of rows; track row.n) {
        <li class="more-row" (click)="goToSomething(row.n)">
          <img [src]="row.icon" alt="" />
          <span class="more-text">{{ row.text }}</span>
          @if (row.n === 1 && unread) {
            <span class="more-count">({{ unread }})</span>
          }
        </li>
      }
    </ul>
  `,
  changeDetection: ChangeDetectionStrategy.Eager,
  styles: `
    :host { display: block; }
    .more-list { margin: 0; padding: 0 0.5rem; list-style: none; }
    .more-row {
      display: flex;
      align-items: center;
      height: 2rem;
      border-bottom: 1px solid var(--app-line);
      color: var(--app-text);
      font-size: 0.7rem;
    }
    .more-row:last-child { border-bottom: 0; }
    .more-row img { width: 0.8rem; height: 0.8rem; margin-right: 0.5rem; }
    .more-count { margin-left: 0.1rem; color: var(--app-accent); font-size: 0.55rem; }
  `,
})
export class MyPopOverPage implements OnInit, OnDestroy {
  /** The overlay showing this menu (set by the framework when it opens the menu). */
  popover?: HTMLIonPopoverElement;
  message?: UnreadMessageInfo;
  /** The customer-service phone from the server; no default. */
  phone?: string;

  readonly rows: MenuRow[] = [
    { n: 1, text: '消息', icon: 'assets/images2/more-icon2.png' },
    { n: 2, text: '搜索', icon: 'assets/images2/more-icon3.png' },
    { n: 3, text: '分类', icon: 'assets/images2/more-icon4.png' },
    { n: 4, text: '首页', icon: 'assets/images2/more-icon5.png' },
    { n: 5, text: '客服', icon: 'assets/images2/more-icon6.png' },
  ];

  private readonly goods = inject(GoodsService);
  private readonly servicePhone = inject(ServicePhone);
  private readonly storage = inject(StorageService);
  private readonly nav = inject(NavService);
  private readonly popoverCtrl = inject(PopoverController);
  private readonly phoneCall = inject(PhoneCallPort);
  private readonly events = inject(EventsService).scope();
  /**
   * Must come after `events`: fields are initialised in order and the scope is passed at once,
   * while `goods` is read only when a request is made.
   */
  private readonly unreadWatch = new UnreadWatch(this.events, () => this.goods.getUnreadMessage({}), (m) => (this.message = m));

  /** The unread count after "消息", capped at 99; empty while nothing is unread. */
  get unread(): string {
    return unreadText(this.message);
  }

  ngOnInit(): void {
    // An empty result leaves the phone unset, and the customer-service row then dials nothing.
    void this.servicePhone.lookup(this.storage.read('code')).then((phone) => {
      if (phone) this.phone = phone;
    });
  }

  ionViewWillEnter(): void {
    this.unreadWatch.follow(true);
  }

  ngOnDestroy(): void {
    this.events.dispose();
  }

  getMessageInfo(): void {
    this.unreadWatch.read();
  }

  /**
   * Closing and navigating are started in turn without waiting for each other; a number with no
   * case only closes the menu and stops the watch.
   */
  goToSomething(n: number): void {
    // Falls back to the controller when no overlay was set; a failed dismissal is ignored so that
    // it does not become an unhandled rejection.
    void (this.popover ? this.popover.dismiss() : this.popoverCtrl.dismiss()).catch(() => undefined);
    this.unreadWatch.stop();
    switch (n) {
      case 1:
        void this.nav.push('MessagePage');
        break;
      case 2:
        void this.nav.push('SearchPage');
        break;
      case 3:
        void this.nav.push('MenuDetailPage');
        break;
      case 4:
        void this.nav.setRoot('TabsPage');
        break;
      case 5: {
        // Reduced to phone characters at the tap: 400-820-1234<script> is dialled as 400-820-1234,
        // and text without digits gives nothing to dial.
        const phone = sanitizePhone(this.phone);
        if (phone) void this.phoneCall.call(phone).catch(() => undefined);
        break;
      }
    }
  }
}
