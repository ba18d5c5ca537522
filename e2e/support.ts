import { crc32, deflateSync } from 'node:zlib';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, expect } from 'vitest';
import { startServer } from '../devserver/server.js';
import { launchChromium } from '../scripts/chromium.js';

export { picturesDone, settled } from '../scripts/settle.js';

// One stand-in server and one browser per test file; every page at a phone viewport. Each test's browser contexts
// are closed after it, and the page errors and outside requests seen during the test fail that test.

export interface PhoneApp {
  url: string;
  server: Awaited<ReturnType<typeof startServer>>;
  /**
   * Opens the app at a hash route (e.g. "pages/goods/good?Id=1"); storage is seeded before start. A start at
   * a route is a returning user's (consent stored) unless the seed says otherwise about `version`.
   */
  open(route?: string, storage?: Record<string, string>, options?: OpenOptions): Promise<Page>;
  /** Errors thrown in any page of the test, and requests to other hosts: both fail the test they happen in. */
  problems: string[];
  control(path: string, body?: unknown): Promise<unknown>;
}

export interface OpenOptions {
  /** Every request takes this much longer, as on a phone's network, so replies land after the first paint. */
  latencyMs?: number;
  /** Every picture the page asks for is answered 404. */
  failPictures?: boolean;
}

export function usePhoneApp(): PhoneApp {
  let browser: Browser;
  const contexts: BrowserContext[] = [];
  const app = { problems: [] as string[] } as PhoneApp;

  beforeAll(async () => {
    app.server = await startServer({ port: 0, distDir: 'dist', quiet: true });
    app.url = app.server.url.replace(/\/$/, '');
    browser = await launchChromium();
  });

  afterEach(async () => {
    // Closed first, so nothing a page does later is blamed on the next test.
    await Promise.all(contexts.splice(0).map((c) => c.close().catch(() => undefined)));
    const seen = app.problems.splice(0);
    expect(seen, 'page errors and outside requests during this test').toEqual([]);
  });

  afterAll(async () => {
    await browser?.close();
    await app.server?.close();
  });

  app.open = async (route = '', seed = {}, options = {}) => {
    const storage: Record<string, string> = route && !('version' in seed) ? { version: '1.0.1', ...seed } : seed;
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      isMobile: true,
      hasTouch: true,
      locale: 'zh-CN',
    });
    contexts.push(context);
    // Every page of the context, also those a test opens itself, reports its errors.
    context.on('page', (p) => p.on('pageerror', (e) => app.problems.push(`page error: ${e.message}`)));
    await context.route('**/*', (r) => {
      const u = r.request().url();
      if (options.failPictures && u.startsWith(app.url) && r.request().resourceType() === 'image')
        return r.fulfill({ status: 404, contentType: 'text/plain', body: 'Not Found' });
      if (u.startsWith(app.url) || u.startsWith('data:') || u.startsWith('blob:')) return r.continue();
      app.problems.push(`outside request: ${u}`);
      return r.abort();
    });
    await context.addInitScript(
      ({ seed, origin }: { seed: Record<string, string>; origin: string }) => {
        // Pages left behind after a quit (about:blank) have no storage of the app's.
        if (location.origin !== origin) return;
        if (sessionStorage.getItem('qv-seeded')) return;
        sessionStorage.setItem('qv-seeded', '1');
        for (const [k, v] of Object.entries(seed)) localStorage.setItem('qv:' + k, v);
      },
      { seed: storage, origin: new URL(app.url).origin },
    );
    const page = await context.newPage();
    // CSS animations and transitions run ten times as fast: the tests wait for where they end, not how long.
    const cdp = await context.newCDPSession(page);
    await cdp.send('Animation.enable');
    await cdp.send('Animation.setPlaybackRate', { playbackRate: 10 });
    if (options.latencyMs) {
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: options.latencyMs,
        downloadThroughput: -1,
        uploadThroughput: -1,
      });
    }
    await page.goto(`${app.url}/${route ? '#/' + route : ''}`);
    await page.locator('.kit-launch').waitFor({ state: 'detached' });
    return page;
  };

  app.control = async (path, body) => {
    const res = await fetch(`${app.url}/__control/${path}`, {
      method: body === undefined ? 'GET' : 'POST',
      headers: { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return res.json();
  };

  return app;
}

/** The page shown on top. */
export const topPage = (page: Page) => page.locator('.kit-page:visible');

/** The load-more footer's text on the page shown. */
export const footerText = (page: Page) => topPage(page).locator('.load-more__text').textContent();

/**
 * Scrolls the list `list` (a selector within the page shown) down in finger-sized steps, each once the last has
 * moved it or a page of entries has made it longer, until the load-more footer reads `until`; at most `steps`.
 */
export async function scrollListUntil(page: Page, list: string, until: string, steps = 60): Promise<void> {
  const box = topPage(page).locator(list);
  await box.hover();
  const place = () => box.evaluate((el) => `${el.scrollTop}/${el.scrollHeight}`);
  for (let i = 0; i < steps && (await footerText(page)) !== until; i++) {
    const before = await place();
    await page.mouse.wheel(0, 400);
    await expect
      .poll(async () => (await footerText(page)) === until || (await place()) !== before, { timeout: 5000 })
      .toBe(true);
  }
  expect(await footerText(page)).toBe(until);
}

/** A small square picture of one colour, as a phone's album would hand one over. */
export function png(size: number, [r, g, b]: [number, number, number]): Buffer {
  const chunk = (type: string, data: Buffer) => {
    const head = Buffer.alloc(4);
    head.writeUInt32BE(data.length);
    const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(body));
    return Buffer.concat([head, body, crc]);
  };
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(size, 0);
  ihdr.writeUInt32BE(size, 4);
  ihdr.set([8, 2, 0, 0, 0], 8);
  const row = Buffer.concat([Buffer.from([0]), Buffer.from(Array.from({ length: size }, () => [r, g, b]).flat())]);
  const raw = Buffer.concat(Array.from({ length: size }, () => row));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** The return form's route for the first line of an order, as the order detail opens it, and that line. */
export async function returnFormRoute(
  app: PhoneApp,
  userKey: string,
  orderId: number,
): Promise<{ route: string; line: { Name: string; Amount: number; Price: number; SkuId: string } }> {
  const qs = new URLSearchParams({ userkey: userKey, orderId: String(orderId) });
  const detail = (await (await fetch(`${app.url}/newapi/UserOrder/GetOrderDetail?${qs}`)).json()) as {
    data: { LineItems: { Name: string; Amount: number; Price: number; SkuId: string }[] };
  };
  const line = detail.data.LineItems[0];
  const query = new URLSearchParams({
    orderId: String(orderId),
    Name: line.Name,
    Amount: String(line.Amount),
    Price: String(line.Price),
    skuId: line.SkuId,
  });
  return { route: `pages/returnGoods/returnGoods?${query}`, line };
}
