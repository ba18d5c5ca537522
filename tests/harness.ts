import { flushPromises } from '@vue/test-utils';
import { nextTick } from 'vue';
import { bootstrap } from '@/app/bootstrap';
import { appConfig } from '@/app/config';
import { fakePlatform, type FakePlatform, type Handler } from '@/kit/testing/fakePlatform';
import type { Navigator } from '@/kit/navigator';
import type { TransportRequest } from '@/kit/types';

// Boots the real kit and app on a recording platform and opens a route, for page tests.

export interface StandInLike {
  handle(req: { method: string; url: string; headers: Record<string, string>; body?: string | Buffer }): Promise<{
    status: number;
    headers?: Record<string, string>;
    body: string | Buffer;
  } | null>;
}

/** A transport that answers from the in-process stand-in servers. */
export function standInHandler(standIn: StandInLike): Handler {
  return async (req: TransportRequest) => {
    let body: string | Buffer | undefined;
    const headers = { ...req.headers };
    if (typeof FormData !== 'undefined' && req.body instanceof FormData) {
      const encoded = new Response(req.body);
      headers['content-type'] = encoded.headers.get('content-type') ?? '';
      body = Buffer.from(await encoded.arrayBuffer());
    } else body = req.body as string | undefined;
    const url = req.url.replace(/^https?:\/\/[^/]+/, '');
    const reply = await standIn.handle({ method: req.method, url, headers, body });
    if (!reply) return null;
    return { status: reply.status, text: reply.body.toString() };
  };
}

/** A transport that answers from a table of path → body (JSON-encoded unless a string). */
export function tableHandler(table: Record<string, unknown>): Handler {
  return (req) => {
    const path = req.url.replace(/^https?:\/\/[^/]+/, '').split('?')[0];
    if (!(path in table)) return { status: 404, text: '{"success":false,"msg":"","data":null}' };
    const v = table[path];
    return { status: 200, text: typeof v === 'string' ? v : JSON.stringify(v) };
  };
}

// The real clock, kept from before any test fakes it: waitFor must go on while a fake clock is installed.
const realTimeout = globalThis.setTimeout;
const realNow = Date.now;

/**
 * Waits until `condition` holds, checking it after `settle` and then after each macrotask (a timer of 0 ms
 * on the real clock), so a page's zero-delay timers and replies run; throws after `timeout` ms (10000: a page module loaded for the first time can take seconds on a busy machine).
 */
export async function waitFor(
  condition: () => boolean,
  opts: { what?: string; timeout?: number; settle?: () => Promise<void> } = {},
): Promise<void> {
  const timeout = opts.timeout ?? 10000;
  const started = realNow();
  for (;;) {
    await opts.settle?.();
    if (condition()) return;
    if (realNow() - started > timeout) throw new Error(`waited ${timeout} ms for ${opts.what ?? String(condition)}`);
    await new Promise((r) => realTimeout(r, 0));
  }
}

export interface Harness {
  p: FakePlatform;
  nav: Navigator;
  root: HTMLElement;
  /** The element of the page on top. */
  top(): HTMLElement;
  text(): string;
  /** Routes on the stack, bottom first. */
  stack(): string[];
  tap(target: string): Promise<void>;
  type(selector: string, value: string): Promise<void>;
  settle(): Promise<void>;
  /** Settles, then checks `condition` after each macrotask until it holds; fails after `timeout` ms. */
  waitFor(condition: () => boolean, what?: string, timeout?: number): Promise<void>;
  pressBack(): Promise<void>;
  unmount(): void;
}

/**
 * Boots the app at `route`. A start at a route of the app is a returning user's unless `consent` is false: the
 * consent version is stored while the first page is chosen, then taken away again (unless the test stored
 * it), so tests that count storage keys see only their own.
 */
export async function openPage(
  route: string,
  opts: {
    storage?: Record<string, string>;
    handler?: Handler;
    href?: string;
    consent?: boolean;
    /** Awaited before a page's code loads: a test holds a page to make it slow to come. */
    pageReady?: (route: string) => Promise<void> | void;
  } = {},
): Promise<Harness> {
  const root = document.createElement('div');
  document.body.appendChild(root);
  const known = appConfig.pages.includes(route.replace(/^\//, '').split('?')[0]);
  const lendConsent = (opts.consent ?? known) && !(opts.storage && 'version' in opts.storage);
  const p = fakePlatform({
    storage: lendConsent ? { ...opts.storage, version: '1.0.1' } : opts.storage,
    handler: opts.handler,
    href: opts.href,
    route: route.replace(/^\//, ''),
  });
  const { app, nav, ready } = bootstrap({ platform: p, el: root, pageReady: opts.pageReady });
  nav.trace = [];
  await ready;
  if (lendConsent) p.storage.remove('version');
  const settle = async () => {
    for (let i = 0; i < 5; i++) {
      await flushPromises();
      await nav.idle();
      await nextTick();
    }
  };
  await settle();
  const top = () => {
    const pages = [...root.querySelectorAll<HTMLElement>('.kit-page')];
    return pages.find((el) => el.style.display !== 'none') ?? root;
  };
  const h: Harness = {
    p,
    nav,
    root,
    top,
    text: () => top().textContent?.replace(/\s+/g, ' ').trim() ?? '',
    stack: () => nav.model.stack.map((e) => e.route),
    async tap(target) {
      const page = top();
      let el: Element | null = null;
      try {
        el = page.querySelector(target);
      } catch {
        el = null;
      }
      if (!el) {
        const all = [...page.querySelectorAll<HTMLElement>('*')].reverse();
        el = all.find((e) => e.textContent?.trim() === target) ?? null;
      }
      if (!el) throw new Error(`nothing to tap: ${target}`);
      (el as HTMLElement).click();
      await settle();
    },
    async type(selector, value) {
      const el = top().querySelector<HTMLInputElement | HTMLTextAreaElement>(selector);
      if (!el) throw new Error(`no field: ${selector}`);
      el.value = value;
      el.dispatchEvent(new Event('input', { bubbles: true }));
      await settle();
    },
    settle,
    waitFor: (condition, what, timeout) => waitFor(condition, { what, timeout, settle }),
    async pressBack() {
      p.pressBack();
      await settle();
    },
    unmount() {
      app.unmount();
      root.remove();
    },
  };
  return h;
}
