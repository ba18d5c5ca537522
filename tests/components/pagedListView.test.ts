/*
 * Mounts the paged list view on real createPagedList lists and checks when it asks for the next
 * page and which end message, failed state or footer it shows. inPage() plays the page frame: it
 * provides a page context and wraps the view in a scroll container. Scrolling is simulated by
 * overriding the measured rectangles and sending scroll events, after which settle() lets the
 * request and the rendering finish. Other tests steer the replies themselves and follow the taps
 * that lead back to the list.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { defineComponent, h, onMounted, provide, ref } from 'vue';
import Vant from 'vant';
import { PAGE_CONTEXT, type PageContext } from '@/kit';
import { createPagedList, type PagedList } from '@/common/pagedList';
import pagedListView from '@/components/pagedListView.vue';

// A list straight in a page's body: the frame names its scroll container only after the page has mounted.
function inPage(list: PagedList<string>) {
  return defineComponent({
    setup() {
      const body = ref<HTMLElement | null>(null);
      // A plain object, not a reactive one: filling scrollEl later triggers no update, so the view
      // has to read it at a time when it is already set.
      const ctx = { scrollEl: null } as unknown as PageContext;
      provide(PAGE_CONTEXT, ctx);
      // Vue runs the mounted hooks of children before those of their parent, so scrollEl is still
      // null when the list view itself mounts.
      onMounted(() => {
        ctx.scrollEl = body.value;
      });
      return () =>
        h('div', { ref: body, class: 'body' }, [
          h(pagedListView<string>, { list }, () => list.state.items.map((t) => h('p', { class: 'row' }, t))),
        ]);
    },
  });
}

let w: VueWrapper | undefined;
afterEach(() => {
  w?.unmount();
  w = undefined;
});

/** A server with ever more entries, answering at once. */
function endless() {
  const asked: number[] = [];
  const list = createPagedList<string>({
    fetchPage: async (page) => {
      asked.push(page);
      // From the sixth request on the pages are empty. A view that kept asking would thus come to
      // an end and fail on the page log instead of running on forever.
      if (asked.length > 5) return [];
      return Array.from({ length: 10 }, (_, i) => `${page}-${i}`);
    },
  });
  return { list, asked };
}

async function settle(): Promise<void> {
  // One reply sets off a chain of state change, rendering and a new measurement by the list;
  // several rounds let a follow-up request appear too, so an unwanted one would be noticed.
  for (let i = 0; i < 5; i++) await flushPromises();
}

/** The body shows 600 px of entries 100 px high each, scrolled down by `scrolled` px. */
function layout(scrolled: number): void {
  const rect = (top: number, height: number) =>
    ({ top, bottom: top + height, height, left: 0, right: 360, width: 360 }) as DOMRect;
  // Both rectangles are replaced on the elements themselves, so the distances the list measures
  // come from these numbers.
  w!.find<HTMLElement>('.body').element.getBoundingClientRect = () => rect(0, 600);
  w!.find<HTMLElement>('.van-list__placeholder').element.getBoundingClientRect = () =>
    rect(w!.findAll('.row').length * 100 - scrolled, 0);
}

describe('paged list view in a page body', () => {
  it('measures against the page container, not the window: asks as the end comes within 300 px', async () => {
    const { list, asked } = endless();
    w = mount(inPage(list), { global: { plugins: [Vant] }, attachTo: document.body });
    await settle();
    await list.refresh();
    await settle();
    // An Event made this way does not bubble, so an ordinary listener on the window would not hear
    // it; the view has to listen on the container.
    w.find('.body').element.dispatchEvent(new Event('scroll'));
    await settle();
    expect(asked).toEqual([1]);
    expect(w.findAll('.row')).toHaveLength(10);
    expect(w.find('.load-more').text()).toBe('上拉加载更多');

    layout(50); // the end 350 px below the view: not yet
    w.find('.body').element.dispatchEvent(new Event('scroll'));
    await settle();
    expect(asked).toEqual([1]);
    layout(200);
    w.find('.body').element.dispatchEvent(new Event('scroll'));
    await settle();
    // Only one page is added: with 20 rows the end moves to 1800, which is 1200 below the view and
    // out of reach again.
    expect(asked).toEqual([1, 2]);
    expect(w.findAll('.row')).toHaveLength(20);
  });

  it('a first page that failed shows the failed state; a later one keeps the rows and its footer offers a tap', async () => {
    let answer: (v: string[] | null) => void = () => {};
    const asked: number[] = [];
    const list = createPagedList<string>({
      fetchPage: (page) => {
        asked.push(page);
        // Only the resolver of the latest request is kept, so each answer() goes to the newest ask
        // and has to follow it.
        return new Promise((r) => (answer = r));
      },
    });
    w = mount(inPage(list), { global: { plugins: [Vant] }, attachTo: document.body });
    void list.refresh({ clear: true });
    await settle();
    const footer = () => w!.find('.load-more');
    const retry = () => w!.find('.page-state__retry');
    expect(footer().text()).toBe('加载中...');
    answer(null);
    await settle();
    expect(w.find('.page-state--failed').text()).toContain('加载失败');
    // While the failed state is on show the footer is gone, so there is a single place to tap for
    // a retry.
    expect(footer().exists()).toBe(false);
    await retry().trigger('click');
    expect(asked).toEqual([1, 1]);
    answer(Array.from({ length: 10 }, (_, i) => `r${i}`));
    await settle();
    expect(w.find('.page-state').exists()).toBe(false);
    void list.load();
    // Page 2 fails while ten rows are on show, so the failure may appear only in the footer and
    // must not replace the rows.
    answer(null);
    await settle();
    expect(w.findAll('.row')).toHaveLength(10);
    expect(footer().text()).toBe('加载失败，点击重试');
    expect(w.find('.page-state').exists()).toBe(false);
    await footer().trigger('click');
    // Each retry repeats the page that failed: the button asked page 1 again, the footer asks page
    // 2 again.
    expect(asked).toEqual([1, 1, 2, 2]);
  });

  it.each([
    ['the default text', undefined, '暂无数据'],
    ['its own text', '暂无订单', '暂无订单'],
  ])('an empty list says so with %s, and no footer under it', async (_, emptyText, said) => {
    const list = createPagedList<string>({ fetchPage: async () => [] });
    // Mounted directly, without a page around it, so the view also has to work when no page
    // context is provided.
    w = mount(pagedListView, { props: { list, emptyText }, global: { plugins: [Vant] }, attachTo: document.body });
    await list.refresh();
    await settle();
    expect(w.find('.paged-list__empty').text()).toBe(said);
    expect(w.find('.load-more').exists()).toBe(false);
  });

  it('a page that says itself it found nothing keeps the footer as the one end message', async () => {
    const list = createPagedList<string>({ fetchPage: async () => [] });
    w = mount(pagedListView, { props: { list, emptyText: '' }, global: { plugins: [Vant] }, attachTo: document.body });
    await list.refresh();
    await settle();
    expect(w.find('.paged-list__empty').exists()).toBe(false);
    // The reverse of the test above: with the view's own empty message gone, the footer must stay,
    // or nothing here would mark the end of the list.
    expect(w.find('.load-more').text()).toBe('没有更多了');
  });
});
