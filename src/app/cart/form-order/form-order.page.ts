import { Component } from '@angular/core';
import { AppPage } from '../../core/nav/app-page';

/** An empty page of the cart feature. */
@Component({ selector: 'page-form-order', standalone: true, template: '' })
export class FormOrderPage extends AppPage {}
