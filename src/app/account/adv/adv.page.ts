import { Component, OnDestroy, inject, ChangeDetectionStrategy } from '@angular/core';
import { activityLinkTarget } from '../../core/activity-link';
import { advertsOf } from '../../core/adverts';
import { AdvertRecord } from '../../core/api/api-replies';
import { UserInfoService } from '../../core/api/user-info.service';
import { AppPage } from '../../core/nav/app-page';
import { AdvCallback } from '../../core/nav/nav-data';
import { NavService } from '../../core/nav/nav.service';
import { Countdown } from '../../shared/countdown';

/** Seconds the skip button counts down. */
export const ADV_SECONDS = 5;

/** An advert: its picture and the activity a tap on it leads to. */
export type AdvertLink = AdvertRecord;

/**
 * The start advert of a restored session: the adverts with a skip button that counts five seconds
 * down, then the tabs. A tap on an advert opens its activity as the new root.
 */
@Component({
  selector: 'page-adv',
  standalone: true,
  template: `
    <div class="adv-content">
      <button type="button" class="adv-skip" (click)="startApp()">{{ time }}秒,跳过</button>
      @for (adv of slides; track $index) {
        <img class="adv-img" [src]="adv.url" alt="" (click)="clickAdvertInfo(adv)" />
      }
    </div>
  `,
  changeDetection: ChangeDetectionStrategy.Eager,
  styles: `
    /* a plain scrolling area: the first page a restored start draws spares the content element's set-up */
    .adv-content {
      position: absolute;
      inset: 0;
      overflow-y: auto;
      background: var(--ion-background-color, #fff);
    }
    .adv-skip {
      position: fixed;
      top: 1rem;
      right: 0.75rem;
      z-index: 2;
      padding: 0.2rem 0.6rem;
      border: 1px solid rgba(255, 255, 255, 0.8);
      border-radius: 1rem;
      background: rgba(0, 0, 0, 0.35);
      color: #fff;
      font-size: 0.65rem;
    }
    .adv-img {
      display: block;
      width: 100%;
    }
  `,
})
export class AdvPage extends AppPage implements OnDestroy {
  private readonly userInfo = inject(UserInfoService);
  private readonly nav = inject(NavService);

  /** The adverts shown, in the server's order. */
  slides: AdvertLink[] = [];
  /** Whole seconds left on the skip button. */
  time = ADV_SECONDS;
  /** The running count-down, absent until the adverts have come. */
  currentDown?: Countdown;
  /** Set once the page is left: a late answer or tick then does nothing. */
  private left = false;

  ionViewWillEnter(): void {
    this.left = false;
    void this.userInfo.getAdvInfo({}).then((res) => {
      if (this.left) return;
      const adverts = advertsOf(res);
      if (adverts.length > 0) {
        this.slides = adverts;
        this.startCountDown();
      } else {
        // nothing was shown: the tabs take the screen at once, without sliding in over it
        this.toTabs(false);
      }
    });
  }

  ionViewWillLeave(): void {
    this.leave();
  }

  ngOnDestroy(): void {
    this.leave();
  }

  /** The skip button. */
  startApp(): void {
    this.toTabs();
  }

  /** A tap on an advert: its activity page as the new root, with a way back to the tabs. */
  clickAdvertInfo(adv: AdvertLink): void {
    if (this.left) return;
    const target = activityLinkTarget(adv);
    if (!target) return;
    const advCallback: AdvCallback = () => this.nav.setRoot('TabsPage');
    this.leave();
    void this.nav.setRoot(target.page, { ...target.params, advCallback });
  }

  /** Stops the count-down. */
  clearView(): void {
    this.currentDown?.stop();
    this.currentDown = undefined;
  }

  private startCountDown(): void {
    this.clearView();
    this.currentDown = new Countdown(
      (left) => (this.time = left),
      () => this.toTabs(),
    );
    this.currentDown.start(ADV_SECONDS);
  }

  /** The tabs as the new root, once: the advert is left from here on, before it is gone. */
  private toTabs(animated = true): void {
    if (this.left) return;
    this.leave();
    void this.nav.setRoot('TabsPage', undefined, animated ? undefined : { animated: false });
  }

  private leave(): void {
    this.left = true;
    this.clearView();
  }
}
