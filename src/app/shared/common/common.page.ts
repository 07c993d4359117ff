/*
 * Renders nothing of its own: the template is empty, and the class adds only an injected
 * navigation service to `AppPage`.
 */
import { Component, inject, ChangeDetectionStrategy } from '@angular/core';
import { AppPage } from '../../core/nav/app-page';
import { NavService } from '../../core/nav/nav.service';

/** An empty page. */
@Component({
  selector: 'page-common',
  standalone: true,
  changeDetection: ChangeDetectionStrategy.Eager,
  template: ``,
})
export class CommonPage extends AppPage {
  protected readonly nav = inject(NavService);
}
