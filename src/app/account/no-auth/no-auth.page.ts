import { Component, OnInit, inject, ChangeDetectionStrategy } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { Constant } from '../../core/constant';
import { AppPage } from '../../core/nav/app-page';
import { NavService } from '../../core/nav/nav.service';
import { ServicePhone } from '../../core/service-phone';

/** Root page of a signed-in shop whose store was never authenticated. */
@Component({
  selector: 'page-no-auth',
  standalone: true,
  imports: [IonContent],
  templateUrl: './no-auth.page.html',
  changeDetection: ChangeDetectionStrategy.Eager,
  styleUrl: '../account.scss',
})
export class NoAuthPage extends AppPage implements OnInit {
  private readonly nav = inject(NavService);
  private readonly servicePhone = inject(ServicePhone);

  /** The service phone shown. */
  phoneNumber = this.servicePhone.defaultServicePhone;

  ngOnInit(): void {
    // this page asks with the record's own distributor code, and keeps the default for an empty answer
    void this.servicePhone.lookup(Constant.userInfo?.distributorCode).then((phone) => {
      if (phone) this.phoneNumber = phone;
    });
  }

  /** "开始认证": the store form for a shop without authentication, as the new root. */
  goToAuth(): void {
    void this.nav.setRoot('AddStorePage', { type: 5 });
  }

  /** "退出": the login page; the stored session stays. */
  exit(): void {
    void this.nav.setRoot('LoginPage');
  }

  /** A tap on the service phone line. */
  callNumberFn(): void {
    void this.servicePhone.confirmDial(this.phoneNumber);
  }
}
