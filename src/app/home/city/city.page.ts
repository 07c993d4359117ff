import { Component, ChangeDetectionStrategy } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { AppPage } from '../../core/nav/app-page';

/** A page without content; nothing opens it. */
@Component({
  selector: 'page-city',
  standalone: true,
  imports: [IonContent],
  changeDetection: ChangeDetectionStrategy.Eager,
  template: `<ion-content />`,
})
export class CityPage extends AppPage {}
