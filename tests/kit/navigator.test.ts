import { describe, expect, it, vi } from 'vitest';
/* eslint-disable vue/one-component-per-file -- stand-in pages, one per route */
import { defineComponent } from 'vue';
import { appConfig } from '@/app/config';
import { back, push, relaunch, replace, userBack } from '@/kit';
import { startKit } from '@/kit/start';
import { fakePlatform } from '@/kit/testing/fakePlatform';

/**
 * Renders nothing; only the stack is looked at, so one component can stand in for many routes.
 */
const BLANK = defineComponent({ render: () => null });

// The navigator without a screen: what it does when a page cannot be had, and the rules of the navigations pages
// ask for (one at a time per page; a back from the only page opens the home tab).

describe('navigator', () => {
  it('a page whose code cannot be fetched is not opened, and the failure is logged', async () => {
    const p = fakePlatform({ route: 'pages/index/index' });
    const logged: string[] = [];
    const n = startKit({
      config: appConfig,
      platform: p,
      loadPage: async (route) => {
        if (route === 'pages/goods/good') throw new Error('Failed to fetch dynamically imported module');
        return BLANK;
      },
      onError: (err, source) => logged.push(`${(err as Error).message} (${source})`),
    });
    await n.launch();
    // A failed load is answered with false and does not reject; the error goes to onError together
    // with the route it belongs to.
    expect(await n.push('/pages/goods/good?Id=1')).toBe(false);
    expect(n.model.stack.map((e) => e.route)).toEqual(['pages/index/index']);
    expect(logged).toEqual(['Failed to fetch dynamically imported module (pages/goods/good)']);
    // The next navigation runs as usual.
    expect(await n.push('/pages/store/list')).toBe(true);
  });

  describe('pages got ready while idle', () => {
    /** A kit on a platform that runs idle work when told and records what it is asked to fetch ahead. */
    function kitWithIdle(opts: { idle?: boolean; broken?: string } = {}) {
      // Idle work is queued here and runs only when a test calls nextIdle, which makes the order
      // of steps visible.
      const idle: (() => void)[] = [];
      const prefetched: string[][] = [];
      const loaded: string[] = [];
      const logged: string[] = [];
      const p = fakePlatform({ route: 'pages/index/index' });
      // With `idle: false` whenIdle is not set, which stands for a platform that offers no idle
      // time.
      if (opts.idle !== false) p.whenIdle = (fn) => void idle.push(fn);
      p.prefetchPages = (routes) => Promise.resolve(void prefetched.push([...routes]));
      const n = startKit({
        config: appConfig,
        platform: p,
        loadPage: async (route) => {
          // Recorded before the failure below, so `loaded` counts attempts and not successes.
          loaded.push(route);
          if (route === opts.broken) throw new Error('Failed to fetch dynamically imported module');
          return defineComponent({ render: () => null });
        },
        onError: (err, source) => logged.push(source),
      });
      /** Runs the next idle moment and the work it lets go. */
      const nextIdle = async () => {
        // Exactly one piece of work may wait at a time: the next is asked for only once the one
        // before has run.
        expect(idle).toHaveLength(1);
        idle.shift()!();
        await new Promise((r) => setTimeout(r, 0));
      };
      return { n, idle, prefetched, loaded, logged, nextIdle };
    }

    it('fetches the known pages first, then runs their modules one page per idle moment', async () => {
      const k = kitWithIdle();
      await k.n.launch();
      // Launching loads the home page; emptying the record leaves only what the preload causes.
      k.loaded.length = 0;
      k.n.preload(['pages/category/list', 'pages/no/such', 'pages/index/zzzm']);
      // preload only queues: no file is fetched until the first idle moment.
      expect(k.prefetched).toEqual([]);
      await k.nextIdle();
      // The unknown route 'pages/no/such' is left out, and the others go in one call in the order
      // given.
      expect(k.prefetched).toEqual([['pages/category/list', 'pages/index/zzzm']]);
      expect(k.loaded).toEqual([]);
      await k.nextIdle();
      expect(k.loaded).toEqual(['pages/category/list']);
      await k.nextIdle();
      expect(k.loaded).toEqual(['pages/category/list', 'pages/index/zzzm']);
      expect(k.idle).toEqual([]);
      // Opening them later runs nothing again.
      expect(await k.n.switchTab('/pages/category/list')).toBe(true);
      expect(await k.n.push('/pages/index/zzzm')).toBe(true);
      // The record has not grown, so both pages were opened with the modules loaded while idle.
      expect(k.loaded).toEqual(['pages/category/list', 'pages/index/zzzm']);
    });

    it('a page that fails while idle is skipped quietly and tried again when it opens', async () => {
      const k = kitWithIdle({ broken: 'pages/index/zzzm' });
      await k.n.launch();
      k.loaded.length = 0;
      k.n.preload(['pages/index/zzzm', 'pages/cart/cart']);
      // Three idle moments: one to fetch the files of both pages, then one for each page's module.
      // The failure in the second must not stop the third.
      for (let i = 0; i < 3; i++) await k.nextIdle();
      expect(k.loaded).toEqual(['pages/index/zzzm', 'pages/cart/cart']);
      expect(k.logged).toEqual([]);
      // The failure was not kept: opening the page calls loadPage again, and this time the error
      // is logged, since somebody asked for the page.
      expect(await k.n.push('/pages/index/zzzm')).toBe(false);
      expect(k.loaded).toEqual(['pages/index/zzzm', 'pages/cart/cart', 'pages/index/zzzm']);
      expect(k.logged).toEqual(['pages/index/zzzm']);
    });

    it('a platform without idle time gets nothing ready ahead', async () => {
      const k = kitWithIdle({ idle: false });
      await k.n.launch();
      k.loaded.length = 0;
      k.n.preload(['pages/cart/cart']);
      // Gives any work started without idle time a chance to show up before the records are
      // checked.
      await new Promise((r) => setTimeout(r, 0));
      expect(k.prefetched).toEqual([]);
      expect(k.loaded).toEqual([]);
    });
  });
});

describe('navigations a page asks for', () => {
  /** A kit whose page code for `slow` comes only when released. */
  async function kitWithSlowPage(slow: string) {
    const p = fakePlatform({ route: 'pages/goods/good' });
    const held: (() => void)[] = [];
    const n = startKit({
      config: appConfig,
      platform: p,
      loadPage: async (route) => {
        // Only the slow route waits; its resolver is put into `held`. With '' as the slow route no
        // page matches and nothing is held.
        if (route === slow) await new Promise<void>((r) => held.push(r));
        return BLANK;
      },
    });
    // Opens the route the platform shows, so the stack starts with pages/goods/good as its only
    // page and not with the home tab.
    await n.launch((shown) => '/' + shown);
    // splice empties the list as it releases, so a page held later needs a release of its own.
    const release = () => held.splice(0).forEach((r) => r());
    return { p, n, held, release, stack: () => n.model.stack.map((e) => e.route) };
  }

  it.each([
    ['push', () => push('/pages/order/creatOrder?frompage=1')],
    ['replace', () => replace('/pages/order/creatOrder?frompage=1')],
    ['relaunch', () => relaunch('/pages/order/creatOrder?frompage=1')],
  ])('a second %s while the first one loads its page does nothing', async (_n, go) => {
    const k = await kitWithSlowPage('pages/order/creatOrder');
    const first = go();
    // Called before the first has settled, like a double tap on a button.
    const second = go();
    // loadPage is reached a little after the call. Releasing earlier would find `held` empty, and
    // the first navigation would then wait for good.
    await vi.waitFor(() => expect(k.held).toHaveLength(1));
    k.release();
    // The second call is turned down with false and not queued, so the page is on the stack once.
    expect([await first, await second]).toEqual([true, false]);
    expect(k.stack().filter((r) => r === 'pages/order/creatOrder')).toHaveLength(1);
  });

  it('one page at a time: once the first navigation is done, the page may go on', async () => {
    const k = await kitWithSlowPage('pages/order/creatOrder');
    const first = push('/pages/order/creatOrder');
    await vi.waitFor(() => expect(k.held).toHaveLength(1));
    k.release();
    expect(await first).toBe(true);
    // The block ends with the navigation: after the first one is awaited, the same kind of call
    // goes through again.
    expect(await push('/pages/store/list')).toBe(true);
    expect(k.stack()).toEqual(['pages/goods/good', 'pages/order/creatOrder', 'pages/store/list']);
  });

  it("the code's back from the only page opens the home tab; the user's own back leaves the app", async () => {
    const k = await kitWithSlowPage('');
    // goods/good has no page below it, so the home tab takes its place and the app is not left.
    expect(await back(1)).toBe(true);
    expect(k.stack()).toEqual(['pages/index/index']);
    expect(k.p.quits).toBe(0);
    // The navigator's own back is the user's: from the only page it quits, where the imported
    // back(1) above opened the home tab.
    await k.n.back();
    expect(k.p.quits).toBe(1);
    // A page's own drawn arrow is the user's back too.
    await k.n.relaunch('/pages/store/list');
    expect(await userBack()).toBe(true);
    expect(k.p.quits).toBe(2);
  });

  it("the code's back with pages below goes back as asked, never past the bottom page", async () => {
    const k = await kitWithSlowPage('');
    await push('/pages/store/list');
    await push('/pages/order/creatOrder');
    // Five steps are asked for with only two pages below, so it stops at goods/good. Having pages
    // below, it opens no home tab either.
    expect(await back(5)).toBe(true);
    expect(k.stack()).toEqual(['pages/goods/good']);
    expect(k.p.quits).toBe(0);
  });
});
