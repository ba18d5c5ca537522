/*
 * Follows one seeded return through the browser, from the shop's review to the parcel on its way
 * back. The test plays both sides: the buyer through the pages, and the shop through app.control,
 * which moves the after-sale to its next state. A page already open does not hear of that move, so
 * the test leaves it and comes back to see the new status.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { settled, topPage, usePhoneApp } from './support';

const app = usePhoneApp();

/**
 * The ids in the seed's reply are numbers, so they are turned into text before being compared with
 * attributes or page content. The cast to this shape checks nothing at run time.
 */
interface Seeded {
  userKey: string;
  orderId: number;
  afterSaleId: number;
}

describe('after-sales in the browser', () => {
  // The arrow returns the promise of the reset, so Vitest waits for it; otherwise the reset could
  // wipe what the test has just seeded.
  beforeEach(() => app.control('reset', {}));

  it('a return shows in the list and detail; once awaited, the goods go back with a carrier and number', async () => {
    const seeded = (await app.control('seed', { scenario: 'afterSale', kind: 'return' })) as Seeded;
    const id = String(seeded.afterSaleId);
    const page = await app.open('pages/applyList/list', { QVUserKey: seeded.userKey });
    // A locator looks its element up anew on every use, so this one still works after going to the
    // detail and back.
    const card = topPage(page).locator(`.apply-card[data-id="${id}"]`);
    await expect.poll(() => card.locator('.apply-card__status').textContent()).toBe('待商家审核');
    // naturalWidth stays 0 until the picture has loaded, so this tells a real picture from an
    // empty frame.
    await expect
      .poll(() => card.locator('.apply-line__pic img').evaluate((i: HTMLImageElement) => i.naturalWidth))
      .toBeGreaterThan(0);
    await settled(page);
    await page.screenshot({ path: 'e2e/screens/aftersale-list.png' });

    await card.locator('.apply-line__name').click();
    const status = topPage(page).locator('.return-detail__status');
    await expect.poll(() => status.textContent()).toBe('待商家审核');
    expect(await topPage(page).locator('.return-detail__id').textContent()).toBe(`售后编号：${id}`);

    // The shop asks for the goods back; the detail shows it on its next show.
    await app.control('aftersale', { id: seeded.afterSaleId, to: 'awaitingGoods' });
    await page.goBack();
    await expect.poll(() => card.locator('.apply-card__status').textContent()).toBe('待买家寄货');
    await card.locator('.apply-line__name').click();
    await expect.poll(() => status.textContent()).toBe('待买家寄货');
    await settled(page);
    await page.screenshot({ path: 'e2e/screens/aftersale-detail.png' });

    await topPage(page).getByRole('button', { name: '发货' }).click();
    const form = topPage(page).locator('.send-back');
    // The form names the order, not the after-sale whose id the detail shows.
    await expect.poll(() => form.locator('.send-back__order').textContent()).toBe(String(seeded.orderId));
    await form.locator('.send-back__express').click();
    await page.locator('.van-picker-column__item', { hasText: '圆通速递' }).click();
    // Lets the wheel come to rest on the tapped carrier before it is confirmed.
    await settled(page);
    await page.locator('.van-picker__confirm').click();
    await expect.poll(() => form.locator('.send-back__carrier').textContent()).toBe('圆通速递');
    await form.locator('.send-back__input').fill('YT2027000001');
    await settled(page);
    await page.screenshot({ path: 'e2e/screens/aftersale-send-back.png' });
    await form.locator('.send-back__submit').click();
    await page.getByText('发货成功').waitFor();

    // Back on the detail by itself, which shows the parcel.
    await expect.poll(() => status.textContent(), { timeout: 8000 }).toBe('待商家收货');
    // Carrier and number stand together, so both fields of the form must have been saved.
    await expect.poll(() => topPage(page).locator('.return-progress').textContent()).toContain('圆通速递 YT2027000001');
    await settled(page);
    await page.screenshot({ path: 'e2e/screens/aftersale-detail-sent.png' });
  });
});
