import { Component, inject, ChangeDetectionStrategy } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { AppPage } from '../core/nav/app-page';
import { NavService } from '../core/nav/nav.service';
import { PAGE_NAMES, PageName } from '../core/nav/page-names';

/** Stands in for a page that is not built yet: shows its name. */
@Component({
  selector: 'page-placeholder',
  standalone: true,
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
  changeDetection: ChangeDetectionStrategy.Eager,
  template: `
    <ion-header><ion-toolbar><ion-title>{{ placeholderName }}</ion-title></ion-toolbar></ion-header>
    <ion-content class="placeholder-page"><p class="placeholder-name">{{ placeholderName }}</p></ion-content>
  `,
})
export class PlaceholderPage extends AppPage {
  /** Shows nothing of a navigation record: the navigation layer opens it without one. */
  static readonly ignoresRecord = true;

  private readonly nav = inject(NavService);

  /** The name of the page this placeholder stands in for, once it is on a stack. */
  get placeholderName(): string {
    const name = this.nav.nameOf(this) as PageName | undefined;
    return name && PAGE_NAMES.includes(name) ? name : '';
  }
}
