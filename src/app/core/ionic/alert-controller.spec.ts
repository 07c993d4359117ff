import { TestBed } from '@angular/core/testing';
import { AlertController } from './alert-controller';

describe('AlertController', () => {
  // The element's module is built on its first import, which takes seconds on a cold machine;
  // importing it defines nothing, that is left to the controller. The first create then builds the
  // overlay code the element pulls in: on a cold machine running every spec at once, seconds too.
  beforeAll(() => import('@ionic/core/components/ion-alert.js'), 60000);

  it('defines the alert element at the first create, not when it is made', async () => {
    const ctrl = TestBed.inject(AlertController);
    expect(customElements.get('ion-alert')).toBeUndefined();
    const alert = await ctrl.create({ header: '提示', message: '是否退出登录?', buttons: ['确定'] });
    expect(customElements.get('ion-alert')).toBeDefined();
    expect(alert.tagName).toBe('ION-ALERT');
    expect(alert.header).toBe('提示');
    const second = await ctrl.create({ header: '提示' });
    expect(second).not.toBe(alert);
    alert.remove();
    second.remove();
  }, 60000);
});
