/*
 * Drives the binding and unbinding of a bank card through the app's pages, from the mine tab over
 * card number, holder form and SMS code to the bound card and back. Each test checks what the
 * pages show and also the requests the harness recorded, whose number and order tell whether a
 * step was sent once, repeated or resent. Faults are set right before the tap they are meant for,
 * so that the earlier steps run undisturbed. The tests cover a credit card with double taps and
 * wrong codes, replies that get lost, and a debit card with its shorter form.
 */
import { ConsoleMessage } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useHarness } from './harness';
import { seeToast, settled, waitForPage, waitForTabs } from './screen.helpers';
import { back, bankCardEntry, keptTexts, openMineTab } from './wallet.helpers';

/**
 * Typed into the form and expected unchanged in the request; the first test also checks that it
 * turns up in none of the kept texts or console messages.
 */
const CERT = '310104198805061231';
/**
 * Plain digits, as the request carries them. The form shows them grouped as 138 0013 8000.
 */
const PHONE = '13800138000';

describe('bank card binding from the mine tab', () => {
  const h = useHarness();

  it('a credit card: grouped number, tips, agreement, the local expiry month, SMS resend, the bound card, unbinding', async () => {
    // At this moment it is still 23:30 on 30 November in UTC. The expected expiry 12/26 therefore
    // appears only if the month is taken from local time; UTC would give 11/26.
    const { page, errors } = await openMineTab(h, { timezoneId: 'Asia/Shanghai', clock: { time: '2026-12-01T07:30:00+08:00' } });
    // Collected from here on, before any card data is typed, and searched for that data at the
    // end.
    const consoleTexts: string[] = [];
    page.on('console', (m: ConsoleMessage) => consoleTexts.push(m.text()));

    await bankCardEntry(page).getByText('绑定银行卡', { exact: true }).click();
    await waitForPage(page, 'page-bind-bank-card');
    const entry = page.locator('page-bind-bank-card');
    const cardNo = entry.locator('input[name=cardNo]');
    // Typed key by key, so the grouping has to hold up after every key. The two letters are
    // dropped and the 16 digits left are shown in fours.
    await cardNo.pressSequentially('6225 88ab0000001234');
    await expect(cardNo.inputValue()).resolves.toBe('6225 8800 0000 1234');
    // a double tap on "下一步" while the lookup is slow: one lookup, one holder form
    await h.fault({ path: 'bank/card/bin/list', kind: 'slow', ms: 800 });
    await entry.getByRole('button', { name: '下一步' }).dblclick();
    await waitForPage(page, 'page-check-bank-card');
    // Comparing the whole list also proves that the second tap sent nothing. The number goes out
    // without the spaces of the field.
    expect((await h.requests('bank/card/bin/list')).map((r) => r.body)).toEqual([{ cardNo: '6225880000001234' }]);
    // Counted only after the page has settled, when a second form from the double tap would have
    // had time to appear.
    await settled(page);
    expect(await page.locator('page-check-bank-card').count()).toBe(1);

    const form = page.locator('page-check-bank-card');
    await form.getByText('信用卡', { exact: true }).waitFor();
    await form.locator('.expiry-value', { hasText: '12/26' }).waitFor();
    await form.locator('input[name=userName]').fill('Tom');
    // The tip is awaited after the focus has moved from the name to another field.
    await form.locator('input[name=certNo]').click();
    await form.getByText('持卡人应为中文').waitFor();
    await form.locator('input[name=userName]').fill('张三');
    await form.locator('input[name=certNo]').fill(CERT);
    await form.locator('input[name=cvn]').fill('123');
    await form.locator('input[name=cardPhone]').pressSequentially(PHONE);
    await expect(form.locator('input[name=cardPhone]').inputValue()).resolves.toBe('138 0013 8000');
    await form.locator('input[name=userName]').click();
    await expect(form.getByText('持卡人应为中文').count()).resolves.toBe(0);

    await form.getByText('《用户服务协议》').click();
    await waitForPage(page, 'page-bank-agreetment');
    const agreement = page.locator('page-bank-agreetment .rule-text');
    await agreement.getByText('快捷支付服务由兴业银行提供').waitFor();
    await back(page);
    await waitForPage(page, 'page-check-bank-card');
    // Reading the agreement must not cost the user the form: it is the same page as before, with
    // its values.
    await expect(form.locator('input[name=certNo]').inputValue()).resolves.toBe(CERT);

    await form.getByRole('button', { name: '验证信息' }).click();
    await waitForPage(page, 'page-bank-phone-check');
    const auth = await h.requests('bank/card/auth');
    // What is shown and what is sent differ: 12/26 goes out as 1226, and the phone number without
    // its spaces.
    expect(auth[0].body).toEqual({ cardNo: '6225880000001234', userName: '张三', certNo: CERT, cardPhone: PHONE, expireDate: '1226', cvn: '123' });
    const sms = page.locator('page-bank-phone-check');
    await sms.getByText('已向138****8000 发送了短信验证码').waitFor();
    // Matches 110 to 129, which leaves the countdown some seconds to run before it is read. While
    // it runs, resending is disabled.
    await sms.locator('.sms-count', { hasText: /\(1[12]\d\)/ }).waitFor();
    expect(await sms.locator('.sms-resend').isDisabled()).toBe(true);

    await sms.locator('input[name=smsCode]').fill('111111');
    await sms.getByRole('button', { name: '验证信息' }).click();
    await seeToast(page, '短信验证码错误');
    // Nobody taps resend: after the wrong code the app asks for a new SMS by itself, and the poll
    // waits for that second request.
    await expect.poll(async () => (await h.requests('bank/card/auth')).length).toBe(2);
    const [first, resent] = await h.requests('bank/card/auth');
    // The resend repeats the holder's data unchanged and follows the failed check at a distance of
    // at least 900, so it does not go out at once.
    expect(resent.body).toEqual(first.body);
    expect(resent.at - (await h.requests('bank/card/check'))[0].at).toBeGreaterThanOrEqual(900);

    await sms.locator('input[name=smsCode]').fill('123456');
    await sms.getByRole('button', { name: '验证信息' }).click();
    await seeToast(page, '绑定成功');
    await waitForPage(page, 'page-bank-card');
    const card = page.locator('page-bank-card');
    await card.getByText('**** **** **** **1234').waitFor();
    await card.getByText('信用卡').waitFor();
    await card.getByText('￥5000').waitFor();

    // back on the mine tab, the entry now opens the bound card
    await back(page);
    await waitForTabs(page);
    await bankCardEntry(page).getByText('银行卡', { exact: true }).click();
    await waitForPage(page, 'page-bank-card');
    await card.getByText('**** **** **** **1234').waitFor();

    await card.getByRole('button', { name: '解除绑定' }).click();
    const alert = page.locator('ion-alert', { hasText: '解除绑定' });
    await alert.locator('input').fill('654321');
    await alert.locator('button', { hasText: '确认' }).click();
    await seeToast(page, '密码错误，请重试');
    // After a wrong password the alert stays open and keeps the input, so the next attempt goes
    // into the same alert.
    await expect(alert.locator('input').inputValue()).resolves.toBe('654321');
    await alert.locator('input').fill('123456');
    // a double tap on "确认" unbinds once
    await h.fault({ path: 'bank/card/unbind', kind: 'slow', ms: 600 });
    await alert.locator('button', { hasText: '确认' }).dblclick();
    await waitForTabs(page);
    // One entry for the wrong password and one for the right one; a second request from the double
    // tap would make a third.
    expect((await h.requests('bank/card/unbind')).map((r) => (r.body as { password?: string }).password)).toEqual(['654321', '123456']);
    await bankCardEntry(page).getByText('绑定银行卡', { exact: true }).waitFor();
    // Counts over the whole test, so any further loading of the list along the way would fail
    // here.
    expect((await h.requests('bank/card/list')).length).toBe(2);

    const kept = (await keptTexts(page)) + consoleTexts.join('\n');
    for (const secret of [CERT, PHONE, '张三', '6225880000001234']) expect(kept).not.toContain(secret);
    expect(errors).toEqual([]);
  });

  it('a binding and an unbinding whose replies were lost after the server did the work: the card as the server holds it, each sent once', async () => {
    const { page } = await openMineTab(h);
    await bankCardEntry(page).getByText('绑定银行卡', { exact: true }).click();
    await waitForPage(page, 'page-bind-bank-card');
    const entry = page.locator('page-bind-bank-card');
    await entry.locator('input[name=cardNo]').pressSequentially('6222020000005678');
    await entry.getByRole('button', { name: '下一步' }).click();
    await waitForPage(page, 'page-check-bank-card');
    const form = page.locator('page-check-bank-card');
    await form.getByText('储蓄卡', { exact: true }).waitFor();
    await page.waitForFunction(() => !document.querySelector('ion-loading'));
    await form.locator('input[name=userName]').fill('李四');
    await form.locator('input[name=certNo]').fill(CERT);
    await form.locator('input[name=cardPhone]').pressSequentially(PHONE);
    await form.getByRole('button', { name: '验证信息' }).click();
    await waitForPage(page, 'page-bank-phone-check');
    const sms = page.locator('page-bank-phone-check');
    await sms.locator('input[name=smsCode]').fill('123456');
    // Set only now, after the authorisation has gone through, so that just the reply to the code
    // check is lost.
    await h.fault({ path: 'bank/card/check', kind: 'lost' });
    await sms.getByRole('button', { name: '验证信息' }).click();
    // the card list holds the card: it was bound, and its page opens
    await waitForPage(page, 'page-bank-card');
    const card = page.locator('page-bank-card');
    await card.getByText('**** **** **** **5678').waitFor();
    // The app must find out about the card without sending the check again.
    expect(await h.requests('bank/card/check')).toHaveLength(1);

    await card.getByRole('button', { name: '解除绑定' }).click();
    const alert = page.locator('ion-alert', { hasText: '解除绑定' });
    await alert.locator('input').fill('123456');
    await h.fault({ path: 'bank/card/unbind', kind: 'lost' });
    await alert.locator('button', { hasText: '确认' }).click();
    // the card is gone from the list: it was unbound, and the mine tab offers a new binding
    await waitForTabs(page);
    await bankCardEntry(page).getByText('绑定银行卡', { exact: true }).waitFor();
    expect(await h.requests('bank/card/unbind')).toHaveLength(1);
    // Asks the server directly instead of reading the page, which shows that the card is gone
    // there too and not merely from the screen.
    const held = await (await fetch(h.url + '/api/bank/card/list?token=tok-shop-1&code=SH001', { method: 'POST', body: '{}' })).json();
    expect(held.datas.bankCards).toEqual([]);
  });

  it('a debit card: no expiry or security code rows, both sent empty; refusals of the lookup keep the number', async () => {
    const { page, errors } = await openMineTab(h);
    await bankCardEntry(page).getByText('绑定银行卡', { exact: true }).click();
    await waitForPage(page, 'page-bind-bank-card');
    const entry = page.locator('page-bind-bank-card');
    const cardNo = entry.locator('input[name=cardNo]');
    // pasted (an input event, no key release): full-width digits kept, letters and emoji dropped
    await cardNo.fill('9999 ab００00😀');
    // The two full-width zeros become ordinary ones and join the two after them: 9999 and 0000.
    await expect(cardNo.inputValue()).resolves.toBe('9999 0000');
    await entry.getByRole('button', { name: '下一步' }).click();
    await seeToast(page, '银行卡错误，请核对后再试');
    expect((await h.requests('bank/card/bin/list'))[0].body).toEqual({ cardNo: '99990000' });
    await expect(cardNo.inputValue()).resolves.toBe('9999 0000');
    // `pressSequentially` adds to what the field holds, so the refused number has to be cleared
    // first.
    await cardNo.fill('');
    await cardNo.pressSequentially('6222020000005678');
    await entry.getByRole('button', { name: '下一步' }).click();
    await waitForPage(page, 'page-check-bank-card');
    const form = page.locator('page-check-bank-card');
    await form.getByText('储蓄卡', { exact: true }).waitFor();
    // the lookup's loading overlay holds the focus until it has gone: typed keys would go to it
    await page.waitForFunction(() => !document.querySelector('ion-loading'));
    // `count` does not wait, so a 0 means something only because the card type has already been
    // shown above.
    expect(await form.locator('input[name=cvn]').count()).toBe(0);
    expect(await form.getByText('有效期').count()).toBe(0);
    await form.locator('input[name=userName]').fill('李四');
    await form.locator('input[name=certNo]').fill(CERT);
    await form.locator('input[name=cardPhone]').pressSequentially(PHONE);
    await form.getByRole('button', { name: '验证信息' }).click();
    await waitForPage(page, 'page-bank-phone-check');
    // Both fields must be present as empty strings; a body that left them out would not be equal.
    expect((await h.requests('bank/card/auth'))[0].body).toEqual({
      cardNo: '6222020000005678',
      userName: '李四',
      certNo: CERT,
      cardPhone: PHONE,
      expireDate: '',
      cvn: '',
    });
    expect(errors).toEqual([]);
  });
});
