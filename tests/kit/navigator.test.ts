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
    /** A kit on a platform that runs idle work when told and records what it is asked to fetch ahead. */
    function kitWithIdle(opts: { idle?: boolean } = {}) {
      const idle: (() => void)[] = [];
      const prefetched: string[][] = [];
      const loaded: string[] = [];
      const p = fakePlatform({ route: 'pages/index/index' });
      if (opts.idle !== false) p.whenIdle = (fn) => void idle.push(fn);
      p.prefetchPages = (routes) => Promise.resolve(void prefetched.push([...routes]));
      const n = startKit({
        config: appConfig,
        platform: p,
        loadPage: async (route) => {
          loaded.push(route);
          return defineComponent({ render: () => null });
        },
      });
      return { n, idle, prefetched, loaded };
    }

    it('asks the platform for the known pages once it is idle, and runs none of their code', async () => {
      const k = kitWithIdle();
      await k.n.launch();
      k.loaded.length = 0;
      k.n.preload(['pages/category/list', 'pages/no/such', 'pages/index/zzzm']);
      expect(k.prefetched).toEqual([]);
      k.idle.shift()!();
      expect(k.prefetched).toEqual([['pages/category/list', 'pages/index/zzzm']]);
      expect(k.loaded).toEqual([]);
    });

    it('a platform without idle time fetches nothing ahead', async () => {
      const k = kitWithIdle({ idle: false });
      await k.n.launch();
      k.n.preload(['pages/cart/cart']);
      expect(k.prefetched).toEqual([]);
    });
  });
});
