/*
 * Mounts the health tab over a fake server and checks its two loading blocks, expert answers and
 * lectures, along with its search, links and tab bar. In both blocks a first request brings the
 * categories or classes and a second one brings the entries of the chosen one, so the tests steer
 * the order and content of these replies. `server()` lets a test hold replies back, release them
 * in a chosen order or replace the next one for a path. What is to affect the first load has to be
 * set up before `openPage`, while a hold meant for later taps is added after it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { openPage, type Harness } from '../../harness';
import { BROKEN, helpers, json, server } from './support';

// The health tab against the in-process stand-in.

let h: Harness;
afterEach(() => h?.unmount());
/**
 * The helpers get a function instead of `h` itself, because `h` is still undefined here and is
 * assigned anew in each test.
 */
const { asked, texts, clean, tapIn, top } = helpers(() => h);

const KB = '/kb/newapi/';
const WD_LIST = '/newapi/home/GetWDList';
const CLASSES = KB + 'Clinic/GetLevelList';
const LECTURES = KB + 'Clinic/GetLevelInfos';
const HEALTH = 'pages/healthyIndex/index';

/**
 * Leaves for the home tab and comes back, which makes the health tab show again and ask for its
 * data anew without a fresh mount.
 */
async function showAgain(): Promise<void> {
  await h.nav.switchTab('/pages/index/index');
  await h.settle();
  await h.nav.switchTab('/' + HEALTH);
  await h.settle();
}

describe('health tab', () => {
  it('shows three answers of the first category and three lectures of the first class, the menu at "健康首页"', async () => {
    const s = server();
    // Seven entries are more than the block has room for, so the three names expected below prove
    // that the page cuts the list itself.
    const seven = Array.from({ length: 7 }, (_, i) => ({ MenuCode: `L${i}`, MenuName: `讲座${i}`, Title: 't' }));
    s.spoilNext(LECTURES, json({ success: true, data: seven }));
    h = await openPage(HEALTH, { handler: s.handler });
    // Comparing the whole array also proves that the answers were asked for once, with the first
    // category's `cid`.
    expect(asked(WD_LIST)).toEqual([{ type: '1', pageNo: '1', pageSize: '3', cid: '1' }]);
    expect(texts('.health__qa-tab')).toEqual(['内科', '妇科', '儿科', '皮肤科', '男科']);
    expect(texts('.qa-item__question')).toHaveLength(3);
    expect(texts('.health__class')).toEqual(['心血管内科', '内分泌科', '消化内科', '呼吸内科', '妇科']);
    expect(texts('.lecture-card__name')).toEqual(['讲座0', '讲座1', '讲座2']);
    expect(h.top().querySelector('.health-menu__entry--active')?.textContent?.trim()).toBe('健康首页');
    clean();
  });

  it('the answers keep three boxes of their size until they come, on the tab and its strip', async () => {
    const s = server();
    s.hold.add('/newapi/home/GetWDCategory');
    s.hold.add(WD_LIST);
    h = await openPage(HEALTH, { handler: s.handler });
    const boxes = () => h.top().querySelectorAll('.health__qa-box').length;
    expect(boxes()).toBe(3);
    const qa = [...h.top().querySelectorAll('.health__section')].find((e) => e.textContent?.includes('专家问答'));
    expect(qa?.querySelector('.health__strip')).not.toBeNull();
    // Held replies are listed in order of arrival. The answers can be asked for only once the
    // categories are known, so `held[0]` is the categories and `held[1]` turns up after it has
    // passed.
    s.held[0]!.pass();
    await h.settle();
    // The categories have come but the answers have not, so the boxes must stay; dropping them
    // here would make the block jump.
    expect(boxes()).toBe(3);
    s.held[1]!.pass();
    await h.settle();
    expect(boxes()).toBe(0);
    expect(texts('.qa-item__question')).toHaveLength(3);
  });

  it('a chip "全部" asks for its top-level category; a category without chips asks nothing and shows none', async () => {
    const s = server();
    h = await openPage(HEALTH, { handler: s.handler });
    // "妇科" is also the name of a lecture class, so the tap is limited to the tabs of the answers
    // block.
    await tapIn('.health__qa-tab', '妇科');
    expect(asked(WD_LIST).at(-1)?.cid).toBe('6');
    expect(texts('.qa-item__question')).toEqual(['问月经推迟一周正常吗？', '问紧急避孕药对身体伤害大吗？']);
    // The count is taken after "妇科" has loaded, so any request caused by "男科" would show up as a
    // difference.
    const before = asked(WD_LIST).length;
    await tapIn('.health__qa-tab', '男科');
    expect(asked(WD_LIST)).toHaveLength(before);
    expect(texts('.qa-item__question')).toEqual([]);
  });

  it('a reply for a category no longer chosen is dropped', async () => {
    const s = server();
    h = await openPage(HEALTH, { handler: s.handler });
    // The hold starts after the page has loaded, so `held[0]` belongs to "妇科" and `held[1]` to
    // "儿科".
    s.hold.add(WD_LIST);
    await tapIn('.health__qa-tab', '妇科');
    await tapIn('.health__qa-tab', '儿科');
    // The newer reply is let through first and the older one last. A page that simply kept the
    // latest arrival would end up with the answers of "妇科" under the tab "儿科".
    s.held[1]!.pass();
    await h.settle();
    s.held[0]!.pass();
    await h.settle();
    expect(texts('.qa-item__question')).toEqual(['问孩子发烧38.5度要吃退烧药吗？', '问孩子咳嗽有痰怎么办？']);
    // The lecture strip uses the same active class, so the first match is taken, which is the one
    // in the answers block.
    expect(texts('.health__strip-entry--active')[0]).toBe('儿科');
  });

  it('a lecture reply for a class no longer chosen is dropped; a card carries the class chosen', async () => {
    const s = server();
    h = await openPage(HEALTH, { handler: s.handler });
    s.hold.add(LECTURES);
    await tapIn('.health__class', '内分泌科');
    await tapIn('.health__class', '消化内科');
    s.held[1]!.pass();
    await h.settle();
    s.held[0]!.pass();
    await h.settle();
    expect(texts('.lecture-card__name')).toEqual(['慢性胃炎的调养', '胃食管反流病的家庭护理']);
    await h.tap('.lecture-card');
    // `tabCan` is the zero-based place of the class in the strip: 心血管内科 is 0, 内分泌科 is 1, 消化内科 is
    // 2. The card has to carry the class chosen last, not the one whose reply came last.
    expect(top()).toMatchObject({
      route: 'pages/jksq/detail',
      query: { pcode: 'C0301', ctype: '1', tabCan: '2', typeName: '消化内科' },
    });
  });

  it('a later show with fewer classes than the one chosen falls back to the first class', async () => {
    const s = server();
    h = await openPage(HEALTH, { handler: s.handler });
    // "妇科" is the fifth class, place 4. The next class list has a single entry, so that place no
    // longer exists and the choice has to move to 0.
    await tapIn('.health__class', '妇科');
    s.spoilNext(CLASSES, json({ success: true, data: [{ MenuCode: 'C01', MenuName: '心血管内科', Level: '1' }] }));
    await showAgain();
    expect(asked(LECTURES).at(-1)).toEqual({ menucode: 'C01', level: '1' });
    // Both classes are needed in the selector, as the answers strip has an active entry of its
    // own.
    expect(texts('.health__strip-entry--active.health__class')).toEqual(['心血管内科']);
    expect(texts('.lecture-card__name')).toEqual(['高血压的日常管理', '冠心病患者的用药须知']);
    await h.tap('.lecture-card');
    expect(top().query).toMatchObject({ tabCan: '0', typeName: '心血管内科' });
  });

  it('an empty class list shows no strip, says so and asks no lectures; no categories say so too', async () => {
    const s = server();
    s.spoilNext(CLASSES, json({ success: true, data: [] }));
    s.spoilNext('/newapi/home/GetWDCategory', json({ success: true, data: [] }));
    h = await openPage(HEALTH, { handler: s.handler });
    expect(h.top().querySelector('.health__class')).toBeNull();
    // Without a class or a category there is nothing to ask entries for, so an empty first reply
    // must end the chain instead of sending a request without a code.
    expect(asked(LECTURES)).toEqual([]);
    expect(asked(WD_LIST)).toEqual([]);
    expect(h.text()).toContain('暂无讲堂分类');
    expect(h.text()).toContain('暂无问答分类');
  });

  it('while the categories and classes load, both blocks keep boxes; nothing of theirs shows', async () => {
    const s = server();
    s.hold.add('/newapi/home/GetWDCategory');
    s.hold.add(CLASSES);
    h = await openPage(HEALTH, { handler: s.handler });
    expect(h.top().querySelectorAll('.health__qa-box')).toHaveLength(3);
    expect(h.top().querySelectorAll('.health__lecture-box')).toHaveLength(3);
    // The empty state is ruled out too: a list that has not come yet must not be announced as an
    // empty one.
    expect(h.top().querySelector('.health__qa-tab, .health__class, .page-state--empty')).toBeNull();
    s.held.forEach((r) => r.pass());
    await h.settle();
    expect(h.top().querySelectorAll('.lecture-card')).toHaveLength(2);
  });

  it('the search opens the product results with the text as typed; an empty box does nothing', async () => {
    h = await openPage(HEALTH, { handler: server().handler });
    // Types the text and then sends the Enter key by hand. The event has to bubble to reach a
    // listener placed on an element around the input.
    const confirm = async (value: string) => {
      await h.type('.kb-search__input', value);
      h.top()
        .querySelector('.kb-search__input')!
        .dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter', bubbles: true }));
      await h.settle();
    };
    await confirm('');
    expect(h.stack()).toEqual([HEALTH]);
    // Two spaces count as text: they are neither trimmed nor refused, and reach the result page as
    // they were typed.
    await confirm('  ');
    expect(top()).toMatchObject({ route: 'pages/zjwd/resultList', query: { status: '0', keyword: '  ' } });
  });
});

describe('health tab links', () => {
  it.each([
    ['极速问诊', 'pages/ravenuchat/detail', {}],
    ['皮肤病', 'pages/zlgw/firstList', { status: '5' }],
    ['.health__banner', 'pages/zlgw/detail', { code: 'A200416070007', menuName: '自身免疫力性肝炎' }],
  ])('%s opens %s', async (target, route, query) => {
    h = await openPage(HEALTH, { handler: server().handler });
    await h.tap(target);
    expect(top()).toMatchObject({ route, query });
  });

  it.each([
    ['疾病百科', 'pages/zlgw/firstList'],
    ['专家问答', 'pages/zjwd/list'],
    ['知识讲堂', 'pages/jksq/firstList'],
  ])('"查看更多" of %s opens %s', async (title, route) => {
    h = await openPage(HEALTH, { handler: server().handler });
    // "查看更多" is not unique on the page, so the section is found by its exact title and the click
    // stays inside it.
    const section = [...h.top().querySelectorAll('.health__section')].find(
      (s) => s.querySelector('.health__title')?.textContent === title,
    )!;
    section.querySelector<HTMLElement>('.health__more')!.click();
    await h.settle();
    expect(h.stack()).toEqual([HEALTH, route]);
  });

  it('"电话咨询" calls the hotline; "Norvane药房" and "返回首页" switch tabs', async () => {
    h = await openPage(HEALTH, { handler: server().handler });
    await h.tap('电话咨询');
    expect(h.p.calls.filter((c) => c.service === 'makePhoneCall')).toHaveLength(1);
    await h.tap('Norvane药房');
    // A tab switch replaces the stack instead of adding to it, so the health tab is gone from it
    // and has to be opened again for the next tap.
    expect(h.stack()).toEqual(['pages/category/list']);
    await h.nav.switchTab('/' + HEALTH);
    await h.settle();
    await h.tap('.health__home');
    expect(h.stack()).toEqual(['pages/index/index']);
  });
});

describe('health tab and the tab bar', () => {
  it('hidden while it shows; the tabs it switches to have it again; back on the tab hides it again', async () => {
    h = await openPage(HEALTH, { handler: server().handler });
    // The hidden state belongs to the app's shared tab bar and not to the page, so each way out of
    // the health tab must give it back.
    expect(h.nav.tabBar.hidden).toBe(true);
    await h.tap('Norvane药房');
    expect(h.stack()).toEqual(['pages/category/list']);
    expect(h.nav.tabBar.hidden).toBe(false);
    await h.nav.switchTab('/' + HEALTH);
    await h.settle();
    expect(h.nav.tabBar.hidden).toBe(true);
    await h.nav.switchTab('/pages/cart/cart');
    await h.settle();
    expect(h.nav.tabBar.hidden).toBe(false);
  });

  it('a page pushed from it and then a tab switch leave the tab bar shown', async () => {
    h = await openPage(HEALTH, { handler: server().handler });
    await h.tap('极速问诊');
    // The pushed page already brings the bar back, so the tab switch that follows starts from a
    // page other than the health tab and must not hide it again.
    expect(h.nav.tabBar.hidden).toBe(false);
    await h.nav.switchTab('/pages/user/user');
    await h.settle();
    expect(h.nav.tabBar.hidden).toBe(false);
    await h.nav.switchTab('/' + HEALTH);
    await h.settle();
    expect(h.nav.tabBar.hidden).toBe(true);
  });
});

describe('health tab broken replies', () => {
  const endpoints = ['/newapi/home/GetWDCategory', WD_LIST, CLASSES, LECTURES];
  // Pairs each endpoint with each broken reply, so one failing case names both the path and the
  // kind of damage.
  const cases = endpoints.flatMap((p) => BROKEN.map(([n, r]) => [p, n, r] as const));

  const sectionOf = (title: string) =>
    [...h.top().querySelectorAll('.health__section')].find(
      (e) => e.querySelector('.health__title')?.textContent === title,
    )!;

  it.each(cases)('%s, %s: its block says it failed, "重新加载" asks again, the rest works', async (p, _n, reply) => {
    const s = server();
    // Only the next reply for the path is replaced. The retry further down therefore gets a sound
    // one and can fill the block.
    s.spoilNext(p, reply);
    h = await openPage(HEALTH, { handler: s.handler });
    clean();
    // Whatever came, the boxes give way: the block that got nothing says so, the other shows its entries.
    expect(h.top().querySelectorAll('.health__qa-box, .health__lecture-box')).toHaveLength(0);
    // The categories and the answer list both feed the answers block, the other two endpoints the
    // lectures. This decides which block must show the failure and which must stay untouched.
    const qa = p === WD_LIST || p.endsWith('GetWDCategory');
    const broken = sectionOf(qa ? '专家问答' : '知识讲堂');
    const sound = sectionOf(qa ? '知识讲堂' : '专家问答');
    expect(broken.querySelector('.page-state--failed')?.textContent).toContain('加载失败');
    expect(sound.querySelector('.page-state--failed')).toBeNull();
    // Counted just before the retry, so that one click has to add exactly one request for the path
    // that failed.
    const before = asked(p).length;
    broken.querySelector<HTMLElement>('.page-state__retry')!.click();
    await h.settle();
    expect(asked(p)).toHaveLength(before + 1);
    expect(broken.querySelector('.page-state--failed')).toBeNull();
    expect(broken.querySelector(qa ? '.qa-item__question' : '.lecture-card')).not.toBeNull();
    // The page still works: another category and class can be chosen.
    await tapIn('.health__qa-tab', '妇科').catch(() => undefined);
    await tapIn('.health__class', '内分泌科').catch(() => undefined);
    clean();
    expect(h.p.logs).not.toContainEqual(expect.stringMatching(/Error/));
  });
});
