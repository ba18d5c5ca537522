/*
 * Drives the growth level, paid card and member zone pages in a browser and checks what they
 * render, saving screenshots along the way. Tests that need a user reset the backend first, seed a
 * scenario second, and hand the returned key to the app when opening it. Values that may still be
 * loading or moving are polled, while a plain read follows once an earlier wait has shown the page
 * is ready. Steps within a test depend on each other, because each goBack returns to the page from
 * which the next step starts.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { settled, topPage, usePhoneApp } from './support';

const app = usePhoneApp();

/**
 * Takes the route from the page element on top rather than from the address bar, so it reflects
 * what is shown.
 */
const route = (page: Page) => topPage(page).getAttribute('data-route');
/**
 * Playwright refuses to read text from a locator with several matches, hence first(). The text
 * comes back untrimmed, so a toBe comparison also catches stray spaces.
 */
const text = (page: Page, sel: string) => topPage(page).locator(sel).first().textContent();

/**
 * The reset has to precede the seed, so that the returned key belongs to the data the test then
 * runs on.
 */
async function signedIn(): Promise<string> {
  await app.control('reset', {});
  const { userKey } = (await app.control('seed', { scenario: 'signedIn' })) as { userKey: string };
  return userKey;
}

describe('growth levels in the browser', () => {
  it('shows the level cards with the own card in view, the policy, privileges and the growth list', async () => {
    const key = await signedIn();
    const page = await app.open('pages/member/list', { QVUserKey: key });
    await expect.poll(() => topPage(page).locator('.level-card').count()).toBe(6);
    await expect.poll(() => topPage(page).locator('.level-card[data-current]').getAttribute('data-level')).toBe('2');
    expect(await text(page, '.member__growth-value')).toBe('860');
    // The two figures belong together: 860 points plus the 140 still missing make 1000 for the
    // next level. Changing the seeded growth means changing both, and the bar width below.
    expect(await text(page, '.member__message')).toBe('还差140可成长值升级白金会员');
    // The own card is centred in the strip.
    await settled(page);
    // Gives the distance in pixels between the middle of the card and the middle of its parent. A
    // card at left 40 and 295 wide in a strip from 0 to 375 has both middles at 187.5, so the
    // result is 0. It relies on the card being a direct child of the strip.
    const centred = () =>
      topPage(page)
        .locator('.level-card[data-current]')
        .evaluate((el) => {
          const strip = el.parentElement!.getBoundingClientRect();
          const r = el.getBoundingClientRect();
          return Math.abs(r.left + r.width / 2 - (strip.left + strip.width / 2));
        });
    // Polled because the strip may still be scrolling; under 4 pixels leaves room for rounding.
    await expect.poll(centred, { timeout: 5000 }).toBeLessThan(4);
    await settled(page);
    // Reads the inline style, since the computed width would come back in pixels instead of a
    // percentage.
    const bar = await topPage(page)
      .locator('.level-card[data-current] .van-progress__portion')
      .evaluate((el) => (el as HTMLElement).style.width);
    // Not 860 / 1000, which would be 86%, so the bar does not simply start from zero. A level
    // starting at 500 would give (860 - 500) / (1000 - 500) = 72%.
    expect(bar).toBe('72%');
    await page.screenshot({ path: 'e2e/screens/member-levels.png' });

    await topPage(page).locator('.member__policy').click();
    await expect.poll(() => route(page)).toBe('pages/member/memberPolicy');
    await topPage(page).locator('.policy__tab', { hasText: '会员权益' }).click();
    await settled(page);
    // Measures how far the section sits below the top edge of its parent. After the tab has
    // scrolled to it, the offset is close to 0; before that it is the height of whatever comes
    // first.
    const top = await topPage(page)
      .locator('[data-section="2"]')
      .evaluate((el) => el.getBoundingClientRect().top - el.parentElement!.getBoundingClientRect().top);
    expect(Math.abs(top)).toBeLessThan(4);
    await page.screenshot({ path: 'e2e/screens/member-policy.png' });
    await page.goBack();
    await expect.poll(() => route(page)).toBe('pages/member/list');

    await topPage(page).locator('.member__title').first().click();
    await expect.poll(() => route(page)).toBe('pages/member/equityInfo');
    await topPage(page).locator('.equity__tab', { hasText: '钻石会员' }).click();
    await expect.poll(() => topPage(page).locator('.equity__item').count()).toBe(3);
    await settled(page);
    await page.screenshot({ path: 'e2e/screens/member-privileges.png' });
    await page.goBack();

    await topPage(page).locator('.member__section').last().locator('.member__title').click();
    await expect.poll(() => route(page)).toBe('pages/member/changInfo');
    expect(await text(page, '.changes')).toBe('您还没有做任务哦~~~');
  });
});

describe('paid member cards in the browser', () => {
  it('a holder sees the card and its records; the rules open from the tag', async () => {
    const key = await signedIn();
    const page = await app.open('pages/superMember/list', { QVUserKey: key });
    await expect.poll(() => text(page, '.card-head__badge')).toBe('Qelvo卡');
    await settled(page);
    await page.screenshot({ path: 'e2e/screens/card-holder.png' });
    await topPage(page).locator('.card-head__end').click();
    await expect.poll(() => topPage(page).locator('.purchase').count()).toBe(2);
    await settled(page);
    await page.screenshot({ path: 'e2e/screens/card-purchases.png' });
    await page.goBack();
    // The head's links are told apart by position only: the first leads to the records, the last
    // to the savings. Reordering them in the markup breaks both steps.
    await topPage(page).locator('.card-head__link').first().click();
    await expect.poll(() => topPage(page).locator('.records__row').count()).toBe(2);
    await page.goBack();
    await topPage(page).locator('.card-head__link').last().click();
    await expect.poll(() => topPage(page).locator('.savings__row').count()).toBe(2);
    await page.goBack();
    await topPage(page).locator('.card-rights__rules').click();
    await expect.poll(() => topPage(page).locator('.tips__section').count()).toBe(5);
    await settled(page);
    await page.screenshot({ path: 'e2e/screens/card-rules.png' });
  });

  it('a user without a card compares the offers, buys the Qelvo card on the web and then holds it', async () => {
    await app.control('reset', {});
    // With card 0 the seeded user holds no card, which the badge 未开通 confirms before anything is
    // bought.
    const { userKey } = (await app.control('seed', { scenario: 'cardHolder', mobile: '13900139000', card: 0 })) as {
      userKey: string;
    };
    const page = await app.open('pages/superMember/list?status=0', { QVUserKey: userKey });
    await expect.poll(() => text(page, '.card-head__badge')).toBe('未开通');
    await topPage(page).locator('.card-box[data-card="1"]').click();
    // The bar may carry other text around the price, so this is a contains check; the pay sheet's
    // own value must match 199.00 exactly.
    await expect.poll(() => text(page, '.buy-bar__price')).toContain('199');
    await settled(page);
    await page.screenshot({ path: 'e2e/screens/card-offers.png' });
    await topPage(page).locator('.buy-bar').click();
    await page.locator('.pay-sheet').waitFor();
    expect(await page.locator('.pay-sheet__value').textContent()).toBe('199.00');
    await settled(page);
    await page.screenshot({ path: 'e2e/screens/card-pay-sheet.png' });
    await page.locator('.pay-sheet__pay').click();
    // Payment leaves the app for another web page, so the next steps use plain page locators
    // instead of topPage.
    await page.waitForURL(/\/newapi\/Subscriber\/WebPay/);
    await page.locator('button.ok').click();
    await expect.poll(() => page.locator('#outcome').textContent()).toBe('支付成功');
    // Two steps back through the browser history lead from the payment result to the app, whose
    // launch element must be gone before the badge is read.
    await page.goBack();
    await page.goBack();
    await page.locator('.kit-launch').waitFor({ state: 'detached' });
    await expect.poll(() => text(page, '.card-head__badge')).toBe('Qelvo卡');
    expect(await topPage(page).locator('.buy-bar').count()).toBe(0);
  });
});

describe('member zone and agreement in the browser', () => {
  it('scrolls two thousand products without a long task', async () => {
    await app.control('reset', {});
    await app.control('seed', { scenario: 'memberZoneProducts', count: 2000 });
    const page = await app.open('pages/superMember/memberZone');
    await expect.poll(() => topPage(page).locator('.zone-tile').count()).toBeGreaterThanOrEqual(20);
    await settled(page);
    await page.screenshot({ path: 'e2e/screens/member-zone.png' });
    // Installed after the first render has settled, so only long tasks during the scrolling are
    // collected. The array lives on window so that a later evaluate call can read it.
    await page.evaluate(() => {
      const w = window as unknown as { __long: number[] };
      w.__long = [];
      new PerformanceObserver((l) => l.getEntries().forEach((e) => w.__long.push(e.duration))).observe({
        type: 'longtask',
      });
    });
    const zone = topPage(page).locator('.zone');
    // Wheel events go to whatever is under the mouse, so the pointer must rest on the list first.
    await zone.hover();
    // Finger-sized steps, each once the list has moved.
    const at = () => zone.evaluate((el) => el.scrollTop);
    // Up to 60 × 400 = 24000 pixels in all. The position is read before each wheel step, and a
    // step that moves nothing, as at the end of the list, fails after five seconds.
    for (let i = 0; i < 60; i++) {
      const before = await at();
      await page.mouse.wheel(0, 400);
      await expect.poll(at, { timeout: 5000 }).not.toBe(before);
    }
    await expect.poll(() => topPage(page).locator('.zone-tile').count()).toBeGreaterThan(120);
    const long = await page.evaluate(() => (window as unknown as { __long: number[] }).__long);
    console.log(
      'LONG',
      JSON.stringify(
        await page.evaluate(() =>
          performance
            .getEntriesByType('longtask')
            .map((e) => [
              e.startTime,
              e.duration,
              JSON.stringify((e as unknown as { attribution: unknown }).attribution),
            ]),
        ),
      ),
    );
    // Browsers report tasks of 50 ms or longer as long tasks, so an empty array means none was
    // reported while scrolling.
    expect(long).toEqual([]);
    await settled(page);
    await page.screenshot({ path: 'e2e/screens/member-zone-scrolled.png' });
  });

  it('opens the agreement by route', async () => {
    // Opened without a user key, so the agreement has to be readable when signed out.
    const page = await app.open('pages/superMember/qvxy');
    expect(await text(page, '.agreement__name')).toBe('Qelvora会员服务协议');
    expect(await topPage(page).locator('.agreement__title').count()).toBe(9);
    await settled(page);
    await page.screenshot({ path: 'e2e/screens/member-agreement.png' });
  });
});
