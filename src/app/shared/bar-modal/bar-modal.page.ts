import { Component, EventEmitter, Input, Output } from '@angular/core';
import { BarModalParams, UnreadMessageInfo } from './bar-modal-params';

/** The header bar of almost every page. (Layouts are being built; this draws the title.) */
@Component({
  selector: 'page-bar-modal',
  standalone: true,
  template: `<div class="bar-modal-title">{{ params?.title }}</div>`,
})
export class BarModalPage {
  @Input() params: BarModalParams = {};
  @Input() message?: UnreadMessageInfo;
  @Output() doSomeFn = new EventEmitter<string>();
  @Output() cartGoBack = new EventEmitter<string>();
  @Output() addStoreFn = new EventEmitter<string>();
  @Output() searchFn = new EventEmitter<string | undefined>();
  @Output() onFacusSearchFn = new EventEmitter<string>();
  @Output() goEnterFn = new EventEmitter<{ event: KeyboardEvent; data: string | undefined }>();
}
