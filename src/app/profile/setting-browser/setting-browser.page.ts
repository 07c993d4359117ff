import { CUSTOM_ELEMENTS_SCHEMA, Component, ElementRef, OnInit, inject, input, viewChild, ChangeDetectionStrategy } from '@angular/core';
import { AlertController } from '../../core/ionic/alert-controller';
import { IonContent } from '@ionic/angular/ion-content';
import { defineCustomElement as defineIonToggle } from '@ionic/core/components/ion-toggle.js';
import { isOk } from '../../core/api-response';
import { UserInfoService } from '../../core/api/user-info.service';
import { CheckedWrite, Read } from '../../core/checked-write';
import { Constant } from '../../core/constant';
import { EventsService } from '../../core/events.service';
import { StorageService } from '../../core/storage.service';
import { AppPage } from '../../core/nav/app-page';
import { ToastUtil } from '../../core/toast.util';
import { BarModalPage } from '../../shared/bar-modal/bar-modal.page';
import { BarModalParams } from '../../shared/bar-modal/bar-modal-params';

/** How long the confirmation of a change stays before it closes by itself. */
// The switch is Ionic's toggle as a web component, bound by property and event: its Angular
// wrapper is a forms value accessor, which would move @angular/forms into the first bundle.
defineIonToggle();

export const BROWSE_ALERT_MS = 5000;

/**
 * The halal browse mode switch. After each accepted change the goods pages reload once
 * (`refreshData`), when its confirmation closes and at the latest 5 s after it showed.
 */
@Component({
  selector: 'page-setting-browser',
  standalone: true,
  imports: [IonContent, BarModalPage],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `
    <page-bar-modal [params]="params"></page-bar-modal>
    <ion-content class="setting-content">
      <div class="setting-row">
        <div class="setting-text">
          <p class="setting-label">清真模式</p>
          <p class="setting-hint">开启清真模式则屏蔽名称带猪字的商品</p>
        </div>
        <ion-toggle #toggle [checked]="browseMode === 1" [disabled]="isClick" (ionChange)="notify($any($event).detail.checked)" aria-label="清真模式"></ion-toggle>
      </div>
    </ion-content>
  `,
  changeDetection: ChangeDetectionStrategy.Eager,
  styles: `
    .setting-content { --background: #f5f5f5; }
    .setting-row { display: flex; align-items: center; margin-top: 0.4rem; padding: 0.5rem 0.75rem; background: #fff; }
    .setting-text { flex: 1; }
    .setting-text p { margin: 0.1rem 0; }
    .setting-label { color: #333; font-size: 0.75rem; }
    .setting-hint { color: #6e6e6e; font-size: 0.6rem; }
  `,
})
export class SettingBrowserPage extends AppPage implements OnInit {
  private readonly userInfo = inject(UserInfoService);
  private readonly toast = inject(ToastUtil);
  private readonly alertCtrl = inject(AlertController);
  private readonly bus = inject(EventsService);
  private readonly storage = inject(StorageService);
  private readonly settings = new CheckedWrite(this.bus);
  private readonly toggle = viewChild<ElementRef<HTMLIonToggleElement>>('toggle');

  /** The shop's mode as the mine tab last loaded it. */
  readonly mode = input<number>();
  /** The toggle's state: 1 on, anything else off. */
  browseMode: 0 | 1 = 0;
  readonly params: BarModalParams = { isIndex: 1, title: '浏览设置', hasBack: 1, hasMessage: 0, hasMore: 0, from: 1, callback: 0 };

  ngOnInit(): void {
    this.browseMode = Number(this.mode()) === 1 ? 1 : 0;
  }

  /**
   * A change of the toggle by the user. No further change is taken until this change's own
   * request has ended, so what is stored follows the value sent. A refusal, or a reply that never
   * came, leaves the toggle on what the server holds: read back from the session's record when the
   * reply was lost, else the value it held before.
   */
  notify(on: boolean): void {
    if (this.isClick) return;
    const value: 0 | 1 = on ? 1 : 0;
    const before = this.browseMode;
    this.browseMode = value;
    this.isClick = true;
    void this.toast.LoadingProcessPresent();
    void this.settings.send(this.userInfo.settingBrowseMode, { browseMode: value }, (read) => this.serverMode(read)).then((outcome) => {
      this.isClick = false;
      this.toast.LoadingFinish();
      const held = outcome.kind === 'done' ? outcome.seen : outcome.kind === 'reply' && isOk(outcome.res) ? value : before;
      this.show(held);
      if (held !== value) {
        if (outcome.kind !== 'failed') this.toast.presentToast('设置失败');
        return;
      }
      Constant.browseMode = value;
      void this.confirmChange(value === 1 ? '当前为清真用户模式' : '当前为普通用户模式');
    });
  }

  /** The mode the server holds, by the session's record; undefined when that read fails. */
  private async serverMode(read: Read): Promise<0 | 1 | undefined> {
    const res = await read(this.userInfo.getUserInfo<{ browseMode?: unknown }>, { token: this.storage.read('token'), code: this.storage.read('code') });
    if (!res || !isOk(res) || !res.datas || typeof res.datas !== 'object') return undefined;
    return Number(res.datas.browseMode) === 1 ? 1 : 0;
  }

  /** Sets the toggle to a mode, also when the switch moved itself to another one. */
  private show(mode: 0 | 1): void {
    this.browseMode = mode;
    const toggle = this.toggle()?.nativeElement;
    if (toggle) toggle.checked = mode === 1;
  }

  /** The confirmation of one change; it publishes `refreshData` exactly once. */
  private async confirmChange(header: string): Promise<void> {
    let published = false;
    let closed = false;
    const publish = () => {
      if (published) return;
      published = true;
      this.bus.publish('refreshData');
    };
    const alert = await this.alertCtrl.create({ header, buttons: [{ text: '确定', role: 'confirm' }] });
    void alert.onDidDismiss().then(({ role }) => {
      closed = true;
      if (role === 'confirm') publish();
    });
    await alert.present();
    // not cleared when the page goes: the goods pages still reload
    setTimeout(() => {
      if (closed) publish();
      else void alert.dismiss().then(publish, publish);
    }, BROWSE_ALERT_MS);
  }
}
