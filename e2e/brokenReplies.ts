import { appendFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { seedTour, stopStorage, stopUrl, tablePages, TOUR, tourViews, type TourSeed } from '../scripts/tour.js';
import { settled, topPage, usePhoneApp } from './support';

// The broken-reply tour: every view of the route tour, opened once soundly to learn which requests it sends on
// open, then once per request that decides its content with that reply broken in every way a server or a
// network breaks one. The page must say it failed ("加载失败" with "重新加载"), never crash or show a raw
// "undefined"/"NaN"/"null", and its "重新加载" must ask that request again and show the content once the reply
// is sound. The requests found here are covered by default, so a new page or a new request needs no entry;
// what does not decide a page's content is named in `NOT_DECIDING` below.

/** One way a reply comes back broken: a reply the stand-in is scripted to give, or none at all. */
type Breakage = { name: string; reply: Record<string, unknown> } | { name: string; abort: true };

export const BREAKAGES: readonly Breakage[] = [
  { name: 'HTTP 500', reply: { status: 500, rawBody: 'Internal Server Error' } },
  { name: 'not JSON', reply: { rawBody: '<html>oops</html>' } },
  { name: '{}', reply: { rawBody: '{}' } },
  { name: 'success false', reply: { envelope: { success: false, msg: '', data: null } } },
  { name: 'data null', reply: { envelope: { success: true, msg: '', data: null } } },
  { name: 'data of another type', reply: { envelope: { success: true, msg: '', data: 'x' } } },
  // The app gives up after 20 s; an aborted request is the same transport failure at once.
  { name: 'no reply', abort: true },
];

/**
 * Requests a view sends on open that do not decide its content: broken, they must still leave the rest of the
 * page showing, with no crash and no raw "undefined"/"NaN"/"null". A path alone holds for every view; with
 * `routes` only for those.
 */
export const NOT_DECIDING: readonly { path: RegExp; routes?: readonly string[]; why: string }[] = [
  {
    path: /^\/(Image|static-img|svg|Plugins)\/|^\/kb\/(Pictures|Images)\//,
    why: 'pictures: a picture that fails is a picture, not the page',
  },
  { path: /^\/newapi\/Register\/GetImageCheckCode$/, why: "the sign-up's picture code, which a tap renews" },
  { path: /^\/newapi\/Product\/GetTJProducts$/, why: 'the "猜你喜欢" recommendations under a page' },
  { path: /^\/newapi\/Search\/GetSearchFilter$/, why: "the search results' filter drawer; the results stand alone" },
  { path: /^\/newapi\/Consultation\/GetUserConsultationNoRead$/, why: 'the unread-consultation badge' },
  {
    path: /^\/newapi\/Consultation\/GetIsFirst$/,
    why: "the consultation form's button caption (a first consultation free or not); the form stands without it",
  },
  { path: /^\/partner\//, why: "a partner's own web page in a frame: the app shows it, it does not read it" },
  { path: /^\/chat\/negotiate$/, why: "the consultation hub's connection; the chat says itself when it is down" },
  {
    path: /^\/newapi\/UserCenter\/GetUserInfoMoreQV$|^\/newapi\/Search\/GetProducts$/,
    routes: ['pages/index/index'],
    why: "the home tab's user card and member-zone block: the layout is the tab's content, these keep a guest's look",
  },
  {
    path: /^\/newapi\/UserCenter\/GetUserInfoMoreQV$/,
    routes: ['pages/member/list'],
    why: "the growth page's face picture: the default face stands in; the growth record is the page's content",
  },
  {
    path: /^\/newapi\/ShippingAddress\/(GetAllNew|GetSub)$/,
    routes: ['pages/address/address', 'pages/address/editAddress'],
    why: 'the region tree feeds the region sheet, closed on open: the sheet says when it failed and asks again',
  },
];

/**
 * Ways of breaking a deciding reply that a view answers otherwise than with its failed state, by design: the
 * tour leaves them out for that path (and those routes).
 */
export const OWN_ANSWERS: readonly { path: string; routes: readonly string[]; ways: readonly string[]; why: string }[] =
  [
    {
      path: '/newapi/Product/GetProductDetail',
      routes: ['pages/goods/good'],
      ways: ['success false'],
      why: 'a product the shop refuses (gone, off sale) toasts its message and the page goes back where it came from',
    },
    {
      path: '/newapi/UserCenter/GetUserInfoMoreQV',
      routes: ['pages/user/getqvlist'],
      ways: ['success false'],
      why: "the coin page's summary refused (a signed-out user's) changes nothing and says nothing: asking again would repeat it",
    },
  ];

/**
 * The empty reply of each list path (its `data`): a sound reply with nothing in it. The page must say so in its
 * words (`says`, by route where pages differ) and show one end message: never "没有更多了" under them, except
 * where the page's own line says so and the footer ends the list (`footer`). Texts given by route hold for those
 * routes only: elsewhere the path feeds a block that is no list.
 */
export const EMPTY_REPLIES: Record<
  string,
  { data: unknown; says: string | Record<string, string>; footer?: string[] }
> = {
  '/newapi/UserOrder/GetOrders': { data: { Data: [] }, says: '暂无订单' },
  '/newapi/OrderRefund/GetList': { data: { Data: [] }, says: '暂无售后申请' },
  '/newapi/UserCenter/GetUserCollectionProduct': { data: [], says: '暂无收藏' },
  '/newapi/Consultation/GetUserConsultation': { data: { data: [] }, says: '暂无问诊记录' },
  // The health tab shows three answers of it as a block, not as a list.
  '/newapi/home/GetWDList': { data: [], says: { 'pages/zjwd/list': '科室暂无内容' } },
  '/newapi/Cart/GetCartProduct': { data: { Shop: [] }, says: '空空如也' },
  '/newapi/Search/GetProducts': {
    data: { productList: [], total: 0 },
    says: {
      'pages/category/searchResult': '找到相关商品 0 件',
      'pages/zjwd/resultList': '暂无数据',
      'pages/superMember/memberZone': '暂无专享商品',
    },
    footer: ['pages/category/searchResult'],
  },
};

const notDeciding = (path: string, route: string) =>
  NOT_DECIDING.some((e) => e.path.test(path) && (!e.routes || e.routes.includes(route)));

const RAW = /undefined|NaN|\bnull\b/;

/** Whether `fn` comes to give `want` within a few seconds. */
const eventually = <T>(fn: () => T | Promise<T>, want: T) =>
  expect
    .poll(fn, { timeout: 5000 })
    .toBe(want)
    .then(
      () => true,
      () => false,
    );

type View = ReturnType<typeof tourViews>[number];

/** The slice `index` of `count` of the tour's views, so the tour can be spread over files that run side by side. */
export function tourSlice(index: number, count: number): View[] {
  const views = tourViews();
  const size = Math.ceil(views.length / count);
  return views.slice(index * size, (index + 1) * size);
}

interface Logged {
  method: string;
  path: string;
}

/** Runs the broken-reply tour over `views`; the first file also checks the tour covers the route table. */
export function brokenReplyTour(views: View[], { checkTable = false } = {}): void {
  const app = usePhoneApp();
  let seed: TourSeed;
  const failures: string[] = [];

  beforeAll(async () => {
    seed = await seedTour(
      (path, body) => app.control(path, body),
      async (path) => (await fetch(app.url + path)).json(),
    );
    return () => {
      // A list of what failed, for those who mend the pages; only when asked for.
      const out = process.env.BROKEN_TOUR_REPORT;
      if (out && failures.length) appendFileSync(out, failures.join('\n') + '\n');
    };
  });

  if (checkTable) {
    describe('the route tour', () => {
      it('visits every route of the table', () => {
        expect(tablePages().filter((p) => !TOUR.some((s) => s.route === p))).toEqual([]);
      });
    });
  }

  const log = (): Logged[] => app.server.standIn.log as Logged[];
  const clearLog = () => void log().splice(0);
  const asked = (path: string) => log().filter((e) => e.path === path).length;

  /** Opens the view as its visitor would; `still` waits until nothing moves. */
  const open = async (view: View, { still = false } = {}) => {
    const page = await app.open(
      view.stop.fresh ? '' : stopUrl(view.stop, seed),
      stopStorage(view.stop, seed, view.signedIn),
    );
    if (still) {
      await page.waitForLoadState('networkidle');
      await settled(page).catch(() => undefined);
    }
    return page;
  };

  const shown = (page: Page) => topPage(page).innerText();

  /** Breaks the next reply of `path` (or every ask of it on this open, `times`) in the way `b` says. */
  const breakNext = async (page: Page, path: string, b: Breakage, times = 1) => {
    if ('abort' in b) {
      let left = times;
      await page.route(
        (u) => new URL(u).pathname === path,
        (r) => (left-- > 0 ? r.abort() : r.fallback()),
      );
      return;
    }
    await app.control('script', { path, reply: { ...b.reply, times } });
  };
  const unbreak = (page: Page) => page.unrouteAll({ behavior: 'ignoreErrors' });

  describe('broken replies', () => {
    it.each(views.map((v) => [v.name, v] as const))(
      '%s',
      async (_name, view) => {
        const problems: string[] = [];
        const note = (p: string) => {
          problems.push(p);
          failures.push(`${view.name} ${p}`);
        };
        clearLog();
        const sound = await open(view, { still: true });
        const soundText = await shown(sound);
        const paths = [...new Set(log().map((e) => e.path))];
        const counts = Object.fromEntries(paths.map((p) => [p, asked(p)]));
        if (RAW.test(soundText)) note('sound open: shows a raw undefined/NaN/null');
        await sound.context().close();

        for (const path of paths.filter((p) => !notDeciding(p, view.stop.route))) {
          await decidingSession(view, path, counts[path], note);
        }
        const side = paths.filter((p) => notDeciding(p, view.stop.route));
        if (side.length) await sideSession(view, side, counts, note);
        for (const path of paths.filter((p) => EMPTY_REPLIES[p] && !notDeciding(p, view.stop.route))) {
          await emptySession(view, path, counts[path], note);
        }
        expect(problems, `${view.name}: what went wrong`).toEqual([]);
      },
      180_000,
    );
  });

  /** One page session for a request that decides the view's content: each breakage in turn, then a sound reply. */
  async function decidingSession(view: View, path: string, times: number, note: (p: string) => void) {
    const own = OWN_ANSWERS.filter((o) => o.path === path && o.routes.includes(view.stop.route)).flatMap((o) => o.ways);
    const [first, ...rest] = BREAKAGES.filter((b) => !own.includes(b.name));
    clearLog();
    if ('reply' in first) await app.control('script', { path, reply: { ...first.reply, times } });
    const page = await open(view);
    const top = topPage(page);
    const retry = top.getByText('重新加载', { exact: true }).first();
    const failedShows = async (kind: string) => {
      const ok = await eventually(
        async () => (await retry.isVisible()) && (await top.getByText('加载失败').first().isVisible()),
        true,
      );
      if (!ok) note(`${path} ${kind}: no failed state with "重新加载"`);
      const text = await shown(page);
      if (RAW.test(text)) note(`${path} ${kind}: shows a raw undefined/NaN/null`);
      return ok;
    };
    let ok = await failedShows(first.name);
    // The first way was scripted for as many asks as a sound open makes (later pages, a second ask on show);
    // what the page did not ask is used up here, so that the next way is the one its retry meets.
    for (let left = times - asked(path); left > 0; left--) await fetch(app.url + path).catch(() => undefined);
    /** Taps "重新加载"; whether the request reached the stand-in again. */
    const retryAsks = async () => {
      const before = asked(path);
      await retry.click();
      return eventually(() => asked(path) > before, true);
    };
    for (const b of rest) {
      if (!ok) break;
      await breakNext(page, path, b);
      // An aborted request never reaches the stand-in: its failed state below is what tells.
      if (!(await retryAsks()) && !('abort' in b)) note(`${path} ${b.name}: "重新加载" did not ask again`);
      ok = await failedShows(b.name);
      await unbreak(page);
    }
    if (ok) {
      if (!(await retryAsks())) note(`${path}: "重新加载" did not ask again`);
      const gone = await eventually(() => retry.isVisible(), false);
      if (!gone) note(`${path}: a sound reply after "重新加载" does not show the content`);
      else if (RAW.test(await shown(page))) note(`${path} after reload: shows a raw undefined/NaN/null`);
    }
    app.problems.splice(0).forEach((p) => note(`${path}: ${p}`));
    await page.context().close();
  }

  /**
   * The requests that do not decide the content, all broken together each way (one open per way): the page
   * still shows its content, with nothing raw.
   */
  async function sideSession(view: View, paths: string[], counts: Record<string, number>, note: (p: string) => void) {
    const mine = new Set(paths);
    for (const b of BREAKAGES) {
      if ('reply' in b) {
        for (const path of paths) await app.control('script', { path, reply: { ...b.reply, times: counts[path] } });
      }
      const page = await open(view);
      if ('abort' in b) {
        await page.route(
          (u) => mine.has(new URL(u).pathname),
          (r) => r.abort(),
        );
        await page.reload();
        await page.locator('.kit-launch').waitFor({ state: 'detached' });
      }
      await page.waitForLoadState('networkidle');
      const text = await shown(page);
      if (RAW.test(text)) note(`${b.name} of what does not decide: shows a raw undefined/NaN/null`);
      if (await topPage(page).getByText('重新加载', { exact: true }).first().isVisible())
        note(`${b.name} of what does not decide: the page shows a failed state`);
      app.problems.splice(0).forEach((p) => note(`${b.name} of what does not decide: ${p}`));
      await page.context().close();
    }
  }

  /** A sound reply with nothing in it: the page says so in its words, with one end message. */
  async function emptySession(view: View, path: string, times: number, note: (p: string) => void) {
    const empty = EMPTY_REPLIES[path];
    const says = typeof empty.says === 'string' ? empty.says : empty.says[view.stop.route];
    // Texts given by route: the path feeds a list on those routes only.
    if (!says) return;
    await app.control('script', { path, reply: { envelope: { success: true, msg: '', data: empty.data }, times } });
    const page = await open(view);
    await page.waitForLoadState('networkidle');
    const top = topPage(page);
    const saysIt = await eventually(() => top.getByText(says).first().isVisible(), true);
    if (!saysIt) note(`${path} empty: does not say "${says}"`);
    const footer = await top.getByText('没有更多了', { exact: true }).first().isVisible();
    if (footer && !empty.footer?.includes(view.stop.route)) note(`${path} empty: "没有更多了" under the empty text`);
    if (await top.getByText('加载失败').first().isVisible()) note(`${path} empty: reads as failed`);
    app.problems.splice(0).forEach((p) => note(`${path} empty: ${p}`));
    await page.context().close();
  }
}
