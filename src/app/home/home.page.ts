import { Component, ElementRef, NgZone, OnDestroy, OnInit, ViewChild, inject, ChangeDetectionStrategy } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { AlertController } from '../core/ionic/alert-controller';
import { activityLinkTarget } from '../core/activity-link';
import { afterPaint, afterPaintIdle } from '../core/after-paint';
import { GoodsService } from '../core/api/goods.service';
import { UserInfoService } from '../core/api/user-info.service';
import { isCode, isOk } from '../core/api-response';
import { Constant } from '../core/constant';
import { browseFilterBody, homeArea } from '../core/home-reads';
import { EventsService } from '../core/events.service';
import { AppPage, TabRootPage } from '../core/nav/app-page';
import { navDataPlaceholder } from '../core/nav/nav-data';
import { NavService } from '../core/nav/nav.service';
import { StorageService } from '../core/storage.service';
import { ToastUtil } from '../core/toast.util';
import { BarModalPage } from '../shared/bar-modal/bar-modal.page';
import { BarModalParams } from '../shared/bar-modal/bar-modal-params';
import { UnreadMessageInfo } from '../core/api/api-replies';
import { UnreadWatch } from '../shared/unread-watch';
import { LaterTimers } from '../shared/later';
import { DevicePort } from '../platform/device.port';
import { PageEventLike, RefreshControls } from '../shared/refresh-controls';
import { SlidesComponent } from '../shared/slides/slides.component';
import { TickerComponent } from '../shared/ticker/ticker.component';
import { FlashSale, FlashSaleComponent } from './flash-sale.component';
import { HomeTilesComponent } from './home-tiles.component';
import {
  ActivityLink,
  ActivityNotice,
  FlashSaleInfo,
  GoodsRecord,
  HomeActivityEntry,
  HomeGoodsData,
  HomeTopData,
  MenuEntry,
  RedPacketRecord,
  ServerTimeExtra,
} from './home.types';
import { packetValidity } from '../shared/red-packet-modal/red-packet-record';
import { isRecord, recordsOf } from '../core/reply';

/** Delay before the carousel is built over the first banners. */
export const CAROUSEL_DELAY = 100;
/** Milliseconds between two banners of the carousel's auto-advance. */
export const CAROUSEL_INTERVAL = 2000;
/** Delay before the notice bar shows again after a notice reply. */
export const NOTICE_DELAY = 300;

/** `browseMode` values that count as chosen: 0 normal, 1 halal, as a number or its text. */
export function browseModeChosen(mode: unknown): boolean {
  return isCode(mode, 0) || isCode(mode, 1);
}

const noop = () => undefined;

/**
 * The home tab: banners, menu entries, the flash sale with its count-down, activity blocks,
 * notices, recommended and new goods, the red packets just handed to the shop and, once per
 * page, the halal browse-mode prompt.
 */
@Component({
  selector: 'page-home',
  standalone: true,
  imports: [IonContent, IonRefresher, IonRefresherContent, BarModalPage, TickerComponent, HomeTilesComponent, FlashSaleComponent, SlidesComponent],
  templateUrl: './home.page.html',
  changeDetection: ChangeDetectionStrategy.Eager,
  styleUrl: './home.page.scss',
})
export class HomePage extends AppPage implements OnInit, OnDestroy, TabRootPage {
  private readonly goods = inject(GoodsService);
  private readonly userInfo = inject(UserInfoService);
  private readonly nav = inject(NavService);
  private readonly toast = inject(ToastUtil);
  private readonly storage = inject(StorageService);
  private readonly alertCtrl = inject(AlertController);
  private readonly events = inject(EventsService).scope();
  private readonly device = inject(DevicePort);
  private readonly zone = inject(NgZone);
  private readonly host: ElementRef<HTMLElement> = inject(ElementRef);

  readonly headParams: BarModalParams = { isIndex: 0, hasBack: 0, hasMessage: 0, hasMore: 0, from: 0 };

  loops: ActivityLink[] = [];
  category: MenuEntry[] = [];
  recharge: Record<string, unknown> = {};
  activity: HomeActivityEntry[] = [];
  recommend: GoodsRecord[] = [];
  newgoods: GoodsRecord[] = [];
  wholes: Record<string, unknown> = {};
  notice: ActivityNotice[] = [];
  showNotice = true;
  packetList: RedPacketRecord[] = [];
  message?: UnreadMessageInfo;
  redType = Constant.redColumnType;

  /** True while the page is the one on screen: the pull-to-refresh works only then. */
  shown = false;
  /**
   * False until a first reply of the sections below the first ones has come: those sections are
   * drawn a frame after it, each then by its own reply.
   */
  belowShown = false;
  /** True until the carousel has been asked for. */
  toBuildCarousel = true;
  readonly carouselInterval = CAROUSEL_INTERVAL;
  /** The banner slides, drawn from the start; built into the carousel 100 ms after the first banners. */
  @ViewChild('banners', { static: true }) banners?: SlidesComponent;
  /** The built carousel. */
  slider?: Pick<SlidesComponent, 'restartAutoplay' | 'stopAutoplay' | 'measure'>;
  /** True while the app is in the background: the carousel stands still. */
  private background = false;
  private readonly deviceListeners: Array<() => void> = [];
  /** The flash sale and its count-down. */
  readonly flashSale = new FlashSale(() => this.updateKill(), this.zone);

  private readonly refreshers = new RefreshControls();
  private readonly timers = new LaterTimers();
  /** Cancels the entering's load still waiting for its frame to be painted. */
  private cancelEnterLoad: () => void = noop;
  /** Cancels the showing of the sections below the first ones while it waits for its frame. */
  private cancelBelow?: () => void;
  /** Red packets a reply listed while the page was hidden: announced when it is shown again. */
  private heldPackets?: RedPacketRecord[];
  private prompted = false;
  private destroyed = false;
  private readonly unread = new UnreadWatch(
    this.events,
    () => this.goods.getMessageUnreadCount({}),
    (m) => (this.message = m),
    () => !this.destroyed,
  );

  ngOnInit(): void {
    this.deviceListeners.push(
      this.device.onPause(() => {
        this.background = true;
        this.slider?.stopAutoplay();
      }),
      this.device.onResume(() => {
        this.background = false;
        this.restartAutoplay();
      }),
    );
    this.refreshers.listen(this.events);
    this.showBrowserFn();
    this.getHomeInfo();
  }

  ionViewWillEnter(): void {
    this.shown = true;
    this.flashSale.setShown(true);
    this.restartAutoplay();
    this.close();
    // the tab's first frame shows the page at once; its red packets and unread count follow once
    // the thread is free (on a start-up, after the first content is in), and only while it is shown
    this.cancelEnterLoad();
    const held = this.heldPackets;
    this.heldPackets = undefined;
    if (held) this.packetList = held;
    // (a leave cancels it; a pane hidden before the page heard of it asks nothing either)
    this.cancelEnterLoad = afterPaintIdle(this.zone, () => {
      if (this.inHiddenPane()) return;
      if (held) this.unread.read();
      else this.loadPacketsAndUnread();
    });
    this.followMessages();
  }

  /** Shown again: the carousel measures itself anew (it was hidden under the covering page). */
  ionViewDidEnter(): void {
    this.slider?.measure();
  }

  /** Another tab or a pushed page is shown: the carousel stands still until the page shows again. */
  ionViewWillLeave(): void {
    this.shown = false;
    this.flashSale.setShown(false);
    this.slider?.stopAutoplay();
    this.unread.stop();
    this.cancelEnterLoad();
    this.cancelEnterLoad = noop;
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.flashSale.stop();
    this.events.dispose();
    this.refreshers.finish();
    this.timers.stop();
    this.cancelEnterLoad();
    this.cancelBelow?.();
    for (const remove of this.deviceListeners.splice(0)) remove();
    this.slider?.stopAutoplay();
  }

  /** The tab's reload: red packets and unread count, one `refreshMessage` handler. */
  refreshDataByTab(): void {
    this.restartAutoplay();
    this.followMessages();
    this.loadPacketsAndUnread();
  }

  /** Once per page: follows `refreshData`, then asks whether the distributor offers the halal mode. */
  showBrowserFn(): void {
    this.events.on('refreshData', () => this.getHomeInfo(undefined, 'refresh'));
    void this.userInfo.filterMode<{ distributor?: { disMuslim?: unknown } }>(browseFilterBody(this.storage)).then((res) => {
      if (this.destroyed || !isOk(res)) return;
      const distributor = res.datas?.distributor;
      if (!distributor || typeof distributor !== 'object') return;
      Constant.showBrowseMode = isCode(distributor.disMuslim, 1) ? 1 : 0;
      if (Constant.showBrowseMode === 1 && !browseModeChosen(Constant.browseMode)) void this.promptBrowseMode();
    });
  }

  private async promptBrowseMode(): Promise<void> {
    if (this.prompted) return;
    this.prompted = true;
    const alert = await this.alertCtrl.create({
      header: '是否需要屏蔽猪副商品',
      message: '后续可在“浏览设置”中修改',
      backdropDismiss: false,
      buttons: [
        { text: '屏蔽', handler: () => this.setBrowseMode(1) },
        { text: '取消', role: 'cancel', handler: () => this.setBrowseMode(0) },
      ],
    });
    await alert.present();
  }

  /** A button of the prompt: stores the mode, then shows the goods of that mode. */
  setBrowseMode(browseMode: 0 | 1): void {
    void this.userInfo.settingBrowseMode({ browseMode }).then((res) => {
      if (this.destroyed) return;
      if (!isOk(res)) {
        this.toast.presentToast('设置失败');
        return;
      }
      Constant.browseMode = browseMode;
      this.getHomeInfo();
    });
  }

  /** The home load; "refresh" loads without the overlay. A reply changes only the fields it holds. */
  getHomeInfo(event?: PageEventLike, mode?: 'refresh'): void {
    const area = homeArea();
    this.refreshers.add(event);
    void this.goods.getHomeTopGoods<HomeTopData>(area).then((res) => {
      this.refreshers.complete(event);
      if (this.destroyed || !isOk(res) || !isRecord(res.datas)) return;
      const d = res.datas;
      if (Array.isArray(d.category)) this.category = recordsOf(d.category);
      if (Array.isArray(d.loops)) {
        this.loops = recordsOf(d.loops);
        if (this.loops.length) this.carousel();
      }
      if (isRecord(d.recharge)) this.recharge = d.recharge;
    });
    const overlay = mode !== 'refresh';
    if (overlay) void this.toast.LoadingProcessPresent();
    void this.goods.getHomeGoods<HomeGoodsData, ServerTimeExtra>(area).then((res) => {
      if (overlay) this.toast.LoadingFinish();
      if (this.destroyed) return;
      this.showBelow();
      if (!isOk(res)) return;
      const d = isRecord(res.datas) ? res.datas : {};
      if (Array.isArray(d.activity)) this.activity = recordsOf(d.activity);
      if (Array.isArray(d.recommend)) this.recommend = recordsOf(d.recommend);
      if (Array.isArray(d.newgoods)) this.newgoods = recordsOf(d.newgoods);
      if (isRecord(d.wholes)) this.wholes = d.wholes;
      this.flashSale.loaded(d.kill, res.extra);
      this.ShowCountDownshowTime();
    });
    void this.goods.getNoticeActivity<ActivityNotice[]>(area).then((res) => {
      if (this.destroyed) return;
      this.showBelow();
      if (!isOk(res) || !Array.isArray(res.datas)) return;
      this.notice = recordsOf<ActivityNotice>(res.datas);
      this.timers.after(NOTICE_DELAY, () => (this.showNotice = true));
    });
    if (event) this.loadPacketsAndUnread();
  }

  /** The sections below the first ones are drawn a frame after the first of their replies, whatever it says. */
  private showBelow(): void {
    if (!this.belowShown) this.cancelBelow ??= afterPaint(this.zone, () => (this.belowShown = true));
  }

  /** Pull-to-refresh: everything back to its value at creation, then a load with all five requests. */
  doRefresh(event: PageEventLike): void {
    this.initData();
    this.showNotice = false;
    this.getHomeInfo(event);
  }

  initData(): void {
    this.loops = [];
    this.category = [];
    this.recharge = {};
    this.kill = {};
    this.activity = [];
    this.recommend = [];
    this.newgoods = [];
    this.wholes = {};
    this.notice = [];
    this.packetList = [];
    this.redType = Constant.redColumnType;
  }

  // ---- flash sale

  get kill(): FlashSaleInfo {
    return this.flashSale.kill;
  }

  set kill(kill: FlashSaleInfo) {
    this.flashSale.kill = kill;
  }

  /** Starts the flash-sale count-down to the end of the running sale or the start of the next. */
  ShowCountDownshowTime(): void {
    this.flashSale.start();
  }

  /** The reload at zero: the flash sale only, without the overlay. */
  updateKill(): void {
    this.flashSale.reloading();
    void this.goods.getHomeGoods<HomeGoodsData, ServerTimeExtra>(homeArea()).then((res) => {
      if (this.destroyed || !isOk(res)) return;
      this.flashSale.take(isRecord(res.datas) ? res.datas.kill : undefined, res.extra);
      this.ShowCountDownshowTime();
    });
  }


  // ---- red packets and unread count

  private loadPacketsAndUnread(): void {
    this.getPacketList();
    this.unread.read();
  }

  /** Asks for the red packets handed out; a list that comes while the page is hidden waits for it to show again. */
  private getPacketList(): void {
    void this.goods.getPacketList<RedPacketRecord[]>({}).then((res) => {
      if (this.destroyed || !isOk(res) || !Array.isArray(res.datas)) return;
      if (this.onScreen()) this.packetList = res.datas;
      else this.heldPackets = res.datas.length ? res.datas : undefined;
    });
  }

  /** Whether the page is the one on screen: shown, and not inside a hidden tab pane. */
  private onScreen(): boolean {
    return this.shown && !this.inHiddenPane();
  }

  private inHiddenPane(): boolean {
    return !!this.host.nativeElement.closest('[inert], [aria-hidden="true"]');
  }

  /** Holds one `refreshMessage` handler: a push notice reloads the unread count and the red packets. */
  private followMessages(): void {
    this.unread.follow(false, () => {
      this.unread.read(() => this.goods.getUnreadMessage({}));
      this.getPacketList();
    });
  }

  /** Closes the red-packet modal. */
  close(): void {
    this.packetList = [];
  }

  packetTitle(p: RedPacketRecord): string {
    return p?.redPacketTheme ? p.redPacketTheme : (p?.typeDesc ?? '');
  }

  packetValidity(p: RedPacketRecord): string {
    return packetValidity(p);
  }

  // ---- notices

  get noticeRows(): 0 | 1 | 2 | 3 {
    const n = this.notice.length;
    return n >= 3 ? 3 : (n as 0 | 1 | 2);
  }

  // ---- carousel

  /** Builds the carousel once, 100 ms after the first banners; later banners restart its autoplay. */
  private carousel(): void {
    if (!this.toBuildCarousel) {
      this.restartAutoplay();
      return;
    }
    this.toBuildCarousel = false;
    this.timers.after(CAROUSEL_DELAY, () => void this.buildCarousel());
  }

  /** Builds the banner carousel over the banner area (its library loads on demand). */
  async buildCarousel(): Promise<void> {
    const slides = this.banners;
    if (!slides) return;
    await slides.build();
    if (this.destroyed) return;
    this.slider = slides;
    this.restartAutoplay();
  }

  /** Stops and restarts the auto-advance; it stays still while the page is hidden or the app is in the background. */
  private restartAutoplay(): void {
    if (!this.slider) return;
    if (this.shown && !this.background) this.slider.restartAutoplay();
    else this.slider.stopAutoplay();
  }

  // ---- navigation

  onFocusSearch(): void {
    void this.nav.push('SearchPage', { callback: noop });
  }

  /** Mode 1: a banner, by its activity type; mode 2: an activity id from the flash-sale section. */
  goToLoops(link: unknown, mode: 1 | 2): void {
    if (mode === 2) {
      void this.nav.push('ActivityDetailPage', { activityId: link, callback: noop });
      return;
    }
    if (mode !== 1) return;
    const target = activityLinkTarget(link as ActivityLink);
    if (target) void this.nav.push(target.page, { ...target.params, callback: noop });
  }

  goToMenu(entry: MenuEntry): void {
    void this.nav.push('MenuDetailPage', { data: entry, callback: noop });
  }

  goToPacket(): void {
    void this.nav.push('MyPacketPage', { data: navDataPlaceholder, callback: noop });
  }

  goToListDetail(goods: GoodsRecord): void {
    void this.nav.push('ListDetailPage', { data: goods, callback: noop });
  }

  goToActivity(id: unknown, type: unknown): void {
    void this.nav.push('ActivityDetailPage', { activityId: id, activityType: type, callback: noop });
  }

  advanceActivity(notice: ActivityNotice): void {
    void this.nav.push('ActivityDetailPage', { activityId: notice?.id, callback: noop });
  }

  goToMyRedPacket(redType: unknown): void {
    void this.nav.push('MyRedPacketPage', { redType, callback: noop });
    this.close();
  }
}
