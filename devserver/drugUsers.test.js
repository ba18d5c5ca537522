// @vitest-environment node
// The stand-in's drug users: list, one, add, edit, delete and default, per account, and the copy an order carries.
import { beforeEach, describe, expect, it } from 'vitest';
import { createStandIn } from './app.js';
import { handleControl } from './control.js';
import { get, post } from './test-helpers.js';
import { fromIdCard } from './controllers/DrugUser.js';

/** @type {import('./app.js').StandIn} */
let standIn;
/** The first fixture user (two drug users, 张晓雯 the default) and the second (none). */
let first = '';
let second = '';
beforeEach(() => {
  standIn = createStandIn({ quiet: true });
  standIn.state.clock.set('2026-08-14T12:00:00+08:00');
  first = standIn.signIn('13800138000');
  second = standIn.signIn('13900139000');
});

/** @param {string} action @param {Record<string, string>} [query] */
const call = async (action, query = {}) => (await get(standIn, `/newapi/DrugUser/${action}`, query)).json;
/** @param {string} action @param {Record<string, string>} form */
const send = async (action, form) => (await post(standIn, `/newapi/DrugUser/${action}`, form)).json;
const list = async (/** @type {string} */ userkey) => (await call('GetDrugUserList', { userkey })).data;
/**
 * The star marks the default, so one comparison of the result checks names, order and who is the
 * default.
 */
const names = async (/** @type {string} */ userkey) =>
  (await list(userkey)).map((/** @type {any} */ u) => `${u.Name}${u.IsDefault ? '*' : ''}`);

/**
 * A form that passes every check; tests spread it and override single fields, and add the userkey.
 * The number agrees with the rest: digits 7 to 14 give a birth on 2015-03-20, so 11 years on the
 * fixed day, and the 17th digit, 7, is odd, which stands for male.
 */
const FORM = {
  Name: '王小明',
  Phone: '13700001111',
  IdCard: '110105201503200071',
  Sex: '男',
  Age: '11',
  RelaLabel: '家庭成员',
  IdCardType: '身份证',
  isDefault: 'false',
};

describe('stand-in drug users', () => {
  it('seeds the first user with two, the default first, age and sex from the number; the second with none', async () => {
    // The first record is compared in full, so an extra or missing field fails; the second only by
    // the fields named.
    expect(await list(first)).toEqual([
      {
        Id: 1,
        Name: '张晓雯',
        Phone: '13800138000',
        IdCard: '310104199208150027',
        IdCardType: '身份证',
        Sex: '女',
        // Seeded on creation, by the clock of that moment.
        Age: fromIdCard('310104199208150027', Date.now()).Age,
        RelaLabel: '本人',
        IsDefault: true,
      },
      expect.objectContaining({ Id: 2, Name: '张建国', Sex: '男', IsDefault: false }),
    ]);
    expect(await list(second)).toEqual([]);
  });

  // The steps build on each other: the id returned by the add is the one later shown, edited, made
  // the default and deleted.
  it('adds, shows, edits, sets the default and deletes, each in the next list', async () => {
    const added = await send('PostAddDrugUser', { ...FORM, userkey: first });
    expect(added).toMatchObject({ success: true, msg: '保存成功', data: { Name: '王小明', Age: 11, Sex: '男' } });
    const id = String(added.data.Id);
    // With isDefault false the new one goes to the end and the default stays where it was.
    expect(await names(first)).toEqual(['张晓雯*', '张建国', '王小明']);
    expect((await call('GetDrugUser', { userkey: first, druguserId: id })).data).toEqual(added.data);

    const edited = await send('PostUpdateDrugUser', {
      ...FORM,
      Id: id,
      Name: '王晓明',
      RelaLabel: '朋友',
      userkey: first,
    });
    expect(edited).toMatchObject({ success: true, msg: '修改成功', data: { Name: '王晓明', RelaLabel: '朋友' } });

    expect(await call('GetSetDefault', { userkey: first, druguserId: id })).toMatchObject({ success: true });
    // The new default moves to the front and the other two keep their order.
    expect(await names(first)).toEqual(['王晓明*', '张晓雯', '张建国']);

    expect(await call('GetDeleteDrugUser', { userkey: first, druguserId: id })).toMatchObject({
      success: true,
      msg: '删除成功',
    });
    // The default went: the first one left takes its place.
    expect(await names(first)).toEqual(['张晓雯*', '张建国']);
  });

  it("an account's first drug user is its default; isDefault true makes a later one the default", async () => {
    await send('PostAddDrugUser', { ...FORM, userkey: second });
    await send('PostAddDrugUser', { ...FORM, Name: '李四', isDefault: 'true', userkey: second });
    // There is one star only: isDefault true takes the mark from 王小明, who was added first, and
    // puts 李四 ahead.
    expect(await names(second)).toEqual(['李四*', '王小明']);
  });

  // Each row spoils one field of a valid form, so the message must come from that field. The bad
  // number has 13 where the month belongs (2015-13-20).
  it.each([
    ['no name', { Name: '' }, '请填写用药人名称'],
    ['a Latin name', { Name: 'Tom' }, '请正确填写用药人名称'],
    ['a bad phone', { Phone: '12700001111' }, '请正确填写用药人手机号码'],
    ['a bad number', { IdCard: '110105201513200071' }, '请正确填写用药人身份证号码'],
    ['an unknown relation', { RelaLabel: '同事' }, '请选择关系标签！'],
  ])('refuses %s', async (_name, change, msg) => {
    expect(await send('PostAddDrugUser', { ...FORM, ...change, userkey: first })).toEqual({
      success: false,
      msg,
      data: null,
    });
    // A refused add stores nothing: the two seeded ones remain.
    expect(await list(first)).toHaveLength(2);
  });

  it("keeps accounts apart: another user's drug user is answered as a missing one and stays as it was", async () => {
    // The same reply serves for another account's id and for 999, which does not exist, so the
    // caller cannot tell the two apart.
    const refused = { success: false, msg: '用药人不存在', data: null };
    expect(await call('GetDrugUser', { userkey: second, druguserId: '1' })).toEqual(refused);
    expect(await send('PostUpdateDrugUser', { ...FORM, Id: '1', userkey: second })).toEqual(refused);
    // Id 2 is used because id 1 is already the default: a change let through by mistake would show
    // as a moved star in the last check.
    expect(await call('GetSetDefault', { userkey: second, druguserId: '2' })).toEqual(refused);
    expect(await call('GetDeleteDrugUser', { userkey: second, druguserId: '1' })).toEqual(refused);
    expect(await call('GetDrugUser', { userkey: first, druguserId: '999' })).toEqual(refused);
    expect(await names(first)).toEqual(['张晓雯*', '张建国']);
  });

  it.each(['GetDrugUserList', 'GetDrugUser', 'GetDeleteDrugUser', 'GetSetDefault'])(
    '%s without a signed-in user asks to sign in',
    async (action) => {
      // Id 1 exists, so the refusal can only come from the unknown userkey.
      expect(await call(action, { userkey: 'nobody', druguserId: '1' })).toEqual({
        success: false,
        msg: '请先登录',
        data: null,
      });
    },
  );

  it('the scenario drugUsers replaces the list: count people, the first the default, valid numbers', async () => {
    const seeded = /** @type {any} */ (await standIn.seed('drugUsers', { mobile: '13900139000', count: 3 }));
    const rows = await list(seeded.userKey);
    expect(rows.map((/** @type {any} */ u) => u.Id)).toEqual(seeded.drugUserIds);
    expect(rows).toHaveLength(3);
    expect(rows[0].IsDefault).toBe(true);
    // Checks the form of the number: 17 digits, the first not zero, then a digit or X as the check
    // character.
    for (const u of rows) expect(u.IdCard).toMatch(/^[1-9]\d{16}[\dX]$/);
    expect(rows.map((/** @type {any} */ u) => u.Sex)).toEqual(['女', '男', '女']);
    // Count 0 is accepted and empties the list, which shows that the scenario replaces the rows
    // instead of adding to them.
    await standIn.seed('drugUsers', { userKey: seeded.userKey, count: 0 });
    expect(await list(seeded.userKey)).toEqual([]);
    // A count of 21 is refused by a rejected promise, so the assertion has to be awaited.
    await expect(standIn.seed('drugUsers', { count: 21 })).rejects.toThrow(/count must be/);
  });

  it("an order's drug user is the account's default when its inquiry is filled in", async () => {
    // Moves the default away from the seeded one, so that the order can only match by following
    // the account's current default.
    await call('GetSetDefault', { userkey: first, druguserId: '2' });
    const { orderIds } = /** @type {any} */ (
      await standIn.seed('unpaidOrders', { userKey: first, count: 1, prescription: true })
    );
    // The order is moved one step at a time, paid first and then inquiryFilled, each awaited
    // before the next.
    for (const to of ['paid', 'inquiryFilled']) {
      await handleControl(standIn, 'POST', '/order', JSON.stringify({ orderId: orderIds[0], to }));
    }
    const detail = (
      await get(standIn, '/newapi/UserOrder/GetOrderDetail', { userkey: first, orderId: String(orderIds[0]) })
    ).json.data;
    // The order carries just these four fields, without id, phone or relation. The age is worked
    // out from the real time, as for the seeded record, not from the fixed clock.
    expect(detail.DrugUserInfo).toEqual({
      Name: '张建国',
      Sex: '男',
      Age: fromIdCard('310104196203110019', Date.now()).Age,
      IdCard: '310104196203110019',
    });
  });
});
