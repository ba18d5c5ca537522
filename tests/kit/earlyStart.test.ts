/*
 * Checks the request sent from the page head before the app runs, and the kit's later choice
 * between taking that reply and sending its own. pageHead builds a window out of plain objects
 * whose fetch stays pending until a test answers it; startEarly sends the plan there, and
 * takeEarly then gives a promise of the reply, or null. A take needs an equal request, an
 * unchanged user key and no earlier take, so startEarly has to run first on the same window. Later
 * groups cover the preload links made from a reply or a route's file list, partly by running the
 * functions from their own source text.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  headPreload,
  preloadRouteFiles,
  startEarly,
  takeEarly,
  type EarlyPlan,
  type EarlyWindow,
} from '@/kit/browser/early';
import { homeEarlyPlan } from '@/app/firstRequests';
import { installPlatform } from '@/kit/platform';
import { fakePlatform } from '@/kit/testing/fakePlatform';
import { getIndexList, createHomeState, applyHomeLayout } from '@/storefront/home';
import { firstLayoutPicture } from '@/storefront/firstPicture';
import { parseHomeTopicLayout } from '@/storefront/layout';
import { tableHandler } from '../harness';
import type { TransportReply, TransportRequest } from '@/kit/types';

// The layout request the page head sends before the app runs, and the kit's taking it over.

const KEY_ITEM = 'qv:QVUserKey';
/**
 * A hand-written copy of the plan. The first test compares homeEarlyPlan, not this constant, with
 * what the loader sends, so a change to the real request does not show up here by itself.
 */
const PLAN: EarlyPlan = {
  keyItem: KEY_ITEM,
  requests: [
    {
      method: 'GET',
      url: '/newapi/home/GetIndexDataQV',
      headers: { 'content-type': 'application/json' },
      timeout: 20000,
    },
  ],
};
/**
 * Equal to the planned request unless `over` replaces a field. The spread is shallow, so the
 * headers are the plan's own object until a row passes others.
 */
const asKit = (over: Partial<TransportRequest> = {}): TransportRequest => ({ ...PLAN.requests[0], ...over });

/**
 * The layout is JSON inside JSON: HomeTopicPath is itself a text, so a reader has to parse twice.
 * The pictures sit in the third module, LModules[2], behind two empty ones.
 */
const layoutText = (pics: unknown[]) =>
  JSON.stringify({
    success: true,
    data: {
      HomeTopicPath: JSON.stringify({
        LModules: [{}, {}, { content: { dataset: pics.map((pic) => ({ pic, link: '/pages/x' })) } }],
      }),
    },
  });

/** A page head: its storage, its fetch (each call held until answered) and its head's links. */
function pageHead(storage: Record<string, string> = {}) {
  // Returned beside the window so that a test can change the user key between two steps, as a
  // sign-in or sign-out would.
  const store = new Map(Object.entries(storage));
  const calls: { url: string; init: RequestInit; answer: (text: string) => void; fail: () => void }[] = [];
  const links: HTMLLinkElement[] = [];
  const w = {
    localStorage: {
      // A Map gives undefined for a missing item where real storage gives null. With `??` an item
      // stored as '' still comes back as ''.
      getItem: (k: string) => store.get(k) ?? null,
      setItem: (k: string, v: string) => void store.set(k, v),
      removeItem: (k: string) => void store.delete(k),
    } as unknown as Storage,
    document: {
      createElement: () => ({
        // Attributes land as plain properties of the link, so the tests can read fetchpriority the
        // same way as rel and href.
        setAttribute(this: Record<string, string>, k: string, v: string) {
          this[k] = v;
        },
      }),
      head: { appendChild: (l: HTMLLinkElement) => links.push(l) },
    } as unknown as Document,
    location: { href: 'http://app.test/' } as Location,
    fetch: ((url: string, init: RequestInit) =>
      new Promise<Response>((resolve, reject) => {
        // This fetch does not listen to init.signal: an abort only marks the signal, and the
        // promise stays pending until the test calls answer or fail.
        calls.push({
          url,
          init,
          // The reply has a status and a text() and nothing else, so code that starts reading
          // another member of Response needs it added here.
          answer: (text) => resolve({ status: 200, text: () => Promise.resolve(text) } as Response),
          fail: () => reject(new Error('network')),
        });
      })) as typeof fetch,
  } as EarlyWindow;
  return { w, store, calls, links };
}

/**
 * One shared object, so a test can tell by identity (toBe) that a reply came from the resend
 * callback and not from the early request.
 */
const resent: TransportReply = { status: 200, text: 'sent again' };

describe('the early layout request is the home tab’s own', () => {
  it('carries exactly what the home tab’s loader sends through the kit: method, address, headers, time-out', async () => {
    // A user key is stored before the loader runs; without one, the check that no key goes with
    // the layout would pass for any loader.
    const p = fakePlatform({ handler: tableHandler({}), storage: { QVUserKey: 'user-1' } });
    installPlatform(p);
    await getIndexList(createHomeState());
    const [plan] = homeEarlyPlan(import.meta.env).requests;
    const [kit] = p.requests;
    expect({ method: plan.method, url: plan.url, headers: plan.headers, timeout: plan.timeout }).toEqual({
      method: kit.method,
      url: kit.url,
      headers: kit.headers,
      timeout: kit.timeout,
    });
    // No fields and no user key go with the layout, early or not.
    expect(kit.url).not.toContain('userkey');
    expect(kit.body).toBeUndefined();
    expect(homeEarlyPlan(import.meta.env).keyItem).toBe(KEY_ITEM);
  });

  it('goes out once with the kit’s fields and time-out, and the kit takes it once', async () => {
    // The fake clock has to be in place before startEarly, or the time-out would be set on the
    // real one and advancing by 20000 would not reach it.
    vi.useFakeTimers();
    try {
      const head = pageHead();
      startEarly(head.w, PLAN);
      expect(head.calls.map((c) => [c.url, c.init.method, c.init.headers])).toEqual([
        ['/newapi/home/GetIndexDataQV', 'GET', { 'content-type': 'application/json' }],
      ]);
      // The take comes while the fetch is still pending, so what is handed over is a promise that
      // settles with the answer given further down.
      const taken = takeEarly(head.w, asKit(), () => Promise.resolve(resent));
      expect(taken).not.toBeNull();
      // A second ask (a pull-down) is a request of its own.
      expect(takeEarly(head.w, asKit(), () => Promise.resolve(resent))).toBeNull();
      head.calls[0].answer('{"success":true}');
      await expect(taken).resolves.toEqual({ status: 200, text: '{"success":true}' });
      // The time-out is the kit's: nothing aborts a reply that came in time.
      vi.advanceTimersByTime(20000);
      expect(head.calls[0].init.signal?.aborted).toBe(false);
    } finally {
      // Put back even when an expectation fails: later tests wait on a real setTimeout and would
      // hang on a fake clock.
      vi.useRealTimers();
    }
  });

  it('is given up after the kit’s time-out, and a later ask sends its own', async () => {
    vi.useFakeTimers();
    try {
      const head = pageHead();
      startEarly(head.w, PLAN);
      // The plan's time-out is 20000 ms, and advancing by exactly that much already aborts the
      // signal.
      vi.advanceTimersByTime(20000);
      expect(head.calls[0].init.signal?.aborted).toBe(true);
      // A real fetch rejects once its signal is aborted; the held one does not, so the test plays
      // that rejection itself. The timers are then run asynchronously to let the promise callbacks
      // finish before the take is tried.
      head.calls[0].fail();
      await vi.runAllTimersAsync();
      expect(takeEarly(head.w, asKit(), () => Promise.resolve(resent))).toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });

  // A near match is not enough: one extra header, or 5000 ms in place of 20000, gives null and the
  // kit sends its own request. The POST row brings an empty body along with the other method.
  it.each([
    ['another address', asKit({ url: '/newapi/home/GetIndexDataVTQ' })],
    ['another method', asKit({ method: 'POST', body: '' })],
    ['other headers', asKit({ headers: { 'content-type': 'application/json', 'x-extra': '1' } })],
    ['another time-out', asKit({ timeout: 5000 })],
  ])('is not taken by %s', (_name, req) => {
    const head = pageHead();
    startEarly(head.w, PLAN);
    expect(takeEarly(head.w, req, () => Promise.resolve(resent))).toBeNull();
  });
});

describe('a reply asked for under another user key never reaches a page', () => {
  // Each row holds the storage when the request goes out and the user key at the time of the take.
  it.each([
    ['signed in since', {}, 'user-2'],
    ['signed out since', { [KEY_ITEM]: 'user-1' }, ''],
    ['another user since', { [KEY_ITEM]: 'user-1' }, 'user-2'],
  ])('not taken when %s it went out', (_name, before, now) => {
    const head = pageHead(before);
    startEarly(head.w, PLAN);
    // An empty `now` stands for signed out, where the item is gone and not stored as an empty
    // text.
    if (now) head.store.set(KEY_ITEM, now);
    else head.store.delete(KEY_ITEM);
    expect(takeEarly(head.w, asKit(), () => Promise.resolve(resent))).toBeNull();
  });

  // The key is compared again when the reply arrives. At the take it is still user-1, so a promise
  // is given; by the answer it is user-2, so the text for user-1 is dropped and the callback's
  // reply comes through. The order of the steps matters: changing the key before the take would
  // give null at once.
  it('sent again when the key changes between the take and the reply', async () => {
    const head = pageHead({ [KEY_ITEM]: 'user-1' });
    startEarly(head.w, PLAN);
    const taken = takeEarly(head.w, asKit(), () => Promise.resolve(resent));
    head.store.set(KEY_ITEM, 'user-2');
    head.calls[0].answer('{"for":"user-1"}');
    await expect(taken).resolves.toBe(resent);
  });

  it('taken under the same key', async () => {
    const head = pageHead({ [KEY_ITEM]: 'user-1' });
    startEarly(head.w, PLAN);
    const taken = takeEarly(head.w, asKit(), () => Promise.resolve(resent));
    head.calls[0].answer('{"for":"user-1"}');
    await expect(taken).resolves.toEqual({ status: 200, text: '{"for":"user-1"}' });
  });
});

describe('the carousel’s first picture is asked for as soon as the reply names it', () => {
  it.each([
    ['an absolute address', 'https://img.test/b1.png', 'https://img.test/b1.png'],
    ['a path on this origin', '/svg/banner-1.svg?text=a', 'http://app.test/svg/banner-1.svg?text=a'],
    ['a script address', 'javascript:alert(1)', null],
    ['no picture', '', null],
  ])('%s', async (_name, pic, hinted) => {
    const head = pageHead();
    startEarly(head.w, PLAN, firstLayoutPicture);
    head.calls[0].answer(layoutText([pic]));
    // A zero timer fires after the waiting promise callbacks, so the chain from fetch through
    // text() to the link is done before the links are read.
    await new Promise((r) => setTimeout(r, 0));
    expect(head.links.map((l) => l.href)).toEqual(hinted ? [hinted] : []);
    if (hinted) expect(head.links[0]).toMatchObject({ rel: 'preload', as: 'image', fetchpriority: 'high' });
  });

  // firstLayoutPicture reads the raw reply on its own, while the home page parses the layout and
  // applies it to its state. Both must come to the same picture, or the head would load one that
  // the carousel does not show first.
  it.each([
    ['the layout of the stand-in kind', layoutText(['https://img.test/b1.png', 'https://img.test/b2.png'])],
    ['a carousel of one', layoutText(['/b.png'])],
    ['an empty carousel', layoutText([])],
    ['a first entry without a picture', layoutText([7])],
    ['no layout', '{"success":true,"data":{}}'],
    ['a broken layout text', '{"data":{"HomeTopicPath":"{oops"}}'],
    ['no JSON', '<html>'],
  ])('names the picture the carousel shows first: %s', (_name, text) => {
    const state = createHomeState();
    // '<html>' would make JSON.parse throw in the test itself, so a text that does not begin with
    // '{' is read as '{}' here. firstLayoutPicture still gets the text unchanged.
    const modules = parseHomeTopicLayout(
      (JSON.parse(text.startsWith('{') ? text : '{}') as { data?: { HomeTopicPath?: unknown } }).data?.HomeTopicPath,
    );
    // Without a usable layout the state stays as createHomeState made it, and its own carousel
    // list decides what is expected.
    if (modules) applyHomeLayout(state, modules);
    const shown = state.lampList[0]?.pic;
    // An entry whose picture is not a text, such as the 7 above, counts as no picture, and so does
    // an empty carousel: both expect ''.
    expect(firstLayoutPicture(text)).toBe(typeof shown === 'string' ? shown : '');
  });
});

describe('written out into the page head', () => {
  it('runs from its source alone, as the build writes it', () => {
    const head = pageHead();
    // Evaluated without this module's scope: a reference to anything outside the functions would throw here.
    const run = new Function(
      'w',
      `(${String(startEarly)})(w, ${JSON.stringify(PLAN)}, ${String(firstLayoutPicture)});`,
    );
    run(head.w);
    expect(head.calls).toHaveLength(1);
    // The storage is empty here, so the missing user key is recorded as '' and not as null; a
    // later take compares against that.
    expect(head.w.__qvEarly?.[0]).toMatchObject({ url: PLAN.requests[0].url, key: '', taken: false });
  });
});

describe("a start at another page preloads that page's files from the page head", () => {
  /** The head's preload of a start at `hash`, from its written-out source, with the list answered. */
  async function preloadAt(hash: string, list: unknown, ok = true) {
    const head = pageHead();
    // The copy gets its own location and fetch but shares the document with `head`, so the links
    // still arrive in head.links.
    const w = { ...head.w, location: { href: `http://app.test/${hash}`, hash } as Location };
    const fetched: string[] = [];
    w.fetch = ((url: string) => {
      fetched.push(url);
      // json() gives the list even when `ok` is false, so the case of a failed reply passes only
      // if `ok` is looked at.
      return Promise.resolve({ ok, json: () => Promise.resolve(list) } as Response);
    }) as typeof fetch;
    // headPreload goes in as source text too, because code built by new Function cannot see this
    // module's imports.
    new Function('w', `(${String(preloadRouteFiles)})(w, "page-files/", ${String(headPreload)});`)(w);
    await new Promise((r) => setTimeout(r, 0));
    return { fetched, links: head.links.map((l) => [l.rel, l.href, (l as { as?: string }).as ?? '']) };
  }

  // The route is the hash without '#/' and without the query:
  // '#/pages/category/searchResult?keyword=a' becomes 'pages/category/searchResult', set between
  // 'page-files/' and '.json'. The file ending then decides the kind of link.
  it("asks for the route's list and preloads its scripts and styles", async () => {
    const got = await preloadAt('#/pages/category/searchResult?keyword=a', ['assets/a-1.js', 'assets/b_2.css']);
    expect(got.fetched).toEqual(['./page-files/pages/category/searchResult.json']);
    expect(got.links).toEqual([
      ['modulepreload', './assets/a-1.js', ''],
      ['preload', './assets/b_2.css', 'style'],
    ]);
  });

  // The hash becomes part of a fetched address, so anything but a plain route under pages/ must
  // send nothing: no route, another first part, dots that climb, percent signs or spaces.
  it.each(['', '#/', '#/other/x', '#/pages/../secret', '#/pages/a%2F..', '#/pages/a b', '#//evil.test/pages/x'])(
    'asks for nothing at "%s"',
    async (hash) => {
      expect((await preloadAt(hash, ['assets/a.js'])).fetched).toEqual([]);
    },
  );

  it("preloads only the build's own files, and nothing from a list that is missing or not a list", async () => {
    const list = [
      'https://evil.test/x.js',
      '//evil.test/x.js',
      '../x.js',
      'assets/../x.js',
      'assets/x.html',
      7,
      'assets/ok.js',
    ];
    // Six of the seven entries drop out and the good one after them is still preloaded, so a bad
    // entry, even a number, neither throws nor ends the loop.
    expect((await preloadAt('#/pages/goods/good', list)).links.map(([, href]) => href)).toEqual(['./assets/ok.js']);
    expect((await preloadAt('#/pages/goods/good', ['assets/ok.js'], false)).links).toEqual([]);
    // An object with a key 0 can be indexed like a list but is not an array, and nothing is taken
    // from it.
    expect((await preloadAt('#/pages/goods/good', { 0: 'assets/ok.js' })).links).toEqual([]);
  });
});
