import { beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { settled, topPage, usePhoneApp } from './support';

// Long texts from the server must not break the rows they stand in: a name that shares its row with fixed parts
// ends in "…" without squeezing them, a value beside a label wraps while the label keeps its width, and what must
// be read whole (a title, an amount, a remark) is shown whole, inside the screen and clear of what lies over it.

const app = usePhoneApp();

type Json = null | boolean | number | string | Json[] | { [k: string]: Json };
interface LogEntry {
  method: string;
  path: string;
  query: Record<string, string>;
  form: Record<string, string>;
}

/** Every text or number under one of the given keys, anywhere in the reply, replaced (a number by its figure). */
function lengthen(v: Json, texts: Record<string, string>): Json {
  if (Array.isArray(v)) return v.map((x) => lengthen(x, texts));
  if (v === null || typeof v !== 'object') return v;
  const swap = (k: string, x: Json): Json =>
    !(k in texts)
      ? lengthen(x, texts)
      : typeof x === 'number'
        ? Number(texts[k])
        : typeof x === 'string'
          ? texts[k]
          : x;
  return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, swap(k, x)]));
}

/** The stand-in's own reply to the page's first request of `path` (a list's first page), asked again. */
async function realReply(path: string): Promise<Json> {
  const log = (await app.control('log')) as LogEntry[];
  const sent = log.find((e) => e.path === path);
  if (!sent) throw new Error(`the page never asked ${path}; it asked ${log.map((e) => e.path).join(', ')}`);
  const query = new URLSearchParams(sent.query).toString();
  const res = await fetch(`${app.url}${path}${query ? '?' + query : ''}`, {
    method: sent.method,
    headers: sent.method === 'POST' ? { 'content-type': 'application/x-www-form-urlencoded' } : {},
    body: sent.method === 'POST' ? new URLSearchParams(sent.form).toString() : undefined,
  });
  return (await res.json()) as Json;
}

interface Measured {
  left: number;
  right: number;
  top: number;
  bottom: number;
  /** Content wider or taller than the box, so cut (or ended in "…"). */
  cutX: boolean;
  cutY: boolean;
  /** Text lines it takes. */
  lines: number;
  /** Boxes of its text lines. */
  textBoxes: { left: number; right: number; top: number; bottom: number }[];
}

/** Geometry of the first element each selector finds inside the first `row`. */
const within = (page: Page, c: Pick<Case, 'page'>) => (c.page === 'sheet' ? page.locator('.van-popup') : topPage(page));

function measure(page: Page, c: Case): Promise<{ row: Measured; parts: Measured[] }> {
  return within(page, c)
    .locator(c.row)
    .first()
    .evaluate(
      (rowEl, sels) => {
        const of = (el: Element) => {
          const r = el.getBoundingClientRect();
          const boxes: DOMRect[] = [];
          const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
          for (let n = walker.nextNode(); n; n = walker.nextNode()) {
            if (!n.textContent?.trim()) continue;
            const range = document.createRange();
            range.selectNodeContents(n);
            boxes.push(...[...range.getClientRects()].filter((b) => b.width > 0));
          }
          // What the element clips (the rest of a line ended in "…") is not on screen.
          const shown = boxes
            .map((b) => ({
              left: Math.max(b.left, r.left),
              right: Math.min(b.right, r.right),
              top: Math.max(b.top, r.top),
              bottom: Math.min(b.bottom, r.bottom),
            }))
            .filter((b) => b.right > b.left && b.bottom > b.top);
          const tops: number[] = [];
          for (const b of shown) if (!tops.some((t) => Math.abs(t - b.top) < 6)) tops.push(b.top);
          const h = el as HTMLElement;
          return {
            left: r.left,
            right: r.right,
            top: r.top,
            bottom: r.bottom,
            cutX: h.scrollWidth > h.clientWidth + 1,
            // A line's glyphs may stand a pixel or two out of its line height; a line more is 20 px.
            cutY: h.scrollHeight > h.clientHeight + 4,
            lines: tops.length,
            textBoxes: shown,
          };
        };
        return {
          row: of(rowEl),
          parts: sels.map((s) => {
            const el = rowEl.matches(s) ? rowEl : rowEl.querySelector(s);
            if (!el) throw new Error(`no ${s}`);
            return of(el);
          }),
        };
      },
      [...c.fixed, c.long],
    );
}

const overlaps = (a: Omit<Measured, 'textBoxes' | 'cutX' | 'cutY' | 'lines'>, b: typeof a) =>
  a.left < b.right - 0.5 && b.left < a.right - 0.5 && a.top < b.bottom - 0.5 && b.top < a.bottom - 0.5;

const SCREEN_WIDTH = 390;
const couponName = '全场通用满减优惠券，处方药与器械除外，每单限用一张，不与其他活动同享';
const grade = '至尊钻石黑金荣耀会员等级'.repeat(2);
const group = '消化系统与胃肠道常见慢性疾病专题分类'.repeat(2);
const longShop = '长风大药房连锁有限公司'.repeat(4); // 40 characters

interface Case {
  what: string;
  scenario: string;
  /** Extra seeding done with the user's key, e.g. a held coupon. */
  also?: Record<string, unknown>;
  route: (seeded: Record<string, unknown>) => string;
  /** The reply to lengthen and how; none when the long text is the app's own. */
  feed?: { path: string; texts: Record<string, string> };
  /** What shows that the page has its reply, when the row is not on the page itself. */
  came?: string;
  /** The row lies in a sheet over the page rather than in the page. */
  page?: 'sheet';
  /** Taps that bring the row on screen, after the page came. */
  open?: (page: Page) => Promise<void>;
  row: string;
  /** Parts that keep their width: one line each, whole, inside the row, and never under the long text. */
  fixed: string[];
  long: string;
  /** 'line': one line ending in "…"; 'whole': every character shown, lines as many as needed. */
  shown: 'line' | 'whole';
  /** The text that must appear in the long part (a prefix for a cut one). */
  expectText: string;
}

const cases: Case[] = [
  {
    what: 'the cart shop header keeps its check mark with a long shop name',
    scenario: 'cartWithLines',
    route: () => 'pages/cart/cart',
    feed: { path: '/newapi/Cart/GetCartProduct', texts: { ShopName: longShop } },
    row: '.cart-shop__head',
    fixed: ['.cart-shop__mark', '.cart-shop__icon'],
    long: '.cart-shop__name',
    shown: 'line',
    expectText: longShop,
  },
  {
    what: 'the after-sales card header keeps the status beside a long shop name',
    scenario: 'afterSale',
    also: { kind: 'return' },
    route: () => 'pages/applyList/list',
    feed: { path: '/newapi/OrderRefund/GetList', texts: { ShopName: longShop } },
    row: '.apply-card__head',
    fixed: ['.apply-card__status'],
    long: '.apply-card__shop',
    shown: 'line',
    expectText: longShop,
  },
  {
    what: 'the order facts keep the label "订单备注" whole beside a long remark',
    scenario: 'orderInState',
    also: { state: 'paid' },
    route: (s) => `pages/order/orderDetail?orderId=${String(s.orderId)}`,
    feed: { path: '/newapi/UserOrder/GetOrderDetail', texts: { Remark: '请在工作日送达，'.repeat(25) } },
    row: '.detail-facts .detail-row:has-text("订单备注")',
    fixed: ['span:first-child'],
    long: 'span:last-child',
    shown: 'whole',
    expectText: '请在工作日送达，'.repeat(25),
  },
  {
    what: 'an order line shows a specification value without break points inside the screen',
    scenario: 'orderInState',
    also: { state: 'paid' },
    route: (s) => `pages/order/orderDetail?orderId=${String(s.orderId)}`,
    feed: { path: '/newapi/UserOrder/GetOrderDetail', texts: { size: 'S'.repeat(60), SizeAlias: '规格' } },
    row: '.detail-line',
    fixed: ['.order-line__price p'],
    long: '.order-line__spec span',
    shown: 'whole',
    expectText: `规格:${'S'.repeat(60)}`,
  },
  {
    what: 'a coupon shows a long face value whole in its box',
    scenario: 'heldCoupons',
    route: () => 'pages/coupon/list',
    feed: { path: '/newapi/Coupon/GetLoadCoupon', texts: { Price: '12345.67' } },
    row: '.coupon__value',
    fixed: [],
    long: '.coupon__price',
    shown: 'whole',
    expectText: '￥12345.67',
  },
  {
    what: 'the level strip of "我的" stays one row with a long level name',
    scenario: 'signedIn',
    route: () => 'pages/user/user',
    feed: { path: '/newapi/UserCenter/GetUserInfoMoreQV', texts: { GradeName: grade } },
    row: '.user__grade',
    fixed: ['.user__grade-mark', '.user__grade-tag', '.user__grade-next'],
    long: '.user__grade-name',
    shown: 'line',
    expectText: grade,
  },
  {
    what: 'the entry list bar keeps a long group name between its back arrow and menu glyph',
    scenario: 'signedIn',
    route: () => `pages/zlgw/secList?pcode=A0101&menuName=${encodeURIComponent(group)}`,
    row: '.entries__bar',
    fixed: ['.entries__back', '.entries__menu-glyph'],
    long: '.entries__name',
    shown: 'line',
    expectText: group,
  },
  {
    what: 'the title bar shows a long title whole',
    scenario: 'signedIn',
    route: () => 'pages/superMember/list?status=0',
    row: '.kit-titlebar',
    fixed: [],
    long: '.kit-titlebar__title',
    shown: 'whole',
    expectText: '我的-Ambrel卡专享服务-购物折扣-至尊服务-Qelvora',
  },
  {
    what: 'the checkout coupon sheet keeps a long coupon name clear of its tick ribbon',
    scenario: 'heldCoupons',
    route: () =>
      'pages/order/creatOrder?productsku=1001_0_0_0&buyamount=1&frompage=1&isStore=false&producttype=0&shopBranchId=0',
    feed: { path: '/newapi/Order/GetSubmitModel', texts: { BaseName: couponName } },
    open: async (page) => {
      // Choosing a coupon closes the sheet; opened again, it shows the choice ticked.
      const row = topPage(page).locator('[data-test=coupon-row]');
      await row.click();
      await page.locator('.coupons__tile').first().click();
      await page.locator('.van-popup').waitFor({ state: 'hidden' });
      await row.click();
      await page.locator('.coupons__ribbon').waitFor();
    },
    came: '[data-test=coupon-row]',
    page: 'sheet',
    row: '.coupons__tile',
    fixed: ['.coupons__ribbon'],
    long: '.coupons__name',
    shown: 'whole',
    expectText: couponName,
  },
];

describe('long texts in their rows, in the browser', () => {
  beforeEach(() => app.control('reset', {}));

  it.each(cases)('$what', async (c) => {
    const seeded = (await app.control('seed', { scenario: c.scenario, ...c.also })) as Record<string, unknown>;
    const userKey = String(seeded.userKey);
    const storage = { QVUserKey: userKey };
    let page = await app.open(c.route(seeded), storage);
    if (c.feed) {
      // The page's own request, answered once as the stand-in does, then with the long texts in it.
      await topPage(page)
        .locator(c.came ?? c.row)
        .first()
        .waitFor();
      const real = (await realReply(c.feed.path)) as { data: Json };
      expect(JSON.stringify(real.data)).toMatch(new RegExp(`"(${Object.keys(c.feed.texts).join('|')})"`));
      await app.control('script', { path: c.feed.path, reply: { envelope: lengthen(real, c.feed.texts) } });
      await page.context().close();
      page = await app.open(c.route(seeded), storage);
    }
    await c.open?.(page);
    const long = within(page, c).locator(c.row).first().locator(c.long).first();
    await expect.poll(() => long.textContent().then((t) => t?.trim())).toContain(c.expectText);
    await settled(page);

    const { row, parts } = await measure(page, c);
    const fixed = parts.slice(0, -1);
    const text = parts[parts.length - 1];
    expect(text.textBoxes.length, 'the long text is on screen').toBeGreaterThan(0);
    expect(row.left).toBeGreaterThanOrEqual(0);
    expect(row.right).toBeLessThanOrEqual(SCREEN_WIDTH);
    for (const [i, f] of fixed.entries()) {
      const name = c.fixed[i];
      expect(f.cutX || f.cutY, `${name} is cut`).toBe(false);
      if (f.lines) expect(f.lines, `${name} wraps`).toBe(1);
      expect(f.left, `${name} leaves the row`).toBeGreaterThanOrEqual(row.left - 0.5);
      expect(f.right, `${name} leaves the row`).toBeLessThanOrEqual(row.right + 0.5);
      for (const b of text.textBoxes) expect(overlaps(b, f), `the long text runs under ${name}`).toBe(false);
    }
    for (const b of text.textBoxes) {
      expect(b.left).toBeGreaterThanOrEqual(row.left - 0.5);
      expect(b.right).toBeLessThanOrEqual(row.right + 0.5);
    }
    if (c.shown === 'line') {
      expect(text.lines).toBe(1);
      expect(text.bottom).toBeLessThanOrEqual(row.bottom + 0.5);
    } else {
      expect(text.cutX || text.cutY, `the long text is cut ${JSON.stringify(text)}`).toBe(false);
    }
  });
});
