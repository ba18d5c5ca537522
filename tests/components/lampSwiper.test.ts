/*
 * Mounts the carousel with Vant's swipe inside it and checks the counter against the picture on
 * show, including after the pictures are replaced. Autoplay and duration are 0, so only swipeTo()
 * moves it. The mounted wrapper is shared through w, which show() sets and the helpers read, so
 * show() has to come first.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import Vant from 'vant';
import lampSwiper from '@/components/lampSwiper.vue';
import type { HomeTopicLink } from '@/storefront/types';

/**
 * The tag changes the picture addresses, so a reload with tag 'n' brings different pictures even
 * when their number stays the same.
 */
const pics = (n: number, tag = 'p'): HomeTopicLink[] =>
  Array.from({ length: n }, (_, i) => ({ pic: `/img/${tag}${i + 1}.png`, link: `/pages/x?i=${i + 1}` }));

let w: VueWrapper | undefined;
// The component is attached to the document body, so without unmounting it would stay there for
// the next test.
afterEach(() => {
  w?.unmount();
  w = undefined;
});

function show(items: HomeTopicLink[]) {
  w = mount(lampSwiper, {
    props: { items, autoplay: 0, duration: 0, height: 100, block: 'home-lamp' },
    global: { plugins: [Vant] },
    attachTo: document.body,
  });
  return w;
}
const counter = () => w!.find('.lamp-swiper__count');
/**
 * The index counts from 0 while the counter counts from 1: swipeTo(3) leads to '4/5'.
 */
const swipeTo = (i: number) =>
  (w!.findComponent({ name: 'van-swipe' }).vm as unknown as { swipeTo(i: number): void }).swipeTo(i);

describe('carousel counter', () => {
  it('counts from 1, follows the swipe and carries the page part class', async () => {
    show(pics(5));
    await flushPromises();
    expect(counter().text()).toBe('1/5');
    expect(counter().classes()).toContain('home-lamp__count');
    swipeTo(3);
    await vi.waitFor(() => expect(counter().text()).toBe('4/5'));
  });

  it.each([
    ['fewer pictures than the one on show', 5, 4, 2, '2/2'],
    ['a single picture', 3, 2, 1, '1/1'],
    ['as many pictures', 3, 1, 3, '2/3'],
  ])('a reload with %s keeps the counter within the count', async (_name, before, at, after, expected) => {
    show(pics(before));
    await flushPromises();
    swipeTo(at);
    await vi.waitFor(() => expect(counter().text()).toBe(`${at + 1}/${before}`));
    await w!.setProps({ items: pics(after, 'n') });
    await flushPromises();
    // The position is kept where it still exists and otherwise drawn back to the last picture: at
    // index 4 of 5, a reload with 2 gives '2/2', while index 1 of 3 with 3 new pictures stays
    // '2/3'.
    expect(counter().text()).toBe(expected);
    expect(w!.findAll('.lamp-swiper__pic')).toHaveLength(after);
  });

  it('draws nothing without pictures (no "1/0"), and a tap hands the entry to the page', async () => {
    show([]);
    await flushPromises();
    expect(w!.html()).not.toContain('lamp-swiper');
    await w!.setProps({ items: pics(2) });
    await flushPromises();
    expect(counter().text()).toBe('1/2');
    await w!.findAll('.lamp-swiper__item')[1].trigger('click');
    // emitted() holds one argument list per event, so this means exactly one tap event whose only
    // argument is the second entry.
    expect(w!.emitted('tap')).toEqual([[pics(2)[1]]]);
  });
});
