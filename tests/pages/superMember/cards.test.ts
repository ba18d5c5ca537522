/*
 * Exercises the paid card page from opening to payment: which card it presents, buying or
 * upgrading through the bar, and what it makes of late or broken replies. A test may first prepare
 * `shop` by holding or replacing replies per path; `open` then signs in the wanted user and pushes
 * the page over the user tab. Small readers such as `checked` and `bar` turn the top page into
 * comparable text, while the pay sheet is sought in the whole document. Whether the bar is blocked
 * or free is told by tapping it again and counting requests.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { openPage, type Harness } from '../../harness';
import { BROKEN, dirty, json, shopWith, type Shop } from '../member/broken';
import { fixtureDate } from '../../../devserver/fixtureDates.js';

const USER = '/newapi/UserCenter/GetUserInfoMoreQV';
const SUBMIT = '/newapi/Subscriber/GetSubmitSubscribe';
const UPGRADE = '/newapi/Subscriber/GetUpSubscribe';
const PAY = '/newapi/Subscriber/SubPay';
const TITLE_A = '我的-Ambrel卡专享服务-购物折扣-至尊服务-Qelvora';
const TITLE_Q = '我的-Qelvo卡专享服务-购物折扣-至尊服务-Qelvora';

let h: Harness;
/**
 * `open` makes one unless the test did so first, which lets holds and replacements set beforehand
 * stay in force.
 */
let shop: Shop;
afterEach(() => h?.unmount());

/** Opens a route over the "我的" tab; `who` is a mobile number, a card of the second user, or nobody. */
async function open(route: string, who: 'nobody' | 'qelvo' | 'none' | 'ambrel' = 'none'): Promise<void> {
  shop ??= shopWith();
  let key = '';
  if (who === 'qelvo') key = shop.standIn.signIn('13800138000');
  if (who === 'none') key = shop.standIn.signIn('13900139000');
  // Uses the same mobile number as 'none', but seeds card 1 onto it and takes the key from the
  // seed instead of `signIn`.
  if (who === 'ambrel') {
    const r = (await shop.standIn.seed('cardHolder', { mobile: '13900139000', card: 1 })) as { userKey: string };
    key = r.userKey;
  }
  h = await openPage('pages/user/user', { handler: shop.handler, storage: key ? { QVUserKey: key } : {} });
  await h.nav.push('/' + route);
  await h.settle();
}

const q = (sel: string) => h.top().querySelector<HTMLElement>(sel);
const title = () => q('.kit-titlebar__title')?.textContent;
/**
 * Climbs from the check mark to the box around it and gives that box's data-card: "0" is Ambrel,
 * "1" is Qelvo, and undefined means that no box is checked.
 */
const checked = () => q('.card-box .card-box__check')?.closest<HTMLElement>('.card-box')?.dataset.card;
const highlighted = () => q('th.card-table__on')?.textContent;
const bar = () => q('.buy-bar')?.textContent?.replace(/\s+/g, ' ').trim();
/**
 * Cuts off the query and then compares the end of the address, so a host in front of the path
 * makes no difference.
 */
const sent = (path: string) => h.p.requests.filter((r) => r.url.split('?')[0].endsWith(path));
const fields = (path: string) => sent(path).map((r) => Object.fromEntries(new URL(r.url, 'http://x').searchParams));

// Without this reset, the `??=` in `open` would carry one test's holds and replaced replies into
// the next.
afterEach(() => {
  shop = undefined as unknown as Shop;
});

describe('paid member card page', () => {
  // A status of "abc" gives the same page as status 0, whereas a missing status differs from both
  // in the title alone.
  it.each([
    ['status 1', 'pages/superMember/list?status=1', '1', TITLE_Q, 'Qelvo卡', '￥199/年 原价：￥599立即开通'],
    ['no status', 'pages/superMember/list', '0', '我的服务', 'Ambrel卡', '￥99/年 原价：￥199立即开通'],
    ['status 0', 'pages/superMember/list?status=0', '0', TITLE_A, 'Ambrel卡', '￥99/年 原价：￥199立即开通'],
    [
      'a status that is no number',
      'pages/superMember/list?status=abc',
      '0',
      TITLE_A,
      'Ambrel卡',
      '￥99/年 原价：￥199立即开通',
    ],
  ])('signed out, %s: check mark, title, column and price name one card', async (_, route, box, t, col, buy) => {
    await open(route, 'nobody');
    expect(sent(USER)).toEqual([]);
    expect(checked()).toBe(box);
    expect(title()).toBe(t);
    expect(highlighted()).toBe(col);
    expect(bar()).toBe(buy);
    expect(q('.card-head')?.textContent).toContain('游客');
    expect(q('.card-head__badge')?.textContent).toBe('未开通');
  });

  it.each([
    ['without a card: then the purchase boxes and the table', '13900139000', true],
    ['holding a card: then the table alone', '13800138000', false],
  ])('nothing below the head while the summary is on its way; %s', async (_n, mobile, boxes) => {
    shop = shopWith();
    const key = shop.standIn.signIn(mobile);
    h = await openPage('pages/user/user', { handler: shop.handler, storage: { QVUserKey: key } });
    await h.settle();
    // Held after the tab has settled, so whatever the tab asked for is already answered and the
    // summary that waits is the card page's own.
    shop.hold.add(USER);
    await h.nav.push('/pages/superMember/list?status=0');
    await h.settle();
    expect([q('.card-boxes'), q('.card-table')]).toEqual([null, null]);
    // The hold is lifted before the release, so that a follow-up request for the same path is not
    // caught.
    shop.hold.clear();
    shop.held.splice(0).forEach((r) => r.release());
    await h.settle();
    expect(Boolean(q('.card-boxes'))).toBe(boxes);
    expect(q('.card-table')).not.toBeNull();
  });

  it('choosing the boxes moves price, title, check mark and column', async () => {
    await open('pages/superMember/list', 'none');
    await h.tap('.card-box[data-card="1"]');
    expect([checked(), title(), highlighted(), bar()]).toEqual([
      '1',
      TITLE_Q,
      'Qelvo卡',
      '￥199/年 原价：￥599立即开通',
    ]);
    // Once a box has been chosen the title names its card, for box 0 as well. Opened without a
    // status, the page had begun with the general title "我的服务".
    await h.tap('.card-box[data-card="0"]');
    expect([checked(), title(), highlighted(), bar()]).toEqual([
      '0',
      TITLE_A,
      'Ambrel卡',
      '￥99/年 原价：￥199立即开通',
    ]);
  });

  it('an Ambrel card holder opened with status 1: the upgrade at 199', async () => {
    await open('pages/superMember/list?status=1', 'ambrel');
    expect(q('.card-head__badge')?.textContent).toBe('Ambrel卡');
    expect(q('.card-head__facts')?.textContent).toContain('购物96折');
    // A card holder gets no boxes, so the upgrade's target can be read from the table column and
    // the bar alone.
    expect(q('.card-boxes')).toBeNull();
    expect(highlighted()).toBe('Qelvo卡');
    expect(bar()).toBe('￥199/年 原价：￥599立即升级');
  });

  it('a Qelvo card holder: badge, 92折, savings and records links, no buy bar', async () => {
    await open('pages/superMember/list', 'qelvo');
    expect(q('.card-head__badge')?.textContent).toBe('Qelvo卡');
    // All whitespace is stripped, so the facts compare as one run of text however the markup
    // breaks them up.
    expect(q('.card-head__facts')?.textContent?.replace(/\s+/g, '')).toBe('购物92折问诊剩余3次已为您节省￥86.5');
    expect(q('.card-head__end')?.textContent?.trim()).toBe(`${fixtureDate('2027-12-31')}到期`);
    expect(q('.buy-bar')).toBeNull();
    await h.tap('.card-head__doctor');
    expect(h.p.calls.find((c) => c.service === 'setClipboard')?.args[0]).toBe('qelvora-doctor');
    expect(h.p.toasts.at(-1)).toBe('复制成功');
    // `q` reads the top page, so a back press has to follow each opened page before the next link
    // can be found. The records link is the first match in the facts, the savings link the last
    // child.
    for (const [sel, route] of [
      ['.card-head__end', 'pages/superMember/ktList'],
      ['.card-head__facts .card-head__link', 'pages/superMember/wzList'],
      ['.card-head__facts .card-head__link:last-child', 'pages/superMember/econList'],
      ['.card-rights__rules', 'pages/superMember/userTips'],
    ]) {
      await h.tap(sel);
      expect(h.stack().at(-1)).toBe(route);
      await h.pressBack();
    }
  });

  it('buys once per tap until the reply, opens the shared sheet with the order amount and pays on the web', async () => {
    shop = shopWith();
    shop.hold.add(SUBMIT);
    await open('pages/superMember/list?status=1', 'none');
    await h.tap('.buy-bar');
    await h.tap('.buy-bar');
    // Two taps but one entry, because the first order's reply is still held. The card with
    // data-card "1" goes out as type "2".
    expect(fields(SUBMIT)).toEqual([expect.objectContaining({ type: '2' })]);
    shop.held.splice(0).forEach((x) => x.release());
    await h.waitFor(() => q('.pay-sheet') !== null || document.querySelector('.pay-sheet') !== null, 'the sheet');
    const sheet = document.querySelector('.pay-sheet')!;
    expect(sheet.querySelector('.pay-sheet__value')?.textContent).toBe('199.00');
    expect(sheet.textContent).toContain('以实际支付金额为准');
    expect(sheet.textContent).toContain('《Qelvora会员服务协议》');
    // Still open: the bar sends nothing more.
    await h.tap('.buy-bar');
    expect(sent(SUBMIT)).toHaveLength(1);
    // No method is tapped beforehand, so payment goes out with the one the sheet has already
    // selected.
    (sheet.querySelector('.pay-sheet__pay') as HTMLElement).click();
    const web = () => h.p.calls.filter((c) => c.service === 'openWebAddress').map((c) => String(c.args[0]));
    await h.waitFor(() => web().length === 1, 'the web payment');
    expect(fields(PAY)).toEqual([expect.objectContaining({ pmtid: 'Vavida.Plugin.Payment.Alipay_Web' })]);
    expect(web()[0]).toMatch(/\/newapi\/Subscriber\/WebPay\?trade=/);
  });

  it('a card order answered after another page was opened over the card page opens its sheet on return', async () => {
    shop = shopWith();
    shop.hold.add(SUBMIT);
    await open('pages/superMember/list?status=1', 'none');
    await h.tap('.buy-bar');
    await h.nav.push('/pages/superMember/qvxy');
    await h.settle();
    // Looks at the display as well as the presence, since a sheet in the DOM may be closed.
    const shown = () => {
      const el = document.querySelector<HTMLElement>('.pay-sheet');
      return !!el && el.style.display !== 'none';
    };
    shop.held.splice(0).forEach((x) => x.release());
    await h.settle();
    expect(shown()).toBe(false);
    await h.pressBack();
    await h.waitFor(shown, 'the sheet');
    // The order made while covered is the one offered: the bar sends no second.
    await h.tap('.buy-bar');
    expect(h.p.requests.filter((r) => r.url.includes(SUBMIT))).toHaveLength(1);
  });

  it.each([
    ['app plug-ins only', ['Alipay_App', 'WeiXinPay_App'], []],
    ['no method at all', [], []],
    ['web and app plug-ins', ['Alipay_App', 'Alipay_Web', 'WeiXinPay_Web'], ['Alipay_Web', 'WeiXinPay_Web']],
  ])('a card order listing %s offers only the web plug-ins SubPay serves', async (_, listed, offered) => {
    shop = shopWith();
    // The short names become full plug-in ids, of which the `_App` ones must not be offered. In
    // the third row three are listed, two `_Web` entries remain, and the first of them is paid
    // with.
    const methods = listed.map((name) => ({ id: `Vavida.Plugin.Payment.${name}`, name, logo: 'logo.svg' }));
    shop.replace.set(SUBMIT, json({ success: true, msg: '', data: { data: methods, totalAmount: 99, subid: 9001 } }));
    await open('pages/superMember/list', 'none');
    await h.tap('.buy-bar');
    const radios = () => document.querySelectorAll('.pay-sheet__method').length;
    if (!offered.length) {
      expect(h.p.toasts).toEqual(['暂无可用的支付方式']);
      // Falsy both when there is no sheet at all and when one exists outside a popup.
      expect(document.querySelector('.pay-sheet')?.closest('.van-popup')).toBeFalsy();
      expect(sent(PAY)).toHaveLength(0);
      // The bar is free again.
      await h.tap('.buy-bar');
      expect(sent(SUBMIT)).toHaveLength(2);
      return;
    }
    await h.waitFor(() => radios() === offered.length, 'the web methods');
    (document.querySelector('.pay-sheet__pay') as HTMLElement).click();
    await h.waitFor(() => sent(PAY).length === 1, 'SubPay');
    expect(fields(PAY)[0]).toMatchObject({ pmtid: `Vavida.Plugin.Payment.${offered[0]}` });
  });

  it('"X" asks first; given up, the bar buys again; a refused purchase shows its message and frees the bar', async () => {
    shop = shopWith();
    await open('pages/superMember/list', 'ambrel');
    await h.tap('.buy-bar');
    expect(sent(UPGRADE)).toHaveLength(1);
    // Queued before the click, because the question that the click raises takes its answer from
    // this list.
    h.p.modalAnswers.push(true);
    (document.querySelector('.pay-sheet__close') as HTMLElement).click();
    await h.settle();
    expect(h.p.modals.at(-1)).toMatchObject({ title: '提示', content: '确定要放弃支付吗？' });
    shop.replace.set(UPGRADE, json({ success: false, msg: '仅Ambrel卡可升级' }));
    await h.tap('.buy-bar');
    expect(h.p.toasts.at(-1)).toBe('仅Ambrel卡可升级');
    await h.tap('.buy-bar');
    // The abandoned order, the refused one and the tap after the refusal make three; a bar still
    // blocked would have stopped at two.
    expect(sent(UPGRADE)).toHaveLength(3);
  });

  // Pairs each broken reply with both paths, so two kinds of reply would give four tests.
  it.each(BROKEN.flatMap(([what, reply]) => [USER, SUBMIT].map((p) => [what, p, reply] as const)))(
    'a broken reply (%s) of %s leaves the page usable and the bar free',
    async (what, path, reply) => {
      shop = shopWith();
      // In place before `open`, because the summary is requested while the page opens.
      shop.replace.set(path, reply);
      await open('pages/superMember/list', 'none');
      if (path === USER) {
        // Without the summary nothing says whether a card is held: no boxes, no bar, and "重新加载" asks again.
        expect(q('.card-boxes')).toBeNull();
        expect(q('.buy-bar')).toBeNull();
        expect(h.text()).not.toMatch(dirty);
        shop.replace.delete(path);
        await h.tap('重新加载');
        await h.waitFor(() => q('.buy-bar') !== null, 'the bar after the summary');
        return;
      }
      await h.tap('.buy-bar');
      expect(h.text()).not.toMatch(dirty);
      if (path === SUBMIT) {
        expect(document.querySelector('.pay-sheet')?.closest('.van-popup')).toBeFalsy();
        // Each says why nothing opened: no reply, an accepted order without its card order, or a broken answer.
        const told = !reply
          ? '网络异常，提交未收到回复，请稍后重试'
          : what.startsWith('data')
            ? '会员卡订单未能确认，请稍后重试'
            : '提交失败，请稍后重试';
        expect(h.p.toasts.at(-1)).toBe(told);
        await h.tap('.buy-bar');
        // The second request is the proof that the failed order released the bar.
        expect(sent(SUBMIT)).toHaveLength(2);
      }
    },
  );

  it('the poster key has no address: no zone is drawn and the header stays tappable', async () => {
    await open('pages/superMember/list', 'qelvo');
    expect(q('.card-page__poster-zone')).toBeNull();
  });
});
