/*
 * Drives the user pages in a real browser against the test server, seeded through app.control
 * before a page is opened with the returned userKey in storage. The first test is one chain: the
 * amount claimed is read once and expected again on later screens, and signing out comes last
 * because the earlier steps need the session. Values that arrive late are polled; those beside
 * them are then checked once.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { settled, topPage, usePhoneApp } from './support';

const app = usePhoneApp();

const route = (page: Page) => topPage(page).getAttribute('data-route');
/**
 * Drops all whitespace, so expected strings are written without any; only the first match is read.
 */
const text = async (page: Page, sel: string) =>
  ((await topPage(page).locator(sel).first().textContent()) ?? '').replace(/\s+/g, '');
const badge = (page: Page) => page.locator('[data-tab="pages/user/user"]').textContent();

describe('the user centre in the browser', () => {
  it('shows the signed-in tab, claims the coins once, reaches its pages and signs out to a guest tab', async () => {
    const { userKey } = (await app.control('seed', { scenario: 'signedIn' })) as { userKey: string };
    await app.control('seed', { scenario: 'unpaidOrders', userKey, count: 2 });
    // With the 2 unpaid orders above, these 3 consultations make the 5 expected in the tab's
    // badge.
    await app.control('seed', { scenario: 'unreadConsultations', userKey, count: 3 });
    await app.control('seed', { scenario: 'heldCoupons', userKey, usedIds: [215] });
    // open() adds the consent version itself, as a route is given and the seed names no version.
    const page = await app.open('pages/user/user', { QVUserKey: userKey });
    await expect.poll(() => text(page, '.user__name')).toBe('张晓雯V3');
    await expect.poll(() => badge(page)).toContain('5');
    // Two figures run together once spaces are gone: 约12.8, then the balance of 1280.
    expect(await text(page, '.user__counter--coins')).toBe('约12.81280我的Qelvo');
    expect(await text(page, '.user__counter--coupons')).toBe('2优惠券');
    expect(await text(page, '.user__grade')).toContain('白金会员');
    expect(await text(page, '.user__card')).toContain('Qelvo卡·购物92折');
    await settled(page);
    await page.screenshot({ path: 'e2e/screens/user-signed-in.png' });

    // The daily coins: one claim, the popup, the button gone.
    await topPage(page).locator('.user__claim').click();
    await expect.poll(() => page.locator('.user__popup-coins').textContent()).toMatch(/\d+个Qelvo/);
    // The award is read from the popup, not assumed: a text of 20个Qelvo gives 20, and the balance
    // expected below is then 1300.
    const award = Number(((await page.locator('.user__popup-coins').textContent()) ?? '').replace(/\D/g, ''));
    await page.getByText('我知道了').click();
    await expect.poll(() => topPage(page).locator('.user__claim').count()).toBe(0);
    expect(await text(page, '.user__count')).toBe(String(1280 + award));
    const claims = (await app.control('log')) as { path?: string; url?: string }[];
    // match gives null when the call is absent, so no claim fails here just as a second one does.
    expect(JSON.stringify(claims).match(/GetMemberQVHB/g)).toHaveLength(1);

    // The coin page shows the claim.
    await topPage(page).locator('.user__counter--coins').click();
    await expect.poll(() => route(page)).toBe('pages/user/getqvlist');
    await expect.poll(() => text(page, '.coins__claim')).toBe('明日再来');
    expect(await text(page, '.coins__amount')).toBe(String(1280 + award));
    // The date is taken from the row itself, so the check holds on whatever day it runs.
    expect(await text(page, '.coins__row')).toBe(`每日领Qelvo${await text(page, '.coins__row-date')}+${award}`);
    await settled(page);
    await page.screenshot({ path: 'e2e/screens/user-coins.png' });
    await page.goBack();
    await expect.poll(() => route(page)).toBe('pages/user/user');

    await topPage(page).locator('.user__counter--coupons').click();
    await expect.poll(() => route(page)).toBe('pages/coupon/list');
    await expect.poll(() => topPage(page).locator('.van-tab__panel').first().locator('.coupon').count()).toBe(2);
    await settled(page);
    await page.screenshot({ path: 'e2e/screens/user-coupons.png' });
    await page.goBack();
    await expect.poll(() => route(page)).toBe('pages/user/user');

    await topPage(page).locator('.user__menu-item', { hasText: '账号管理' }).click();
    await expect.poll(() => route(page)).toBe('pages/accountAdmin/list');
    await expect.poll(() => text(page, '.account__phone')).toBe('13800138000');
    await topPage(page).locator('.account__out').click();
    await page.locator('.van-dialog__confirm').click();
    await expect.poll(() => route(page)).toBe('pages/user/user');
    await expect.poll(() => text(page, '.user__name')).toBe('请登录');
    expect(await topPage(page).locator('.user__card, .user__offers, .user__grade, .user__claim').count()).toBe(0);
    // Only digits count here: the tab's other text may stay, but no number may.
    expect((await badge(page))?.replace(/\D/g, '')).toBe('');
    await settled(page);
    await page.screenshot({ path: 'e2e/screens/user-guest.png' });
  });

  it('opens the points page by its route', async () => {
    // Both tests share one server, so it is reset before seeding again.
    await app.control('reset', {});
    const { userKey } = (await app.control('seed', { scenario: 'coinLedger', count: 40 })) as { userKey: string };
    const page = await app.open('pages/integral/list', { QVUserKey: userKey });
    // 40 entries are seeded, but only 15 rows are expected before any scrolling.
    await expect.poll(() => topPage(page).locator('.points__row').count()).toBe(15);
    expect(await text(page, '.points__head')).toBe('我的积分1280个今日获取积分0累计获取积分3560');
  });
});
