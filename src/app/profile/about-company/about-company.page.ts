/*
 * Shows a fixed page below the shared title bar, with no logic of its own. The class only supplies
 * values to the template: the bar's settings, and the picture address and text lines that it reads
 * from the environment when the page is created.
 */
import { Component, input, ChangeDetectionStrategy } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { environment } from '../../../environments/environment';
import { AppPage } from '../../core/nav/app-page';
import { NavCallback } from '../../core/nav/nav-data';
import { BarModalPage } from '../../shared/bar-modal/bar-modal.page';
import { BarModalParams } from '../../shared/bar-modal/bar-modal-params';

/** The about page: logo, the download QR code and the maker's lines. Static: it asks the server nothing. */
@Component({
  selector: 'page-about-company',
  standalone: true,
  imports: [IonContent, BarModalPage],
  template: `
    <page-bar-modal [params]="params"></page-bar-modal>
    <ion-content class="about-content">
      <div class="about-body">
        <img class="about-logo" src="assets/images2/logo2.png" alt="" />
        <img class="about-qr" [src]="qrUrl" alt="" />
        <p>扫描二维码，身边的人也可以下载</p>
        <p>Tollinga客户端!</p>
      </div>
      <div class="about-foot">
        <p>{{ companyLines[0] }}</p>
        <p>{{ companyLines[1] }}</p>
      </div>
    </ion-content>
  `,
  changeDetection: ChangeDetectionStrategy.Eager,
  styles: `
    .about-content { --background: #fff; }
    .about-body { padding-top: 1.5rem; text-align: center; }
    .about-body p { margin: 0.3rem 0; color: #333; font-size: 0.7rem; }
    .about-logo { display: block; width: 3.5rem; margin: 0 auto 1rem; }
    .about-qr { display: block; width: 7rem; height: 7rem; margin: 0 auto 0.6rem; }
    .about-foot { position: absolute; right: 0; bottom: 1rem; left: 0; text-align: center; }
    .about-foot p { margin: 0.15rem 0; color: #6e6e6e; font-size: 0.55rem; }
  `,
})
export class AboutCompanyPage extends AppPage {
  /**
   * Both inputs are optional and read as undefined until the opener sets them.
   */
  readonly data = input<unknown>();
  readonly callback = input<NavCallback>();
  /**
   * The whole object goes to the title bar component, so the heading and the bar's switches are
   * changed here and not in the template.
   */
  readonly params: BarModalParams = { hasBack: 1, hasMessage: 0, hasMore: 0, isIndex: 1, from: 1, title: 'Tollinga' };
  /**
   * The picture's address belongs to the environment settings, so it can change there without
   * touching this page.
   */
  readonly qrUrl = environment.downloadQrUrl;
  /**
   * The template reads entries 0 and 1. A third line would not appear, and a missing one would
   * leave its paragraph empty.
   */
  readonly companyLines = environment.companyLines;
}
