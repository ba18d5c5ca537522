import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { settled, topPage, usePhoneApp } from './support';

// The purchase road in the browser against the stand-in: checkout, coins, submission, the pay sheet and the
// stand-in payment, for a product bought now, a package and a prescription order of the demand list. The browser's
// payment stand-in tells the shop the outcome, as the provider would; the tests then read the order's state there.

const app = usePhoneApp();
const SCREENS = 'e2e/screens';
// With recursive set, a folder that already exists is not an error.
mkdirSync(SCREENS, { recursive: true });

const MOBILE = '13800138000';
let userKey = '';

// The reset comes before the seed, so the key belongs to the state the test runs on. Tests that
// expect exactly one order, or none, rely on starting without those of the test before.
beforeEach(async () => {
  await app.control('reset', {});
  userKey = ((await app.control('seed', { scenario: 'signedIn', mobile: MOBILE })) as { userKey: string }).userKey;
});

/**
 * Keeps the query, so the expected routes below include their parameters, in order:
 * "#/pages/order/orderList?status=2" gives "pages/order/orderList?status=2".
 */
const route = (page: Page) => page.evaluate(() => location.hash.replace(/^#\//, ''));
/**
 * Searched for in the whole document rather than inside the top page.
 */
const sheet = (page: Page) => page.locator('.pay-sheet');

/** The orders of the user on a tab of the list (1 unpaid, 2 awaiting shipment), as the shop lists them. */
async function orders(status: number, cf = false): Promise<{ OrderId: number; StatusText: string; Amount: number }[]> {
  // Asks the shop by fetch, outside the browser, so the answer does not depend on what the page
  // shows. Only the first ten orders are read.
  const q = new URLSearchParams({ userkey: userKey, status: String(status), pageIndex: '1', pageSize: '10' });
  if (cf) q.set('cfy', '1');
  const body = (await (await fetch(`${app.url}/newapi/UserOrder/GetOrders?${q}`)).json()) as { data: { Data: [] } };
  return body.data.Data;
}

/** Submits, pays with the first method in the payment stand-in's sheet, and returns the order string. */
async function submitAndPay(page: Page, outcome: '支付成功' | '支付失败', shot: string): Promise<string> {
  await topPage(page).locator('[data-test=submit]').click();
  await sheet(page).getByText('支付宝').waitFor();
  await settled(page);
  await page.screenshot({ path: `${SCREENS}/${shot}-sheet.png` });
  // The wait is set up before the click and awaited after it; a quick reply could otherwise arrive
  // before anyone listens.
  const payReply = page.waitForResponse((r) => r.url().includes('/newapi/Payment/PayAPP'));
  await sheet(page).locator('.pay-sheet__pay').click();
  const orderString = ((await (await payReply).json()) as { data: { url: string }[] }).data[0].url;
  const dialog = page.locator('.van-dialog').filter({ hasText: '模拟支付' });
  await dialog.waitFor();
  await dialog.getByText(outcome, { exact: true }).click();
  return orderString;
}

/**
 * Serves both as the address the product page must lead to and as a direct way into the checkout.
 * It is compared as a whole string, so the order of its parameters counts.
 */
const BUY_NOW =
  'pages/order/creatOrder?productsku=1001_0_0_0&buyamount=1&frompage=1&isStore=false&producttype=0&shopBranchId=0';

describe('the checkout in the browser', () => {
  it('buys a product now with the default address and coins, pays, and the order awaits shipment', async () => {
    const page = await app.open('pages/goods/good?Id=1001', { QVUserKey: userKey });
    // A locator is looked up again at each use, so after the move to the checkout the same
    // constant is used to read the total there.
    const top = topPage(page);
    await top.getByText('立即购买', { exact: true }).click();
    await top.locator('.good__sure').click();
    await expect.poll(() => route(page)).toBe(BUY_NOW);
    await topPage(page).getByText('张晓雯').waitFor();
    await expect.poll(() => top.locator('.checkout__total').textContent()).toBe('￥72.00');
    await top.locator('[data-test=coins]').click();
    // The coins take off 12.80: 72.00 - 12.80 = 59.20. The order read from the shop at the end
    // must carry the same amount, as the number 59.2.
    await expect.poll(() => top.locator('.checkout__total').textContent()).toBe('￥59.20');
    await settled(page);
    await page.screenshot({ path: `${SCREENS}/checkout-buy-now.png` });
    await submitAndPay(page, '支付成功', 'checkout-buy-now');
    await expect.poll(() => route(page)).toBe('pages/order/orderList?status=2');
    await expect.poll(async () => (await orders(2)).map((o) => [o.StatusText, o.Amount])).toEqual([['待发货', 59.2]]);
  });

  it('opens the pay sheet on return when the order was accepted while the address list covered the checkout', async () => {
    const page = await app.open(BUY_NOW, { QVUserKey: userKey });
    await topPage(page).getByText('张晓雯').waitFor();
    // Holds back one submit reply for 1.5 seconds, which leaves time to open the address list
    // while the order is still under way.
    await app.control('script', { path: '/newapi/Order/SubmitOrder', reply: { delayMs: 1500, times: 1 } });
    const accepted = page.waitForResponse((r) => r.url().includes('/newapi/Order/SubmitOrder'));
    await topPage(page).locator('[data-test=submit]').click();
    await topPage(page).locator('[data-test=address]').click();
    await expect.poll(() => route(page)).toBe('pages/address/list?pageType=order');
    await accepted;
    await settled(page);
    // Checked only after the reply has arrived and the page has come to rest; any earlier, the
    // sheet would be missing simply because nothing had been accepted yet.
    expect(await sheet(page).isVisible()).toBe(false);
    await page.goBack();
    await sheet(page).getByText('支付宝').waitFor();
    expect(await route(page)).toBe(BUY_NOW);
    // Exactly one unpaid order shows that coming back opened the sheet for the accepted order and
    // did not submit a second one.
    expect(await orders(1)).toHaveLength(1);
  });

  it('leaves the order unpaid after a failed payment and opens the unpaid list', async () => {
    const page = await app.open(BUY_NOW, { QVUserKey: userKey });
    await topPage(page).getByText('张晓雯').waitFor();
    await submitAndPay(page, '支付失败', 'checkout-failed');
    await expect.poll(() => route(page)).toBe('pages/order/orderList?status=1');
    await settled(page);
    // Both lists are read, so an order that stayed unpaid but was also listed for shipment would
    // be caught.
    expect((await orders(1)).map((o) => o.StatusText)).toEqual(['待付款']);
    expect(await orders(2)).toEqual([]);
  });

  it('checks out a package and goes on to the inquiry form of the new order', async () => {
    const page = await app.open(
      'pages/order/creatPackOrder?fromPage=2&packageId=301&packageCount=2&econPrice=13.00&isStore=false&shopBranchId=0',
      { QVUserKey: userKey },
    );
    const top = topPage(page);
    await top.getByText('护肝养肝组合').waitFor();
    await settled(page);
    await page.screenshot({ path: `${SCREENS}/checkout-package.png` });
    await submitAndPay(page, '支付成功', 'checkout-package');
    // The order id is not known beforehand, so the route is first matched by its shape. The id in
    // it is then compared with the single order awaiting shipment, which ties the form to the
    // order just paid.
    await expect.poll(() => route(page)).toMatch(/^pages\/drug\/drugInfo\?orderid=\d+$/);
    await expect.poll(async () => (await orders(2)).length).toBe(1);
    const [paid] = await orders(2);
    expect(await route(page)).toBe(`pages/drug/drugInfo?orderid=${paid.OrderId}`);
    expect(paid.StatusText).toBe('待发货');
  });

  it('orders the prescription products of the demand list', async () => {
    // Seeds the same mobile number as the hook, and the page is then opened with the key from the
    // hook. With lines at 0, the cart items come from the demand list alone.
    const seeded = (await app.control('seed', { scenario: 'cartWithLines', mobile: MOBILE, lines: 0, demand: 2 })) as {
      demandCartItemIds: number[];
    };
    const ids = seeded.demandCartItemIds.join(',');
    const page = await app.open(
      `pages/order/creatOrder?frompage=0&cartItemIds=${ids}&producttype=2&buyamount=2&shopBranchId=0`,
      { QVUserKey: userKey },
    );
    const top = topPage(page);
    await top.getByText('确认服用过订单中药品，且无不良反应。').waitFor();
    await expect.poll(() => top.locator('.items__rx').count()).toBe(2);
    expect(await top.locator('[data-test=submit]').textContent()).toContain('提交需求');
    await settled(page);
    await page.screenshot({ path: `${SCREENS}/checkout-demand.png` });
    await submitAndPay(page, '支付成功', 'checkout-demand');
    await expect.poll(() => route(page)).toBe('pages/demand/list?status=2');
    // Passing true adds cfy=1 to the request, which asks for the prescription orders instead of
    // the ordinary ones.
    await expect.poll(async () => (await orders(2, true)).map((o) => o.StatusText)).toEqual(['待发货']);
  });
});
