import { describe, expect, it } from 'vitest';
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
});
