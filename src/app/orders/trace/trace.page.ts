/*
 * Shows the driver and the destination of a delivery on a map and offers calls to the driver and
 * the service. The constructor starts the phone lookup; once the view exists, `loadMap` creates
 * the map and then `showPosition` requests the position and places the markers. Tapping the driver
 * opens a box with name and phone, tapping the destination tells the distance. `position` is also
 * what enables `callDriver`, and when none can be had an alert leads off the page.
 */
import { AfterViewInit, Component, ElementRef, ViewChild, inject, input, ChangeDetectionStrategy } from '@angular/core';
import { AlertController } from '../../core/ionic/alert-controller';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { isOk } from '../../core/api-response';
import { Id } from '../../core/api/api-bodies';
import { OrderService } from '../../core/api/order.service';
import { AppPage } from '../../core/nav/app-page';
import { NavService } from '../../core/nav/nav.service';
import { ServicePhone } from '../../core/service-phone';
import { StorageService } from '../../core/storage.service';
import { DeliveryMap, LngLat, MapMarker, MapPort } from '../../platform/map.port';
import { BarModalPage } from '../../shared/bar-modal/bar-modal.page';
import { BarModalParams } from '../../shared/bar-modal/bar-modal-params';
import { lookUpServicePhone } from '../order-flow';
import { DeliveryPosition } from '../orders.types';
import { text } from '../../core/reply';

/** The driver's marker picture, its drawn size and the offset of its corner from the point. */
export const DRIVER_MARKER = { image: 'assets/images2/1.png', width: 40, height: 24, offsetX: -12, offsetY: -12 };
export const MAP_ZOOM = 12;

/**
 * Accepts numbers or numeric texts, so '121.43' gives 121.43. A missing point, a missing
 * coordinate or text that is no number gives 0.
 */
function point(p: { lng?: unknown; lat?: unknown } | undefined): LngLat {
  return { lng: Number(p?.lng) || 0, lat: Number(p?.lat) || 0 };
}

/** Where the delivery stands: the driver and the destination on a map, with their distance. */
@Component({
  selector: 'page-trace',
  standalone: true,
  imports: [IonContent, IonFooter, IonToolbar, BarModalPage],
  template: `
    <page-bar-modal [params]="param"></page-bar-modal>
    <ion-content class="trace-content" [scrollY]="false">
      <div id="container" #container class="map-area"></div>
    </ion-content>
    <ion-footer>
      <ion-toolbar>
        <div class="actions">
          <button type="button" (click)="callNumberFn(phoneNumber)">联系客服</button>
          <button type="button" (click)="callDriver()">联系配送员</button>
        </div>
      </ion-toolbar>
    </ion-footer>
  `,
  changeDetection: ChangeDetectionStrategy.Eager,
  styles: `
    .map-area { width: 100%; height: 100%; overflow: hidden; background: #eef1f4; }
    .actions { display: flex; justify-content: flex-end; gap: 0.4rem; padding: 0.3rem 0.5rem; }
    button { padding: 0.25rem 0.6rem; font-size: 0.65rem; border-radius: 1rem; border: 1px solid #bbb; background: #fff; color: var(--app-text); }
  `,
})
export class TracePage extends AppPage implements AfterViewInit {
  private readonly order = inject(OrderService);
  private readonly nav = inject(NavService);
  private readonly alertCtrl = inject(AlertController);
  private readonly phone = inject(ServicePhone);
  private readonly storage = inject(StorageService);
  private readonly maps = inject(MapPort);

  readonly id = input<Id>();
  readonly callback = input<unknown>();

  /**
   * Filled by Angular once the view is built, so it is undefined in the constructor.
   */
  @ViewChild('container') container?: ElementRef<HTMLElement>;

  param: BarModalParams = { hasBack: 1, hasMessage: 0, hasMore: 0, isIndex: 1, from: 0, title: '配送跟踪' };
  /**
   * Needs `phone` to be declared above it, as fields are set in order.
   */
  phoneNumber = this.phone.defaultServicePhone;
  /**
   * Set by the first good reply, even when there is no map to draw on.
   */
  position?: DeliveryPosition;
  map?: DeliveryMap;
  marker?: MapMarker;
  marker1?: MapMarker;

  constructor() {
    super();
    // The fields are already set when this runs, so the number found replaces the default and not
    // the other way round.
    lookUpServicePhone(this.phone, this.storage, (n) => (this.phoneNumber = n));
  }

  /**
   * The earliest hook in which the container element can be relied on.
   */
  ngAfterViewInit(): void {
    void this.loadMap();
  }

  async loadMap(): Promise<void> {
    const el = this.container?.nativeElement;
    // The map has to be ready before the position is requested: `showPosition` reads `this.map`
    // when the reply arrives and places no markers if it is unset. Without a container the request
    // still goes out.
    if (el) this.map = await this.maps.create(el, MAP_ZOOM);
    // Not awaited, so `loadMap` may finish before the markers are there.
    this.showPosition();
  }

  showPosition(): void {
    void this.order.getPositionInfo<DeliveryPosition>({ id: this.id() ?? '' }).then((res) => {
      // A refusal, an empty reply and data that is not an object are all treated as having no
      // position.
      if (!isOk(res) || !res.datas || typeof res.datas !== 'object') {
        void this.noPosition();
        return;
      }
      // Stored before the map is checked, so the driver can be called even where no map could be
      // made.
      const position = (this.position = res.datas);
      const map = this.map;
      if (!map) return;
      const from = point(position.from);
      const to = point(position.to);
      this.marker = map.addMarker(from, DRIVER_MARKER);
      // Given no picture of its own, unlike the driver's marker.
      this.marker1 = map.addMarker(to);
      const lines = ['姓名：' + text(position.from?.deliverManName), '电话：' + text(position.from?.deliverPhone)];
      this.marker.onTap(() => map.openInfo(lines, from));
      // The distance is worked out at each tap, from the two points as they were when the markers
      // were placed.
      this.marker1.onTap(() => void this.showDistance(map.distance(from, to)));
    });
  }

  private async showDistance(metres: number): Promise<void> {
    const alert = await this.alertCtrl.create({ header: '提示', message: '两点间距离为：' + metres + '米', buttons: [{ text: '确定' }] });
    await alert.present();
  }

  private async noPosition(): Promise<void> {
    // A tap outside does not close this alert, so "确定" is its one button and leads back a page.
    // The handler's `void` makes it return undefined; Ionic would keep the alert open on false.
    const alert = await this.alertCtrl.create({
      header: '提示',
      message: '暂无配送信息',
      backdropDismiss: false,
      buttons: [{ text: '确定', handler: () => void this.nav.stackOf(this).pop() }],
    });
    await alert.present();
  }

  /** "联系配送员": nothing until the position is known. */
  callDriver(): void {
    if (!this.position) return;
    this.callNumberFn(this.position.from?.deliverPhone);
  }

  callNumberFn(number: unknown): void {
    void this.phone.confirmDial(text(number));
  }
}
