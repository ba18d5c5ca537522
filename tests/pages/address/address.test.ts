import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Harness } from '../../harness';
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
  CHECKOUT,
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
  // The `?.` covers a test that failed before `openForm` had set `h`; without it the clean-up
  // would throw as well and hide the first error.
  h?.unmount();
  vi.useRealTimers();
});

/**
 * Builds the stack checkout, list, form. Checkout lies at the bottom so that going back two pages
 * can be told from going back one, and `pageType` is given to the list, which has to hand it on to
 * the form.
 */
async function openForm(pageType?: string): Promise<void> {
  h = await openOver(CHECKOUT, g.handler, key);
  await h.nav.push(pageType ? `/pages/address/list?pageType=${pageType}` : '/pages/address/list');
  await h.settle();
  await h.tap('添加收货地址');
}

async function fill(values: Partial<Record<'shipTo' | 'cellphone' | 'address' | 'detail', string>>) {
  // The spread comes last, so a given value wins even when it is an empty string: `fill({
  // cellphone: '' })` really empties the phone field instead of keeping the default.
  const fields = { shipTo: '王五', cellphone: '13700137000', address: '望京SOHO', detail: 'T1-1001', ...values };
  await h.type('.address-fields__ship-to input', fields.shipTo);
  await h.type('.address-fields__cellphone input', fields.cellphone);
  await h.type('.address-fields__address input', fields.address);
  await h.type('.address-fields__detail input', fields.detail);
}

const regionRow = () => h.top().querySelector('.address-fields__region .van-cell__value')!.textContent!.trim();
const openWheel = () => h.tap('.address-fields__region');
const confirm = () => h.tap('.region-wheel__confirm');
const save = () => h.tap('.address-form__save');
const lastAdd = () => formOf(sent(h, PATHS.add).at(-1)!);

/** Picks 北京市 北京市 朝阳区 and its first street, then confirms. */
async function chooseBeijing(): Promise<void> {
  // The wheel opens on 北京市, so only the third column has to move. The wait matters: confirming
  // before the streets are there would choose the area 110105 and not a street below it.
  await openWheel();
  await pick(h, 2, '朝阳区');
  await h.waitFor(() => column(h, 3).length > 0, 'the streets of 朝阳区');
  await confirm();
}

describe('new address: screen and region picker', () => {
  it('shows the rows, the hint in the region row, and a four-column wheel filled from the tree', async () => {
    await openForm();
    expect(h.stack().at(-1)).toBe('pages/address/address');
    expect(h.text()).toContain('收货人联系电话所在地区选择省、市、区/街道详细地址楼牌号');
    await openWheel();
    expect(h.top().querySelectorAll('.region-wheel .van-picker-column')).toHaveLength(4);
    expect(column(h, 0)).toEqual(['北京市', '上海市', '广东省', '浙江省', '台湾省']);
    expect(column(h, 1)).toEqual(['北京市']);
    expect(column(h, 2)).toEqual(['东城区', '朝阳区', '海淀区']);
    // 东城区 has no fourth level.
    expect(column(h, 3)).toEqual([]);
    // Both picker requests go without the user key.
    for (const r of [...sent(h, PATHS.tree), ...sent(h, PATHS.sub)]) expect(queryOf(r).userkey).toBeUndefined();
    // 东城区 is the first area of the first city, so its fourth level is asked for without a move of
    // the wheel.
    expect(queryOf(sent(h, PATHS.sub)[0])).toEqual({ parentId: '110101' });
  });

  it('moving the province resets the lower columns and loads the first area’s fourth level', async () => {
    await openForm();
    await openWheel();
    await pick(h, 0, '广东省');
    expect(column(h, 1)).toEqual(['广州市', '深圳市', '东莞市']);
    expect(column(h, 2)).toEqual(['越秀区', '天河区']);
    expect(chosen(h, 2)).toBe('越秀区');
    // The lower columns fall back to their first entries, 广州市 and 越秀区, and the request follows
    // that new area. 越秀区 has no streets, which is why the last column stays empty here.
    expect(queryOf(sent(h, PATHS.sub).at(-1)!)).toEqual({ parentId: '440104' });
    expect(column(h, 3)).toEqual([]);
    await pick(h, 2, '天河区');
    await h.waitFor(() => column(h, 3).length > 0);
    expect(column(h, 3)).toEqual(['石牌街道', '天河南街道']);
    // 东莞市 has no areas. The streets of 天河区 must vanish with their area, and the label then ends at
    // the second level.
    await pick(h, 1, '东莞市');
    expect(column(h, 2)).toEqual([]);
    expect(column(h, 3)).toEqual([]);
    await confirm();
    expect(regionRow()).toBe('广东省 东莞市');
  });

  it('a province with no city list gives empty columns and saves the province', async () => {
    await openForm();
    await openWheel();
    await pick(h, 0, '台湾省');
    expect([column(h, 1), column(h, 2), column(h, 3)]).toEqual([[], [], []]);
    await confirm();
    expect(h.p.logs).toEqual([]);
    await fill({});
    await save();
    // With nothing below it to choose, the province's own id is what gets saved: the deepest
    // chosen level counts.
    expect(lastAdd().regionId).toBe('710000');
  });

  it('a fourth-level reply for an area no longer chosen is dropped, in whichever order replies come', async () => {
    await openForm();
    await openWheel();
    // The gate closes only after the wheel is open, so the request for 东城区 is not among the held
    // ones. Moving to 上海市 asks for its first area, 徐汇区, and the two picks add one request each:
    // three in all.
    g.gate.hold = (r) => r.url.includes(PATHS.sub);
    await pick(h, 0, '上海市');
    await pick(h, 2, '静安区');
    await pick(h, 2, '杨浦区');
    // `splice(0)` also empties the list, so the second round below finds just its own two
    // requests. The gate itself stays closed.
    const [xuhui, jingan, yangpu] = g.held.splice(0);
    expect([xuhui, jingan, yangpu].map((x) => queryOf(x.req).parentId)).toEqual(['310104', '310106', '310110']);
    yangpu.release();
    await h.waitFor(() => column(h, 3).length > 0);
    // Both replies are late for an area that was left. The two settles give them time to overwrite
    // the streets of 杨浦区, if they were going to.
    jingan.release();
    xuhui.release();
    await h.settle();
    await h.settle();
    expect(column(h, 3)).toEqual(['五角场街道']);

    // Back and forth: the reply for the area left behind, arriving last, is dropped too.
    await pick(h, 2, '静安区');
    // The earlier reply for 徐汇区 was dropped, so choosing it again sends a new request.
    await pick(h, 2, '徐汇区');
    const [toJingan, toXuhui] = g.held.splice(0);
    toXuhui.release();
    await h.waitFor(() => column(h, 3).length > 0);
    toJingan.release();
    await h.settle();
    await h.settle();
    expect(column(h, 3)).toEqual(['天平路街道', '徐家汇街道']);
    await confirm();
    expect(regionRow()).toBe('上海市 上海市 徐汇区 天平路街道');
  });

  it('cancelling keeps the row; the positions stay for the next opening', async () => {
    await openForm();
    await openWheel();
    await pick(h, 0, '浙江省');
    await h.tap('.region-wheel__cancel');
    expect(regionRow()).toBe('选择省、市、区/街道');
    await openWheel();
    expect(chosen(h, 0)).toBe('浙江省');
  });
});

describe('new address: saving', () => {
  it('from the "我的" list: not default, the street’s id, fixed coordinates; back to the list, which shows it', async () => {
    await openForm();
    await fill({});
    await chooseBeijing();
    await save();
    const fields = lastAdd();
    // Compares the whole list of names in order, so an extra, missing or moved field fails, which
    // the looser match below would let through.
    expect(formKeys(sent(h, PATHS.add)[0])).toEqual([
      'userkey',
      'address',
      'addressDetail',
      'cellphone',
      'shipTo',
      'isDefault',
      'regionId',
      'lat',
      'lng',
    ]);
    expect(fields).toMatchObject({
      userkey: key,
      address: '望京SOHO',
      addressDetail: 'T1-1001',
      cellphone: '13700137000',
      shipTo: '王五',
      isDefault: 'false',
      lat: '39.873436',
      lng: '116.431892',
    });
    // A street id is the area's six digits plus three more, so this fails if only the area 110105
    // was sent.
    expect(fields.regionId).toMatch(/^110105\d{3}$/);
    expect(h.p.toasts).toContain('创建成功');
    // 999 ms and then 1 ms pin the delay to exactly 1000 ms: the form is still there just before
    // and gone right after.
    await tick(h, 999);
    expect(h.stack().at(-1)).toBe('pages/address/address');
    await tick(h, 1);
    expect(h.stack().at(-1)).toBe('pages/address/list');
    // Name and phone sit in neighbouring elements with no space between them in the page text,
    // hence the removed blank.
    expect(h.text()).toContain('王五 13700137000'.replace(' ', ''));
  });

  it('from checkout’s choice: saved as the default, and back two pages to checkout', async () => {
    await openForm('order');
    await fill({});
    await chooseBeijing();
    await save();
    expect(lastAdd().isDefault).toBe('true');
    await tick(h, 1000);
    expect(h.stack().at(-1)).toBe('pages/order/creatOrder');
  });

  // The first number has eleven digits but begins with 128, the second is one digit short, the
  // third is empty.
  it.each(['12800138000', '1380013800', ''])('mobile %j: "请输入正确的手机号码", nothing sent', async (cellphone) => {
    await openForm();
    await fill({ cellphone });
    await save();
    expect(h.p.toasts).toEqual(['请输入正确的手机号码']);
    expect(sent(h, PATHS.add)).toHaveLength(0);
  });

  it('a refusal shows the server’s msg and the button works again; one request per tap until the reply', async () => {
    await openForm();
    await fill({});
    await save();
    expect(h.p.toasts).toEqual(['请选择所在地区']);
    // The form does not check the region itself. It sends the record without `regionId`, and the
    // message comes from the server.
    expect(lastAdd().regionId).toBeUndefined();
    await chooseBeijing();
    g.gate.hold = (r) => r.url.includes(PATHS.add);
    await save();
    await save();
    // Two requests are the refused one and the held one; the second tap on the held save added
    // none.
    expect(sent(h, PATHS.add)).toHaveLength(2);
    g.held.shift()!.release();
    await h.waitFor(() => h.p.toasts.includes('创建成功'));
    await save();
    // After a success the button stays locked, because the form is only waiting for its way back.
    // A tap in that second would otherwise store the address twice.
    expect(sent(h, PATHS.add)).toHaveLength(2);
  });

  it('no reply: told, and the button works again', async () => {
    await openForm();
    await fill({});
    await chooseBeijing();
    // `times: 1` limits the silence to the first save, so the second gets the normal answer.
    g.standIn.script(PATHS.add, { noReply: true, times: 1 });
    await save();
    await save();
    expect(sent(h, PATHS.add)).toHaveLength(2);
    expect(h.p.toasts).toEqual(['网络异常，提交未收到回复，请稍后重试', '创建成功']);
  });

  it('the way back waits for the page to be on top, and a closed page goes nowhere', async () => {
    await openForm();
    await fill({});
    await chooseBeijing();
    await save();
    // Covers the form while its timer runs. Going back at 1000 ms regardless would close the page
    // on top instead of the form.
    await h.nav.push('/pages/address/addressInfo');
    await tick(h, 1000);
    expect(h.stack().slice(-2)).toEqual(['pages/address/address', 'pages/address/addressInfo']);

    // Closed before its time: the timer of the closed form must not close the list too.
    await h.nav.back(2);
    await h.tap('添加收货地址');
    await fill({ shipTo: '赵六' });
    await chooseBeijing();
    await save();
    // Two successes prove that the second form was saved too, so its timer was really pending when
    // the page was closed.
    expect(h.p.toasts.filter((t) => t === '创建成功')).toHaveLength(2);
    await h.nav.back(1);
    await tick(h, 1000);
    expect(h.stack().at(-1)).toBe('pages/address/list');
  });
});
