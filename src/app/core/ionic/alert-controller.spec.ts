import { TestBed } from '@angular/core/testing';
import { alertController } from '@ionic/core/components';
import { AlertController } from './alert-controller';

describe('AlertController', () => {
  // The element's module is built on its first import, which takes seconds on a cold machine;
  // importing it defines nothing, that is left to the controller.
  beforeAll(() => import('@ionic/core/components/ion-alert.js'), 60000);

  it('defines the alert element at the first create, not when it is made', async () => {
    // Ionic's own create draws the alert, which is the end-to-end tests' part: here it hands back
    // an element at once, so that no drawing of the shared test environment can hold this test up
    const made = [document.createElement('ion-alert'), document.createElement('ion-alert')];
    const create = vi.spyOn(alertController, 'create').mockImplementation(async () => made[create.mock.calls.length - 1] as HTMLIonAlertElement);
    const ctrl = TestBed.inject(AlertController);
    expect(customElements.get('ion-alert')).toBeUndefined();
    const alert = await ctrl.create({ header: '提示', message: '是否退出登录?', buttons: ['确定'] });
    expect(customElements.get('ion-alert')).toBeDefined();
    expect(alert).toBe(made[0]);
    expect(create).toHaveBeenCalledWith({ header: '提示', message: '是否退出登录?', buttons: ['确定'] });
    const second = await ctrl.create({ header: '提示' });
    expect(second).toBe(made[1]);
    create.mockRestore();
  }, 60000);

  it('hands Ionic only text: a number as its digits, any other value as an empty text', async () => {
    const create = vi.spyOn(alertController, 'create').mockImplementation(async () => document.createElement('ion-alert') as HTMLIonAlertElement);
    const node = JSON.parse('{"i":0,"S":"a","p":null,"$":{"href":"javascript:x()"}}');
    const handler = () => undefined;
    await TestBed.inject(AlertController).create({
      header: node,
      subHeader: ['<b>数组</b>'] as never,
      message: 12 as never,
      buttons: ['取消', { text: node, role: 'cancel' }, { text: '确定', handler }],
      inputs: [{ type: 'radio', label: node, placeholder: true as never, value: 1 }],
    });
    expect(create).toHaveBeenCalledWith({
      header: '',
      subHeader: '',
      message: '12',
      buttons: ['取消', { text: '', role: 'cancel' }, { text: '确定', handler }],
      inputs: [{ type: 'radio', label: '', placeholder: '', value: 1 }],
    });
    create.mockRestore();
  }, 60000);
});
