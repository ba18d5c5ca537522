import { describe, expect, it } from 'vitest';
/* eslint-disable vue/one-component-per-file -- stand-in pages, one per route */
import { defineComponent } from 'vue';
import { appConfig } from '@/app/config';
import { startKit } from '@/kit/start';
import { fakePlatform } from '@/kit/testing/fakePlatform';

// The navigator without a screen: what it does when a page cannot be had.

describe('navigator', () => {
  it('a page whose code cannot be fetched is not opened, and the failure is logged', async () => {
    const p = fakePlatform({ route: 'pages/index/index' });
    const logged: string[] = [];
    const n = startKit({
      config: appConfig,
      platform: p,
      loadPage: async (route) => {
        if (route === 'pages/goods/good') throw new Error('Failed to fetch dynamically imported module');
        return defineComponent({ render: () => null });
      },
      onError: (err, source) => logged.push(`${(err as Error).message} (${source})`),
    });
    await n.launch();
    expect(await n.push('/pages/goods/good?Id=1')).toBe(false);
    expect(n.model.stack.map((e) => e.route)).toEqual(['pages/index/index']);
    expect(logged).toEqual(['Failed to fetch dynamically imported module (pages/goods/good)']);
    // The next navigation runs as usual.
    expect(await n.push('/pages/store/list')).toBe(true);
  });

  describe('pages fetched ahead while idle', () => {
    /** A kit whose pages count their fetches, on a platform that runs idle work when told. */
    function kitWithIdle(opts: { idle?: boolean; failing?: string } = {}) {
      const fetched: string[] = [];
      const idle: (() => void)[] = [];
      const prepared: number[] = [];
      const p = fakePlatform({ route: 'pages/index/index' });
      if (opts.idle !== false) p.whenIdle = (fn) => void idle.push(fn);
      p.ui.prepare = () => Promise.resolve(prepared.push(1));
      const n = startKit({
        config: appConfig,
        platform: p,
        loadPage: async (route) => {
          fetched.push(route);
          if (route === opts.failing) throw new Error('Failed to fetch');
          return defineComponent({ render: () => null });
        },
      });
      /** Runs the idle work queued so far, and what it queued in turn, until none is left. */
      const runIdle = async () => {
        while (idle.length) {
          idle.shift()!();
          await new Promise((r) => setTimeout(r, 0));
        }
      };
      return { n, fetched, idle, prepared, runIdle };
    }

    it('fetches nothing until the platform is idle, then one page at a time, once each', async () => {
      const k = kitWithIdle();
      await k.n.launch();
      k.fetched.length = 0;
      k.n.preload(['pages/category/list', 'pages/cart/cart', 'pages/no/such', 'pages/category/list']);
      expect(k.fetched).toEqual([]);
      k.idle.shift()!();
      await new Promise((r) => setTimeout(r, 0));
      expect(k.fetched).toEqual(['pages/category/list']);
      expect(k.prepared).toEqual([1]);
      await k.runIdle();
      expect(k.fetched).toEqual(['pages/category/list', 'pages/cart/cart']);
      // Opening a fetched page fetches it no more.
      expect(await k.n.switchTab('/pages/category/list')).toBe(true);
      expect(k.fetched).toEqual(['pages/category/list', 'pages/cart/cart']);
    });

    it('a page asked for while its fetch is on its way is fetched once', async () => {
      const k = kitWithIdle();
      await k.n.launch();
      k.fetched.length = 0;
      k.n.preload(['pages/cart/cart']);
      k.idle.shift()!();
      expect(await k.n.switchTab('/pages/cart/cart')).toBe(true);
      expect(k.fetched).toEqual(['pages/cart/cart']);
    });

    it('a page that cannot be fetched ahead is fetched again when it opens, and the rest still come', async () => {
      const k = kitWithIdle({ failing: 'pages/cart/cart' });
      await k.n.launch();
      k.fetched.length = 0;
      k.n.preload(['pages/cart/cart', 'pages/user/user']);
      await k.runIdle();
      expect(k.fetched).toEqual(['pages/cart/cart', 'pages/user/user']);
      await k.n.switchTab('/pages/cart/cart');
      expect(k.fetched).toEqual(['pages/cart/cart', 'pages/user/user', 'pages/cart/cart']);
    });

    it('a platform without idle time fetches nothing ahead', async () => {
      const k = kitWithIdle({ idle: false });
      await k.n.launch();
      k.fetched.length = 0;
      k.n.preload(['pages/cart/cart']);
      await new Promise((r) => setTimeout(r, 0));
      expect(k.fetched).toEqual([]);
    });
  });
});
