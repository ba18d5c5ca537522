import { afterEach, describe, expect, it } from 'vitest';
import { openPage, standInHandler, type Harness } from '../../harness';
import type { Handler } from '@/kit/testing/fakePlatform';
import type { TransportReply, TransportRequest } from '@/kit/types';
import { createStandIn } from '../../../devserver/app.js';

// The knowledge pages against the in-process stand-in, with replies held or spoilt where a test says so.

let h: Harness;
afterEach(() => h?.unmount());

interface Held {
  req: TransportRequest;
  pass(): void;
  send(reply: TransportReply | null): void;
}

function server() {
  const standIn = createStandIn({ quiet: true });
  const pass = standInHandler(standIn);
  const hold = new Set<string>();
  const held: Held[] = [];
  const spoil = new Map<string, TransportReply | null>();
  const handler: Handler = (req) => {
    const path = req.url.replace(/^https?:\/\/[^/]+/, '').split('?')[0]!;
    // `has` decides, not the value, because a spoilt reply may itself be null.
    if (spoil.has(path)) {
      const reply = spoil.get(path)!;
      spoil.delete(path);
      return reply;
    }
    if (!hold.has(path)) return pass(req);
    return new Promise((resolve) =>
      held.push({ req, pass: () => void Promise.resolve(pass(req)).then(resolve), send: (r) => resolve(r) }),
    );
  };
  return { handler, hold, held, spoil };
}

const KB = '/kb/newapi/';
const path = (r: TransportRequest) => r.url.replace(/^https?:\/\/[^/]+/, '').split('?')[0];
/**
 * Values come out decoded and as strings, which is why page numbers and ids are compared as text.
 */
const query = (r: TransportRequest) => Object.fromEntries(new URLSearchParams(r.url.split('?')[1] ?? ''));
/**
 * Requests in the order sent, held ones included, so a test can check what was asked before any
 * reply is released.
 */
const asked = (p: string) => h.p.requests.filter((r) => path(r) === p).map(query);
const texts = (sel: string) =>
  [...h.top().querySelectorAll(sel)].map((e) => e.textContent?.replace(/\s+/g, ' ').trim());
/**
 * A missing field that a template prints would show up as one of these words.
 */
const clean = () => expect(h.text()).not.toMatch(/undefined|NaN|null|\[object/);
/**
 * Typing alone starts no search; the Enter key's `keyup` does. Tests that need typed but
 * unsearched text call `h.type` directly.
 */
async function confirm(value: string): Promise<void> {
  await h.type('.kb-search__input', value);
  h.top()
    .querySelector('.kb-search__input')!
    .dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter', bubbles: true }));
  await h.settle();
}
/** Taps the element of `sel` whose text is `text` (answers carry tags that read like chips). */
async function tapIn(sel: string, text: string): Promise<void> {
  const el = [...h.top().querySelectorAll<HTMLElement>(sel)].find((e) => e.textContent?.trim() === text);
  // Stops here with the selector and text instead of failing later on a page that never changed.
  if (!el) throw new Error(`no ${sel} reading ${text}`);
  el.click();
  await h.settle();
}
const top = () => h.nav.model.stack.at(-1)!;

describe('lecture hall', () => {
  it('shows categories and the first one lectures; a tap loads another, a late reply of the first is dropped', async () => {
    const s = server();
    h = await openPage('pages/jksq/firstList', { handler: s.handler });
    expect(texts('.lecture-hall__category')).toEqual(['心血管内科', '内分泌科', '消化内科', '呼吸内科', '妇科']);
    expect(texts('.lecture-card__name')).toEqual(['高血压的日常管理', '冠心病患者的用药须知']);
    expect(texts('.health-menu__label')).toEqual(['首页', '知识讲堂', '专家问答', '疾病百科']);
    // Holding starts after the page has loaded, so `held[0]` belongs to the tap on 内分泌科 and
    // `held[1]` to the one on 消化内科.
    s.hold.add(KB + 'Clinic/GetLevelInfos');
    await tapIn('.lecture-hall__category', '内分泌科');
    await tapIn('.lecture-hall__category', '消化内科');
    s.held[1]!.pass();
    await h.settle();
    // The older reply arrives last and would overwrite the newer lectures if the page simply took
    // replies as they came.
    s.held[0]!.pass();
    await h.settle();
    expect(texts('.lecture-card__name')).toEqual(['慢性胃炎的调养', '胃食管反流病的家庭护理']);
    s.hold.clear();
    await h.tap('.lecture-card');
    expect(top().route).toBe('pages/jksq/detail');
    expect(top().query).toEqual({ pcode: 'C0301', ctype: '1', tabCan: '2', typeName: '消化内科' });
    await h.pressBack();
    // Coming back keeps the category chosen and reloads its lectures.
    expect(asked(KB + 'Clinic/GetLevelInfos').at(-1)).toMatchObject({ menucode: 'C03' });
  });

  it('the search opens the results on "知识精选" with the keyword as typed; an empty box does nothing', async () => {
    h = await openPage('pages/jksq/firstList', { handler: server().handler });
    await confirm('');
    expect(h.stack()).toEqual(['pages/jksq/firstList']);
    await confirm(' 胃&炎 ');
    // The keyword keeps its outer blanks and its `&`, so it must be neither trimmed nor placed
    // unencoded in the route.
    expect(top()).toMatchObject({ route: 'pages/zjwd/resultList', query: { status: '2', keyword: ' 胃&炎 ' } });
  });

  it('"健康首页" is a switch to the health tab; "知识讲堂" pushes another hall', async () => {
    h = await openPage('pages/jksq/firstList', { handler: server().handler });
    await h.tap('知识讲堂');
    expect(h.stack()).toEqual(['pages/jksq/firstList', 'pages/jksq/firstList']);
    await h.tap('首页');
    // Two halls were on the stack; the switch to a tab removes both.
    expect(h.stack()).toEqual(['pages/healthyIndex/index']);
  });
});

describe('lecture article', () => {
  it('title, stripped paragraphs; turning to page 1 asks type 2, an older type reply is dropped, position clamped', async () => {
    const s = server();
    h = await openPage('pages/jksq/detail?pcode=C0101&typeName=心血管内科', { handler: s.handler });
    expect(h.top().querySelector('.kit-titlebar__title')?.textContent).toBe('心血管内科-知识讲堂-疾病知识-Qelvora');
    expect(texts('.article__title')).toEqual(['一、诊断标准']);
    s.hold.add(KB + 'Clinic/GetClinicDetail');
    const pager = h.top().querySelector('.swipe-pager')!;
    const swipe = async (dx: number) => {
      // One finger starting at x 200 and moving `dx` sideways at constant height; the touch fields
      // are assigned to a plain event. A negative `dx` turns to the next page.
      pager.dispatchEvent(Object.assign(new Event('touchstart'), { touches: [{ clientX: 200, clientY: 100 }] }));
      pager.dispatchEvent(
        Object.assign(new Event('touchend'), { changedTouches: [{ clientX: 200 + dx, clientY: 100 }] }),
      );
      await h.settle();
    };
    await swipe(-120);
    await swipe(-120);
    await swipe(120);
    // The swipes go from page 0 to 1, 2 and back to 1. Opening asks type 1 and each arrival at
    // page 1 asks type 2, so three swipes add two requests.
    expect(asked(KB + 'Clinic/GetClinicDetail').map((q) => q.ctype)).toEqual(['1', '2', '2']);
    s.held[1]!.pass();
    await h.settle();
    s.held[0]!.pass();
    await h.settle();
    // Type 2 has two paragraphs; page 1 is one of them.
    expect(texts('.article__title')).toEqual(['临床路径：出院标准']);
    clean();
  });

  it('without typeName the title begins with the hyphen and the bar is empty', async () => {
    h = await openPage('pages/jksq/detail?pcode=C0101', { handler: server().handler });
    expect(h.top().querySelector('.kit-titlebar__title')?.textContent).toBe('-知识讲堂-疾病知识-Qelvora');
    expect(texts('.article__type')).toEqual(['']);
  });
});

describe('links in rich text', () => {
  it('an app route opens through the kit, another site outside the app, an anchor goes nowhere', async () => {
    const s = server();
    // One link of each kind: an app route written as a hash, a foreign site and a bare anchor,
    // which also begins with a hash but names no route.
    const content =
      '<p><a href="#/pages/zlgw/firstList">百科</a><a href="https://other.example/a">外站</a><a href="#sec-3">锚点</a></p>';
    s.spoil.set(KB + 'Clinic/GetClinicDetail', {
      status: 200,
      text: JSON.stringify({ success: true, data: { Details: [{ Title: '一', Content: content }] } }),
    });
    h = await openPage('pages/jksq/detail?pcode=C0101', { handler: s.handler });
    const link = (text: string) =>
      [...h.top().querySelectorAll('.kit-rich-text a')].find((a) => a.textContent === text);
    await h.waitFor(() => !!link('外站'), 'the links');
    const opened = () => h.p.calls.filter((c) => c.service === 'openWebAddress').map((c) => c.args);
    const tap = async (text: string) => {
      // Without `cancelable`, `defaultPrevented` would stay false. The returned value tells
      // whether the page kept the browser from following the link itself.
      const e = new MouseEvent('click', { bubbles: true, cancelable: true });
      link(text)!.dispatchEvent(e);
      await h.settle();
      return e.defaultPrevented;
    };
    expect(await tap('锚点')).toBe(true);
    expect(await tap('外站')).toBe(true);
    // The anchor was tapped before the foreign site, so a single entry also proves that the anchor
    // opened nothing.
    expect(opened()).toEqual([['https://other.example/a', { outside: true }]]);
    expect(h.stack()).toEqual(['pages/jksq/detail']);
    expect(await tap('百科')).toBe(true);
    expect(h.stack()).toEqual(['pages/jksq/detail', 'pages/zlgw/firstList']);
  });
});

describe('expert Q&A', () => {
  it('first category and chip; "全部" asks for the top level; a chip asks its own id; replies of an old chip are dropped', async () => {
    const s = server();
    h = await openPage('pages/zjwd/list', { handler: s.handler });
    expect(texts('.qa__tab')).toEqual(['内科', '妇科', '儿科', '皮肤科', '男科']);
    // The chip 全部 is active at first and sends the department's own id, 1; the chips tapped below
    // send theirs, 3 and 4.
    expect(asked('/newapi/home/GetWDList')[0]).toMatchObject({ cid: '1', pageNo: '1', pageSize: '6', type: '1' });
    expect(texts('.qa-item__question')).toHaveLength(6);
    s.hold.add('/newapi/home/GetWDList');
    await tapIn('.qa__chip', '高血压');
    await tapIn('.qa__chip', '糖尿病');
    s.held[1]!.pass();
    await h.settle();
    s.held[0]!.pass();
    await h.settle();
    expect(texts('.qa-item__question')).toEqual(['问空腹血糖7.2算糖尿病吗？', '问二甲双胍饭前吃还是饭后吃？']);
    // Both chips did send a request, so the older answer was dropped on arrival.
    expect(
      asked('/newapi/home/GetWDList')
        .slice(-2)
        .map((q) => q.cid),
    ).toEqual(['3', '4']);
  });

  it('a tap on the bubble opens the whole answer, a second cuts it again', async () => {
    h = await openPage('pages/zjwd/list', { handler: server().handler });
    const bubble = () => h.top().querySelector('.qa-item__bubble')!;
    expect(bubble().classList.contains('qa-item__bubble--cut')).toBe(true);
    await h.tap('.qa-item__bubble');
    expect(bubble().classList.contains('qa-item__bubble--cut')).toBe(false);
    await h.tap('.qa-item__bubble');
    expect(bubble().classList.contains('qa-item__bubble--cut')).toBe(true);
  });

  it('boxes until the departments come; none at all says so; a later show that fails keeps those shown', async () => {
    const s = server();
    // Held before the page opens, to catch it while it has no departments.
    s.hold.add('/newapi/home/GetWDCategory');
    h = await openPage('pages/zjwd/list', { handler: s.handler });
    expect(h.top().querySelector('.page-state--loading')).not.toBeNull();
    // The list request takes its `cid` from the categories, so it cannot go out before they
    // arrive.
    expect(asked('/newapi/home/GetWDList')).toEqual([]);
    s.hold.clear();
    // The request already held still has to be passed on by hand; clearing `hold` only lets later
    // ones through.
    s.held[0]!.pass();
    await h.settle();
    expect(texts('.qa__tab')).toHaveLength(5);

    s.spoil.set('/newapi/home/GetWDCategory', { status: 500, text: 'Internal Server Error' });
    // Opening another page and going back makes the expert page show again, which sends the second
    // category request and uses up the spoilt reply.
    await h.nav.push('/pages/zjwd/resultList?status=0&keyword=胃');
    await h.pressBack();
    expect(asked('/newapi/home/GetWDCategory')).toHaveLength(2);
    expect(texts('.qa__tab')).toHaveLength(5);
    expect(h.text()).not.toContain('加载失败');

    // A successful but empty answer is not a failure: unlike the 500 above, it replaces the
    // departments on screen.
    s.spoil.set('/newapi/home/GetWDCategory', {
      status: 200,
      text: JSON.stringify({ success: true, msg: '', data: [] }),
    });
    await h.nav.push('/pages/zjwd/resultList?status=0&keyword=胃');
    await h.pressBack();
    expect(texts('.qa__tab')).toEqual([]);
    expect(h.text()).toContain('暂无问答分类');
  });

  it('a category without chips asks nothing and shows "科室暂无内容"', async () => {
    h = await openPage('pages/zjwd/list', { handler: server().handler });
    // Opening has already asked for the first department's list, so the check is that the count
    // does not grow.
    const before = asked('/newapi/home/GetWDList').length;
    await tapIn('.qa__tab', '男科');
    expect(asked('/newapi/home/GetWDList')).toHaveLength(before);
    expect(h.text()).toContain('科室暂无内容');
  });
});

describe('knowledge search', () => {
  it('opens on the tab of status; the highlight keeps markup as text', async () => {
    const s = server();
    s.spoil.set(KB + 'Advisor/SearchAdvisor', {
      status: 200,
      text: JSON.stringify({
        success: true,
        data: { AdvLevel: [{ MenuCode: 'x', MenuName: '<img src=x onerror=alert(1)>胃&"炎"胃' }] },
      }),
    });
    h = await openPage('pages/zjwd/resultList?status=3&keyword=胃', { handler: s.handler });
    expect(h.p.requests.map(path)).toEqual([KB + 'Advisor/SearchAdvisor']);
    // An `img` element here would mean that the name had been parsed as HTML.
    expect(h.top().querySelector('.results__ency-name img')).toBeNull();
    expect(texts('.results__ency-name')).toEqual(['<img src=x onerror=alert(1)>胃&"炎"胃']);
    // The keyword occurs twice in the name but gives one hit, since only its first occurrence is
    // marked.
    expect(texts('.results__hit')).toEqual(['胃']);
  });

  it('a late first page of the previous search brings back neither its answers nor its chips; a chip asks with the searched keyword', async () => {
    const s = server();
    // Held before opening, so `held[0]` is the search for 血 from the route and `held[1]` the one
    // for 孩子.
    s.hold.add('/newapi/ProductList/SearchWDList');
    h = await openPage('pages/zjwd/resultList?status=1&keyword=血', { handler: s.handler });
    await confirm('孩子');
    s.held[1]!.pass();
    // The three are 全部 and the two chips that come with the reply for 孩子.
    await h.waitFor(() => texts('.results__chip').length === 3, 'the chips of 孩子');
    s.held[0]!.pass();
    await h.settle();
    expect(texts('.results__chip')).toEqual(['全部', '发热', '咳嗽']);
    expect(texts('.qa-item__question').join()).not.toMatch(/血/);
    s.hold.clear();
    // Typed but not searched: the chip still belongs to the search of 孩子.
    await h.type('.kb-search__input', '血');
    await tapIn('.results__chip', '咳嗽');
    expect(asked('/newapi/ProductList/SearchWDList').at(-1)).toMatchObject({ keyword: '孩子', cid: '13' });
  });

  it('the encyclopedia highlight keeps the keyword its entries were found with while another is typed', async () => {
    h = await openPage('pages/zjwd/resultList?status=3&keyword=胃', { handler: server().handler });
    const hits = texts('.results__hit');
    // Rules out an empty list, for which the comparison after typing would prove nothing.
    expect(hits.length).toBeGreaterThan(1);
    await h.type('.kb-search__input', '慢性');
    expect(texts('.results__hit')).toEqual(hits);
    await confirm('慢性');
    expect(texts('.results__hit')[0]).toBe('慢性');
  });

  it('the two paged tabs keep their own paging; a new search asks all categories again', async () => {
    h = await openPage('pages/zjwd/resultList?status=1&keyword=血', { handler: server().handler });
    expect(texts('.results__chip')).toEqual(['全部', '高血压', '糖尿病']);
    await tapIn('.results__chip', '糖尿病');
    expect(asked('/newapi/ProductList/SearchWDList').map((q) => q.cid)).toEqual(['', '4']);
    // Searching again, even for the same word, drops the chosen chip and goes back to 全部.
    await confirm('血');
    expect(asked('/newapi/ProductList/SearchWDList').at(-1)?.cid).toBe('');
    expect(h.top().querySelector('.results__chip--active')?.textContent).toBe('全部');
    await tapIn('.results__tab', '相关商品');
    // The products tab begins at its own page 1 whatever the answers tab has loaded. Its endpoint
    // calls the page `pageIndex`, where the expert list sends `pageNo`.
    expect(asked('/newapi/Search/GetProducts')[0]).toMatchObject({ pageIndex: '1', keyword: '血', pageSize: '10' });
  });
});

describe('encyclopedia', () => {
  // `status` is a position among the areas; `x` is no number and ends up where 0 does.
  it.each([
    ['2', '内分泌疾病'],
    ['0', '消化系统疾病'],
    ['x', '消化系统疾病'],
  ])('status %s selects %s', async (status, area) => {
    h = await openPage(`pages/zlgw/firstList?status=${status}`, { handler: server().handler });
    expect(texts('.ency__area--active')).toEqual([area]);
  });

  it('a status beyond the last area selects none and shows the first area', async () => {
    h = await openPage('pages/zlgw/firstList?status=9', { handler: server().handler });
    // A number out of range is treated differently from `x`: no area is highlighted, though the
    // content of the first one is shown.
    expect(texts('.ency__area--active')).toEqual([]);
    expect(texts('.ency__group-head')[0]).toBe('胃部疾病');
  });

  it('a chip opens its entry; the entry list menu "健康" switches to the health tab', async () => {
    h = await openPage('pages/zlgw/firstList', { handler: server().handler });
    await h.tap('慢性胃炎');
    expect(top()).toMatchObject({ route: 'pages/zlgw/detail', query: { code: 'A010101', menuName: '慢性胃炎' } });
    expect(texts('.entry__tab')).toEqual(['基础知识', '诊断依据', '治疗原则', '控制目标', '经典药物', '注意事项']);
    await h.pressBack();
    await h.tap('.ency__group-head');
    expect(top().route).toBe('pages/zlgw/secList');
    await h.tap('胃黏膜肠上皮化生');
    expect(top().query).toEqual({ code: 'A0101010101', menuName: '胃黏膜肠上皮化生' });
    await h.pressBack();
    await h.tap('.entries__menu-glyph');
    await h.tap('健康');
    expect(h.stack()).toEqual(['pages/healthyIndex/index']);
  });
});

describe('web lecture hall', () => {
  it('opens the web page with joinType h5, hides the tab bar and gives it back when it hides', async () => {
    h = await openPage('pages/index/index', { handler: server().handler });
    await h.nav.push('/pages/expertAnwers/list');
    await h.settle();
    expect(h.top().querySelector('iframe')?.getAttribute('src')).toBe(
      '/admin/WxQrEx/ravenu#/pages/jksq/firstList?type=1&joinType=h5',
    );
    expect(h.nav.tabBar.hidden).toBe(true);
    // Switching tabs hides the web page, which must then restore the bar, or the other tabs would
    // be left without it.
    await h.nav.switchTab('/pages/cart/cart');
    await h.settle();
    expect(h.nav.tabBar.hidden).toBe(false);
  });
});

describe('broken replies', () => {
  // These range from text that is not JSON, through JSON of the wrong shape, to no reply at all.
  // `data` as a text is truthy, so a mere check that it is present would let it through.
  const broken: [string, TransportReply | null][] = [
    ['not JSON', { status: 200, text: '<html>bad</html>' }],
    ['{}', { status: 200, text: '{}' }],
    ['success false without msg', { status: 200, text: '{"success":false}' }],
    ['data null', { status: 200, text: '{"success":true,"data":null}' }],
    ['data a text', { status: 200, text: '{"success":true,"data":"x"}' }],
    ['HTTP 500', { status: 500, text: 'Internal Server Error' }],
    ['no reply', null],
  ];
  // Each route is paired with an endpoint it asks while opening, because the reply is spoilt
  // beforehand. In the search routes `status` picks the tab that asks it: 0 products, 1 answers, 2
  // lectures, 3 encyclopedia.
  const endpoints: [string, string][] = [
    ['pages/jksq/firstList', KB + 'Clinic/GetLevelList'],
    ['pages/jksq/firstList', KB + 'Clinic/GetLevelInfos'],
    ['pages/jksq/secList?menucode=C01&level=1', KB + 'Clinic/GetLevelInfos'],
    ['pages/jksq/detail?pcode=C0101', KB + 'Clinic/GetClinicDetail'],
    ['pages/zjwd/list', '/newapi/home/GetWDCategory'],
    ['pages/zjwd/list', '/newapi/home/GetWDList'],
    ['pages/zjwd/resultList?status=0&keyword=感冒', '/newapi/Search/GetProducts'],
    ['pages/zjwd/resultList?status=1&keyword=血', '/newapi/ProductList/SearchWDList'],
    ['pages/zjwd/resultList?status=2&keyword=胃', KB + 'Clinic/SearchClinic'],
    ['pages/zjwd/resultList?status=3&keyword=胃', KB + 'Advisor/SearchAdvisor'],
    ['pages/zlgw/firstList', KB + 'Advisor/GetAdvLevelList'],
    ['pages/zlgw/secList?pcode=A0101&menuName=胃部疾病', KB + 'Advisor/GetLevelList'],
    ['pages/zlgw/detail?code=A010101&menuName=慢性胃炎', KB + 'Advisor/GetAdvisorDetail'],
  ];
  // Thirteen endpoints times seven replies gives 91 cases; a new entry in `endpoints` adds seven.
  const cases = endpoints.flatMap(([route, p]) => broken.map(([n, r]) => [route, p, n, r] as const));

  it.each(broken)(
    'the expert answers with a broken category reply (%s): the failed state, and "重新加载" asks again',
    async (_n, reply) => {
      const s = server();
      s.spoil.set('/newapi/home/GetWDCategory', reply);
      h = await openPage('pages/zjwd/list', { handler: s.handler });
      // Counted after opening, so only the retry can raise it.
      const before = asked('/newapi/home/GetWDCategory').length;
      expect(h.top().querySelector('.page-state--failed')?.textContent).toContain('加载失败');
      await h.tap('.page-state__retry');
      await h.waitFor(() => asked('/newapi/home/GetWDCategory').length > before, 'asked again');
      clean();
    },
  );

  it.each(cases)('%s, %s, %s: usable, clean, and a missing list can be asked again', async (route, p, _n, reply) => {
    const s = server();
    s.spoil.set(p, reply);
    h = await openPage(route, { handler: s.handler });
    clean();
    expect(h.p.toasts.join(' ')).not.toMatch(/undefined|NaN|null|\[object/);
    // A list footer's retry line, or the page state's "重新加载".
    const RETRY = '.load-more--error, .page-state__retry';
    // Only a missing reply is required to offer a retry here; the other broken replies are checked
    // for clean text and toasts.
    if (reply === null) {
      expect(h.top().querySelector(RETRY)).not.toBeNull();
      const before = asked(p).length;
      await h.tap(RETRY);
      // The expert lists ask their next page after a short wait.
      await h.waitFor(() => asked(p).length > before && !h.top().querySelector(RETRY), 'asked again');
    }
    // In the no-reply case this also covers the text shown after the retry.
    clean();
  });
});
