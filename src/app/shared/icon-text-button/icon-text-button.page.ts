import { Component, OnInit, inject, input, ChangeDetectionStrategy } from '@angular/core';
import { IonCol } from '@ionic/angular/ion-col';
import { navDataPlaceholder } from '../../core/nav/nav-data';
import { NavService } from '../../core/nav/nav.service';

/** A grid cell's button: a picture, its label and the page it leads to. */
export interface IconTextButton {
  picUrl?: string;
  name?: string;
  /** The name of the page to open. */
  url?: string;
}

/** A grid cell a quarter of the row wide: a picture above a label; a tap opens its page. */
@Component({
  selector: 'page-icon-text-button',
  standalone: true,
  imports: [IonCol],
  template: `
    <ion-col size="3" class="icon-text-button" (click)="goNext(button.url)">
      <img class="button-picture" [src]="button.picUrl ?? ''" alt="" />
      <div class="button-name">{{ button.name }}</div>
    </ion-col>
  `,
  changeDetection: ChangeDetectionStrategy.Eager,
  styles: `
    :host { display: contents; }
    .icon-text-button { text-align: center; }
    .button-picture { display: block; width: 1.8rem; height: 1.8rem; margin: 0 auto 0.3rem; }
    .button-name { font-size: 0.6rem; color: var(--app-text); }
  `,
})
export class IconTextButtonPage implements OnInit {
  readonly params = input<{ button?: IconTextButton | null } | null | undefined>({ button: {} });

  button: IconTextButton = {};

  private readonly nav = inject(NavService);

  ngOnInit(): void {
    this.button = this.params()?.button ?? {};
  }

  goNext(target: string | undefined): void {
    if (target !== 'IntegralDrawPage') return;
    void this.nav.push('IntegralDrawPage', { data: navDataPlaceholder, callback: () => undefined });
  }
}
