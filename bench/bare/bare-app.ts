/*
 * Fills the stack from code once the view exists: the stored session decides which page is
 * imported, and only that page's module is asked for here.
 */
import { AfterViewInit, Component, ElementRef, ViewChild, ChangeDetectionStrategy } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonNav } from '@ionic/angular/ion-nav';

/** The first page loads lazily; a stored `token` (a "restored session") opens on the second page. */
@Component({
  selector: 'bare-root',
  standalone: true,
  imports: [IonApp, IonNav],
  changeDetection: ChangeDetectionStrategy.Eager,
  template: `<ion-app><ion-nav #nav></ion-nav></ion-app>`,
})
export class BareApp implements AfterViewInit {
  /**
   * Read as an ElementRef to reach the DOM element, on which `setRoot` is called.
   */
  @ViewChild('nav', { read: ElementRef, static: true }) nav!: ElementRef<HTMLIonNavElement>;

  ngAfterViewInit(): void {
    // Only a missing key counts as no session; a stored empty string still opens the second page.
    const page =
      localStorage.getItem('token') === null
        ? import('./first.page').then((m) => m.FirstPage)
        : import('./second.page').then((m) => m.SecondPage);
    void page.then((component) => this.nav.nativeElement.setRoot(component));
  }
}
