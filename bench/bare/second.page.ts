/*
 * Shows a fixed list made in the page itself, without a request. Its list carries the same
 * `bare-shown` class as the first page's paragraph, so one selector finds the content of either
 * page.
 */
import { Component, ChangeDetectionStrategy } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

@Component({
  selector: 'bare-second',
  standalone: true,
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonList, IonItem, IonLabel],
  changeDetection: ChangeDetectionStrategy.Eager,
  template: `
    <ion-header><ion-toolbar><ion-title>首页</ion-title></ion-toolbar></ion-header>
    <ion-content>
      <ion-list class="bare-shown">
        @for (row of rows; track row) {
          <ion-item><ion-label>第 {{ row }} 行</ion-label></ion-item>
        }
      </ion-list>
    </ion-content>
  `,
})
export class SecondPage {
  /**
   * The index starts at 0, so `i + 1` gives 1 to 12; the numbers differ, as `track row` needs them
   * to.
   */
  readonly rows = Array.from({ length: 12 }, (_, i) => i + 1);
}
