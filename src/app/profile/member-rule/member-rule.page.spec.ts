/*
 * Enters the member rules page three times, with a good, a refused and an empty reply, and
 * compares the text kept after each.
 */
import { CreditService } from '../../core/api/credit.service';
import { FakeApi, createPage, fail, flush, htmlOf, ok, setUpPageTest } from '../../shared/testing/pages';
import { MemberRulePage } from './member-rule.page';

describe('MemberRulePage', () => {
  it('asks for the rules on each entering without an overlay, and keeps the text on a refusal', async () => {
    const credit = new FakeApi();
    // The rules come from `CreditService`, so it gets a fake of its own beside the bed's.
    const bed = setUpPageTest({}, [{ provide: CreditService, useValue: credit }]);
    const page = createPage(MemberRulePage);
    expect(page.myText).toBe('');
    // The script element must go entirely, and the link must lose its address but keep its words.
    credit.replies['getRule'] = ok({ res: '<p>Rule <em>one</em></p><script>x()</script><a href="javascript:x()">more</a>' });
    page.ionViewWillEnter();
    await flush();
    expect([credit.sent('getRule'), htmlOf(page.myText), bed.toast.loading]).toEqual([[{ type: 1 }], '<p>Rule <em>one</em></p><a>more</a>', 0]);
    credit.replies['getRule'] = fail('10003', '失败');
    page.ionViewWillEnter();
    await flush();
    expect([htmlOf(page.myText), bed.toast.toasts]).toEqual(['<p>Rule <em>one</em></p><a>more</a>', []]);
    // A successful reply without a text clears the rules, unlike the refusal before it.
    credit.replies['getRule'] = ok({});
    page.ionViewWillEnter();
    await flush();
    expect(htmlOf(page.myText)).toBe('');
  });
});
