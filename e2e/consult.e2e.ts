/*
 * Creates consultations through the real form, pays for those that cost something, and checks the
 * route after each stage. fillForm does the shared part and must be called on the landing page; it
 * hands back the form so that the test can read the price on the submit button before pressing it.
 * The price depends on what the user has already used: the first consultation is free and the next
 * costs 10, so the order of submissions matters. Each test seeds its own mobile number.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { png, settled, topPage, usePhoneApp } from './support';

// The consultation road in the browser against the stand-in: the landing's agreement, the patient form with a
// picture, sex and age, a free consultation straight to the chat, a paid one through the pay sheet and the
// payment stand-in, and both in the records.

const app = usePhoneApp();
const SCREENS = 'e2e/screens';

/**
 * Gives the route without its query, which is why the tests read the orderId from the location
 * hash separately.
 */
const route = (page: Page) => topPage(page).getAttribute('data-route');
/**
 * An older toast may still be in the document, so the last one is read.
 */
const toast = (page: Page) => page.locator('.van-toast__text').last();

async function pickFromColumn(page: Page, row: 'sex' | 'age', text: string): Promise<void> {
  await topPage(page).locator(`.consult-form__${row}`).click();
  const picker = topPage(page).locator('.consult-form__picker');
  // The pattern is anchored because plain text would match any row containing it: "3" would also
  // find 13 and 30. The text goes into the pattern unescaped, so it must not hold characters with
  // a special meaning there.
  await picker.locator('.van-picker-column__item', { hasText: new RegExp(`^${text}$`) }).click();
  // Lets the column come to rest on the clicked row before it is confirmed.
  await settled(page);
  await picker.locator('.van-picker__confirm').click();
  // Waits until the picker has left the document, so the next call cannot take hold of the old
  // one.
  await picker.waitFor({ state: 'detached' });
}

/** From the landing: ticks the agreement, opens the form and fills it with a picture; returns the form. */
async function fillForm(page: Page, shot?: string) {
  const landing = topPage(page);
  // The first press comes before the tick on purpose, to see the landing refuse it. The first test
  // fills the form twice and expects the refusal both times, so the tick must not be remembered
  // between visits.
  await landing.getByText('立即问诊').click();
  await expect.poll(() => toast(page).textContent()).toBe('请先勾选问诊服务协议！');
  await landing.locator('.consult-landing__tick').click();
  await landing.getByText('立即问诊').click();
  await expect.poll(() => route(page)).toBe('pages/ravenuchat/userMsg');
  const form = topPage(page);
  await form.locator('.consult-form__content').fill('咳嗽三天，嗓子疼，晚上加重，没有发热。');
  // The listener and the click start together, because the chooser event fires during the click
  // and would be missed by a wait that began after it.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), form.locator('.image-uploader__add').click()]);
  await chooser.setFiles({ name: 'throat.png', mimeType: 'image/png', buffer: png(96, [225, 120, 90]) });
  const pic = form.locator('.image-uploader__pic');
  // Gives false while the picture is loading and its width afterwards. A width of 96 matches the
  // PNG made above, so a placeholder of another size would not pass.
  await expect
    .poll(() => pic.evaluate((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth))
    .toBe(96);
  await pickFromColumn(page, 'sex', '女');
  await pickFromColumn(page, 'age', '3');
  expect(await form.locator('.consult-form__sex .consult-form__value').textContent()).toBe('女');
  expect(await form.locator('.consult-form__age .consult-form__value').textContent()).toBe('3岁');
  // A caller that passes no name gets no screenshot, so the second filling does not overwrite the
  // first picture.
  if (shot) {
    await settled(page);
    await page.screenshot({ path: `${SCREENS}/${shot}.png`, fullPage: true });
  }
  return form;
}

async function openRecords(page: Page): Promise<void> {
  // Changing the hash moves inside the running app without loading the document again.
  await page.evaluate(() => {
    location.hash = '#/pages/ravenuchat/list';
  });
  await expect.poll(() => route(page), { timeout: 5000 }).toBe('pages/ravenuchat/list');
}

describe('the consultation road in the browser', () => {
  it('a signed-in user ticks the agreement, fills the form, gets a free consultation and a paid one, and finds both in the records', async () => {
    const { userKey } = (await app.control('seed', { scenario: 'freeConsultation', mobile: '13800138000' })) as {
      userKey: string;
    };
    const page = await app.open('pages/index/index', { QVUserKey: userKey });
    await topPage(page).locator('.home-consult__panel--quick').click();
    await expect.poll(() => route(page)).toBe('pages/ravenuchat/detail');
    await expect
      .poll(() =>
        topPage(page)
          .locator('.consult-landing__banner img')
          .evaluate((i) => (i as HTMLImageElement).naturalWidth),
      )
      .toBeGreaterThan(0);
    await settled(page);
    await page.screenshot({ path: `${SCREENS}/consult-landing.png` });

    // The first consultation is free: straight to the chat.
    const form = await fillForm(page, 'consult-form');
    await expect.poll(() => form.locator('.consult-form__submit').textContent()).toContain('问三甲医院医生(免费)');
    await form.locator('.consult-form__submit').click();
    await expect.poll(() => route(page), { timeout: 5000 }).toBe('pages/ravenuchat/chat');
    // Takes the part after "?", so "#/pages/ravenuchat/chat?orderId=12" gives "12". Without an
    // orderId this is null and the check below fails.
    const freeId = await page.evaluate(() => new URLSearchParams(location.hash.split('?')[1]).get('orderId'));
    expect(freeId).toMatch(/^\d+$/);

    // The next one costs 10: the pay sheet, the payment stand-in, then the chat in place of the form.
    await page.evaluate(() => {
      location.hash = '#/pages/ravenuchat/detail';
    });
    await expect.poll(() => route(page), { timeout: 5000 }).toBe('pages/ravenuchat/detail');
    const second = await fillForm(page);
    // Seeing the price before submitting shows that the free consultation has been used and that a
    // pay sheet is to be expected.
    await expect.poll(() => second.locator('.consult-form__submit').textContent()).toContain('(10元/次)');
    await second.locator('.consult-form__submit').click();
    const sheet = page.locator('.pay-sheet');
    await sheet.getByText('支付宝').waitFor();
    expect(await sheet.locator('.pay-sheet__amount').textContent()).toBe('￥10');
    await settled(page);
    await page.screenshot({ path: `${SCREENS}/consult-pay.png` });
    await sheet.locator('.pay-sheet__pay').click();
    const dialog = page.locator('.van-dialog').filter({ hasText: '模拟支付' });
    await dialog.getByText('支付成功', { exact: true }).click();
    await expect.poll(() => route(page), { timeout: 5000 }).toBe('pages/ravenuchat/chat');
    const paidId = await page.evaluate(() => new URLSearchParams(location.hash.split('?')[1]).get('orderId'));
    // A different id shows that paying opened the new consultation and not the earlier chat again.
    expect(paidId).not.toBe(freeId);

    await openRecords(page);
    const cards = topPage(page).locator('.consult-card');
    // The newest comes first: ids 12 (free) and 13 (paid) must be listed as 13, 12. Comparing the
    // whole list also rules out a third card or a duplicate.
    await expect
      .poll(() => cards.evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.id)))
      .toEqual([paidId, freeId]);
    const paid = topPage(page).locator(`.consult-card[data-id="${paidId}"]`);
    // The complaint, sex and age typed into the form must come back on the card, which covers the
    // way from the form through the shop to the records.
    expect(await paid.textContent()).toContain('病情描述：咳嗽三天');
    expect(await paid.textContent()).toContain('(女，3岁)');
    await expect.poll(() => paid.locator('.consult-card__refund').count()).toBe(1);
    await settled(page);
    await page.screenshot({ path: `${SCREENS}/consult-records.png` });
    // Presses the body of the card, away from buttons such as the refund one.
    await topPage(page).locator(`.consult-card[data-id="${freeId}"] .consult-card__body`).click();
    await expect.poll(() => route(page)).toBe('pages/ravenuchat/chat');
  });

  it('a failed payment leaves the consultation unpaid in the records, where it is paid later', async () => {
    const { userKey } = (await app.control('seed', { scenario: 'freeConsultation', mobile: '13900139000' })) as {
      userKey: string;
    };
    // Spend the free one first.
    await fetch(`${app.url}/newapi/Consultation/PostAddConsultation`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ userkey: userKey, Content: '头疼两天，睡眠不好。', Sex: '1', Age: '40' }).toString(),
    });
    const page = await app.open('pages/ravenuchat/detail', { QVUserKey: userKey });
    const form = await fillForm(page);
    // Also confirms the request above, whose reply is not looked at: had it failed, the button
    // would still offer the free consultation.
    await expect.poll(() => form.locator('.consult-form__submit').textContent()).toContain('(10元/次)');
    await form.locator('.consult-form__submit').click();
    await page.locator('.pay-sheet').getByText('支付宝').waitFor();
    await page.locator('.pay-sheet .pay-sheet__pay').click();
    await page.locator('.van-dialog').filter({ hasText: '模拟支付' }).getByText('支付失败', { exact: true }).click();
    // A failed payment leads to the records, whereas a successful one leads to the chat.
    await expect.poll(() => route(page), { timeout: 5000 }).toBe('pages/ravenuchat/list');
    // The records put the newest first, so the consultation just left unpaid is the first card,
    // ahead of the free one.
    const unpaid = topPage(page).locator('.consult-card').first();
    await expect.poll(() => unpaid.textContent()).toContain('待支付');
    // Pays for the existing consultation from its card, without going through the form again; the
    // same sheet and payment dialog follow, this time ending in the chat.
    await unpaid.locator('.consult-card__pay').click();
    await page.locator('.pay-sheet').getByText('支付宝').waitFor();
    await page.locator('.pay-sheet .pay-sheet__pay').click();
    await page.locator('.van-dialog').filter({ hasText: '模拟支付' }).getByText('支付成功', { exact: true }).click();
    await expect.poll(() => route(page), { timeout: 5000 }).toBe('pages/ravenuchat/chat');
  });
});
