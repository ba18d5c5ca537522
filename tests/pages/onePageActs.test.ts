import { afterEach, describe, expect, it, vi } from 'vitest';
import { openPage, standInHandler, type Harness } from '../harness';
import type { Handler } from '@/kit/testing/fakePlatform';
import type { TransportReply, TransportRequest } from '@/kit/types';
import { createStandIn } from '../../devserver/app.js';

// Only the page on screen acts, against the in-process stand-in: a reply for a page that another covers, or for a
// tab not shown, opens nothing; a double tap opens one page however slow the next one is to come; a back the code
// asks for on the only page opens the home tab. (A reply for a user who left: the "我的" tab's tests.)

let h: Harness;
afterEach(() => {
  h?.unmount();
  // Only the last group fakes timers, but restoring them after each test keeps a failure there
  // from affecting others.
  vi.useRealTimers();
});

const PRODUCT = { noAttributes: 1001, withPackages: 1116 };
const LADDER = '/newapi/Cart/GetLadderMintMath';
const METHODS = '/newapi/Payment/GetAppEnablePaymentList';

interface Held {
  path: string;
  pass(): void;
}

/** The stand-in, with requests of the paths in `hold` kept until a test passes them on. */
function server() {
  const standIn = createStandIn({ quiet: true });
  const pass = standInHandler(standIn);
  const hold = new Set<string>();
  const held: Held[] = [];
  const handler: Handler = (req: TransportRequest) => {
    // Host and query are cut off, so `hold` takes bare paths.
    const path = req.url.replace(/^https?:\/\/[^/]+/, '').split('?')[0]!;
    // Checked as the request arrives. Clearing `hold` later lets new requests through but does not
    // free those already held.
    if (!hold.has(path)) return pass(req);
    return new Promise<TransportReply | null>((resolve) =>
      held.push({ path, pass: () => void Promise.resolve(pass(req)).then(resolve) }),
    );
  };
  const seed = (name: string, params: Record<string, unknown> = {}) =>
    standIn.seed(name, params) as Promise<{ userKey: string }>;
  const release = async (path: string) => {
    // The wait guarantees a match for the search below; with none, findIndex would give −1 and
    // splice would take the last held request, whatever its path. Of several requests for one path
    // the oldest is released.
    await h.waitFor(() => held.some((x) => x.path === path), `a request of ${path}`);
    held
      .splice(
        held.findIndex((x) => x.path === path),
        1,
      )[0]
      .pass();
    await h.settle();
  };
  return { handler, hold, seed, release };
}
type Server = ReturnType<typeof server>;

async function signedIn(s: Server): Promise<Record<string, string>> {
  const { userKey } = await s.seed('signedIn');
  return { QVUserKey: userKey };
}

/** Taps a target twice, as fast as a finger does: the second tap lands before anything came. */
function doubleTap(selector: string): void {
  // There is no await between the two clicks, so no reply or page change can come in between.
  for (let i = 0; i < 2; i++) {
    // The argument may be a selector or a button's label. A Chinese label parses as an element
    // name that matches nothing, so the search by exact text takes over.
    const el =
      h.top().querySelector<HTMLElement>(selector) ??
      [...h.top().querySelectorAll<HTMLElement>('button, [role="button"]')].find(
        (e) => e.textContent?.trim() === selector,
      );
    if (!el) throw new Error(`nothing to tap: ${selector}`);
    el.click();
  }
}

/** The cart of a user with lines, "去结算" tapped and its second check held. */
async function cartChecking(): Promise<Server> {
  const s = server();
  const { userKey } = await s.seed('cartWithLines', {});
  h = await openPage('pages/cart/cart', { handler: s.handler, storage: { QVUserKey: userKey } });
  await h.waitFor(() => !!h.top().querySelector('.cart-line'), 'the cart lines');
  // Set only once the lines are shown: requests made while the cart loads have to pass, and just
  // the one after "去结算" is to wait.
  s.hold.add(LADDER);
  await h.tap('去结算');
  return s;
}

describe('a double tap while the next page is slow to come opens it once', () => {
  // Each row gives a preparation that returns route and storage, the targets to tap, and the page
  // expected next. All targets but the last get a single tap; the last one is tapped twice.
  it.each<[string, (s: Server) => Promise<{ route: string; storage: Record<string, string> }>, string[], string]>([
    [
      '"立即购买"',
      async (s) => ({ route: `pages/goods/good?Id=${PRODUCT.noAttributes}`, storage: await signedIn(s) }),
      ['立即购买', '.good__sure'],
      'pages/order/creatOrder',
    ],
    [
      "a package's buy button",
      async (s) => ({ route: `pages/goods/good?Id=${PRODUCT.withPackages}`, storage: await signedIn(s) }),
      ['.good__pack-buy'],
      'pages/order/creatPackOrder',
    ],
    [
      "an order card's line",
      async (s) => ({
        route: 'pages/order/orderList',
        storage: { QVUserKey: (await s.seed('unpaidOrders', { count: 1 })).userKey },
      }),
      ['.order-card__line'],
      'pages/order/orderDetail',
    ],
    [
      '"查看物流"',
      async (s) => ({
        route: 'pages/order/orderList?status=3',
        storage: { QVUserKey: (await s.seed('orderInState', { state: 'shipped' })).userKey },
      }),
      ['[data-button="logistics"]'],
      'pages/logInfo/logInfo',
    ],
    [
      'a lecture card',
      async () => ({ route: 'pages/jksq/firstList', storage: {} }),
      ['.lecture-card'],
      'pages/jksq/detail',
    ],
    [
      '"开始完善"',
      async (s) => ({ route: 'pages/problem/detail', storage: await signedIn(s) }),
      ['开始完善'],
      'pages/problem/list',
    ],
  ])('%s', async (_n, prepare, taps, next) => {
    const s = server();
    const { route, storage } = await prepare(s);
    let release!: () => void;
    // A promise runs its callback at once, so `release` is set before it is used, which the "!" in
    // its declaration tells the compiler.
    const slow = new Promise<void>((r) => (release = r));
    h = await openPage(route, {
      handler: s.handler,
      storage,
      // Only the expected page is slow; the first one and any other load as usual.
      pageReady: (r) => (r === next ? slow : undefined),
    });
    const first = route.split('?')[0];
    await h.waitFor(() => !!h.top().querySelector(taps[0]) || h.text().includes(taps[0]), 'the target');
    for (const t of taps.slice(0, -1)) await h.tap(t);
    doubleTap(taps.at(-1)!);
    // Both taps are over before the page may come. With a second opening, the stack below would
    // have three entries.
    release();
    await h.waitFor(() => h.stack().at(-1) === next, next);
    await h.settle();
    expect(h.stack()).toEqual([first, next]);
  });
});

describe('a reply for a page that another page covers', () => {
  it('"去结算" answered after a product was opened over the cart opens no checkout', async () => {
    const s = await cartChecking();
    await h.nav.push(`/pages/goods/good?Id=${PRODUCT.noAttributes}`);
    await h.settle();
    await s.release(LADDER);
    expect(h.stack()).toEqual(['pages/cart/cart', 'pages/goods/good']);
    // Back on the cart, "去结算" works again.
    s.hold.clear();
    await h.pressBack();
    await h.tap('去结算');
    await h.waitFor(() => h.stack().at(-1) === 'pages/order/creatOrder', 'the checkout');
  });

  it('a method list answered after "去付款" and a tap on the card opens no sheet on the list', async () => {
    const s = server();
    const { userKey } = await s.seed('unpaidOrders', { count: 1 });
    h = await openPage('pages/order/orderList', { handler: s.handler, storage: { QVUserKey: userKey } });
    await h.waitFor(() => !!h.top().querySelector('[data-button="pay"]'), 'the card');
    s.hold.add(METHODS);
    await h.tap('[data-button="pay"]');
    // Opens the order detail while the method list is still outstanding, so its reply belongs to a
    // covered page.
    await h.tap('.order-card__line');
    expect(h.stack().at(-1)).toBe('pages/order/orderDetail');
    await s.release(METHODS);
    await h.pressBack();
    const sheet = h.top().querySelector<HTMLElement>('.pay-sheet');
    // A sheet that was never drawn and one that is drawn but hidden both count as closed.
    expect(!!sheet && sheet.style.display !== 'none').toBe(false);
  });
  it('the hub closing the consultation while another page covers the chat toasts nothing over that page', async () => {
    const s = server();
    const { userKey, consultationId } = (await s.seed('consultationInProgress', { doctorDelayMs: -1 })) as {
      userKey: string;
      consultationId: number;
    };
    h = await openPage(`pages/ravenuchat/chat?orderId=${consultationId}`, {
      handler: s.handler,
      storage: { QVUserKey: userKey },
    });
    // The event can only reach the chat once its hub connection has started.
    await h.waitFor(() => h.p.hubs.length === 1 && h.p.hubs[0].started, 'the hub');
    await h.nav.push('/pages/login/userAgg');
    await h.settle();
    // Counted after the covering page has settled, so a higher number later is due to the close
    // event and not to that page's own requests.
    const asked = h.p.requests.length;
    h.p.hubs[0].emit('ProblemClose');
    await h.settle();
    expect(h.p.toasts).not.toContain('当前会话已关闭');
    // The chat still loads what the close changed, for when it shows again.
    expect(h.p.requests.length).toBeGreaterThan(asked);
    expect(h.stack().at(-1)).toBe('pages/login/userAgg');
  });
});

describe('a reply for a tab that is not shown', () => {
  it('"去结算" answered after switching to the home tab opens nothing, there or on the cart', async () => {
    const s = await cartChecking();
    await h.nav.switchTab('/pages/index/index');
    await h.settle();
    await s.release(LADDER);
    expect(h.stack()).toEqual(['pages/index/index']);
    // Showing the cart again checks that the late reply was dropped and not kept for the next time
    // the tab appears.
    await h.nav.switchTab('/pages/cart/cart');
    await h.settle();
    expect(h.stack()).toEqual(['pages/cart/cart']);
  });
});

describe('a back the code asks for on the only page', () => {
  // The third column is what each case needs after its toast: the refused product goes back only
  // after a delay, so 2000 ms of fake time are run, while the address form needs no time advanced.
  // Its obj parameter decodes to "{bad", which is not valid JSON.
  it.each<[string, string, () => Promise<void>]>([
    [
      'a refused product opened by link',
      'pages/goods/good?Id=999999',
      async () => {
        await vi.advanceTimersByTimeAsync(2000);
        await h.settle();
      },
    ],
    ['an edit-address form opened by link with a bad record', 'pages/address/editAddress?obj=%7Bbad', () => h.settle()],
  ])('%s shows the home tab after its toast, and the app stays', async (_n, route, wait) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    const s = server();
    h = await openPage(route, { handler: s.handler, storage: await signedIn(s) });
    await h.waitFor(() => h.p.toasts.length > 0, 'the toast');
    await wait();
    await h.waitFor(() => h.stack()[0] === 'pages/index/index', 'the home tab');
    expect(h.stack()).toEqual(['pages/index/index']);
    // No counted quit shows that the back was turned into opening the home tab and did not leave
    // the app.
    expect(h.p.quits).toBe(0);
  });
});
