/*
 * Follows orders through their states on the detail, logistics and prescription pages and checks
 * the heading, rows and buttons for each. An order is seeded in a given state, then moved on
 * either by the page's own buttons or by a control call that stands for the outside event. Tests
 * poll the heading or buttons first, because those show that the new state has arrived, and only
 * then read the rest once. After the first open, pages are changed through the location hash, so
 * the document and its signed-in user stay in place.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { settled, topPage, usePhoneApp } from './support';

const app = usePhoneApp();

/**
 * Only a cast gives the control replies this shape; nothing checks it at run time.
 */
interface Seeded {
  userKey: string;
  orderId: number;
}

const route = (page: Page) => topPage(page).getAttribute('data-route');
const head = (page: Page) => topPage(page).locator('.detail-head__text').textContent();
const buttons = (page: Page) => topPage(page).locator('.detail-bar__button').allTextContents();
/**
 * Joins the trimmed texts of a row's children with a space, so a label 订单号 and a value 12 become
 * "订单号 12". The expectations below are written in that form.
 */
const rows = (page: Page) =>
  topPage(page)
    .locator('.detail-row')
    .evaluateAll((els) => els.map((e) => [...e.children].map((c) => c.textContent?.trim()).join(' ')));
const dialog = (page: Page) => page.getByRole('dialog');
/**
 * Selects the dialog by its question, so a different dialog is never confirmed by mistake. Waiting
 * until it is hidden keeps it from covering whatever the test clicks next.
 */
async function confirmDialog(page: Page, text: string): Promise<void> {
  const asked = dialog(page).filter({ hasText: text });
  await asked.waitFor();
  await asked.getByRole('button', { name: /确认|确定/ }).click();
  await asked.waitFor({ state: 'hidden' });
}
/**
 * Changing the hash navigates without reloading the document. The value is passed as an argument
 * because the callback runs in the browser and cannot see variables of the test.
 */
const go = (page: Page, hash: string) => page.evaluate((h) => (location.hash = h), `#/${hash}`);
/**
 * Passing a userKey adds the order for a user who already exists, which tests need once a page is
 * open under that user's key.
 */
const seed = (params: Record<string, unknown>) =>
  app.control('seed', { scenario: 'orderInState', ...params }) as Promise<Seeded>;
const move = (orderId: number, to: string) => app.control('order', { orderId, to });
/** Pictures in view have loaded. */
const picturesLoaded = (page: Page) =>
  topPage(page)
    .locator('img')
    .evaluateAll((imgs) => (imgs as HTMLImageElement[]).every((i) => i.complete && i.naturalWidth > 0));

describe('order details in the browser', () => {
  beforeEach(() => app.control('reset', {}));

  it('shows lines, amounts and the buttons of each state', async () => {
    const first = await seed({ state: 'unpaid' });
    const page = await app.open(`pages/order/orderDetail?orderId=${first.orderId}`, { QVUserKey: first.userKey });
    await expect.poll(() => head(page)).toBe('待付款');
    expect(await topPage(page).locator('.detail-line').count()).toBe(1);
    const r = await rows(page);
    // The goods amount must be the first row; the rows checked after it may stand anywhere.
    expect(r[0]).toMatch(/^商品金额 ￥\d/);
    expect(r).toContainEqual(expect.stringMatching(/^实付金额 ￥\d/));
    expect(r).toContain(`订单号 ${first.orderId}`);
    expect(await buttons(page)).toEqual(['取消订单', '立即支付']);
    // An image that failed also counts as complete, so the helper asks for a natural width above 0
    // too. A page with no images passes at once.
    await expect.poll(() => picturesLoaded(page)).toBe(true);
    await settled(page);
    await page.screenshot({ path: 'e2e/screens/order-detail-unpaid.png' });

    // An empty list and null differ: a received order still has the bar but no buttons in it,
    // while a closed order has no bar at all. The loop turns [] into a bar count of 1 and null
    // into 0, and expects no buttons in both cases.
    const table: [string, string, string[] | null][] = [
      ['paid', '待发货', ['申请退款']],
      ['shipped', '待收货', ['确认收货']],
      ['received', '已完成', []],
      ['closed', '已关闭', null],
    ];
    for (const [state, text, expected] of table) {
      const { orderId } = await seed({ state, userKey: first.userKey });
      await go(page, `pages/order/orderDetail?orderId=${orderId}`);
      // The heading differs from one state to the next, so matching it shows that the previous
      // order has been replaced before the buttons are read.
      await expect.poll(() => head(page)).toBe(text);
      await expect.poll(() => topPage(page).locator('.detail-bar').count()).toBe(expected ? 1 : 0);
      expect(await buttons(page)).toEqual(expected ?? []);
      if (state === 'shipped') {
        expect(await rows(page)).toContainEqual(expect.stringMatching(/^物流单号 SF\d+$/));
        await settled(page);
        await page.screenshot({ path: 'e2e/screens/order-detail-shipped.png' });
      }
    }
  });

  it('cancels an order and confirms the receipt of another', async () => {
    const unpaid = await seed({ state: 'unpaid' });
    const page = await app.open(`pages/order/orderDetail?orderId=${unpaid.orderId}`, { QVUserKey: unpaid.userKey });
    await expect.poll(() => buttons(page)).toEqual(['取消订单', '立即支付']);
    await topPage(page).getByText('取消订单').click();
    await confirmDialog(page, '您确认要取消订单吗？');
    // The page stays open after the confirmation, so the heading has to change without any
    // navigation by the test.
    await expect.poll(() => head(page)).toBe('已关闭');
    expect(await topPage(page).locator('.detail-bar').count()).toBe(0);

    // Seeded for the same user, as the browser still holds the first key.
    const shipped = await seed({ state: 'shipped', userKey: unpaid.userKey });
    await go(page, `pages/order/orderDetail?orderId=${shipped.orderId}`);
    await expect.poll(() => buttons(page)).toEqual(['确认收货']);
    await topPage(page).getByText('确认收货').click();
    await confirmDialog(page, '您确认收货吗？');
    await expect.poll(() => head(page)).toBe('已完成');
    expect(await buttons(page)).toEqual([]);
  });

  it('pays from the detail, which then shows the order awaiting shipment', async () => {
    const { userKey, orderId } = await seed({ state: 'unpaid' });
    const page = await app.open(`pages/order/orderDetail?orderId=${orderId}`, { QVUserKey: userKey });
    await expect.poll(() => buttons(page)).toEqual(['取消订单', '立即支付']);
    await topPage(page).getByText('立即支付').click();
    // Scoped to the top page, and reused below to wait until the sheet has closed after payment.
    const sheet = topPage(page).locator('.pay-sheet');
    await sheet.locator('.pay-sheet__method').first().waitFor();
    await settled(page);
    await page.screenshot({ path: 'e2e/screens/order-detail-pay-sheet.png' });
    await sheet.locator('.pay-sheet__pay').click();
    // The payment is settled in a dialog whose button reports success, so this test does not leave
    // the app.
    await dialog(page).getByRole('button', { name: '支付成功' }).click();
    await sheet.waitFor({ state: 'hidden' });
    await expect.poll(() => head(page)).toBe('待发货');
    expect(await buttons(page)).toEqual(['申请退款']);
    // On an array, toContain compares whole entries, so this fails only if the payment method row
    // still shows the placeholder --.
    expect(await rows(page)).not.toContain('支付方式 --');
  });

  it('logistics shows the tracking after shipment', async () => {
    const { userKey, orderId } = await seed({ state: 'paid' });
    const page = await app.open(`pages/logInfo/logInfo?orderId=${orderId}`, { QVUserKey: userKey });
    await expect.poll(() => route(page)).toBe('pages/logInfo/logInfo');
    expect(await topPage(page).locator('.log-event').count()).toBe(0);
    // The order ships while the logistics page is open. The detour through the detail changes the
    // hash, since setting the hash to its present value would not navigate, and it also confirms
    // the new state before the tracking is read.
    await move(orderId, 'shipped');
    await go(page, `pages/order/orderDetail?orderId=${orderId}`);
    await expect.poll(() => head(page)).toBe('待收货');
    await go(page, `pages/logInfo/logInfo?orderId=${orderId}`);
    await expect.poll(() => topPage(page).locator('.log-event').count()).toBe(3);
    // One pattern covers the whole head: some text after the tracking label, then a number made of
    // SF and digits.
    expect(await topPage(page).locator('.log-info__head').textContent()).toMatch(/物流跟踪：.+物流单号：SF\d+/);
    expect(await topPage(page).locator('.log-event--now .log-event__content').textContent()).toContain('快件已到达');
    await settled(page);
    await page.screenshot({ path: 'e2e/screens/logistics.png' });
  });

  it('a prescription order offers the inquiry until it is filled, then shows its state and the prescription', async () => {
    const { userKey, orderId } = await seed({ state: 'paid', prescription: true });
    const page = await app.open(`pages/demand/demandDetail?orderId=${orderId}`, { QVUserKey: userKey });
    // The heading carries a suffix asking for the patient's details while the inquiry is open; the
    // suffix is gone once it has been filled.
    await expect.poll(() => head(page)).toBe('待发货（补充用药人信息）');
    const offer = topPage(page).locator('.drug-block__offer');
    expect(await offer.textContent()).toContain('补充用药人信息（送Qelvo）');
    await settled(page);
    await page.screenshot({ path: 'e2e/screens/demand-detail-offer.png' });
    await offer.click();
    await expect.poll(() => route(page)).toBe('pages/drug/drugInfo');

    // The inquiry lands (as the form would leave it) and the form puts the detail back in its place.
    await move(orderId, 'inquiryFilled');
    await go(page, `pages/demand/demandDetail?orderId=${orderId}`);
    await expect.poll(() => head(page)).toBe('待发货');
    // Locators are looked up again at each use, so this one still works after the page has been
    // left and reopened below.
    const state = topPage(page).locator('.drug-block__state');
    await expect.poll(() => state.locator('.drug-block__title').textContent()).toBe('等待医生开方（开方后发货）');
    await settled(page);
    await page.screenshot({ path: 'e2e/screens/demand-detail-waiting.png' });

    // The prescription arrives while the detail is on screen. Going to a product page and back
    // brings the detail up again, which is when the new state is expected; the product itself does
    // not matter.
    await move(orderId, 'prescribed');
    await go(page, `pages/goods/good?Id=1`);
    await page.goBack();
    await expect.poll(() => state.locator('.drug-block__title').textContent()).toBe('开方成功');
    await state.click();
    await expect.poll(() => route(page)).toBe('pages/demand/cfDetail');
    await expect.poll(() => topPage(page).locator('.cf-box__state').textContent()).toBe('开方成功');
    // The ID number is masked in the middle: 6 digits, 8 asterisks and 4 digits keep its full
    // length of 18.
    expect(await topPage(page).locator('.cf-section p').allTextContents()).toContain('身份证号：310104********0027');
    await expect.poll(() => picturesLoaded(page)).toBe(true);
    await settled(page);
    await page.screenshot({ path: 'e2e/screens/prescription-view.png' });
  });

  it('a prescription package shows its packages and the inquiry offer', async () => {
    const { userKey, orderId } = (await app.control('seed', { scenario: 'packageOrder', state: 'paid' })) as Seeded;
    const page = await app.open(`pages/package/detail?orderId=${orderId}`, { QVUserKey: userKey });
    await expect.poll(() => head(page)).toBe('待发货（补充用药人信息）');
    // Read once, since the heading polled above already shows that the order has loaded.
    expect(await topPage(page).locator('.package-block .package-item').count()).toBe(2);
    await expect.poll(() => picturesLoaded(page)).toBe(true);
    await settled(page);
    await page.screenshot({ path: 'e2e/screens/package-detail.png' });
    // Clicking a package opens a sheet, and its document element must appear before the screenshot
    // is taken.
    await topPage(page).locator('.package-block__pack').click();
    await topPage(page).locator('.package-sheet__doc').waitFor();
    await settled(page);
    await page.screenshot({ path: 'e2e/screens/package-detail-sheet.png' });
  });
});
