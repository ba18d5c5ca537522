import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { seedTour, stopStorage, stopUrl, tourViews, type TourSeed, type TourUser } from '../scripts/tour.js';
import { settled, topPage, usePhoneApp } from './support';

// Every stop of the route tour that floats the go-home button: nothing the user reads or taps (a text, an icon, a
// picture, a control) lies under the button, on the first screen or anywhere while the page scrolls to its end.

const app = usePhoneApp();
const views = tourViews();
const seeds = new Map<TourUser, TourSeed>();

beforeAll(async () => {
  const get = async (path: string) => (await fetch(app.url + path)).json();
  for (const kind of new Set(views.map((v) => v.kind))) {
    seeds.set(kind, await seedTour((path, body) => app.control(path, body), get, kind));
  }
});

/** What of the page shown lies under a floating home button now, as "tag: text". */
function underButton(page: Page): Promise<string[]> {
  return topPage(page).evaluate((root) => {
    const body = root.querySelector('.kit-page__body')!;
    const floating = [...root.querySelectorAll('.backHome, .return-detail__home')];
    const buttons = floating.map((b) => b.getBoundingClientRect());
    const own = (el: Element) => floating.some((f) => f.contains(el));
    const meets = (r: DOMRect) =>
      r.width > 0 &&
      r.height > 0 &&
      buttons.some((b) => r.left < b.right && r.right > b.left && r.top < b.bottom && r.bottom > b.top);
    // Clipped by a scroll box or a pager pane: not on screen there.
    const shown = (el: Element, r: DOMRect) => {
      for (let p = el.parentElement; p && p !== root; p = p.parentElement) {
        const style = getComputedStyle(p);
        if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
        const c = p.getBoundingClientRect();
        if (r.right <= c.left || r.left >= c.right || r.bottom <= c.top || r.top >= c.bottom) return false;
      }
      return true;
    };
    const found = new Set<string>();
    const walker = document.createTreeWalker(body, NodeFilter.SHOW_TEXT);
    for (let t = walker.nextNode(); t; t = walker.nextNode()) {
      const parent = t.parentElement!;
      if (!t.textContent?.trim() || own(parent) || !parent.checkVisibility({ visibilityProperty: true })) continue;
      const range = document.createRange();
      range.selectNodeContents(t);
      if ([...range.getClientRects()].some((r) => meets(r) && shown(parent, r)))
        found.add(`text in ${parent.tagName.toLowerCase()}.${parent.className}: ${t.textContent.trim().slice(0, 12)}`);
    }
    const things = body.querySelectorAll<HTMLElement>(
      'button, a, input, textarea, select, img, svg, i, .van-icon, [role="button"], .van-cell--clickable',
    );
    for (const el of things) {
      const r = el.getBoundingClientRect();
      if (!own(el) && el.checkVisibility({ visibilityProperty: true }) && meets(r) && shown(el, r))
        found.add(`${el.tagName.toLowerCase()}.${el.className}`);
    }
    return [...found];
  });
}

/** Scrolls every scroll box of the page shown one step further down; false once none moved. */
function scrollStep(page: Page): Promise<boolean> {
  return topPage(page).evaluate((root) => {
    let moved = false;
    for (const box of root.querySelectorAll<HTMLElement>('.kit-page__body, .kit-scroll:not(.kit-scroll--x)')) {
      if (!box.checkVisibility()) continue;
      const before = box.scrollTop;
      box.scrollTop = before + Math.max(60, box.clientHeight / 3);
      moved ||= box.scrollTop !== before;
    }
    return moved;
  });
}

/** Checks the page shown on its first screen and at every scroll step down to its end. */
async function walk(page: Page, route: string): Promise<void> {
  await page.waitForLoadState('networkidle');
  await settled(page);
  if (!(await topPage(page).locator('.backHome').count())) return;
  expect(await underButton(page), `${route}, first screen`).toEqual([]);
  for (let step = 0; step < 60 && (await scrollStep(page)); step++) {
    await settled(page);
    expect(await underButton(page), `${route}, scrolled ${step + 1} steps`).toEqual([]);
  }
}

describe('nothing lies under the go-home button, first screen and scrolled', () => {
  it.each(views.map((v) => [v.name, v] as const))('%s', async (_, view) => {
    const seed = seeds.get(view.kind) as TourSeed;
    const route = stopUrl(view.stop, seed);
    const page = await app.open(view.stop.fresh ? '' : route, stopStorage(view.stop, seed, view.signedIn));
    await walk(page, route);
  });

  // Longer lists than the tour's, whose rows reach the button's height with their controls at the right.
  it.each([
    ['fifteen favourites', 'pages/goods/favoriteList', [['favoriteProducts', { count: 15 }]]],
    ['nine drug users', 'pages/drug/list', [['drugUsers', { count: 9 }]]],
    [
      'three applications awaiting the parcel',
      'pages/applyList/list',
      [0, 1, 2].map(() => ['afterSale', { kind: 'return', state: 'awaitingGoods' }] as const),
    ],
  ] as const)('%s', async (_, route, scenarios) => {
    const { userKey } = (await app.control('seed', { scenario: 'newUser' })) as {
      userKey: string;
    };
    for (const [scenario, params] of scenarios) await app.control('seed', { scenario, ...params, userKey });
    await walk(await app.open(route, { QVUserKey: userKey }), route);
  });
});
