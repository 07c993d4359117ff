/*
 * Checks that a phone number from the server is shown and dialled as one and the same cleaned
 * text. The real ServicePhone runs against three fakes: an alert controller that collects its
 * alerts, a phone port that records calls, and a lookup that answers with whatever `reply` holds
 * at that moment. A test therefore sets `reply` before calling `lookup`, and reads `alerts` after
 * `confirmDial`.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from './ionic/alert-controller';
import { UserInfoService } from './api/user-info.service';
import { ServicePhone } from './service-phone';
import { PhoneCallPort } from '../platform/phone-call.port';
import { FakeAlert } from '../shared/testing/pages';

describe('ServicePhone', () => {
  let alerts: FakeAlert[];
  let phone: { call: ReturnType<typeof vi.fn> };
  let reply: unknown;
  let service: ServicePhone;

  beforeEach(() => {
    alerts = [];
    // The fake has to return a promise, since the dial handler chains `catch` on the result.
    phone = { call: vi.fn(() => Promise.resolve()) };
    TestBed.configureTestingModule({
      providers: [
        { provide: AlertController, useValue: { create: async (opts: FakeAlert['opts']) => alerts[alerts.push(new FakeAlert(opts)) - 1] } },
        { provide: PhoneCallPort, useValue: phone },
        { provide: UserInfoService, useValue: { getServicePhone: async () => reply } },
      ],
    });
    service = TestBed.inject(ServicePhone);
  });

  it.each([
    ['400-820-1234', '400-820-1234'],
    ['\u202e4321-028-004', '4321-028-004'],
    ['４００－８２０－１２３４', '400-820-1234'],
    ['客服：400-820-1234转8001', '400-820-1234'],
  ])('the dial alert shows %j as the number "确定" dials, %j', async (number, dialled) => {
    await service.confirmDial(number);
    expect(alerts[0].opts.message).toBe(dialled);
    expect(alerts[0].texts).toEqual(['取消', '确定']);
    await alerts[0].tap('确定');
    expect(phone.call).toHaveBeenCalledWith(dialled);
  });

  // The confirm button is added only for a non-empty cleaned number, so these values leave just
  // the cancel button and nothing to dial with.
  it.each([['javascript:alert(1)'], ['1e+21'], ['请联系业务员'], [''], [{ a: 1 }]])('%j: no number and no "确定"', async (number) => {
    await service.confirmDial(number);
    expect(alerts[0].opts.message).toBe('');
    expect(alerts[0].texts).toEqual(['取消']);
    expect(phone.call).not.toHaveBeenCalled();
  });

  it('looks up the number to dial, and the page shows the default while the server gives none', async () => {
    reply = { resultCode: '0', datas: { servicePhone: '\u202e4321-028-004' } };
    expect(await service.lookup('SH001')).toBe('4321-028-004');
    // A "0" reply without a usable number gives "", while undefined is kept for replies with
    // another result.
    reply = { resultCode: '0', datas: { servicePhone: { a: 1 } } };
    expect(await service.lookup('SH001')).toBe('');
    expect(service.shown('javascript:alert(1)')).toBe(service.defaultServicePhone);
    expect(service.shown('021-5555 0101')).toBe('021-5555 0101');
  });
});
