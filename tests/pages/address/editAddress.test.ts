import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Harness } from '../../harness';
import { buildRoute } from '@/app/routes';
import { encodeAddressObj, readAddressList } from '@/address/records';
import type { ShippingAddress } from '@/address/types';
import {
  chosen,
  column,
  formKeys,
  formOf,
  gatedStandIn,
  openOver,
  PATHS,
  pick,
  queryOf,
  sent,
  signIn,
  tick,
  useFakeClock,
  type Gated,
} from './support';

let g: Gated;
let h: Harness;
let key = '';
beforeEach(() => {
  useFakeClock();
  g = gatedStandIn();
  key = signIn(g);
});
afterEach(() => {
  h?.unmount();
  vi.useRealTimers();
});

const rows = () => [...h.top().querySelectorAll('.address-list__item')];
/** Opens the list, then the edit form of its `i`-th address. */
async function editFromList(i: number): Promise<void> {
  h = await openOver('/pages/address/list', g.handler, key);
  rows()[i].querySelector<HTMLElement>('.address-list__edit')!.click();
  await h.settle();
  // Stops here if another page opened, before a later check fails on a missing field.
  expect(h.stack().at(-1)).toBe('pages/address/editAddress');
}

/**
 * Reads the live value of the input, since typed or filled text does not appear in `textContent`.
 */
const field = (name: string) => h.top().querySelector<HTMLInputElement>(`.address-fields__${name} input`)!.value;
const regionRow = () => h.top().querySelector('.address-fields__region .van-cell__value')!.textContent!.trim();
const save = () => h.tap('.address-form__save');
const lastUpdate = () => formOf(sent(h, PATHS.update).at(-1)!);
const storedList = async () => {
  const reply = await g.standIn.handle({ method: 'GET', url: `${PATHS.list}?userkey=${key}`, headers: {} });
  return readAddressList(JSON.parse(String(reply!.body)).data);
};

describe('edit address: the record from the list', () => {
  it('fills the form and titles the page "修改地址"', async () => {
    await editFromList(0);
    expect([field('ship-to'), field('cellphone'), field('address'), field('detail')]).toEqual([
      '张晓雯',
      '13800138000',
      '南京西路1515号静安嘉里中心',
      '2座1805室',
    ]);
    expect(regionRow()).toBe('上海市 上海市 静安区 南京西路街道');
    expect(h.nav.model.top && h.root.textContent).toContain('修改地址');
  });

  it('arrives whole when its texts hold characters a query reserves', async () => {
    const [first] = await storedList();
    // Left unescaped in a query, `&` would start a new parameter, `#` would end the query and `+`
    // would turn into a space. The rest of the record is copied, so only the two texts are
    // unusual.
    const odd: ShippingAddress = { ...first, ShipTo: 'A&B=C#D%E+F', Address: '100% "路" ?x=1&y=2' };
    h = await openOver('/pages/address/list', g.handler, key);
    await h.nav.push(buildRoute('/pages/address/editAddress', { obj: encodeAddressObj(odd) }));
    await h.settle();
    expect([field('ship-to'), field('address')]).toEqual(['A&B=C#D%E+F', '100% "路" ?x=1&y=2']);
    await save();
    // The same characters must survive a second time, now in the body of the form that is sent.
    expect(lastUpdate()).toMatchObject({ shipTo: 'A&B=C#D%E+F', address: '100% "路" ?x=1&y=2' });
  });

  it.each([
    ['not JSON', '{"ShippingId":1,'],
    ['no record', '"text"'],
    ['no id', '{"ShipTo":"x"}'],
    ['absent', undefined],
  ])('a record that does not parse (%s): a toast and back, nothing sent', async (_name, obj) => {
    h = await openOver('/pages/address/list', g.handler, key);
    // The text is passed without `encodeAddressObj`, so the page gets exactly the broken value.
    // The four cases fail at different points: parsing, the type of the result, the missing id and
    // the missing parameter.
    await h.nav.push(buildRoute('/pages/address/editAddress', { obj }));
    await h.settle();
    expect(h.p.toasts).toEqual(['地址信息有误']);
    expect(h.stack().at(-1)).toBe('pages/address/list');
    expect(h.p.logs).toEqual([]);
  });

  it('the picker starts at the saved region, the fourth level too', async () => {
    await editFromList(1);
    await h.tap('.address-fields__region');
    // The streets come from a separate request for 440305, so the last column can stand on 粤海街道
    // only once that reply is in.
    await h.waitFor(() => column(h, 3).length > 0);
    expect([0, 1, 2, 3].map((i) => chosen(h, i))).toEqual(['广东省', '深圳市', '南山区', '粤海街道']);
    expect(queryOf(sent(h, PATHS.sub).at(-1)!)).toEqual({ parentId: '440305' });
  });
});

describe('edit address: saving', () => {
  it.each([
    [0, 'true'],
    [1, 'false'],
  ])('address %i sends its own default flag (%s); the region unchanged goes as saved', async (i, flag) => {
    await editFromList(i);
    // Read before saving, so the request is compared with the record as it was and not with the
    // result of the save.
    const record = (await storedList())[i];
    await save();
    expect(formKeys(sent(h, PATHS.update)[0])).toEqual([
      'userkey',
      'shippingId',
      'address',
      'addressDetail',
      'cellphone',
      'shipTo',
      'isDefault',
      'regionId',
      'lat',
      'lng',
    ]);
    expect(lastUpdate()).toMatchObject({
      userkey: key,
      shippingId: record.ShippingId,
      isDefault: flag,
      regionId: record.RegionId,
      lat: '39.873436',
      lng: '116.431892',
    });
    expect(h.p.toasts).toContain('修改成功');
    await tick(h, 1000);
    expect(h.stack().at(-1)).toBe('pages/address/list');
    // The flags must be the same after either save. If the form sent a fixed 'false', saving
    // address 0 would take the default away from it.
    expect((await storedList()).map((a) => a.IsDefault)).toEqual([true, false]);
  });

  it('a new region: its label in the row at once, an area without fourth level sends the area', async () => {
    await editFromList(1);
    await h.tap('.address-fields__region');
    // Leaving 深圳市 resets the area to 越秀区, the first of 广州市. It has no streets, so the label has
    // three parts and the area's id 440104 is sent.
    await pick(h, 1, '广州市');
    await h.tap('.region-wheel__confirm');
    expect(regionRow()).toBe('广东省 广州市 越秀区');
    await save();
    expect(lastUpdate().regionId).toBe('440104');
    await tick(h, 1000);
    // The list writes the region without spaces, unlike the row in the form, and shows it only
    // after the form has gone back.
    expect(rows()[1].textContent).toContain('广东省广州市越秀区');
  });

  it.each(['12345678901', '1380013800', ''])('mobile %j is checked as on the new form: nothing sent', async (cell) => {
    await editFromList(0);
    // Replaces a valid number that came with the record, so the check must look at the field and
    // not at the loaded address.
    await h.type('.address-fields__cellphone input', cell);
    await save();
    expect(h.p.toasts).toEqual(['请输入正确的手机号码']);
    expect(sent(h, PATHS.update)).toHaveLength(0);
  });

  it('one request per tap until its reply; a refusal shows its msg and unlocks', async () => {
    await editFromList(0);
    g.gate.hold = (r) => r.url.includes(PATHS.update);
    await save();
    await save();
    expect(sent(h, PATHS.update)).toHaveLength(1);
    // Set while the request is already held. The answer is settled on release, so the waiting save
    // is the one refused.
    g.standIn.script(PATHS.update, { envelope: { success: false, msg: '请输入详细地址', data: null }, times: 1 });
    g.held.shift()!.release();
    await h.waitFor(() => h.p.toasts.includes('请输入详细地址'));
    // Opens the gate again so that the next save is answered normally.
    g.gate.hold = () => false;
    await save();
    expect(sent(h, PATHS.update)).toHaveLength(2);
  });
});

describe('edit address: deleting', () => {
  it('cancelling the question changes nothing', async () => {
    await editFromList(1);
    // The answer is queued before the tap, because the question takes it as soon as it is asked.
    h.p.modalAnswers.push(false);
    await h.tap('删除');
    expect(h.p.modals.map((m) => [m.title, m.content])).toEqual([['提示', '确定删除该地址吗']]);
    expect(sent(h, PATHS.remove)).toHaveLength(0);
  });

  it('confirmed: "删除成功", back 2000 ms later to the list without it', async () => {
    await editFromList(1);
    // The id has to be taken now; after the deletion the record is no longer in the list.
    const record = (await storedList())[1];
    await h.tap('删除');
    expect(queryOf(sent(h, PATHS.remove)[0])).toEqual({ shippingId: record.ShippingId, userkey: key });
    expect(h.p.toasts).toContain('删除成功');
    // 1999 ms and then 1 ms fix the delay at 2000 ms, twice the wait after a save.
    await tick(h, 1999);
    expect(h.stack().at(-1)).toBe('pages/address/editAddress');
    await tick(h, 1);
    expect(h.stack().at(-1)).toBe('pages/address/list');
    expect(rows()).toHaveLength(1);
  });

  it('a refused delete shows nothing and stays; the user may try again', async () => {
    await editFromList(1);
    g.standIn.script(PATHS.remove, { envelope: { success: false, msg: '收货地址不存在', data: null }, times: 1 });
    await h.tap('删除');
    // Unlike a refused save, a refused delete keeps the server's message to itself, although the
    // reply carries one.
    expect(h.p.toasts).toEqual([]);
    // Waits out the full delay of a successful delete, to prove that no way back was started.
    await tick(h, 2000);
    expect(h.stack().at(-1)).toBe('pages/address/editAddress');
    await h.tap('删除');
    expect(sent(h, PATHS.remove)).toHaveLength(2);
  });
});
