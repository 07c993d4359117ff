import { Component, ElementRef, OnDestroy, OnInit, inject, input, model, output, ChangeDetectionStrategy } from '@angular/core';
import { PopoverController } from '../../core/ionic/popover-controller';
import { GoodsService } from '../../core/api/goods.service';
import { isCode, isOk } from '../../core/api-response';
import { Constant } from '../../core/constant';
import { hasSession } from '../../core/session';
import { EventsService } from '../../core/events.service';
import { handBacksOf, pageAround } from '../../core/nav/app-page';
import { navDataPlaceholder } from '../../core/nav/nav-data';
import { NavService } from '../../core/nav/nav.service';
import { StorageService } from '../../core/storage.service';
import { BarModalParams, SearchKeyEvent, cityLabel, unreadText } from './bar-modal-params';
import { UnreadMessageInfo } from '../../core/api/api-replies';
import { isRecord } from '../../core/reply';

const LAYOUTS = [0, 1, 2, 3, 4] as const;

/**
 * The header bar of almost every page: one of five layouts chosen by `params.isIndex`, the back
 * rule most pages use, the unread badge, and the ways into the message center and the more menu.
 */
@Component({
  selector: 'page-bar-modal',
  standalone: true,
  imports: [],
  templateUrl: './bar-modal.page.html',
  changeDetection: ChangeDetectionStrategy.Eager,
  styleUrl: './bar-modal.page.scss',
})
export class BarModalPage implements OnInit, OnDestroy {
  readonly params = input<BarModalParams>({});
  readonly message = model<UnreadMessageInfo | null>();
  /** "doSomeFn" from the text button, "" from a back the host runs itself, the box content while typing. */
  readonly doSomeFn = output<string>();
  readonly cartGoBack = output<string>();
  readonly addStoreFn = output<string>();
  readonly searchFn = output<string | undefined>();
  readonly onFacusSearchFn = output<string>();
  readonly goEnterFn = output<SearchKeyEvent>();

  /** The city label. */
  position = '';
  /** The more menu this header opened last. */
  popover?: HTMLIonPopoverElement;

  private readonly nav = inject(NavService);
  private readonly bus = inject(EventsService);
  private readonly events = this.bus.scope();
  private readonly storage = inject(StorageService);
  private readonly goods = inject(GoodsService);
  private readonly popoverCtrl = inject(PopoverController);
  private readonly el: HTMLElement = inject(ElementRef).nativeElement;

  ngOnInit(): void {
    this.events.on('updateAddress', () => (this.position = String(Constant.userInfo?.cityName ?? '')));
    this.events.on('close:Pop', () => void this.popover?.dismiss().catch(() => undefined));
    if (this.on(this.params()?.hasMore) && this.hasSession()) {
      void this.goods.getMessageUnreadCount<UnreadMessageInfo>({}).then((res) => {
        if (isOk(res) && isRecord(res.datas)) this.message.set(res.datas);
      });
    }
    this.position = cityLabel(Constant.userInfo?.cityName);
  }

  ngOnDestroy(): void {
    this.events.dispose();
  }

  /** The layout to draw, or -1 for none. */
  get layout(): number {
    return LAYOUTS.find((i) => isCode(this.params()?.isIndex, i)) ?? -1;
  }

  /** The unread badge's text; empty while nothing is unread. */
  get badge(): string {
    return unreadText(this.message());
  }

  on(flag: unknown): boolean {
    return Number(flag) === 1;
  }

  /** Back of the title bar, the goods-detail buttons and the search display bar. */
  goBack(event?: Event): void {
    event?.stopPropagation();
    this.backRule();
    if (this.layout === 3) Constant.searchString = '';
  }

  /** Back of the search entry bar: closes the page, nothing else. */
  goBackHome(): void {
    this.closeHost();
  }

  cityFn(event?: Event): void {
    event?.stopPropagation();
  }

  goToMessage(event?: Event): void {
    event?.stopPropagation();
    void this.nav.push('MessagePage', { data: navDataPlaceholder, callback: () => undefined });
  }

  async presentPopover(event: Event): Promise<void> {
    const { MyPopOverPage } = await import('../my-pop-over/my-pop-over.page');
    const popover = await this.popoverCtrl.create({ component: MyPopOverPage, event, cssClass: 'more-menu' });
    this.popover = popover;
    await popover.present();
  }

  doSomeClickFn(): void {
    this.doSomeFn.emit('doSomeFn');
  }

  AddStore(): void {
    this.addStoreFn.emit('add');
  }

  search(): void {
    this.searchFn.emit(this.params().text);
  }

  goToSearch(): void {
    this.onFacusSearchFn.emit('1');
  }

  onSearchInput(event: Event): void {
    const value = (event.target as HTMLInputElement).value;
    this.params().text = value;
    this.doSomeFn.emit(value);
  }

  goEnter(event: KeyboardEvent): void {
    this.goEnterFn.emit({ event, data: this.params().text });
  }

  /** The first case that applies runs, and only that one. */
  private backRule(): void {
    const p = this.params() ?? {};
    if (isCode(p.from, 0)) {
      if (p.cart) this.cartGoBack.emit('');
      if (this.nav.inTab(this.el)) this.bus.publish('selectIndex', Constant.previosTabIndex);
      else this.closeHost();
      return;
    }
    if (this.on(p.callback)) {
      this.doSomeFn.emit('');
      return;
    }
    if (this.on(p.noAuth)) {
      void this.nav.stackOf(this.el).setRoot('LoginPage');
      return;
    }
    // the hand-backs of the host page's navigation record
    const { callback, advCallback } = handBacksOf(pageAround(this.el));
    if (callback) {
      callback();
      this.closeHost();
      return;
    }
    if (advCallback) {
      advCallback();
      return;
    }
    this.closeHost();
  }

  /** Closes the host page: dismisses it when it is shown as a modal, else pops its stack. */
  private closeHost(): void {
    const modal = this.el.closest('ion-modal');
    if (modal) void modal.dismiss();
    else void this.nav.stackOf(this.el).pop();
  }

  private hasSession(): boolean {
    return hasSession(this.storage);
  }
}
