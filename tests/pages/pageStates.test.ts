import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openPage, type Harness } from '../harness';
import { CHECKOUT, gatedStandIn, openOver, sent, type Gated } from './address/support';

// The page states where a reply decides the page: a broken first reply shows the failed state and "重新加载" asks
// the same request again; nothing a reply decides shows before it; an empty list or state says so.

let g: Gated;
let h: Harness;
beforeEach(() => {
  g = gatedStandIn();
});
// The optional call covers a first test that fails before it has opened a page: `h` is still unset
// then, and the clean-up would add an error of its own to the real one.
afterEach(() => h?.unmount());

/**
 * Reads `h` at each call, so it follows a test that opens a second page. It searches the top page
 * only; pages beneath it in the stack do not count.
 */
const $ = (sel: string) => h.top().querySelector(sel);
/**
 * The traces a missing value leaves when it is printed: "undefined" or "null" for the value
 * itself, "NaN" for a sum made with it, "[object" for a whole record. The match is by substring,
 * so no page opened here may hold these letters in its ordinary text.
 */
const clean = () => expect(h.text()).not.toMatch(/undefined|NaN|null|\[object/);

/** The stand-in's scripted first replies: every way a reply can be broken. */
const BROKEN = {
  'HTTP 500': { status: 500, rawBody: 'Internal Server Error' },
  'a body that is not JSON': { rawBody: '<html>oops</html>' },
  '{}': { rawBody: '{}' },
  'success false': { envelope: { success: false, msg: '', data: null } },
  'data null': { envelope: { success: true, msg: '', data: null } },
  'no reply': { noReply: true },
} as const;

/**
 * `content` is used in both directions: it must match nothing in the failed state and something
 * after the reload. A selector from the page's fixed frame would break the first half.
 */
interface Item1Page {
  path: string;
  /** Opens the page as its user would; the first reply of `path` is the scripted one. */
  open(): Promise<Harness>;
  /** Something only the loaded content shows. */
  content: string;
}

/**
 * Returns a function rather than a promise because the tables are built while `g` is still unset.
 * The handler and the sign-in are read only when a test calls `open`.
 */
const signedIn = (route: string) => () => openOver(route, g.handler, g.standIn.signIn('13800138000'));
const visitor = (route: string) => () => openPage(route, { handler: g.handler });

/**
 * The keys serve as test names and as lookup names further down, so renaming a row means changing
 * those lists too.
 */
const ITEM1: Record<string, Item1Page> = {
  'lecture list': {
    path: '/kb/newapi/Clinic/GetLevelInfos',
    open: () => openPage('pages/jksq/secList?menucode=C01&level=1', { handler: g.handler }),
    content: '.lecture-row',
  },
  logistics: {
    path: '/NEWAPI/USERORDER/GetExpressInfo',
    open: async () => {
      // The page needs an order that exists and is shipped, so one is seeded first; the page is
      // then opened with the key of the user the seed returned along with it.
      const { userKey, orderId } = (await g.standIn.seed('orderInState', { state: 'shipped' })) as {
        userKey: string;
        orderId: number;
      };
      return openOver(`/pages/logInfo/logInfo?orderId=${orderId}`, g.handler, userKey);
    },
    content: '.log-event',
  },
  'card savings': {
    path: '/newapi/Subscriber/GetSubsInfo',
    open: signedIn('/pages/superMember/econList'),
    content: '.savings__row',
  },
  'card purchases': {
    path: '/newapi/Subscriber/GetSubRechargeRecordS',
    open: signedIn('/pages/superMember/ktList'),
    content: '.purchase',
  },
  'card consultations': {
    path: '/newapi/Subscriber/GetSubsSonsInfo',
    open: signedIn('/pages/superMember/wzList'),
    content: '.records__row',
  },
  'after-sales detail': {
    path: '/newapi/OrderRefund/GetReturnDetail',
    open: async () => {
      const { userKey, afterSaleId } = (await g.standIn.seed('afterSale', { kind: 'return' })) as {
        userKey: string;
        afterSaleId: number;
      };
      return openOver(`/pages/applyList/detail?returnId=${afterSaleId}`, g.handler, userKey);
    },
    content: '.return-product',
  },
  'growth levels': {
    path: '/newapi/UserCenter/UserGrowthIndex',
    open: signedIn('/pages/member/list'),
    content: '.level-card',
  },
  checkout: {
    path: '/newapi/Order/GetSubmitModel',
    open: signedIn(CHECKOUT),
    content: '[data-test=submit]',
  },
  'home tab': {
    path: '/newapi/home/GetIndexDataQV',
    open: visitor('pages/index/index'),
    content: '.home-shortcuts__item img',
  },
  'category tab': {
    path: '/SmallProgAPI/home/GetCategoryListNew',
    open: visitor('pages/category/list'),
    content: '.category__tab',
  },
  'doctor-service page': {
    path: '/newapi/home/GetIndexDataQV',
    open: visitor('pages/sorbel/home/home'),
    content: '.sorbel-lamp',
  },
  'partner landing page': {
    path: '/newapi/home/GetIndexDataVTQ',
    open: visitor('pages/special/vtq'),
    content: '.vtq__section',
  },
};

const KB = '/kb/newapi';
/** A sound envelope whose `data` is a text where a list or a record belongs. */
const OTHER_TYPE = { envelope: { success: true, msg: '', data: 'x' } };

// Pages that read a list or a record from `data`: one of another type is as broken as the rest.
const READS: Record<string, Item1Page> = {
  'address list': {
    path: '/newapi/ShippingAddress/GetList',
    open: signedIn('/pages/address/list'),
    content: '.address-list__item',
  },
  'drug-user list': {
    path: '/newapi/DrugUser/GetDrugUserList',
    open: signedIn('/pages/drug/list'),
    content: '.drug-user__name',
  },
  'drug-user edit form': {
    path: '/newapi/DrugUser/GetDrugUser',
    open: signedIn('/pages/drug/editDrug?Id=2'),
    content: '.drug-form__save',
  },
  'lecture hall categories': {
    path: `${KB}/Clinic/GetLevelList`,
    open: () => openPage('pages/jksq/firstList', { handler: g.handler }),
    content: '.lecture-hall__category',
  },
  'lecture hall lectures': {
    path: `${KB}/Clinic/GetLevelInfos`,
    // Same route as the row above, but another request is broken: here the categories arrive and
    // only the lectures fail, so the two rows cover two separate failed states of one page.
    open: () => openPage('pages/jksq/firstList', { handler: g.handler }),
    content: '.lecture-card',
  },
  'lecture article': {
    path: `${KB}/Clinic/GetClinicDetail`,
    open: () => openPage('pages/jksq/detail?pcode=C0101', { handler: g.handler }),
    content: '.article__title',
  },
  'encyclopedia index': {
    path: `${KB}/Advisor/GetAdvLevelList`,
    open: () => openPage('pages/zlgw/firstList', { handler: g.handler }),
    content: '.ency__area',
  },
  'encyclopedia group': {
    path: `${KB}/Advisor/GetLevelList`,
    open: () => openPage('pages/zlgw/secList?pcode=A0101&menuName=胃部疾病', { handler: g.handler }),
    content: '.entries__row',
  },
  'encyclopedia entry': {
    path: `${KB}/Advisor/GetAdvisorDetail`,
    open: () => openPage('pages/zlgw/detail?code=A010101&menuName=慢性胃炎', { handler: g.handler }),
    content: '.entry__tab',
  },
  'member zone': {
    path: '/newapi/Search/GetProducts',
    open: signedIn('/pages/superMember/memberZone'),
    content: '.zone-tile:not(.zone-tile--box)',
  },
  'coin ledger': {
    path: '/newapi/UserCenter/GetIntegralRecordList',
    open: signedIn('/pages/user/getqvlist'),
    content: '.coins__row',
  },
  'prescription view': {
    path: '/newapi/UserOrder/GetOrderDetail',
    open: async () => {
      const { userKey, orderId } = (await g.standIn.seed('orderInState', {
        state: 'prescribed',
        prescription: true,
      })) as { userKey: string; orderId: number };
      return openOver(`/pages/demand/cfDetail?orderId=${orderId}`, g.handler, userKey);
    },
    content: '.cf-box__state',
  },
  'knowledge search, lectures tab': {
    path: `${KB}/Clinic/SearchClinic`,
    open: () => openPage('pages/zjwd/resultList?status=2&keyword=胃', { handler: g.handler }),
    content: '.results__row',
  },
  'knowledge search, encyclopedia tab': {
    path: `${KB}/Advisor/SearchAdvisor`,
    // Route and row selector match the lectures tab; `status=3` instead of 2 picks the tab, and
    // with it the endpoint that has to be scripted.
    open: () => openPage('pages/zjwd/resultList?status=3&keyword=胃', { handler: g.handler }),
    content: '.results__row',
  },
  'points ledger': {
    path: '/newapi/UserCenter/GetIntegralRecordList',
    open: signedIn('/pages/integral/list'),
    content: '.points__row',
  },
};
// These three also get the "data of another type" case, so they move to READS; without the delete
// their other cases would run twice. The loop must stand before the `describe.each` below, which
// reads both tables at once when the file is loaded.
for (const moved of ['lecture list', 'card purchases', 'card consultations'] as const) {
  READS[moved] = ITEM1[moved]!;
  delete ITEM1[moved];
}

// Crosses each page with its kinds of broken reply: the 9 rows left in ITEM1 with 6 kinds, the 18
// rows now in READS with 7, which makes 54 + 126 = 180 tests.
describe.each([
  ...Object.entries(ITEM1).map(([name, c]) => [name, c, BROKEN] as const),
  ...Object.entries(READS).map(([name, c]) => [name, c, { ...BROKEN, 'data of another type': OTHER_TYPE }] as const),
])('%s, first reply broken', (_page, c, kinds) => {
  it.each(Object.entries(kinds))('%s: the failed state, and "重新加载" asks again', async (_body, reply) => {
    g.standIn.script(c.path, { ...reply, times: 1 });
    h = await c.open();
    await h.waitFor(() => $('.page-state--failed') !== null, 'the failed state');
    expect($('.page-state--failed')?.textContent).toContain('加载失败');
    expect($(c.content)).toBeNull();
    clean();
    // Counted before the tap instead of taken to be 1, since a page may ask the same path more
    // than once while opening. The retry must then add exactly one request: none would mean a dead
    // button, two a doubled load.
    const asked = sent(h, c.path).length;
    await h.tap('重新加载');
    await h.waitFor(() => $(c.content) !== null, 'the content after asking again');
    expect(sent(h, c.path)).toHaveLength(asked + 1);
    expect($('.page-state--failed')).toBeNull();
    clean();
  });
});

// A text where the page reads a record is no content either.
describe.each(['logistics', 'home tab', 'category tab', 'doctor-service page', 'partner landing page'])(
  '%s, data of another type',
  (name) => {
    it('the failed state, and "重新加载" asks again', async () => {
      // The names listed above must be rows that stayed in ITEM1; one that was moved to READS
      // would give undefined here.
      const c = ITEM1[name];
      // The envelope reports success and `data` is not null, so only a look at the type of `data`
      // can tell this reply from a good one.
      g.standIn.script(c.path, { envelope: { success: true, msg: '', data: 'x' }, times: 1 });
      h = await c.open();
      await h.waitFor(() => $('.page-state--failed') !== null, 'the failed state');
      expect($(c.content)).toBeNull();
      clean();
      await h.tap('重新加载');
      await h.waitFor(() => $(c.content) !== null, 'the content after asking again');
    });
  },
);

it('the lecture hall: a category whose lectures failed gives way to the next one that loads', async () => {
  // Only the first lectures request is lost. The category list still loads, which leaves the user
  // something to tap.
  g.standIn.script('/kb/newapi/Clinic/GetLevelInfos', { noReply: true, times: 1 });
  h = await openPage('pages/jksq/firstList', { handler: g.handler });
  await h.waitFor(() => $('.page-state--failed') !== null, 'the failed lectures');
  // Index 1 is the second category, so the click asks for lectures again under another category
  // instead of repeating the failed request through the reload button.
  const other = [...h.top().querySelectorAll<HTMLElement>('.lecture-hall__category')][1]!;
  other.click();
  await h.waitFor(() => $('.lecture-card') !== null, 'the next category');
  expect($('.page-state--failed')).toBeNull();
  expect(h.text()).not.toContain('加载失败');
});

interface Item3Page {
  /** The reply that decides the page, held back. */
  path: string;
  open(): Promise<Harness>;
  /** What must not show before that reply: texts and selectors. */
  madeUp: string[];
  /** What shows once it came. */
  after: (h: Harness) => boolean;
}

const userKeyOf = (mobile = '13800138000') => g.standIn.signIn(mobile);
const hasText = (t: string) => h.text().includes(t);
/**
 * An entry starting with "." or "[" is looked up as a selector, anything else as page text:
 * ".buy-bar" goes to `$`, "未开通" to `hasText`. A text that itself begins with one of these signs
 * cannot be listed.
 */
const present = (m: string) => (/^[.[]/.test(m) ? $(m) !== null : hasText(m));

const ITEM3: Record<string, Item3Page> = {
  'refund form': {
    path: '/newapi/OrderRefund/GetOrderRefundModel',
    open: async () => {
      const { userKey, orderId } = (await g.standIn.seed('orderInState', { state: 'paid' })) as {
        userKey: string;
        orderId: number;
      };
      return openOver(`/pages/refundMoney/applyRefund?orderId=${orderId}`, g.handler, userKey);
    },
    madeUp: ['退款金额', '联系人', '.after-form__submit'],
    // The submit button is also in `madeUp`: the same element has to be absent before the reply
    // and present after it, which ties its appearance to the reply.
    after: () => $('.after-form__submit') !== null,
  },
  'account page': {
    path: '/newapi/UserCenter/GetUser',
    open: () => openOver('/pages/accountAdmin/list', g.handler, userKeyOf()),
    madeUp: ['请登录', '.account__phone'],
    after: () => $('.account__phone') !== null,
  },
  'knowledge search, lectures tab': {
    path: '/kb/newapi/Clinic/SearchClinic',
    open: () => openPage('pages/zjwd/resultList?status=2&keyword=胃', { handler: g.handler }),
    madeUp: ['暂无数据', '.results__row'],
    after: () => $('.results__row') !== null,
  },
  'paid-card page': {
    path: '/newapi/UserCenter/GetUserInfoMoreQV',
    open: () => openOver('/pages/superMember/list', g.handler, userKeyOf()),
    madeUp: ['游客', '未开通', '您还未购买Ambrel卡', '立即开通', '.card-boxes', '.buy-bar'],
    after: () => $('.card-head__badge') !== null,
  },
  '"我的" tab': {
    path: '/newapi/UserCenter/GetUserInfoMoreQV',
    // Opened directly as the first page, so the session is handed over through storage under
    // `QVUserKey` instead of through `openOver`.
    open: () => openPage('pages/user/user', { handler: g.handler, storage: { QVUserKey: userKeyOf() } }),
    madeUp: ['请登录', '请绑定手机号', '领Qelvo币', '.user__claim', '约0.00'],
    // The name element alone would not prove the signed-in state, so the sign-in prompt must be
    // gone as well.
    after: () => $('.user__name-text') !== null && !hasText('请登录'),
  },
  'prescription-order detail': {
    path: '/newapi/UserOrder/GetOrderDetail',
    open: async () => {
      const { userKey, orderId } = (await g.standIn.seed('orderInState', { state: 'paid', prescription: true })) as {
        userKey: string;
        orderId: number;
      };
      return openOver(`/pages/demand/demandDetail?orderId=${orderId}`, g.handler, userKey);
    },
    madeUp: ['（补充用药人信息）', '用药人信息', '.drug-block', '.detail-bar'],
    after: () => hasText('（补充用药人信息）'),
  },
};

describe('before its reply a page shows nothing the reply decides', () => {
  it.each(Object.entries(ITEM3))('%s', async (_page, c) => {
    // Set before the page opens, or the first request would slip past the gate. Requests to other
    // paths go through, so the page shows whatever it can without the held reply.
    g.gate.hold = (r) => r.url.includes(c.path);
    h = await c.open();
    // Without this wait the checks below could pass merely because the page had not asked yet.
    await h.waitFor(() => g.held.length > 0, 'the held reply');
    // Comparing the filtered list with an empty one makes a failure name the texts or selectors
    // that showed too early.
    expect(c.madeUp.filter(present)).toEqual([]);
    expect($('.page-state--loading')).not.toBeNull();
    // The gate opens before the held replies go out, so a follow-up request to the same path is
    // not caught again. `splice(0)` empties `held` and hands over what was in it.
    g.gate.hold = () => false;
    g.held.splice(0).forEach((r) => r.release());
    await h.waitFor(() => c.after(h), 'the page after its reply');
    clean();
  });

  it('the prescription-order detail after a reply without data: the failed state, no prescription side', async () => {
    g.standIn.script('/newapi/UserOrder/GetOrderDetail', {
      envelope: { success: true, msg: '', data: null },
      times: 1,
    });
    h = await ITEM3['prescription-order detail'].open();
    // Judged by the same `madeUp` list as the held reply, and without a wait: the failed state
    // must already be there when opening resolves.
    expect(ITEM3['prescription-order detail'].madeUp.filter(present)).toEqual([]);
    expect($('.page-state--failed')).not.toBeNull();
  });
});

describe('an empty list or state says so', () => {
  it('consultation records without a record', async () => {
    // The seed serves only to get a user key; the page has to find no record for that user.
    const { userKey } = (await g.standIn.seed('freeConsultation', {})) as { userKey: string };
    h = await openOver('/pages/ravenuchat/list', g.handler, userKey);
    await h.waitFor(() => hasText('暂无问诊记录'));
    expect($('.load-more')).toBeNull(); // one end message, not two
  });

  it('consultation records signed out: nothing asked, the empty text rather than "加载中..."', async () => {
    h = await openPage('pages/ravenuchat/list', { handler: g.handler });
    // Lets the page come to rest first. The checks that follow are about things that do not
    // happen, and would pass too early on a page still at work.
    await h.settle();
    expect(h.text()).toContain('暂无问诊记录');
    expect(h.text()).not.toContain('加载中');
    expect(sent(h, '/newapi/Consultation/GetUserConsultation')).toEqual([]);
  });

  it.each([
    ['/pages/order/orderList', 'the order list'],
    ['/pages/demand/list', 'the prescription-order list'],
  ])('%s: an empty tab (%s)', async (route) => {
    h = await openOver(route, g.handler, userKeyOf('13900139000'));
    await h.waitFor(() => hasText('暂无订单'));
    expect($('.order-card')).toBeNull();
  });

  it('the chat waiting for a doctor', async () => {
    const { userKey, consultationId } = (await g.standIn.seed('consultationInProgress', { doctorDelayMs: -1 })) as {
      userKey: string;
      consultationId: number;
    };
    type Stored = { Id: number; ConStatus: number; dets: { FormUser: number }[] };
    const stored = (g.standIn.state as unknown as { consultations: Stored[] }).consultations;
    const c = stored.find((x) => x.Id === consultationId)!;
    c.ConStatus = 1;
    // Keeps only messages with `FormUser` 0, so that the thread fits a consultation nobody has
    // answered yet.
    c.dets = c.dets.filter((m) => m.FormUser === 0);
    h = await openPage(`pages/ravenuchat/chat?orderId=${consultationId}`, {
      handler: g.handler,
      storage: { QVUserKey: userKey },
    });
    await h.waitFor(() => $('[data-test=waiting]') !== null, 'the waiting state');
    expect($('[data-test=waiting]')?.textContent?.trim()).toBe('等待医生接诊');
    // Unmounted by hand because `h` is about to be overwritten, and `afterEach` would then reach
    // only the second page.
    h.unmount();
    c.ConStatus = 3;
    h = await openPage(`pages/ravenuchat/chat?orderId=${consultationId}`, {
      handler: g.handler,
      storage: { QVUserKey: userKey },
    });
    // Waits for the status line first; the missing waiting text would prove nothing on a page that
    // has not loaded yet.
    await h.waitFor(() => $('[data-test=status]') !== null);
    expect($('[data-test=waiting]')).toBeNull();
  });

  it.each([
    ['the lecture hall without categories', `${KB}/Clinic/GetLevelList`, 'pages/jksq/firstList', '暂无讲堂分类'],
    ['a lecture hall category without lectures', `${KB}/Clinic/GetLevelInfos`, 'pages/jksq/firstList', '暂无讲座'],
  ])('%s says so in its own words', async (_case, path, route, words) => {
    // Both cases open the same route. An empty category list and an empty lecture list are told
    // apart only by which path is scripted, and each must produce its own words.
    g.standIn.script(path, { envelope: { success: true, msg: '', data: [] }, times: 1 });
    h = await openPage(route, { handler: g.handler });
    await h.waitFor(() => hasText(words), words);
    expect(h.text()).not.toContain('科室暂无内容');
  });

  it('the payment placeholder shows its word', async () => {
    // The comparison is exact, so neither extra text nor white space may surround the word.
    h = await openPage('pages/money/pay', { handler: g.handler });
    expect($('.money-pay')?.textContent).toBe('支付');
  });
});
