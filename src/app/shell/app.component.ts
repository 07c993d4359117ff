import { AfterViewInit, Component, ElementRef, ViewChild, inject } from '@angular/core';
import { IonApp, IonNav } from '@ionic/angular';
import { NavService } from '../core/nav/nav.service';
import { StorageService } from '../core/storage.service';

/** The root component: one root navigation stack. */
@Component({
  selector: 'app-root',
  standalone: true,
  imports: [IonApp, IonNav],
  template: `<ion-app><ion-nav id="content" #nav [swipeGesture]="false"></ion-nav></ion-app>`,
})
export class MyApp implements AfterViewInit {
  @ViewChild('nav', { read: ElementRef, static: true }) navRef!: ElementRef<HTMLIonNavElement>;
  private readonly navService = inject(NavService);
  private readonly storage = inject(StorageService);

  ngAfterViewInit(): void {
    const nav = this.navService.attachRoot(this.navRef.nativeElement);
    void nav.setRoot(this.storage.read('welcome') ? 'LoginPage' : 'welcomePage');
  }
}
