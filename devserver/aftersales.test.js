// @vitest-environment node
// The after-sales applications of the stand-in shop: refunds, returns of lines and of packages, their list and
// detail, the carriers, the parcel back, the shop's moves on the control surface and the seeding scenario.
import { beforeEach, describe, expect, it } from 'vitest';
import { createStandIn } from './app.js';
import { handleControl } from './control.js';
import { get, post } from './test-helpers.js';

/** @type {import('./app.js').StandIn} */
let standIn;
/**
 * User key of 13900139000, signed in again for each test. The tests send it as a stranger's key
 * against orders and applications that belong to a seeded user.
 */
let other = '';
beforeEach(() => {
  standIn = createStandIn({ quiet: true });
  other = standIn.signIn('13900139000');
});

/** @param {Record<string, unknown>} fields */
const strings = (fields) => Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, String(v)]));
/** @param {string} path @param {Record<string, unknown>} [query] */
const call = async (path, query = {}) => (await get(standIn, `/newapi/${path}`, strings(query))).json;
/** @param {string} path @param {Record<string, unknown>} form */
const send = async (path, form) => (await post(standIn, `/newapi/${path}`, strings(form))).json;
/** @param {Record<string, unknown>} body */
const move = (body) => handleControl(standIn, 'POST', '/aftersale', JSON.stringify(body));
/** @param {string} name @param {Record<string, unknown>} params */
const seed = async (name, params) => /** @type {Record<string, any>} */ (await standIn.seed(name, params));

/**
 * Unwraps the envelope, so it suits calls that succeed; a refused call carries null data, and
 * reading a field of it would throw.
 */
const detail = async (userkey, orderId) => (await call('UserOrder/GetOrderDetail', { userkey, orderId })).data;
/**
 * Hands back the whole envelope, because the ownership test reads the refusal's `msg` and not just
 * its data.
 */
const returnDetail = async (userkey, returnId) => call('OrderRefund/GetReturnDetail', { userkey, returnId });
/**
 * Resolves to the page object: `Data` holds the rows and `Total` the count over all pages.
 */
const list = async (userkey, query = {}) => (await call('OrderRefund/GetList', { userkey, ...query })).data;

/** The refund form's fields as the page sends them. */
const refundForm = (userkey, orderId, over = {}) => ({
  userkey,
  orderId,
  ContactPerson: '张晓雯',
  ContactCellPhone: '13800138000',
  UserCredentials: '/Image/upload/refund/1.png',
  Amount: '',
  RefundReason: '拍错/多拍/不想要',
  RefundType: '1',
  ReasonDetail: '不想要了',
  ...over,
});
/**
 * The numbers here become text in `strings` before they are posted. Type 3 is the one the full
 * return test later moves to awaitingGoods; the partial and package tests override it with 2, and
 * 1 is turned down.
 */
const returnForm = (userkey, orderId, skuId, over = {}) => ({
  userkey,
  orderId,
  ContactPerson: '张晓雯',
  ContactCellPhone: '13800138000',
  UserCredentials: '',
  RefundAmount: '',
  afterSaleType: 3,
  RefundReason: '商品质量问题',
  RefundType: '1',
  ReasonDetail: '',
  Quantity: 1,
  skuId,
  BankName: '',
  BankAccountName: '',
  BankAccountNo: '',
  refundId: '',
  ...over,
});

describe('a refund of a paid order', () => {
  // One application runs through the whole test and keeps its id: Status 1 on applying, 4 when
  // refused, 1 again after resubmitting, 7 when the money is back. Each step starts from the state
  // the last one left, so the order of the calls matters.
  it('goes from the model through the application, a refusal and a new application to the money back; the order follows', async () => {
    const { userKey, orderId } = await seed('orderInState', { state: 'paid' });
    // Kept from before the application, since the refund model must repeat this order's contact,
    // phone and total.
    const before = await detail(userKey, orderId);
    expect(before).toMatchObject({ IsCanRefund: true, OrderRefundId: 0, RefundStats: 0 });

    // Scenarios return `userKey` while requests read `userkey`, hence the renaming. This action
    // also spells `OrderId` and `SkuId` with capitals, and `call` passes names on unchanged.
    const m = await call('OrderRefund/GetOrderRefundModel', {
      userkey: userKey,
      OrderId: orderId,
      IsReturn: false,
      SkuId: '',
    });
    expect(m.success).toBe(true);
    expect(m.data).toMatchObject({ ContactPerson: before.ShipTo, ContactCellPhone: before.Cellphone });
    expect(m.data.MaxRefundAmount).toBe(before.OrderTotal);
    expect(m.data.RefundReasons[0]).toEqual({ AfterSalesText: '拍错/多拍/不想要' });

    // Amounts travel as text with two decimals. With a maximum of 100 the two strings are "100.00"
    // and "100.01", one cent apart; `toFixed` also drops any binary rounding noise from the
    // addition.
    const amount = m.data.MaxRefundAmount.toFixed(2);
    const over = (m.data.MaxRefundAmount + 0.01).toFixed(2);
    // Sent before an application exists. Once one is open, a further application gets the
    // duplicate message checked a few lines down.
    expect(await send('OrderRefund/PostApplyRefund', refundForm(userKey, orderId, { Amount: over }))).toMatchObject({
      success: false,
      msg: '退款金额不能超过最多可退金额',
    });
    const r = await send('OrderRefund/PostApplyRefund', refundForm(userKey, orderId, { Amount: amount }));
    expect(r).toMatchObject({ success: true, msg: '提交成功' });
    // The same number comes back under several names: `ReturnId` here, `OrderRefundId` on the
    // order, `afterSaleId` from the control call and `AfterSaleId` in the list.
    const id = r.data.ReturnId;
    expect(await detail(userKey, orderId)).toMatchObject({ IsCanRefund: false, OrderRefundId: id, RefundStats: 1 });
    expect((await send('OrderRefund/PostApplyRefund', refundForm(userKey, orderId, { Amount: amount }))).msg).toBe(
      '该订单已申请退款，请勿重复申请',
    );

    // The control surface answers with a plain status and body, not with the shop's success/msg
    // envelope.
    expect(await move({ id, to: 'refused' })).toEqual({
      status: 200,
      body: { afterSaleId: id, Status: 4, StatusText: '商家拒绝' },
    });
    expect((await returnDetail(userKey, id)).data).toMatchObject({
      Status: 4,
      CanResetActive: true,
      IsOrderRefundTimeOut: false,
      isReturnGoods: false,
      SellerAuditStatusValue: 4,
    });
    // After a refusal the order may be refunded again, yet it still points at the refused
    // application. The page needs that id to resubmit it.
    expect(await detail(userKey, orderId)).toMatchObject({ IsCanRefund: true, OrderRefundId: id, RefundStats: 4 });

    // With `refundId` the refused record is reopened instead of a second one being made, so the
    // reply repeats the old id.
    const again = await send(
      'OrderRefund/PostApplyRefund',
      refundForm(userKey, orderId, { Amount: amount, refundId: id }),
    );
    expect(again).toMatchObject({ success: true, data: { ReturnId: id } });
    // Reopening also clears the date of the earlier refusal, so the application reads as not yet
    // audited.
    expect((await returnDetail(userKey, id)).data).toMatchObject({
      Status: 1,
      CanResetActive: false,
      SellerAuditDate: '',
    });

    // Approval has to come first: a move to done from the applied state is answered 400, as the
    // control cases below show.
    await move({ id, to: 'approved' });
    expect((await move({ id, to: 'done' })).body).toMatchObject({ Status: 7, StatusText: '退款成功' });
    expect((await returnDetail(userKey, id)).data).toMatchObject({
      Status: 7,
      returnInfo: 5,
      FinishTime: expect.any(String),
    });
    // `Status` 4 is the order's own code for closed. On an application the same number means
    // refused by the shop, so the two must not be compared.
    expect(await detail(userKey, orderId)).toMatchObject({ Status: 4, StatusText: '已关闭', RefundStats: 7 });
    // `toEqual` on the full array also proves that the resubmission left one record and not two.
    // `Number(amount)` turns the posted text back into the number the list holds.
    expect((await list(userKey)).Data).toEqual([
      expect.objectContaining({
        AfterSaleId: id,
        OrderId: orderId,
        Status: 7,
        StatusText: '退款成功',
        RefundAmount: Number(amount),
      }),
    ]);
  });

  it.each([
    ['an empty contact', { ContactPerson: ' ' }, '请填写联系人'],
    ['a phone beginning 12', { ContactCellPhone: '12812345678' }, '请正确填写手机号码'],
    ['a reason not offered', { RefundReason: '随便' }, '请选择退款理由'],
    ['no amount', { Amount: '' }, '请填写正确的退款金额'],
    ['three decimals', { Amount: '1.005' }, '请填写正确的退款金额'],
    ['six pictures', { UserCredentials: Array(6).fill('/Image/a.png').join(',') }, '最多上传5张凭证'],
    ['a picture that is a script', { UserCredentials: 'javascript:alert(1)' }, '凭证图片无效'],
    ['a refundId of nothing', { Amount: '1.00', refundId: '999' }, '售后记录不存在'],
  ])('is refused with %s', async (_name, over, msg) => {
    // The form starts from a valid amount of 1.00 and the row's fields are spread over it, so each
    // row breaks one rule. The row without an amount works by overwriting that 1.00.
    const { userKey, orderId } = await seed('orderInState', { state: 'paid' });
    expect(
      await send('OrderRefund/PostApplyRefund', refundForm(userKey, orderId, { Amount: '1.00', ...over })),
    ).toMatchObject({
      success: false,
      msg,
    });
    // An id of 0 means the order has no application: the refused form left nothing behind.
    expect((await detail(userKey, orderId)).OrderRefundId).toBe(0);
  });

  it('is refused for an order not awaiting shipment and for another user', async () => {
    const shipped = await seed('orderInState', { state: 'shipped' });
    expect(
      (await send('OrderRefund/PostApplyRefund', refundForm(shipped.userKey, shipped.orderId, { Amount: '1.00' }))).msg,
    ).toBe('该订单当前状态不能申请退款');
    const paid = await seed('orderInState', { state: 'paid' });
    // The paid order exists and could be refunded by its owner, but a stranger is told that there
    // is no such order.
    expect((await send('OrderRefund/PostApplyRefund', refundForm(other, paid.orderId, { Amount: '1.00' }))).msg).toBe(
      '订单不存在',
    );
  });
});

describe('a return of a received order line', () => {
  it('goes through the model, the application, the parcel back with a carrier and the money back', async () => {
    const { userKey, orderId } = await seed('orderInState', { state: 'received' });
    // Read before the application, because the model, the forms and the list check below all take
    // the sku and name from this line.
    const line = (await detail(userKey, orderId)).LineItems[0];
    // `EnabledRefundAmount` counts pieces, not money: 1 now, and 0 once a return of one piece has
    // been applied for.
    expect(line).toMatchObject({ IsCanRefund: true, EnabledRefundAmount: 1, RefundI: 0, Status: 0 });
    const m = (
      await call('OrderRefund/GetOrderRefundModel', {
        userkey: userKey,
        OrderId: orderId,
        IsReturn: true,
        SkuId: line.SkuId,
      })
    ).data;
    // With a single piece to return, the price of one piece and the largest refund are the same
    // sum.
    expect(m).toMatchObject({ MaxRefundQuantity: 1, oneReundAmount: m.MaxRefundAmount });
    expect(m.RefundReasons.map((r) => r.AfterSalesText)).toContain('七天无理由退货');

    const amount = m.MaxRefundAmount.toFixed(2);
    // Two pieces of a line that has one. The amount stays within the limit, so the quantity is
    // what gets refused.
    expect(
      (
        await send(
          'OrderRefund/PostApplyReturn',
          returnForm(userKey, orderId, line.SkuId, { Quantity: 2, RefundAmount: amount }),
        )
      ).msg,
    ).toBe('退货件数不能超过最多件数');
    expect(
      (
        await send(
          'OrderRefund/PostApplyReturn',
          returnForm(userKey, orderId, line.SkuId, { afterSaleType: 1, RefundAmount: amount }),
        )
      ).msg,
    ).toBe('请选择退货类型');
    const r = await send(
      'OrderRefund/PostApplyReturn',
      returnForm(userKey, orderId, line.SkuId, { RefundAmount: amount }),
    );
    expect(r.success).toBe(true);
    const id = r.data.ReturnId;
    // A return marks the order line, through `RefundI` and the line's `Status`, where a refund
    // before shipment marks the order itself.
    expect((await detail(userKey, orderId)).LineItems[0]).toMatchObject({
      RefundI: id,
      Status: 1,
      EnabledRefundAmount: 0,
    });

    // The shop's move asks the buyer to send the goods. The parcel form below is filled in from
    // this state.
    await move({ id, to: 'awaitingGoods' });
    expect((await list(userKey)).Data[0]).toMatchObject({
      AfterSaleId: id,
      Status: 2,
      StatusText: '待买家寄货',
      LineItems: [expect.objectContaining({ SkuId: line.SkuId, Name: line.Name, Quantity: 1 })],
    });
    const carriers = (await call('OrderRefund/GetExpressList', { userkey: userKey })).data;
    expect(carriers[0]).toEqual({ Id: 1, ExpressName: '顺丰速运' });

    // Base form with neither carrier nor number; the calls below spread it and override one or
    // both.
    const back = { userkey: userKey, skuId: line.SkuId, orderId, ReturnsId: id, express: '', shipOrderNumber: '' };
    expect((await send('OrderRefund/PostReturnSendGoods', back)).msg).toBe('物流单号不能为空');
    expect(
      (await send('OrderRefund/PostReturnSendGoods', { ...back, shipOrderNumber: 'SF1', express: '飞鸽' })).msg,
    ).toBe('请填写正确的物流单号');
    // The number is filled in here, so the refusal comes from the foreign user key and reads as if
    // the record did not exist.
    expect(
      (await send('OrderRefund/PostReturnSendGoods', { ...back, userkey: other, shipOrderNumber: 'SF12345' })).msg,
    ).toBe('售后记录不存在');
    // The carrier is sent by its name, not by the `Id` the carrier list gives it.
    expect(
      await send('OrderRefund/PostReturnSendGoods', { ...back, express: '中通快递', shipOrderNumber: 'ZT12345678' }),
    ).toMatchObject({
      success: true,
    });
    // The parcel has been reported by now and the application has left Status 2, so a second
    // report is not accepted.
    expect((await send('OrderRefund/PostReturnSendGoods', { ...back, shipOrderNumber: 'ZT12345678' })).success).toBe(
      false,
    );
    // The date is matched by its shape because the clock runs on real time in this test and the
    // exact second is unknown.
    expect((await returnDetail(userKey, id)).data).toMatchObject({
      Status: 3,
      SellerAuditStatusValue: 3,
      ExpressCompanyName: '中通快递',
      ShipOrderNumber: 'ZT12345678',
      BuyerDeliverDate: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
    });
    // Goods on their way back still need the shop's approval before the money. The refused move
    // changes nothing, so the next two go through.
    expect((await move({ id, to: 'done' })).status).toBe(400);
    await move({ id, to: 'approved' });
    await move({ id, to: 'done' });
    // Status 7 is shared by both kinds; the text tells them apart, 退货成功 here against 退款成功 for a
    // refund.
    expect((await returnDetail(userKey, id)).data).toMatchObject({
      Status: 7,
      StatusText: '退货成功',
      isReturnGoods: true,
    });
    expect((await detail(userKey, orderId)).LineItems[0]).toMatchObject({ RefundI: id, Status: 7 });
  });

  it('of a line partly taken back already offers and accepts only the pieces left', async () => {
    // Three pieces bought and one already taken back leave 3 - 1 = 2 free.
    const s = await seed('partlyReturned', { count: 3, returned: 1 });
    expect(s.free).toBe(2);
    const model = await call('OrderRefund/GetOrderRefundModel', {
      userkey: s.userKey,
      OrderId: s.orderId,
      IsReturn: true,
      SkuId: s.skuId,
    });
    expect(model.data).toMatchObject({ MaxRefundQuantity: 2 });
    const piece = model.data.oneReundAmount;
    // Quantity and amount grow together, so the sum always fits the pieces asked for: at 10.50 a
    // piece, two pieces give "21.00".
    const form = (Quantity) =>
      returnForm(s.userKey, s.orderId, s.skuId, {
        afterSaleType: 2,
        Quantity,
        RefundAmount: (piece * Quantity).toFixed(2),
      });
    // Three is the number bought, so this is refused only if the piece already returned is
    // subtracted from the limit.
    expect(await send('OrderRefund/PostApplyReturn', form(3))).toMatchObject({
      success: false,
      msg: '退货件数不能超过最多件数',
    });
    expect(await send('OrderRefund/PostApplyReturn', form(2))).toMatchObject({ success: true });
  });

  it('of a package order loads its packages, posts on the package path and marks the order', async () => {
    const { userKey, orderId } = await seed('packageOrder', { state: 'received', count: 2 });
    const m = (await call('OrderRefund/GetPackageOrderReturnModel', { userkey: userKey, orderId })).data;
    expect(m).toMatchObject({ MaxRefundQuantity: 2, Packages: [{ packcount: 2 }] });
    // Compares in whole cents, as sums with decimals are not exact in binary. For two packages at
    // 49.95, 49.95 × 200 and 99.90 × 100 both round to 9990.
    expect(Math.round(m.oneReundAmount * 200)).toBe(Math.round(m.MaxRefundAmount * 100));
    const r = await send(
      'OrderRefund/PostApplyPackageReturn',
      returnForm(userKey, orderId, '', { afterSaleType: 2, Quantity: 1, RefundAmount: m.oneReundAmount.toFixed(2) }),
    );
    expect(r.success).toBe(true);
    const pack = (await call('UserOrder/GetPackageOrderDetail', { userkey: userKey, orderId })).data;
    // The application hangs on the package order as a whole and not on a line. One of the two
    // packages is taken, which leaves 1.
    expect(pack).toMatchObject({ PackageOrderReturnId: r.data.ReturnId, EnabledRefundAmount: 1 });
    // This return was posted with `afterSaleType` 2, and the move to awaitingGoods is refused for
    // it.
    expect((await move({ id: r.data.ReturnId, to: 'awaitingGoods' })).status).toBe(400);
  });
});

describe('ownership and paging', () => {
  it("one user never sees or moves another user's applications", async () => {
    const { userKey, afterSaleId } = await seed('afterSale', { kind: 'refund', state: 'applied' });
    // The same answer an id that does not exist would get, so the reply does not reveal that the
    // application is there.
    expect((await returnDetail(other, afterSaleId)).msg).toBe('售后记录不存在');
    expect((await list(other)).Data).toEqual([]);
    expect((await list(userKey)).Data).toHaveLength(1);
    // No user key at all, as opposed to the valid key of someone else above.
    expect((await call('OrderRefund/GetList', {})).msg).toBe('请先登录');
  });

  it('lists newest first, ten to a page, and a page past the end is empty', async () => {
    const { userKey } = await seed('afterSale', { kind: 'refund' });
    // Passing `userKey` gives all ten to the user of the first, 11 in total. Refunds and returns
    // alternate, so the pages mix both kinds.
    for (let i = 0; i < 10; i++) await seed('afterSale', { kind: i % 2 ? 'refund' : 'return', userKey });
    const one = await list(userKey, { pageIndex: 1, pageSize: 10 });
    const two = await list(userKey, { pageIndex: 2, pageSize: 10 });
    expect(one.Data).toHaveLength(10);
    // Eleven applications at ten a page leave one for the second page.
    expect(two.Data).toHaveLength(1);
    expect(one.Total).toBe(11);
    // Ids grow with each application, so a larger id at the top means newest first.
    expect(one.Data[0].AfterSaleId).toBeGreaterThan(one.Data[9].AfterSaleId);
    expect((await list(userKey, { pageIndex: 3 })).Data).toEqual([]);
  });
});

describe('the scenario and the control call', () => {
  it.each([
    ['refund', 'applied', false, 1, '待商家审核'],
    ['refund', 'refused', false, 4, '商家拒绝'],
    ['refund', 'approved', false, 6, '待平台退款'],
    ['refund', 'done', false, 7, '退款成功'],
    ['return', 'awaitingGoods', false, 2, '待买家寄货'],
    ['return', 'goodsSent', false, 3, '待商家收货'],
    ['return', 'done', false, 7, '退货成功'],
    ['return', 'awaitingGoods', true, 2, '待买家寄货'],
  ])('%s in state %s (package %s) shows Status %i "%s"', async (kind, state, pack, Status, StatusText) => {
    // Seeds the state directly instead of walking through the moves, then checks that the detail
    // page shows it with the right number and text.
    const s = await seed('afterSale', { kind, state, package: pack });
    expect(s).toMatchObject({
      userKey: expect.any(String),
      orderId: expect.any(Number),
      afterSaleId: expect.any(Number),
    });
    expect((await returnDetail(s.userKey, s.afterSaleId)).data).toMatchObject({
      Status,
      StatusText,
      OrderId: s.orderId,
    });
  });

  it.each([
    [{ id: 999, to: 'approved' }, /no after-sales application/],
    [{ id: 1, to: 'shipped' }, /to must be one of awaitingGoods, approved, refused, done/],
    [{ id: 1, to: 'awaitingGoods' }, /needs an applied return of goods/],
    [{ id: 1, to: 'done' }, /needs approved/],
  ])('refuses %j with 400', async (body, error) => {
    await seed('afterSale', { kind: 'refund' });
    const r = await move(body);
    expect(r.status).toBe(400);
    expect(/** @type {{ error: string }} */ (r.body).error).toMatch(error);
  });

  it.each([
    [{ kind: 'exchange' }, /kind must be/],
    [{ kind: 'refund', state: 'awaitingGoods' }, /state must be one of applied, refused, approved, done/],
  ])('the scenario refuses %j', async (params, error) => {
    // Seeding runs in process, so a refusal arrives as a rejected promise and not as a 400 reply.
    await expect(standIn.seed('afterSale', params)).rejects.toThrow(error);
  });

  it.each([{ count: 1 }, { count: 3, returned: 3 }, { returned: 0 }])(
    'the part-returned scenario refuses %j',
    async (params) => {
      // At least one piece must be returned and one left over: 3 of 3 leaves none, 0 takes none,
      // and a count of 1 cannot hold both.
      await expect(standIn.seed('partlyReturned', params)).rejects.toThrow(/returned must be/);
    },
  );
});
