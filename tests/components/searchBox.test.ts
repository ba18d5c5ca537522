/*
 * Mounts the search box under a hand-driven queue of animation frames, to pin when the magnifier
 * replaces the box that keeps its room. Both mounts share one test because the second relies on
 * the glyph having already been shown by the first.
 */
import { describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import Vant from 'vant';
import searchBox from '@/components/searchBox.vue';

const box = () => mount(searchBox, { props: { modelValue: '' }, global: { plugins: [Vant] }, attachTo: document.body });

describe('search box magnifier', () => {
  it('the first box keeps the glyph room for its first frame and gets the glyph after it; later boxes draw it at once', async () => {
    const frames: FrameRequestCallback[] = [];
    // The queue's new length, returned by push, serves as the numeric handle the real function
    // would give.
    const raf = vi.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((fn) => frames.push(fn));
    try {
      // The glyph's code is at hand, so only the wait for the frame holds it back.
      await import('@/components/searchGlyph.vue');
      const first = box();
      await flushPromises();
      expect(first.find('.search-box__glyph-box').exists()).toBe(true);
      expect(first.find('.van-icon-search').exists()).toBe(false);
      // splice empties the queue before the callbacks run, so a frame requested inside one waits
      // instead of running here.
      frames.splice(0).forEach((fn) => fn(0));
      await vi.waitFor(() => expect(first.find('.van-icon-search').exists()).toBe(true));
      expect(first.find('.search-box__glyph-box').exists()).toBe(false);

      const second = box();
      // One tick and no frame run: a box still waiting for a frame would have no glyph here.
      await second.vm.$nextTick();
      expect(second.find('.van-icon-search').exists()).toBe(true);
      first.unmount();
      second.unmount();
    } finally {
      raf.mockRestore();
    }
  });
});
