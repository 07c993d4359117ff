import { Component, ChangeDetectionStrategy } from '@angular/core';
import { AppPage } from '../../core/nav/app-page';

/** An empty page of the cart feature. */
@Component({ selector: 'page-form-order', standalone: true, changeDetection: ChangeDetectionStrategy.Eager,
 template: '' })
export class FormOrderPage extends AppPage {}
