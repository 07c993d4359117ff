import { Injectable, inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { AlertController } from '../core/ionic/alert-controller';
import { Constant } from '../core/constant';
import { hasOwnBackButton } from '../core/nav/app-page';
import { isMiddleTab } from '../core/tab-bar';
import { NavService, NavStack } from '../core/nav/nav.service';
import { DevicePort } from '../platform/device.port';
import { KeyboardPort } from '../platform/keyboard.port';
import { NativeUiPort } from '../platform/native-ui.port';
import { OverlayRegistry, UPDATE_DIALOG_CLASS } from './overlays';
import { SessionEvents } from './session-events';

/** Priority of the app's back-button handler: above the framework's own page handling. */
export const BACK_BUTTON_PRIORITY = 100;

/** The role an overlay closed by the back button is dismissed with (it carries no data). */
export const BACK_BUTTON_ROLE = 'backbutton';

/** What the back button reads of the tabs page. */
interface TabsView {
  myIndex: number;
  tabRef: { select(index: number): void };
}

/**
 * The hardware back button, for the app's life: the keyboard, an overlay, a page's own back, the
 * root stack, the tabs, and last the question whether to leave the app.
 */
@Injectable({ providedIn: 'root' })
export class HardwareBack {
  /** True while the soft keyboard is shown. */
  keyboardShowOrHide = false;
  /** 1 while the exit confirmation is shown. */
  showAert: 0 | 1 = 0;

  private readonly navService = inject(NavService);
  private readonly platform = inject(Platform);
  private readonly alertCtrl = inject(AlertController);
  private readonly overlays = inject(OverlayRegistry);
  private readonly device = inject(DevicePort);
  private readonly ui = inject(NativeUiPort);
  private readonly keyboard = inject(KeyboardPort);
  private readonly session = inject(SessionEvents);
  private nav!: NavStack;

  /** Takes the back button over for the root stack, and follows the keyboard; gives what undoes it. */
  listen(nav: NavStack): () => void {
    this.nav = nav;
    const back = this.platform.backButton.subscribeWithPriority(BACK_BUTTON_PRIORITY, () => this.onBackButton());
    const removers = [
      () => back.unsubscribe(),
      this.ui.takeOverBackButton(),
      this.keyboard.onShow(() => (this.keyboardShowOrHide = true)),
      this.keyboard.onHide(() => (this.keyboardShowOrHide = false)),
    ];
    return () => removers.forEach((remove) => remove());
  }

  /** The hardware back button: the first rule that applies decides. */
  async onBackButton(): Promise<void> {
    if (this.keyboardShowOrHide) {
      this.showAert = 0;
      this.keyboardShowOrHide = false;
      return;
    }
    const [page, overlay] = await Promise.all([this.nav.activePage(), this.overlays.active()]);
    if (overlay) {
      if (overlay.classList.contains(UPDATE_DIALOG_CLASS)) return;
      if (Constant.showAlert !== 0) {
        void overlay.dismiss(undefined, BACK_BUTTON_ROLE).catch(() => undefined);
        this.showAert = 0;
      }
      return;
    }
    if (!page) return;
    if (hasOwnBackButton(page)) {
      page.onHardwareBack();
      return;
    }
    if ((await this.nav.length()) > 1) {
      await this.nav.pop();
      return;
    }
    if (this.navService.nameOf(page) === 'TabsPage') {
      const tabs = page as unknown as TabsView;
      if (isMiddleTab(tabs.myIndex)) {
        tabs.tabRef.select(Constant.previosTabIndex);
        return;
      }
    }
    // Not awaited: a second press while the confirmation slides in must reach it and close it.
    void this.logoutConfirm();
  }

  /** "是否退出登录?": one at a time; "确定" clears the push registration and leaves the app. */
  async logoutConfirm(): Promise<void> {
    if (this.showAert !== 0) return;
    this.showAert = 1;
    try {
      const alert = await this.alertCtrl.create({
        header: '提示',
        message: '是否退出登录?',
        buttons: [
          { text: '取消', role: 'cancel', handler: () => void (this.showAert = 0) },
          {
            text: '确定',
            handler: () => {
              this.session.clearPush();
              this.device.exitApp();
            },
          },
        ],
      });
      void alert.onDidDismiss().then(() => (this.showAert = 0));
      await alert.present();
    } catch (e) {
      this.showAert = 0;
      throw e;
    }
  }
}
