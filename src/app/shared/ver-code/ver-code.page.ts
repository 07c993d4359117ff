import { Component, OnDestroy, OnInit, inject, input, output, ChangeDetectionStrategy } from '@angular/core';
import { CheckUtil } from '../../core/check.util';
import { EventsService } from '../../core/events.service';
import { ToastUtil } from '../../core/toast.util';
import { Countdown } from '../countdown';

/** What the code button shows. */
export interface VerCodeState {
  text: string;
  /** True while counting; the button is disabled. */
  timer: boolean;
  /** Shows the seconds left before the caption. */
  showTimer: boolean;
  /** Length of one count-down in milliseconds. */
  timeout?: number;
  /** Seconds left. */
  timerCount?: number;
}

const IDLE_TEXT = '获取验证码';
const COUNTING_TEXT = '秒后重新发送';
const CODE_TIMEOUT = 60000;

/**
 * The "获取验证码" button beside a phone field. A valid phone number starts a 60 s count-down
 * and asks the host to send the code (`send`); the host publishes `resetCode` when the server
 * refuses, which makes the button available again at once.
 */
@Component({
  selector: 'page-ver-code',
  standalone: true,
  template: `
    <div class="ver-code">
      <button type="button" class="blue-btn ver-code-btn" [disabled]="code.timer" (click)="getVerCode()">
        {{ caption }}
      </button>
    </div>
  `,
  changeDetection: ChangeDetectionStrategy.Eager,
  styles: `
    :host { display: block; }
    .blue-btn {
      min-width: 5.4rem;
      height: 1.6rem;
      padding: 0 0.6rem;
      border: 0;
      border-radius: 0.8rem;
      background: var(--ion-color-primary);
      color: #fff;
      font-size: 0.65rem;
      white-space: nowrap;
    }
    .blue-btn:disabled { background: #b8cff8; }
  `,
})
export class VerCodePage implements OnInit, OnDestroy {
  readonly inputValue = input<string | null | undefined>('');
  readonly send = output<string>();

  code: VerCodeState = { text: IDLE_TEXT, timer: false, showTimer: false };

  private readonly toast = inject(ToastUtil);
  private readonly events = inject(EventsService).scope();
  private readonly countdown = new Countdown(
    (left) => (this.code.timerCount = left),
    () => this.idle(),
  );

  /** The seconds left directly followed by the caption while counting, else the caption. */
  get caption(): string {
    return this.code.showTimer ? String(this.code.timerCount) + this.code.text : this.code.text;
  }

  ngOnInit(): void {
    this.events.on('resetCode', () => this.resetCode());
  }

  ngOnDestroy(): void {
    this.events.dispose();
    this.countdown.stop();
  }

  getVerCode(): void {
    const phone = String(this.inputValue() ?? '').trim();
    if (!CheckUtil.checkPhomeNumber(phone)) {
      this.toast.presentToast('手机号有误请重新输入');
      return;
    }
    this.code.timer = true;
    this.code.showTimer = true;
    this.code.timeout = CODE_TIMEOUT;
    this.code.timerCount = this.code.timeout / 1000;
    this.code.text = COUNTING_TEXT;
    this.send.emit('');
    this.countdown.start(this.code.timeout / 1000);
  }

  /** Back to idle at once; a following tap starts a fresh count-down. */
  resetCode(): void {
    this.countdown.stop();
    this.idle();
  }

  private idle(): void {
    this.code.timer = false;
    this.code.text = IDLE_TEXT;
    this.code.showTimer = false;
    if (this.code.timeout !== undefined) this.code.timerCount = this.code.timeout / 1000;
  }
}
