import { AfterViewInit, ChangeDetectorRef, Component, ElementRef, NgZone, OnDestroy, OnInit, QueryList, ViewChild, ViewChildren, inject, ChangeDetectionStrategy } from '@angular/core';
import { IonNav } from '@ionic/angular/ion-nav';
import { afterPaint, afterPaintIdle } from '../../core/after-paint';
import { Constant } from '../../core/constant';
import { MINE_TAB, TAB_ROOTS, isMiddleTab, showTabBars } from '../../core/tab-bar';
import { EventsService } from '../../core/events.service';
import { AppPage, isTabRootPage, pageOf } from '../../core/nav/app-page';
import { NavService, NavStack } from '../../core/nav/nav.service';
import { PageName } from '../../core/nav/page-names';
import { KeyboardPort } from '../../platform/keyboard.port';

/** One tab: the title shown, the icon key and the root page. */
export interface TabInfo {
  title: string;
  key: string;
  root: PageName;
}

/** Each tab's title and icon key, in the tab bar's order: that of their root pages. */
const TAB_BUTTONS: ReadonlyArray<Omit<TabInfo, 'root'>> = [
  { title: '首页', key: 'home' },
  { title: '分类', key: 'point' },
  { title: '常买清单', key: 'ofenbuy' },
  { title: '购物车', key: 'shopcar' },
  { title: '我的冻品', key: 'mine' },
];

export const TABS: readonly TabInfo[] = TAB_ROOTS.map((root, i) => ({ ...TAB_BUTTONS[i], root }));

/** The tab bar as the shell uses it: selects a tab by its index. */
export class TabBarRef {
  constructor(private readonly page: TabsPage) {}

  select(index: number): void {
    this.page.selectTab(index);
  }

  getSelected(): number {
    return this.page.myIndex;
  }
}

type Lifecycle = 'ionViewWillEnter' | 'ionViewDidEnter' | 'ionViewWillLeave' | 'ionViewDidLeave';

/**
 * The five tabs of a signed-in shop, each with its own navigation stack. Remembers the tab
 * that was left (for the back button and the tab roots' header back) and selects a tab on
 * `selectIndex`. Pages inside a tab see entering and leaving when their tab is switched: once the
 * frame that shows the new tab has been painted, so that the tap's frame only draws the selected
 * button and the pane shown, and the pages' requests, reloads and overlays follow it.
 */
@Component({
  selector: 'page-tabs',
  standalone: true,
  imports: [IonNav],
  templateUrl: './tabs.page.html',
  changeDetection: ChangeDetectionStrategy.Eager,
  styleUrl: './tabs.page.scss',
})
export class TabsPage extends AppPage implements OnInit, AfterViewInit, OnDestroy {
  readonly tabs = TABS;
  readonly tab1Root: PageName = TABS[0].root;
  readonly tab2Root: PageName = TABS[1].root;
  readonly tab3Root: PageName = TABS[2].root;
  readonly tab4Root: PageName = TABS[3].root;
  readonly tab5Root: PageName = TABS[4].root;
  /** Index of the selected tab. */
  myIndex = 0;
  /** The tab bar (view reference `myTabs`). */
  readonly tabRef = new TabBarRef(this);
  /** True while the soft keyboard is up: the tab bar is hidden meanwhile. */
  keyboardShown = false;

  @ViewChildren('tabNav', { read: ElementRef }) tabNavs?: QueryList<ElementRef<HTMLIonNavElement>>;
  @ViewChild('myTabs', { static: true }) tabBar?: ElementRef<HTMLElement>;

  private readonly nav = inject(NavService);
  private readonly zone = inject(NgZone);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly keyboard = inject(KeyboardPort);
  private readonly keyboardListeners = [
    this.keyboard.onShow(() => (this.keyboardShown = true)),
    this.keyboard.onHide(() => (this.keyboardShown = false)),
  ];
  private readonly events = inject(EventsService).scope();
  private readonly stacks: NavStack[] = [];
  private readonly loaded = new Set<number>();
  private entered = false;
  /** The leaving and entering of the last switch, while its frame is still to be painted. */
  private switching?: { run: () => void; cancel: () => void };
  /** Cancels a root page's reload still waiting for the frame of the tap that asked for it. */
  private cancelReload: () => void = () => undefined;
  private destroyed = false;
  private dropTapListeners: () => void = () => undefined;
  /** Cancels the warming of the tab icons' other pictures while it waits for the first screen. */
  private cancelWarm: () => void = () => undefined;

  ngOnInit(): void {
    this.keyboardShown = this.keyboard.visible;
    this.events.on('selectIndex', (index: unknown) => this.tabRef.select(Number(index)));
    if (Constant.backFlag === 1) {
      Constant.backFlag = 0;
      this.Change(TABS[MINE_TAB]);
    }
    this.nav.selectedTab = this.myIndex;
  }

  ngAfterViewInit(): void {
    this.tabNavs?.forEach((ref, i) => (this.stacks[i] = this.nav.attachTab(i, ref.nativeElement)));
    this.load(this.myIndex);
    this.listenToTaps();
    const bar = this.tabBar?.nativeElement;
    if (bar) this.cancelWarm = afterPaintIdle(this.zone, () => bar.classList.add('tab-bar-warm'));
  }

  /**
   * The tab buttons' taps are heard outside Angular's zone: a switch redraws the bar and the panes
   * of this page alone, so that the tap's frame checks none of the pages in the tabs. What the
   * pages are told of it comes after that frame, inside the zone. A tap leaves the focus where it
   * was: the focus moving to the button would only set off the listeners of the focus events.
   */
  private listenToTaps(): void {
    const bar = this.tabBar?.nativeElement;
    if (!bar) return;
    const keyOf = (event: Event) => (event.target as Element | null)?.closest?.('.tab-button')?.getAttribute('data-tab');
    const onTap = (event: Event) => {
      const key = keyOf(event);
      if (!key) return;
      const index = TABS.findIndex((t) => t.key === key);
      if (index >= 0 && index !== this.myIndex && !this.switching) {
        this.selectTab(index);
        this.cdr.detectChanges();
      } else {
        this.zone.run(() => this.onTabButton(key));
      }
    };
    const keepFocus = (event: Event) => {
      if (keyOf(event)) event.preventDefault();
    };
    this.zone.runOutsideAngular(() => {
      bar.addEventListener('click', onTap);
      bar.addEventListener('mousedown', keepFocus);
    });
    this.dropTapListeners = () => {
      bar.removeEventListener('click', onTap);
      bar.removeEventListener('mousedown', keepFocus);
    };
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.dropTapListeners();
    this.cancelWarm();
    this.switching?.cancel();
    this.switching = undefined;
    this.cancelReload();
    this.events.dispose();
    this.keyboardListeners.forEach((remove) => remove());
    this.stacks.forEach((stack, i) => this.nav.detachTab(i, stack.el));
  }

  /** The selected tab changed: remember the tab being left, then take the new one by its title. */
  Change(tab: { title?: string }): void {
    Constant.previosTabIndex = this.myIndex;
    const index = TABS.findIndex((t) => t.title === tab?.title);
    if (index >= 0) this.myIndex = index;
  }

  /**
   * Selects a tab by index; the selected tab's stack stays as it is. The tab left hears that it
   * leaves, and the new one that it enters (or its root page loads), after the frame that shows it.
   */
  selectTab(index: number): void {
    if (!Number.isInteger(index) || index < 0 || index >= TABS.length || index === this.myIndex) return;
    // a switch whose frame has not been painted yet finishes first: its pages hear it in order
    this.finishSwitch();
    const leaving = this.myIndex;
    this.Change(TABS[index]);
    this.nav.selectedTab = this.myIndex;
    const entering = this.myIndex;
    const run = () => {
      this.switching = undefined;
      this.fire(leaving, 'ionViewWillLeave');
      this.fire(leaving, 'ionViewDidLeave');
      if (!this.load(entering)) {
        this.fire(entering, 'ionViewWillEnter');
        this.fire(entering, 'ionViewDidEnter');
      }
    };
    this.switching = { run, cancel: afterPaint(this.zone, run) };
  }

  /** Runs the leaving and entering of a switch still waiting for its frame now. */
  private finishSwitch(): void {
    const pending = this.switching;
    if (!pending) return;
    pending.cancel();
    pending.run();
  }

  /** A tap on a tab button, by its key: another tab is selected; the selected one goes back to its root and reloads. */
  onTabButton(key: string): void {
    const index = TABS.findIndex((t) => t.key === key);
    if (index < 0) return;
    if (index !== this.myIndex) {
      this.selectTab(index);
      return;
    }
    this.finishSwitch();
    void this.refreshTab(index);
  }

  /**
   * Returns a tab to its root page and has that page reload what it shows (`refreshDataByTab`),
   * once the tap's frame has been painted.
   */
  private async refreshTab(index: number): Promise<void> {
    const stack = this.stacks[index];
    if (!stack) return;
    await stack.popToRoot();
    const view = await stack.el.getByIndex(0);
    const root = pageOf(view?.element);
    if (!isTabRootPage(root) || this.destroyed) return;
    this.cancelReload();
    this.cancelReload = afterPaint(this.zone, () => root.refreshDataByTab());
  }

  ionViewWillEnter(): void {
    if (this.entered) this.fire(this.myIndex, 'ionViewWillEnter');
  }

  ionViewDidEnter(): void {
    if (this.entered) this.fire(this.myIndex, 'ionViewDidEnter');
    this.entered = true;
  }

  /** Covered or replaced on the root stack: a tab bar hidden by a page of the middle tabs shows again. */
  ionViewWillLeave(): void {
    this.finishSwitch();
    if (isMiddleTab(this.myIndex)) showTabBars();
    this.fire(this.myIndex, 'ionViewWillLeave');
  }

  ionViewDidLeave(): void {
    this.fire(this.myIndex, 'ionViewDidLeave');
  }

  /** Loads a tab's root page on its first selection; false when it was loaded before. */
  private load(index: number): boolean {
    if (this.loaded.has(index)) return false;
    const stack = this.stacks[index];
    if (!stack) return false;
    this.loaded.add(index);
    void stack.setRoot(TABS[index].root, {}, { animated: false }).catch((e) => {
      this.loaded.delete(index);
      console.error('tab page failed to open', e);
    });
    return true;
  }

  /** Tells the active page of a tab that it is entering or leaving the screen. */
  private fire(index: number, hook: Lifecycle): void {
    const stack = this.stacks[index];
    if (!stack || !this.loaded.has(index)) return;
    void stack.el.getActive().then((view) => {
      if (view?.element && pageOf(view.element)) view.element.dispatchEvent(new CustomEvent(hook));
    });
  }
}
