import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Harness } from '../../harness';
import { gatedStandIn, openOver, PATHS, queryOf, sent, signIn, type Gated, CHECKOUT } from './support';
import { parseAddressObj } from '@/address/records';

let g: Gated;
let h: Harness;
let key = '';
beforeEach(() => {
  g = gatedStandIn();
  key = signIn(g);
});
afterEach(() => h?.unmount());

const rows = () => [...h.top().querySelectorAll('.address-list__item')];
/**
 * Joins the small texts of a row with blanks in page order. The default mark is one of them, so a
 * row without it starts with the name.
 */
const rowText = (i: number) =>
  [...rows()[i].querySelectorAll('.address-list__who span, .address-list__full')].map((el) => el.textContent).join(' ');
/**
 * Searches inside one row, because each row has the same parts and a search of the whole page
 * would find the first row's.
 */
async function tapIn(i: number, part: string): Promise<void> {
  rows()[i].querySelector<HTMLElement>(part)!.click();
  await h.settle();
}
const tapRow = (i: number) => tapIn(i, '.address-list__main');
const tapEdit = (i: number) => tapIn(i, '.address-list__edit');

async function openChoosing(pageType = 'order'): Promise<void> {
  h = await openOver(CHECKOUT, g.handler, key);
  await h.nav.push(`/pages/address/list?pageType=${pageType}`);
  await h.settle();
}

describe('address list: plain mode', () => {
  // Runs after the outer set-up, which has already made `g` and `key`.
  beforeEach(async () => {
    h = await openOver('/pages/address/list', g.handler, key);
  });

  it('lists the addresses in the server’s order; only the default carries "默认"', () => {
    expect(rows()).toHaveLength(2);
    expect(rowText(0)).toBe('默认 张晓雯 13800138000 上海市静安区南京西路街道南京西路1515号静安嘉里中心2座1805室');
    expect(rowText(1)).toBe('张建国 13611112222 广东省深圳市南山区粤海街道科技园南区高新南七道8栋302');
    expect(queryOf(sent(h, PATHS.list)[0])).toEqual({ userkey: key });
    expect(h.text()).toContain('添加收货地址');
  });

  it('a tap on an address sends nothing and stays', async () => {
    // Compared with the total number of requests, so a call to any endpoint would fail the test.
    const before = h.p.requests.length;
    await tapRow(1);
    expect(h.p.requests.length).toBe(before);
    expect(h.stack().at(-1)).toBe('pages/address/list');
  });

  it('the edit icon opens the form with the whole record; the footer opens the new-address form', async () => {
    await tapEdit(1);
    expect(h.stack().at(-1)).toBe('pages/address/editAddress');
    // The record is read back from the query of the form's page, so this checks what the list
    // handed over and not what the form shows.
    const record = parseAddressObj(h.nav.model.top?.query.obj);
    expect(record).toMatchObject({
      ShipTo: '张建国',
      IsDefault: false,
      FullRegionPath: '440000,440300,440305,440305003',
    });
    await h.nav.back(1);
    await h.tap('添加收货地址');
    expect(h.stack().at(-1)).toBe('pages/address/address');
    // In plain mode the form gets no `pageType`, not even an empty one.
    expect(h.nav.model.top?.query).toEqual({});
  });

  it('reloads on every show', async () => {
    await h.nav.push('/pages/address/addressInfo');
    await h.nav.back(1);
    await h.settle();
    // One request from opening and one from coming back.
    expect(sent(h, PATHS.list)).toHaveLength(2);
  });
});

describe('address list: choosing for checkout', () => {
  it('a tap makes the address the default, shows the reply’s msg and goes back to checkout', async () => {
    await openChoosing();
    await tapRow(1);
    expect(queryOf(sent(h, PATHS.setDefault)[0])).toMatchObject({ userkey: key });
    expect(h.p.toasts).toContain('设置成功');
    expect(h.stack().at(-1)).toBe('pages/order/creatOrder');
    const list = g.standIn.state as unknown as { addresses: { ShipTo: string; IsDefault: boolean }[] };
    // `find` stops at the first address marked as default. 张晓雯 comes first in the list, so finding
    // 张建国 also shows that her mark was removed.
    expect(list.addresses.find((a) => a.IsDefault)?.ShipTo).toBe('张建国');
  });

  it('the default again still sends and goes back; a refusal shows its msg and stays for another choice', async () => {
    await openChoosing();
    g.standIn.script(PATHS.setDefault, { envelope: { success: false, msg: '收货地址不存在', data: null }, times: 1 });
    // Row 0 is the default already. The tap must still be sent, as it is also the way to choose
    // that address for checkout.
    await tapRow(0);
    expect(h.p.toasts).toContain('收货地址不存在');
    expect(h.stack().at(-1)).toBe('pages/address/list');
    await tapRow(0);
    // The refusal has to release the lock, or the second tap would be swallowed.
    expect(sent(h, PATHS.setDefault)).toHaveLength(2);
    expect(h.stack().at(-1)).toBe('pages/order/creatOrder');
  });

  it('one request per tap until its reply; a reply after a page came on top neither toasts nor closes that page', async () => {
    await openChoosing();
    g.gate.hold = (r) => r.url.includes(PATHS.setDefault);
    await tapRow(1);
    await tapRow(1);
    expect(sent(h, PATHS.setDefault)).toHaveLength(1);
    // The edit form now covers the list while the choice is still waiting for its reply.
    await tapEdit(0);
    const defaults = sent(h, PATHS.setDefault).length;
    g.held.shift()!.release();
    await h.settle();
    // The reply acts for the covered list: no toast over the form, no back closing it; the lock is free again.
    expect(h.p.toasts).not.toContain('设置成功');
    expect(h.stack().at(-1)).toBe('pages/address/editAddress');
    await h.tap('.kit-titlebar__back');
    // The gate is still closed, so this request gets no reply. It is counted when sent, which is
    // enough to show that the lock was released.
    await tapRow(1);
    expect(sent(h, PATHS.setDefault)).toHaveLength(defaults + 1);
  });

  it('another pageType chooses nothing but goes on to the new-address form', async () => {
    await openChoosing('mine');
    await tapRow(0);
    // Only `order` makes a tap choose; `mine` leaves the rows without effect.
    expect(sent(h, PATHS.setDefault)).toHaveLength(0);
    await h.tap('添加收货地址');
    // The value is passed on unchanged, so the form can decide for itself what it means.
    expect(h.nav.model.top?.query).toEqual({ pageType: 'mine' });
  });
});

describe('address list: empty and failed', () => {
  it('a user without addresses is told so, above "添加收货地址"', async () => {
    // Signs in a second user and opens the list with that user's key, since the one from the
    // set-up has two addresses.
    h = await openOver('/pages/address/list', g.handler, signIn(g, '13900139000'));
    expect(rows()).toHaveLength(0);
    // The whole text is compared, so the note must come right before the button with nothing else
    // between.
    expect(h.top().querySelector('.kit-page__main')!.textContent!.trim()).toBe('暂无收货地址添加收货地址');
  });

  it('a list without reply offers to ask again', async () => {
    // Scripted before opening, because the list sends its request as it opens.
    g.standIn.script(PATHS.list, { noReply: true, times: 1 });
    h = await openOver('/pages/address/list', g.handler, key);
    expect(rows()).toHaveLength(0);
    await h.tap('重新加载');
    expect(rows()).toHaveLength(2);
    expect(h.text()).not.toContain('加载失败');
  });

  it('an older list reply arriving last is dropped', async () => {
    h = await openOver('/pages/address/list', g.handler, key);
    // The first load is finished before the gate closes, so only the two reloads below are held.
    g.gate.hold = (r) => r.url.includes(PATHS.list);
    await h.nav.push('/pages/address/addressInfo');
    await h.nav.back(1);
    // Covers the list again while its first reload is still open, which leaves two requests for
    // the same list waiting together.
    await h.nav.push('/pages/address/addressInfo');
    await h.nav.back(1);
    const [older, newer] = g.held.splice(0);
    // The newer reply lists a third address; the older one, sent before it was added, does not.
    await g.standIn.handle({
      method: 'POST',
      url: PATHS.add,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: `userkey=${key}&shipTo=王五&cellphone=13700137000&address=望京SOHO&regionId=110105001`,
    });
    newer.release();
    await h.waitFor(() => rows().length === 3);
    older.release();
    await vi.waitFor(() => expect(sent(h, PATHS.list)).toHaveLength(3));
    await h.settle();
    expect(rows()).toHaveLength(3);
  });
});
