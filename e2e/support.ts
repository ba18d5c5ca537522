import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { afterAll, beforeAll, expect } from 'vitest';
import { startServer } from '../devserver/server.js';

// One stand-in server and one browser per test file; every page at a phone viewport.

export function chromiumPath(): string {
  const set = process.env.CHROMIUM_PATH;
  if (set && existsSync(set)) return set;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH under this name
    }
  }
  throw new Error('chromium not found: install it or set CHROMIUM_PATH');
}

export interface PhoneApp {
  url: string;
  server: Awaited<ReturnType<typeof startServer>>;
  /**
   * Opens the app at a hash route (e.g. "pages/goods/good?Id=1"); storage is seeded before start. A start at
   * a route is a returning user's (consent stored) unless the seed says otherwise about `version`.
   */
  open(route?: string, storage?: Record<string, string>): Promise<Page>;
  /** Errors thrown in the page, and requests to other hosts: both fail the test. */
  problems: string[];
  control(path: string, body?: unknown): Promise<unknown>;
}

export function usePhoneApp(): PhoneApp {
  let browser: Browser;
  const contexts: BrowserContext[] = [];
  const app = { problems: [] as string[] } as PhoneApp;

  beforeAll(async () => {
    app.server = await startServer({ port: 0, distDir: 'dist', quiet: true });
    app.url = app.server.url.replace(/\/$/, '');
    browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    });
  });

  afterAll(async () => {
    await browser?.close();
    await app.server?.close();
    expect(app.problems).toEqual([]);
  });

  app.open = async (route = '', seed = {}) => {
    const storage: Record<string, string> = route && !('version' in seed) ? { version: '1.0.1', ...seed } : seed;
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      isMobile: true,
      hasTouch: true,
      locale: 'zh-CN',
    });
    contexts.push(context);
    await context.route('**/*', (r) => {
      const u = r.request().url();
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
    page.on('pageerror', (e) => app.problems.push(`page error: ${e.message}`));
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
