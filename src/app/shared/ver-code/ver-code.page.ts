import { Component, EventEmitter, Input, Output } from '@angular/core';

/** The "获取验证码" button. (Count-down being built.) */
@Component({
  selector: 'page-ver-code',
  standalone: true,
  template: `<button type="button" class="ver-code-btn" (click)="getVerCode()">获取验证码</button>`,
})
export class VerCodePage {
  @Input() inputValue = '';
  @Output() send = new EventEmitter<string>();

  getVerCode(): void {
    this.send.emit('');
  }
}
