/*
 * Mounts the app against an in-process shop and checks the card record pages, the member zone and
 * two fixed-text pages through their markup, toasts, requests and page stack. A test first puts a
 * shop in the shared `shop` variable and seeds it or replaces replies, then calls open(), which
 * mounts the user tab, pushes the page under test and leaves the harness in `h`. That order
 * matters, because open() takes both the handler and the sign-in key from `shop`. Assertions read
 * the page on top, so they follow later pushes and back presses.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { openPage, type Harness } from '../../harness';
import { BROKEN, dirty, json, shopWith, type Shop } from '../member/broken';
import { AGREEMENT_OPENING, AGREEMENT_SECTIONS } from '@/data/memberAgreement';
import { fixtureDate } from '../../../devserver/fixtureDates.js';

const PRODUCTS = '/newapi/Search/GetProducts';
let h: Harness;
let shop: Shop;
// Only the harness held last is unmounted here, so a test that opens twice has to unmount the
// first one itself. The `?.` covers a test that fails before open() has set `h`.
afterEach(() => h?.unmount());

/**
 * Needs `shop` to be set already. The page is pushed over the user tab instead of being mounted as
 * the first page, so back presses have somewhere to go. When signedIn is false the storage holds
 * no QVUserKey entry at all.
 */
async function open(route: string, signedIn = true): Promise<void> {
  const key = signedIn ? shop.standIn.signIn('13800138000') : '';
  h = await openPage('pages/user/user', { handler: shop.handler, storage: key ? { QVUserKey: key } : {} });
  await h.nav.push('/' + route);
  await h.settle();
}
const all = (sel: string) => [...h.top().querySelectorAll<HTMLElement>(sel)].map((e) => e.textContent?.trim());

describe('card record pages', () => {
  it('consultations, purchases and savings of the holder', async () => {
    shop = shopWith();
    await open('pages/superMember/wzList');
    expect(all('.records__row')).toEqual([
      `医生问诊${fixtureDate('2027-01-01')} 10:20:30`,
      `医生问诊${fixtureDate('2027-01-01')} 15:05:00`,
    ]);
    // Pushed over the list just checked; all() looks the page up again on each call, so from here
    // it reads the purchases.
    await h.nav.push('/pages/superMember/ktList');
    await h.settle();
    // Blanks are dropped so that line breaks in the markup do not matter. This also joins date and
    // time, which is why the expected text has no space before 08:00:00.
    const cards = all('.purchase').map((t) => t?.replace(/\s+/g, ''));
    expect(cards[0]).toBe(
      `Qelvo卡生效时间：${fixtureDate('2027-01-01')}08:00:00会员到期时间：${fixtureDate('2027-12-31')}23:59:59支付方式：支付宝支付时间：${fixtureDate('2027-01-01')}08:00:00支付金额：￥99.72`,
    );
    expect(cards[1]).toContain('Ambrel卡');
    expect(h.top().querySelector('.purchase__icon')?.getAttribute('src')).toContain('/Image/new_vip_5.png');
    await h.nav.push('/pages/superMember/econList');
    await h.settle();
    expect(all('.savings__row').map((t) => t?.replace(/\s+/g, ''))).toEqual([
      '医生问诊￥86.5',
      '购物9.2折特殊商品除外￥42.8',
    ]);
  });

  it.each([
    ['wzList', '/newapi/Subscriber/GetSubsSonsInfo', '.records'],
    ['ktList', '/newapi/Subscriber/GetSubRechargeRecordS', '.purchases'],
    ['econList', '/newapi/Subscriber/GetSubsInfo', '.savings'],
  ])('%s: a refusal toasts its message (not econList) and offers to load again', async (page, path, box) => {
    shop = shopWith();
    shop.replace.set(path, json({ success: false, msg: '请先登录' }));
    await open(`pages/superMember/${page}`);
    // The comparison is with the whole text of the box, so a stray row or a second message beside
    // the failure line fails the test too.
    expect(h.top().querySelector(box)?.textContent?.replace(/\s+/g, '')).toBe('加载失败重新加载');
    expect(h.p.toasts).toEqual(page === 'econList' ? [] : ['请先登录']);
  });

  // Crosses each broken reply with four pages and the endpoint each one reads. A new entry in
  // BROKEN therefore adds four cases without further changes here.
  it.each(
    BROKEN.flatMap(([what, reply]) =>
      (
        [
          ['wzList', '/newapi/Subscriber/GetSubsSonsInfo'],
          ['ktList', '/newapi/Subscriber/GetSubRechargeRecordS'],
          ['econList', '/newapi/Subscriber/GetSubsInfo'],
          ['memberZone', PRODUCTS],
        ] as const
      ).map(([page, path]) => [what, page, path, reply] as const),
    ),
  )('a broken reply (%s) on %s leaves it clean', async (_, page, path, reply) => {
    shop = shopWith();
    shop.replace.set(path, reply);
    await open(`pages/superMember/${page}`);
    expect(h.text()).not.toMatch(dirty);
    // One selector lists the row classes of all four pages, so the same check serves whichever
    // page the case opened: broken data must not leave even one half-filled row.
    expect(h.top().querySelectorAll('.records__row, .purchase, .savings__row, .zone-tile')).toHaveLength(0);
  });

  // Sparse but successful replies: the purchase has only a type and an amount, and the saving is
  // an empty string. Type 0 must still get a title, and 99 is shown without added decimals.
  it('a record of another card type and an empty saving', async () => {
    shop = shopWith();
    shop.replace.set(
      '/newapi/Subscriber/GetSubRechargeRecordS',
      json({ success: true, data: [{ RechargeType: 0, Amount: 99 }] }),
    );
    shop.replace.set(
      '/newapi/Subscriber/GetSubsInfo',
      json({ success: true, data: { Subscriber: { SubsType: 7, DiscountAmount: '' }, condis: 0 } }),
    );
    await open('pages/superMember/ktList');
    expect(all('.purchase__title')).toEqual(['Qelvo卡']);
    expect(all('.purchase__row').at(-1)?.replace(/\s+/g, '')).toBe('支付金额：￥99');
    await h.nav.push('/pages/superMember/econList');
    await h.settle();
    // The empty DiscountAmount reads as ￥0 on both rows. With condis at 0 the words "购物9.2折"
    // disappear and only the note about excluded goods stays in front of the second amount.
    expect(all('.savings__row').map((t) => t?.replace(/\s+/g, ''))).toEqual(['医生问诊￥0', '特殊商品除外￥0']);
  });
});

describe('member zone', () => {
  it('asks once with the zone fields, draws tiles a batch at a time and opens products and the card page', async () => {
    shop = shopWith();
    // 130 is well above the first batch of 20, so scrolling has more tiles to draw.
    await shop.standIn.seed('memberZoneProducts', { count: 130 });
    await open('pages/superMember/memberZone', false);
    const asked = h.p.requests.filter((r) => r.url.includes(PRODUCTS));
    expect(asked).toHaveLength(1);
    // The base address only matters if the request URL is relative. toEqual compares the full set
    // of parameters, so an additional field fails as well as a missing one.
    expect(Object.fromEntries(new URL(asked[0].url, 'http://x').searchParams)).toEqual({
      sortBy: '1',
      pageSize: '9999',
      pageIndex: '1',
      keyword: '',
      sortOrder: '1',
      sid: '1',
      isvip: 'true',
    });
    expect(h.top().querySelectorAll('.zone-tile')).toHaveLength(20);
    const zone = h.top().querySelector<HTMLElement>('.zone')!;
    // Three events are sent without waiting in between. The check after them asks only for more
    // than 20 tiles, so it does not depend on how many batches the events bring.
    for (let i = 0; i < 3; i++) zone.dispatchEvent(new Event('scroll'));
    await h.settle();
    expect(h.top().querySelectorAll('.zone-tile').length).toBeGreaterThan(20);
    expect(h.top().querySelector('.zone-tile__tag')?.textContent).toBe('Qelvo卡专享');
    // Kept before the tap, because afterwards h.top() is the product page and the tile could no
    // longer be found there.
    const first = h.top().querySelector<HTMLElement>('.zone-tile')!;
    await h.tap('.zone-tile');
    expect(h.stack().at(-1)).toBe('pages/goods/good');
    expect(h.nav.model.stack.at(-1)?.query).toMatchObject({ Id: first.dataset.id });
    await h.pressBack();
    await h.tap('.zone__banner');
    expect(h.stack().at(-1)).toBe('pages/superMember/list');
    expect(h.nav.model.stack.at(-1)?.query).toMatchObject({ status: '1' });
  });

  it('a tile without the card tag shows the price as sent; a refusal toasts', async () => {
    shop = shopWith();
    shop.replace.set(
      PRODUCTS,
      json({
        success: true,
        data: { productList: [{ ProductId: 5, ProductName: 'A', SalePrice: 35.5, isvip: false }] },
      }),
    );
    await open('pages/superMember/memberZone', false);
    expect(h.top().querySelector('.zone-tile__tag')).toBeNull();
    expect(h.top().querySelector('.zone-tile__price')?.textContent).toBe('￥35.5');
    // The second open() overwrites `h`, so the first harness must be unmounted now; the hook would
    // no longer reach it.
    h.unmount();
    shop.replace.set(PRODUCTS, json({ success: false, msg: '服务繁忙' }));
    await open('pages/superMember/memberZone', false);
    expect(h.p.toasts).toEqual(['服务繁忙']);
    expect(h.top().querySelector('.zone__title')?.textContent).toContain('Qelvo用户尊享专区');
  });
});

describe('fixed texts', () => {
  it('the rules: five sections in order, 2, 12, 14, 8 and 14 lines', async () => {
    shop = shopWith();
    await open('pages/superMember/userTips', false);
    const sections = [...h.top().querySelectorAll('.tips__section')];
    expect(sections.map((s) => s.querySelector('.tips__head')?.textContent)).toEqual([
      '一、什么是Ambrel卡、Qelvo卡？',
      '二、Ambrel卡特权说明',
      '三、Qelvo卡特权说明',
      '四、升级规则',
      '五、常见问题',
    ]);
    expect(sections.map((s) => s.querySelectorAll('.tips__line').length)).toEqual([2, 12, 14, 8, 14]);
    // The formula is checked as displayed text, not calculated. For 100 days it would give 100 -
    // (99/365 * 100), about 72.88.
    expect(h.text()).toContain('（3）升级价格规则：100-（（99/365）*开通天数）。');
  });

  it('the agreement opens by route alone: name, nine sections, 83 paragraphs, all marked as placeholders', async () => {
    shop = shopWith();
    await open('pages/superMember/qvxy', false);
    expect(h.top().querySelector('.agreement__name')?.textContent).toBe('Qelvora会员服务协议');
    expect(h.top().querySelectorAll('.agreement__title')).toHaveLength(9);
    expect(h.top().querySelectorAll('.agreement__p')).toHaveLength(83);
    // Counts the source data as well as the page: the opening plus the paragraphs of the sections
    // must also come to 83, so a paragraph dropped while rendering shows up as a difference.
    expect(AGREEMENT_OPENING.length + AGREEMENT_SECTIONS.reduce((n, s) => n + s.paragraphs.length, 0)).toBe(83);
    // `every` is true for an empty list, so this check means something only together with the
    // count of 83 above.
    expect([...h.top().querySelectorAll('.agreement__p')].every((p) => p.textContent?.includes('由运营方提供'))).toBe(
      true,
    );
  });
});
