import { Component } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { AppPage } from '../core/nav/app-page';

/** Stands in for a page that is not built yet: shows its name. */
@Component({
  selector: 'page-placeholder',
  standalone: true,
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
  template: `
    <ion-header><ion-toolbar><ion-title>{{ title }}</ion-title></ion-toolbar></ion-header>
    <ion-content class="placeholder-page"><p class="placeholder-name">{{ title }}</p></ion-content>
  `,
})
export class PlaceholderPage extends AppPage {
  readonly title: string = '';
}
