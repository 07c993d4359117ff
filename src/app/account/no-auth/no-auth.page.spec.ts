/*
 * Checks the page's service phone and its two exits: the lookup starts in ngOnInit, so the user
 * record must be set before that call.
 */
import { environment } from '../../../environments/environment';
import { Constant } from '../../core/constant';
import { PageTestBed, createPage, flush, ok, setUpPageTest } from '../../shared/testing/pages';
import { NoAuthPage } from './no-auth.page';

describe('NoAuthPage', () => {
  let bed: PageTestBed;

  function open(): NoAuthPage {
    bed = setUpPageTest();
    // Deliberately differs from the record's code: a request carrying SH001 shows that the lookup
    // uses the record, not storage.
    localStorage.setItem('code', '"STORED"');
    Constant.userInfo = { distributorCode: 'SH001' };
    const page = createPage(NoAuthPage);
    page.ngOnInit();
    return page;
  }

  // The default number is on screen until the reply arrives, and an empty answer leaves it there.
  it.each([
    [ok({ servicePhone: '021-6666 8888' }), '021-6666 8888'],
    [ok({ servicePhone: '' }), environment.defaultServicePhone],
  ])('asks with the record\'s distributor code; answer %j shows %s', async (reply, shown) => {
    const page = open();
    expect(page.phoneNumber).toBe(environment.defaultServicePhone);
    expect(bed.api.sent('getServicePhone')).toEqual([{ distributorCode: 'SH001' }]);
    bed.api.answer('getServicePhone', reply);
    await flush();
    expect(page.phoneNumber).toBe(shown);
  });

  it('"开始认证" and "退出" replace the stack; storage stays', () => {
    const page = open();
    localStorage.setItem('token', '"tok"');
    page.goToAuth();
    page.exit();
    expect(bed.nav.steps).toEqual([
      { op: 'setRoot', page: 'AddStorePage', params: { type: 5 } },
      { op: 'setRoot', page: 'LoginPage', params: undefined },
    ]);
    // Leaving for the login page doesn't clear the stored token.
    expect(localStorage.getItem('token')).toBe('"tok"');
  });
});
