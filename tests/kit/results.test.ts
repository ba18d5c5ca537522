import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { defineComponent, h } from 'vue';
import { appConfig } from '@/app/config';
import Placeholder from '@/app/Placeholder.vue';
import { KitHost, startKit } from '@/kit/start';
import { fakePlatform } from '@/kit/testing/fakePlatform';
import type { Navigator } from '@/kit/navigator';
import { back, handResultBack, isPageOnTop, onPageResult, onLoad, request } from '@/kit';

// A page hands a result to the page below it: only that page takes it, as itself, and only while the page
// handing it back is on screen.

const FORM = 'pages/drug/drugInfo';
const LIST = 'pages/drug/list';
const OTHER = 'pages/drug/addDrug';

let taken: string[];
let n: Navigator;
let host: VueWrapper;
let held: (() => void)[];

/** A page that takes "choice" results, noting its query's name and whether it acts as the page on top. */
const Taker = defineComponent({
  setup() {
    let name = '';
    onLoad((q) => (name = q.name ?? ''));
    onPageResult<string>('choice', (v) => {
      taken.push(`${name}:${v}${isPageOnTop() ? ' on top' : ''}`);
    });
    return () => h('div');
  },
});

beforeEach(async () => {
  taken = [];
  held = [];
  const p = fakePlatform({ route: 'pages/index/index' });
  p.handler = () => new Promise((resolve) => held.push(() => resolve({ status: 200, text: '{"success":true}' })));
  n = startKit({
    config: appConfig,
    platform: p,
    loadPage: async (route) => (route === FORM ? Taker : Placeholder),
  });
  host = mount(KitHost);
  await n.launch();
});
afterEach(() => host.unmount());

const settle = async () => {
  for (let i = 0; i < 4; i++) {
    await flushPromises();
    await n.idle();
  }
};
/** Hands a result back as the page on top. */
const handFromTop = (v: string) => handResultBack('choice', v);

describe('handing a result back', () => {
  it('reaches the page just below, not one further down, and runs as that page', async () => {
    await n.push(`/${FORM}?name=lower`);
    await n.push(`/${FORM}?name=upper`);
    await n.push(`/${LIST}`);
    await settle();
    expect(handFromTop('张三')).toBe(true);
    // It runs as the covered form, not as the list on top.
    expect(taken).toEqual(['upper:张三']);
  });

  it.each([
    ['the page below takes no such result', [OTHER, LIST]],
    ['the asking page is the bottom one', []],
  ])('nothing takes it when %s', async (_name, routes) => {
    for (const r of routes) await n.push(`/${r}`);
    await settle();
    expect(handFromTop('张三')).toBe(false);
    expect(taken).toEqual([]);
  });

  it.each([
    ['closed', () => back()],
    ['covered by another page', () => n.push(`/${OTHER}`)],
  ])('a reply that comes after its page was %s hands nothing back', async (_n, leave) => {
    await n.push(`/${FORM}?name=form`);
    await n.push(`/${LIST}`);
    await settle();
    let handed: boolean | undefined;
    void request({ url: '/held', success: () => (handed = handResultBack('choice', 'late')) });
    await leave();
    await settle();
    held[0]!();
    await settle();
    expect(handed).toBe(false);
    expect(taken).toEqual([]);
  });
});
