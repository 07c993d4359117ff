/*
 * Shows a page whose button imports the second page on the tap and pushes it on the surrounding
 * stack, so this page stays beneath for going back.
 */
import { Component, ElementRef, inject, ChangeDetectionStrategy } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

@Component({
  selector: 'bare-first',
  standalone: true,
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonButton],
  changeDetection: ChangeDetectionStrategy.Eager,
  template: `
    <ion-header><ion-toolbar><ion-title>欢迎</ion-title></ion-toolbar></ion-header>
    <ion-content class="ion-padding">
      <p class="bare-shown">一个最简单的 Ionic 页面。</p>
      <ion-button expand="block" (click)="next()">下一页</ion-button>
    </ion-content>
  `,
})
export class FirstPage {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  next(): void {
    // The stack is looked up in the DOM at the tap; without an `ion-nav` around the page the
    // import still runs and nothing is pushed.
    const nav = this.host.nativeElement.closest('ion-nav');
    void import('./second.page').then((m) => nav?.push(m.SecondPage));
  }
}
