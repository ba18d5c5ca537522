/*
 * Mounts a page in the test harness and checks its carousel, banner strip and row of names against
 * canned layout replies. All tests but the first go through open(), which starts on the index page
 * and pushes the page under test on top, so that going back and stack checks have a page below.
 * The shared variable h holds the running harness; the query helpers read it at call time, so they
 * see whichever page is on top. Reloads are provoked by pushing another page, swapping h.p.handler
 * and going back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { openPage, tableHandler, type Harness } from '../../harness';

const ROUTE = 'pages/sorbel/home/home';
const LAYOUT = '/newapi/home/GetIndexDataQV';

/**
 * The default target carries the name as its id, so a test can tell from the opened page's query
 * which entry was tapped.
 */
const link = (name: string, to = `/pages/specialList/specialList?id=${name}`) => ({
  pic: `https://img.test/${name}.png`,
  link: to,
  showtitle: name,
});
/**
 * The page finds modules by position, so gaps are padded with empty modules: count 9 with entries
 * 2 and 8 gives seven fillers. The module list travels as JSON text inside the reply.
 */
function reply(fill: Record<number, unknown>, count: number): unknown {
  const LModules = Array.from({ length: count }, (_, i) => fill[i] ?? { content: {} });
  return { success: true, msg: '', data: { HomeTopicPath: JSON.stringify({ LModules }) } };
}
const nine = reply(
  {
    2: { content: { dataset: [link('l1'), link('l2'), link('l3')] } },
    8: { content: { dataset: [link('b1'), link('b2', '/pages/index/index')] } },
  },
  9,
);

let h: Harness;
afterEach(() => h?.unmount());

const q = (sel: string) => h.top().querySelector<HTMLElement>(sel);
const qa = (sel: string) => [...h.top().querySelectorAll<HTMLElement>(sel)];
/**
 * The query is cut off before comparing, so a request with extra fields would still be counted.
 */
const sent = () => h.p.requests.filter((r) => r.url.split('?')[0] === LAYOUT);

async function open(layout: unknown = nine): Promise<void> {
  h = await openPage('pages/index/index', { handler: tableHandler({ [LAYOUT]: layout }) });
  await h.nav.push('/' + ROUTE);
  await h.settle();
}

describe('doctor-service home page', () => {
  it('shows carousel with counter, banners and the five names; the layout goes without user key', async () => {
    h = await openPage(ROUTE, { storage: { QVUserKey: 'K' }, handler: tableHandler({ [LAYOUT]: nine }) });
    expect(q('.kit-titlebar')!.textContent).toContain('Sorbel医生');
    expect(q('.sorbel-lamp__count')!.textContent).toBe('1/3');
    expect(qa('.sorbel-lamp__pic').map((i) => i.getAttribute('src'))).toEqual([
      'https://img.test/l1.png',
      'https://img.test/l2.png',
      'https://img.test/l3.png',
    ]);
    expect(qa('.sorbel-banner__pic')).toHaveLength(2);
    expect(qa('.sorbel-nav__name').map((n) => n.textContent)).toEqual([
      '家庭常备',
      '营养保健',
      '男科用药',
      '肝胆用药',
      '三高用药',
    ]);
    expect(qa('.sorbel-nav__name--on').map((n) => n.textContent)).toEqual(['家庭常备']);
    expect(sent()).toHaveLength(1);
    // Comparing the whole address shows that no query was added, although a user key is in
    // storage.
    expect(sent()[0].url).toBe(LAYOUT);
  });

  it('a layout of 5 modules fills the carousel and leaves the banner strip empty', async () => {
    // Five modules end at index 4, so index 8, where the banners are read, does not exist.
    await open(reply({ 2: { content: { dataset: [link('l1')] } } }, 5));
    expect(qa('.sorbel-lamp__pic')).toHaveLength(1);
    expect(q('.sorbel-banner')).toBeNull();
  });

  it('tapping the third name highlights it and changes nothing else', async () => {
    await open();
    const before = h.p.requests.length;
    qa('.sorbel-nav__name')[2].click();
    await h.settle();
    expect(qa('.sorbel-nav__name--on').map((n) => n.textContent)).toEqual(['男科用药']);
    expect(h.stack()).toEqual(['pages/index/index', ROUTE]);
    expect(h.p.requests).toHaveLength(before);
    expect(qa('.sorbel-lamp__pic')).toHaveLength(3);
  });

  it('each show reloads; a broken or short reply keeps what is shown', async () => {
    await open();
    // A baseline count keeps the check independent of how many loads opening takes.
    const loads = sent().length;
    await h.nav.push('/pages/index/zzzm');
    // The envelope still reports success; only the inner text fails to parse.
    h.p.handler = tableHandler({ [LAYOUT]: { success: true, data: { HomeTopicPath: 'not json' } } });
    await h.nav.back();
    await h.settle();
    expect(sent()).toHaveLength(loads + 1);
    expect(qa('.sorbel-lamp__pic')).toHaveLength(3);
    expect(qa('.sorbel-banner__pic')).toHaveLength(2);

    await h.nav.push('/pages/index/zzzm');
    // Three modules reach index 2 but not 8: the carousel is replaced while the two earlier
    // banners stay.
    h.p.handler = tableHandler({ [LAYOUT]: reply({ 2: { content: { dataset: [link('n1')] } } }, 3) });
    await h.nav.back();
    await h.settle();
    expect(qa('.sorbel-lamp__pic')).toHaveLength(1);
    expect(qa('.sorbel-banner__pic')).toHaveLength(2);
    expect(h.text()).not.toMatch(/undefined|NaN/);
  });

  it('a reload with fewer carousel pictures keeps the counter within the new count', async () => {
    await open();
    const swipe = q('.sorbel-lamp__swipe') as HTMLElement & {
      __vueParentComponent: { proxy: { swipeTo(i: number): void } };
    };
    // swipeTo counts from 0, so 2 selects the third picture. The method lives on the Vue
    // component, not on the element.
    swipe.__vueParentComponent.proxy.swipeTo(2);
    await vi.waitFor(() => expect(q('.sorbel-lamp__count')!.textContent).toBe('3/3'));
    await h.nav.push('/pages/index/zzzm');
    // Position 2 no longer exists among two pictures; without clamping the counter would read 3/2.
    h.p.handler = tableHandler({ [LAYOUT]: reply({ 2: { content: { dataset: [link('n1'), link('n2')] } } }, 3) });
    await h.nav.back();
    await h.settle();
    expect(q('.sorbel-lamp__count')!.textContent).toBe('2/2');
  });

  it('a carousel picture pushes its link; a banner linking a tab does nothing', async () => {
    await open();
    // The tap without effect comes first, because the carousel tap leaves the page.
    await h.tap('.sorbel-banner__item:nth-child(2)');
    expect(h.stack()).toEqual(['pages/index/index', ROUTE]);
    await h.tap('.sorbel-lamp__item');
    expect(h.stack()).toEqual(['pages/index/index', ROUTE, 'pages/specialList/specialList']);
    expect(h.nav.model.top!.query).toEqual({ id: 'l1' });
  });
});
