import { Component, ChangeDetectionStrategy } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { EventsService } from '../../core/events.service';
import { ToastUtil } from '../../core/toast.util';
import { VerCodePage } from './ver-code.page';

@Component({
  standalone: true,
  imports: [VerCodePage],
  changeDetection: ChangeDetectionStrategy.Eager,
  template: `
    @if (shown) {
      <page-ver-code [inputValue]="phone" (send)="sent.push($event)"></page-ver-code>
    }
  `,
})
class HostPage {
  shown = true;
  phone: string | undefined = '13800000001';
  sent: string[] = [];
}

describe('VerCodePage', () => {
  const toast = { presentToast: vi.fn() };

  function setup(...args: [phone?: string]) {
    const phone = args.length ? args[0] : '13800000001';
    TestBed.configureTestingModule({ providers: [{ provide: ToastUtil, useValue: toast }] });
    const fixture = TestBed.createComponent(HostPage);
    fixture.componentInstance.phone = phone;
    fixture.detectChanges();
    const button = () => fixture.nativeElement.querySelector('button') as HTMLButtonElement;
    const tap = () => {
      button().click();
      fixture.detectChanges();
    };
    const advance = (ms: number) => {
      vi.advanceTimersByTime(ms);
      fixture.detectChanges();
    };
    return { fixture, host: fixture.componentInstance, button, tap, advance, events: TestBed.inject(EventsService) };
  }

  beforeEach(() => {
    vi.useFakeTimers();
    toast.presentToast.mockClear();
  });
  afterEach(() => vi.useRealTimers());

  it('counts 60 seconds down after a valid tap, then is idle again', () => {
    const { host, button, tap, advance } = setup('  13800000001 ');
    expect(button().textContent!.trim()).toBe('获取验证码');
    tap();
    expect(host.sent).toEqual(['']);
    expect(button().disabled).toBe(true);
    expect(button().textContent!.trim()).toBe('60秒后重新发送');
    advance(1000);
    expect(button().textContent!.trim()).toBe('59秒后重新发送');
    advance(58000);
    expect(button().textContent!.trim()).toBe('1秒后重新发送');
    advance(1000);
    expect(button().disabled).toBe(false);
    expect(button().textContent!.trim()).toBe('获取验证码');
    expect(toast.presentToast).not.toHaveBeenCalled();
  });

  it.each([[''], [undefined], ['1380000000'], ['23800000001'], ['1380000000a']])(
    'refuses the phone number %j with a toast and stays idle',
    (phone) => {
      const { host, button, tap } = setup(phone);
      tap();
      expect(toast.presentToast).toHaveBeenCalledWith('手机号有误请重新输入');
      expect(host.sent).toEqual([]);
      expect(button().disabled).toBe(false);
    },
  );

  it('resetCode ends the count-down at once, and a new one runs its full 60 s', () => {
    const { host, button, tap, advance, events, fixture } = setup();
    tap();
    advance(20000);
    events.publish('resetCode');
    fixture.detectChanges();
    expect(button().disabled).toBe(false);
    expect(button().textContent!.trim()).toBe('获取验证码');
    tap();
    expect(host.sent).toEqual(['', '']);
    advance(59000);
    expect(button().textContent!.trim()).toBe('1秒后重新发送');
    advance(1000);
    expect(button().textContent!.trim()).toBe('获取验证码');
  });

  it('resetCode while idle changes nothing', () => {
    const { button, events, fixture } = setup();
    events.publish('resetCode');
    fixture.detectChanges();
    expect(button().disabled).toBe(false);
    expect(button().textContent!.trim()).toBe('获取验证码');
  });

  it('drops only its own resetCode handler when destroyed', () => {
    const { host, events, fixture, tap } = setup();
    const other = vi.fn();
    events.subscribe('resetCode', other);
    tap();
    host.shown = false;
    fixture.detectChanges();
    expect(events.count('resetCode')).toBe(1);
    events.publish('resetCode');
    expect(other).toHaveBeenCalledTimes(1);
    expect(vi.getTimerCount()).toBe(0);
  });
});
