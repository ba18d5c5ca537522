/*
 * Walks one new user through the address pages in a real browser: place search, adding two
 * addresses, editing, choosing a default and deleting. It is a single long test whose steps build
 * on each other, so a changed name or a skipped step breaks the expectations after it. The helpers
 * read whatever page is on top at that moment, and expect.poll repeats those reads until the app
 * has caught up. Data comes from the seeded account, whose key is handed over when the page opens.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { settled, topPage, usePhoneApp } from './support';

const app = usePhoneApp();

/**
 * Reads the route from the top page's own attribute and not from the address bar, so a changed
 * hash does not pass before its page is there.
 */
const route = (page: Page) => topPage(page).getAttribute('data-route');
const rows = (page: Page) => topPage(page).locator('.address-list__item');
/**
 * Columns count from 0: province, city, district, street.
 */
const wheelColumn = (page: Page, i: number) => topPage(page).locator('.region-wheel .van-picker-column').nth(i);
/**
 * allTextContents answers at once, even with an empty list, so callers poll this until the regions
 * have loaded.
 */
const columnTexts = async (page: Page, i: number) =>
  (await wheelColumn(page, i).locator('.van-picker-column__item').allTextContents()).map((t) => t.trim());
const chosen = async (page: Page, i: number) =>
  ((await wheelColumn(page, i).locator('.van-picker-column__item--selected').textContent()) ?? '').trim();

/** Picks an entry of a wheel column by a tap, as a user may, and waits for the wheel to stand still on it. */
async function pick(page: Page, i: number, name: string): Promise<void> {
  // hasText matches part of a text, and Playwright refuses to click when two entries match, so the
  // name must be unique within its column.
  await wheelColumn(page, i).locator('.van-picker-column__item', { hasText: name }).click();
  await expect.poll(() => chosen(page, i)).toBe(name);
  await settled(page);
}

describe('shipping addresses in the browser', () => {
  it('a new user adds an address with the region wheel and the place search, edits it, sets it default, deletes it', async () => {
    const { userKey } = (await app.control('seed', { scenario: 'newUser' })) as { userKey: string };
    const page = await app.open('pages/address/list', { QVUserKey: userKey });
    await expect.poll(() => route(page)).toBe('pages/address/list');
    // count() does not wait, so the add button must be visible before the empty list is counted.
    await expect.poll(() => topPage(page).locator('.address-list__add').isVisible()).toBe(true);
    expect(await rows(page).count()).toBe(0);

    // The place search, for the estate's name.
    await page.evaluate(() => (location.hash = '#/pages/address/addressInfo?region=广州市'));
    await expect.poll(() => route(page)).toBe('pages/address/addressInfo');
    await topPage(page).locator('.place-search__field input').fill('天河');
    // The search is bounded by the region in the route, and 天河 must give exactly this one title
    // there.
    await expect.poll(() => topPage(page).locator('.place-search__title').allTextContents()).toEqual(['天河城大厦']);
    await settled(page);
    await page.screenshot({ path: 'e2e/screens/address-place-search.png' });
    // The title found is kept and typed into the form below, which is how 天河城大厦 gets into the
    // saved address.
    const place = (await topPage(page).locator('.place-search__title').textContent()) ?? '';
    await topPage(page).locator('.kit-titlebar__back').click();
    await expect.poll(() => route(page)).toBe('pages/address/list');

    await topPage(page).locator('.address-list__add').click();
    await expect.poll(() => route(page)).toBe('pages/address/address');
    await topPage(page).locator('.address-fields__ship-to input').fill('陈小明');
    await topPage(page).locator('.address-fields__cellphone input').fill('13512345678');
    await topPage(page).locator('.address-fields__address input').fill(place);
    await topPage(page).locator('.address-fields__detail input').fill('B座1201');

    await topPage(page).locator('.address-fields__region').click();
    await expect.poll(() => topPage(page).locator('.region-wheel .van-picker-column').count()).toBe(4);
    await expect.poll(() => columnTexts(page, 0)).toContain('广东省');
    // Picked from left to right, because the entries of a column depend on the choice before it:
    // the cities of 广东省, then the districts of 广州市.
    await pick(page, 0, '广东省');
    await pick(page, 1, '广州市');
    await pick(page, 2, '天河区');
    // Waits for the streets of 天河区 before picking one; until then the column may still hold those
    // of another district.
    await expect.poll(() => columnTexts(page, 3)).toEqual(['石牌街道', '天河南街道']);
    await pick(page, 3, '天河南街道');
    await page.screenshot({ path: 'e2e/screens/address-form-wheel.png' });
    await topPage(page).locator('.region-wheel__confirm').click();
    await expect
      .poll(() => topPage(page).locator('.address-fields__region .van-cell__value').textContent())
      .toBe('广东省 广州市 天河区 天河南街道');

    await topPage(page).locator('.address-form__save').click();
    // The form goes back 1000 ms after its success toast.
    await expect.poll(() => route(page), { timeout: 5000 }).toBe('pages/address/list');
    await expect.poll(() => rows(page).count()).toBe(1);
    // All white space is dropped, so the check depends on the order of the parts and not on how
    // the card breaks its lines.
    const first = ((await rows(page).first().textContent()) ?? '').replace(/\s+/g, '');
    // Reads as default mark, name, phone, four region levels, place and detail. The mark is there
    // though the user never asked for it: an only address becomes the default.
    expect(first).toBe('默认陈小明13512345678广东省广州市天河区天河南街道天河城大厦B座1201');

    // A second address, then edit it: the wheel starts at its region.
    await topPage(page).locator('.address-list__add').click();
    await expect.poll(() => route(page)).toBe('pages/address/address');
    await topPage(page).locator('.address-fields__ship-to input').fill('陈大明');
    await topPage(page).locator('.address-fields__cellphone input').fill('13612345678');
    await topPage(page).locator('.address-fields__address input').fill('中山大学');
    await topPage(page).locator('.address-fields__region').click();
    await expect.poll(() => columnTexts(page, 0)).toContain('广东省');
    await pick(page, 0, '广东省');
    // Only province and city are picked this time; the columns after them are left as they stand
    // when the wheel is confirmed.
    await pick(page, 1, '东莞市');
    await topPage(page).locator('.region-wheel__confirm').click();
    await topPage(page).locator('.address-form__save').click();
    // This also waits for the way back to the list, since the form on top until then has no rows
    // to count.
    await expect.poll(() => rows(page).count(), { timeout: 5000 }).toBe(2);
    await settled(page);
    await page.screenshot({ path: 'e2e/screens/address-list.png' });

    // Found by name and not by position, because the default address takes the first place
    // whatever the order of adding.
    const second = rows(page).filter({ hasText: '陈大明' });
    await second.locator('.address-list__edit').click();
    await expect.poll(() => route(page)).toBe('pages/address/editAddress');
    await topPage(page).locator('.address-fields__region').click();
    // The city is polled first, as it can only be right once the regions are loaded; the province
    // can then be read without waiting.
    await expect.poll(() => chosen(page, 1)).toBe('东莞市');
    expect(await chosen(page, 0)).toBe('广东省');
    await settled(page);
    // Cancelling leaves the region alone, so the save below changes the name and nothing else.
    await topPage(page).locator('.region-wheel__cancel').click();
    // The ampersand separates fields in a query or form body; sent unescaped, the name would be
    // cut off after 陈大明.
    await topPage(page).locator('.address-fields__ship-to input').fill('陈大明&家人');
    await topPage(page).locator('.address-form__save').click();
    // The form goes back 1000 ms after its success toast.
    await expect.poll(() => route(page), { timeout: 5000 }).toBe('pages/address/list');
    await expect.poll(() => rows(page).filter({ hasText: '陈大明&家人' }).count()).toBe(1);

    // Set it default from checkout's choosing mode (reached here by its route).
    await page.evaluate(() => (location.hash = '#/pages/address/list?pageType=order'));
    // Both lists have the same route, so only the query in the address tells choosing mode from
    // the plain list.
    await expect.poll(() => page.url()).toContain('pageType=order');
    await expect.poll(() => rows(page).count()).toBe(2);
    // In choosing mode a tap on the row picks the address; the polls below expect it to leave that
    // mode and to make the address the default.
    await rows(page).filter({ hasText: '陈大明&家人' }).locator('.address-list__main').click();
    await expect.poll(() => page.url()).not.toContain('pageType=order');
    await expect.poll(() => route(page)).toBe('pages/address/list');
    // Polled because the row has to move: the new default must climb from second to first place
    // and carry the mark.
    await expect
      .poll(async () => (await rows(page).first().textContent())?.replace(/\s+/g, ''))
      .toContain('默认陈大明&家人');

    // Delete it; the other becomes the default again.
    await rows(page).filter({ hasText: '陈大明&家人' }).locator('.address-list__edit').click();
    await expect.poll(() => route(page)).toBe('pages/address/editAddress');
    await topPage(page).locator('.address-form__delete').click();
    // The dialog is looked up on the whole page, so it is found even when it is drawn outside the
    // top page.
    await page.locator('.van-dialog__confirm').click();
    await expect.poll(() => route(page), { timeout: 6000 }).toBe('pages/address/list');
    await expect.poll(() => rows(page).count()).toBe(1);
    // With the default deleted, the address that is left must take over the mark without any tap.
    expect(((await rows(page).first().textContent()) ?? '').replace(/\s+/g, '')).toContain('默认陈小明');
  });
});
