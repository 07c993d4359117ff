/*
 * Shows one picture on a dimmed backdrop and dismisses the surrounding modal when the close mark
 * is tapped. The path comes in as an input and is copied to `imgPath` at init, which the template
 * reads.
 */
import { Component, OnInit, inject, input, ChangeDetectionStrategy } from '@angular/core';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { AppPage } from '../../core/nav/app-page';

/** One store photo shown large over the page that opened it; the close mark or the back key closes it. */
@Component({
  selector: 'page-show-picture',
  standalone: true,
  template: `
    <div class="picture-backdrop">
      <div class="picture-card">
        <img class="picture-close" src="assets/images2/close-icon1.png" alt="关闭" (click)="close()" />
        @if (imgPath) {
          <img class="picture-img" [src]="imgPath" alt="" />
        }
      </div>
    </div>
  `,
  changeDetection: ChangeDetectionStrategy.Eager,
  styles: `
    :host { display: block; height: 100%; }
    .picture-backdrop { height: 100%; padding-top: 4rem; background: rgba(0, 0, 0, 0.45); }
    .picture-card { position: relative; margin: 0 0.75rem; padding: 1.5rem 0; border-radius: 0.3rem; background: #fff; text-align: center; }
    .picture-img { width: 80%; }
    .picture-close { position: absolute; top: 0.3rem; right: 0.3rem; width: 1.5rem; }
  `,
})
export class ShowPicturePage extends AppPage implements OnInit {
  /**
   * Optional, so the page can also be created outside a modal; `close` then does nothing.
   */
  private readonly modalRef = inject(IonModalToken, { optional: true });

  /** The address of the photo. */
  readonly path = input<string>();
  /**
   * While this is empty the template leaves the image out, so no request goes to an empty address.
   */
  imgPath = '';

  ngOnInit(): void {
    // Copied once: a path that changes after init is not shown.
    this.imgPath = this.path() ?? '';
  }

  close(): void {
    void this.modalRef?.dismiss();
  }
}
