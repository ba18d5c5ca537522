// @ts-check
// OrderRefund: the after-sales applications: the refund of a whole order before shipment, the return of one line or
// of the packages of a package order after it, their models, the after-sales list and detail, the carriers and the
// buyer's parcel back. An application is a small state machine moved by the buyer's requests and, for the shop's
// side, by the control surface (`moveAfterSale`). Also the evidence-picture upload of the forms (see uploads.js).
import { GET, POST, ScenarioError, fieldsOf } from '../action.js';
import { MOBILE_PATTERN, findOwned, requireUser } from '../auth.js';
import { fail, ok } from '../envelope.js';
import { nextId } from '../state.js';
import { uploadAction } from '../uploads.js';
import Order, { afterSaleMarks, closeOrder, orderPart, ownOrder, shopTime, yuan } from './Order.js';
import { shopOf } from './Product.js';
import { countParam } from './product-favorite.js';

/**
 * Money in fen. `Kind`: "refund" the whole order before shipment, "return" one line (by `SkuId`), "package" the
 * packages of a package order. `AfterSaleType`: 1 the order's refund, 2 "仅退款", 3 "退款退货".
 * @typedef {import('../state.js').State} State
 * @typedef {import('./Order.js').StoredOrder} StoredOrder
 * @typedef {{
 *   Id: number, UserId: number, OrderId: number, Kind: 'refund' | 'return' | 'package', SkuId: string,
 *   AfterSaleType: 1 | 2 | 3, Quantity: number, Amount: number, Reason: string, Remark: string,
 *   ContactPerson: string, ContactCellPhone: string, Credentials: string[], Status: number, ApplyForTime: string,
 *   SellerAuditDate: string, SellerRemark: string, BuyerDeliverDate: string, ExpressCompanyName: string,
 *   ShipOrderNumber: string, SellerConfirmArrivalDate: string, FinishTime: string,
 * }} AfterSale
 * @typedef {State & { afterSales: AfterSale[] }} AfterSaleState
 */

/** This controller's part of the state. @param {State} state */
const part = (state) => /** @type {AfterSaleState} */ (state);

/** `AfterSaleStatus`: the codes the app reads (4 refused, 7 done, 2 waiting for the buyer's parcel). */
export const AfterSaleStatus = /** @type {const} */ ({
  applied: 1,
  awaitingGoods: 2,
  goodsSent: 3,
  refused: 4,
  approved: 6,
  done: 7,
});

/** The seller's progress code of the detail's steps: 1 not decided, 2 waits for goods, 3 goods on their way, 4 refused, 5 agreed. */
const SELLER_STEP = { 1: 1, 2: 2, 3: 3, 4: 4, 6: 5, 7: 5 };

/** @param {AfterSale} a */
const returnsGoods = (a) => a.AfterSaleType === 3;

/** @param {AfterSale} a */
export function statusText(a) {
  switch (a.Status) {
    case AfterSaleStatus.applied:
      return '待商家审核';
    case AfterSaleStatus.awaitingGoods:
      return '待买家寄货';
    case AfterSaleStatus.goodsSent:
      return '待商家收货';
    case AfterSaleStatus.refused:
      return '商家拒绝';
    case AfterSaleStatus.approved:
      return '待平台退款';
    default:
      return returnsGoods(a) ? '退货成功' : '退款成功';
  }
}

export const REFUND_REASONS = ['拍错/多拍/不想要', '协商一致退款', '未按约定时间发货', '其他'];
export const RETURN_REASONS = ['商品质量问题', '收到商品与描述不符', '商品破损/少件', '七天无理由退货', '其他'];
export const CARRIERS = ['顺丰速运', '中通快递', '圆通速递', '韵达快递', '申通快递', '京东物流', 'EMS'];

const MISSING_ORDER = '订单不存在';
const MISSING = '售后记录不存在';
const MAX_CREDENTIALS = 5;
const DEFAULT_PAGE_SIZE = 10;
const MAX_PAGE_SIZE = 100;

/** @param {unknown} v @param {number} fallback */
const wholeNumber = (v, fallback) => (typeof v === 'string' && /^\d{1,6}$/.test(v.trim()) ? Number(v) : fallback);

/** Yuan with at most two decimals, above 0, as fen; anything else is none. @param {unknown} v */
function money(v) {
  if (typeof v !== 'string' || !/^\d{1,7}(\.\d{1,2})?$/.test(v.trim())) return undefined;
  const [whole, part2 = ''] = v.trim().split('.');
  const value = Number(whole) * 100 + Number(part2.padEnd(2, '0'));
  return value > 0 ? value : undefined;
}

const received = (/** @type {StoredOrder} */ o) => o.Status === 3 || o.Status === 5;

/** What the order paid for its goods (freight not refunded), in fen. @param {StoredOrder} o */
const goodsPaid = (o) => Math.max(o.Total - o.Freight, 0);

/**
 * What one piece of a line, or one package, brings back: its share of what the goods cost after every reduction,
 * rounded down to the fen so the pieces never add up to more than was paid.
 * @param {StoredOrder} o @param {import('./Order.js').OrderLine | null} line
 */
function onePiece(o, line) {
  if (!line) return o.Package ? Math.floor(goodsPaid(o) / o.Package.count) : 0;
  const worth = o.Lines.reduce((n, l) => n + Math.round(l.Price * 100) * l.Amount, 0);
  const lineWorth = Math.round(line.Price * 100) * line.Amount;
  return worth ? Math.floor((goodsPaid(o) * lineWorth) / worth / line.Amount) : 0;
}

/**
 * What a return may take now: the line (none for the packages), how many pieces are still free and one piece's
 * money. A line or package with an application under way, or of an order not received, has none.
 * @param {State} state @param {StoredOrder} o @param {string} skuId empty: the packages of a package order
 * @param {AfterSale | undefined} again the refused application asked for again, which frees what it held
 */
function returnable(state, o, skuId, again) {
  if (!received(o)) return { refusal: '该订单当前状态不能申请售后' };
  const marks = afterSaleMarks(state, o);
  if (!skuId) {
    if (!o.Package) return { refusal: '请选择要退货的商品' };
    if (marks.PackageOrderReturnId && marks.PackageReturnStats !== AfterSaleStatus.refused)
      return { refusal: '该订单已申请售后，请勿重复申请' };
    const free = o.Package.count - marks.packagesHeld;
    return { line: null, free, piece: onePiece(o, null), again };
  }
  const line = o.Lines.find((l) => l.SkuId === skuId);
  if (!line) return { refusal: '订单中没有该商品' };
  const own = marks.line(skuId);
  if (own.RefundI && own.Status !== AfterSaleStatus.refused) return { refusal: '该商品已申请售后，请勿重复申请' };
  return { line, free: line.Amount - own.held, piece: onePiece(o, line), again };
}

/** The form model both forms load. @param {StoredOrder} o @param {string[]} reasons */
function model(o, reasons, extra = {}) {
  return {
    ContactPerson: o.ShipTo,
    ContactCellPhone: o.Cellphone,
    RefundReasons: reasons.map((AfterSalesText) => ({ AfterSalesText })),
    ...extra,
  };
}

/** The application a refusal may be filed again under: the user's refused one on the same target. */
function againOf(
  /** @type {State} */ state,
  /** @type {import('../state.js').User} */ user,
  /** @type {unknown} */ id,
) {
  const text = typeof id === 'string' ? id.trim() : '';
  if (!text) return { again: undefined };
  const found = part(state).afterSales.find((a) => String(a.Id) === text && a.UserId === user.Id);
  if (!found) return { refusal: MISSING };
  if (found.Status !== AfterSaleStatus.refused) return { refusal: '该售后申请不能再次申请' };
  return { again: found };
}

/** The contact, reason, explanation and pictures of an application; the refusal's text otherwise. */
function applicationFields(/** @type {Record<string, string>} */ f, /** @type {string[]} */ reasons) {
  const person = (f.ContactPerson ?? '').trim();
  const phone = (f.ContactCellPhone ?? '').trim();
  if (!person) return { refusal: '请填写联系人' };
  if (person.length > 20) return { refusal: '联系人不能超过20个字' };
  if (!MOBILE_PATTERN.test(phone)) return { refusal: '请正确填写手机号码' };
  const reason = (f.RefundReason ?? '').trim();
  if (!reasons.includes(reason)) return { refusal: '请选择退款理由' };
  const remark = (f.ReasonDetail ?? '').trim();
  if (remark.length > 200) return { refusal: '退款说明不能超过200个字' };
  const credentials = (f.UserCredentials ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean);
  if (credentials.length > MAX_CREDENTIALS) return { refusal: `最多上传${MAX_CREDENTIALS}张凭证` };
  if (credentials.some((c) => c.length > 300 || !/^(https?:\/\/|\/)/i.test(c))) return { refusal: '凭证图片无效' };
  return { person, phone, reason, remark, credentials };
}

/**
 * Files an application, or files a refused one again under its own id (the order's pages keep pointing at it).
 * @param {State} state @param {Pick<import('../state.js').User, 'Id'>} user @param {StoredOrder} order
 * @param {Omit<AfterSale, 'Id' | 'UserId' | 'OrderId' | 'Status' | 'ApplyForTime' | 'SellerAuditDate' |
 *   'SellerRemark' | 'BuyerDeliverDate' | 'ExpressCompanyName' | 'ShipOrderNumber' | 'SellerConfirmArrivalDate' |
 *   'FinishTime'>} fields
 * @param {AfterSale | undefined} again
 */
function file(state, user, order, fields, again) {
  const list = part(state).afterSales;
  const fresh = {
    Status: AfterSaleStatus.applied,
    ApplyForTime: shopTime(state.clock.now(), ' '),
    SellerAuditDate: '',
    SellerRemark: '',
    BuyerDeliverDate: '',
    ExpressCompanyName: '',
    ShipOrderNumber: '',
    SellerConfirmArrivalDate: '',
    FinishTime: '',
  };
  if (again) return Object.assign(again, fields, fresh);
  /** @type {AfterSale} */
  const record = { Id: nextId(list), UserId: user.Id, OrderId: order.Id, ...fields, ...fresh };
  list.push(record);
  return record;
}

/** The refused application filed again must be on the same target. @param {AfterSale | undefined} again */
const sameTarget = (again, /** @type {number} */ orderId, /** @type {AfterSale['Kind']} */ kind, skuId = '') =>
  !again || (again.OrderId === orderId && again.Kind === kind && again.SkuId === skuId);

/** The return of a line or of the packages, from the form's fields. @param {import('../action.js').Context} ctx @param {boolean} packages */
function applyReturn(ctx, packages) {
  const user = requireUser(ctx);
  const f = fieldsOf(ctx);
  const order = ownOrder(ctx.state, user, f.orderId);
  if (!order) return fail(MISSING_ORDER);
  const skuId = packages ? '' : (f.skuId ?? '').trim();
  if (!skuId && !order.Package) return fail('请选择要退货的商品');
  const kind = skuId ? 'return' : 'package';
  const { again, refusal: badAgain } = againOf(ctx.state, user, f.refundId);
  if (badAgain) return fail(badAgain);
  if (!sameTarget(again, order.Id, kind, skuId)) return fail(MISSING);
  const can = returnable(ctx.state, order, skuId, again);
  if ('refusal' in can) return fail(/** @type {string} */ (can.refusal));
  const type = (f.afterSaleType ?? '').trim();
  if (type !== '2' && type !== '3') return fail('请选择退货类型');
  const fields = applicationFields(f, RETURN_REASONS);
  if ('refusal' in fields) return fail(/** @type {string} */ (fields.refusal));
  const count = wholeNumber(f.Quantity, 0);
  if (count < 1) return fail('退货数量最少为1件');
  if (count > can.free) return fail('退货件数不能超过最多件数');
  const amount = money(f.RefundAmount);
  if (amount === undefined) return fail('请填写正确的退款金额');
  if (amount > can.piece * count) return fail('退款金额不能超过最多可退金额');
  const record = file(
    ctx.state,
    user,
    order,
    {
      Kind: kind,
      SkuId: skuId,
      AfterSaleType: type === '3' ? 3 : 2,
      Quantity: count,
      Amount: amount,
      Reason: fields.reason,
      Remark: fields.remark,
      ContactPerson: fields.person,
      ContactCellPhone: fields.phone,
      Credentials: fields.credentials,
    },
    again,
  );
  return ok({ ReturnId: record.Id }, '提交成功');
}

/** The lines an application is about. @param {StoredOrder} o @param {AfterSale} a */
const linesOf = (o, a) => (a.Kind === 'return' ? o.Lines.filter((l) => l.SkuId === a.SkuId) : o.Lines);

/** @param {import('./Order.js').OrderLine} l */
const specText = (l) =>
  [
    [l.SizeAlias, l.size],
    [l.ColorAlias, l.color],
    [l.VersionAlias, l.version],
  ]
    .filter(([, v]) => v)
    .map(([k, v]) => `${k}:${v}`)
    .join(' ');

/** An entry of the after-sales list. @param {State} state @param {AfterSale} a */
function listRecord(state, a) {
  const o = /** @type {StoredOrder} */ (orderPart(state).orders.find((x) => x.Id === a.OrderId));
  const first = state.catalogue.products.find((p) => p.Id === o.Lines[0]?.ProductId);
  return {
    AfterSaleId: a.Id,
    OrderId: o.Id,
    ShopName: first ? shopOf(state, first).ShopName : '',
    Status: a.Status,
    StatusText: statusText(a),
    OrderTotal: yuan(o.Total),
    RefundAmount: yuan(a.Amount),
    LineItems: linesOf(o, a).map((l) => ({
      Image: l.Image,
      Name: l.Name,
      SkuId: l.SkuId,
      size: l.size,
      SizeAlias: l.SizeAlias,
      color: l.color,
      ColorAlias: l.ColorAlias,
      version: l.version,
      VersionAlias: l.VersionAlias,
      Price: l.Price,
      Quantity: a.Kind === 'return' ? a.Quantity : l.Amount,
    })),
  };
}

/** An application's detail. @param {State} state @param {AfterSale} a */
function returnDetail(state, a) {
  const o = /** @type {StoredOrder} */ (orderPart(state).orders.find((x) => x.Id === a.OrderId));
  const step = SELLER_STEP[/** @type {keyof typeof SELLER_STEP} */ (a.Status)] ?? 1;
  const done = a.Status === AfterSaleStatus.done;
  // Filing a refusal again needs the order still where the application started.
  const orderAllows = a.Kind === 'refund' ? o.Status === 2 : received(o);
  return {
    OrderId: o.Id,
    ReturnId: a.Id,
    SkuId: a.SkuId,
    // Line and package returns, also "仅退款" ones, are filed again on the return form.
    isReturnGoods: a.Kind !== 'refund',
    Status: a.Status,
    StatusText: statusText(a),
    CanResetActive: a.Status === AfterSaleStatus.refused && orderAllows,
    IsOrderRefundTimeOut: false,
    Reason: a.Reason,
    Remark: a.Remark,
    ContactPerson: a.ContactPerson,
    ContactCellPhone: a.ContactCellPhone,
    Quantity: a.Quantity,
    RefundMoney: yuan(a.Amount),
    RefundType: '原路返回',
    UserCredentials: [...a.Credentials],
    ApplyForTime: a.ApplyForTime,
    SellerAuditStatusValue: step,
    SellerAuditStatus: step === 4 ? '商家拒绝' : step === 1 ? '待商家审核' : '商家同意',
    SellerAuditDate: a.SellerAuditDate,
    SellerRemark: a.SellerRemark,
    isDiscard: false,
    BuyerDeliverDate: a.BuyerDeliverDate,
    ExpressCompanyName: a.ExpressCompanyName,
    ShipOrderNumber: a.ShipOrderNumber,
    SellerConfirmArrivalDate: a.SellerConfirmArrivalDate,
    ManagerConfirmDate: done ? a.FinishTime : '',
    ManagerConfirmStatus: done ? '平台已退款' : '',
    ManagerRemark: '',
    returnInfo: done ? 5 : 0,
    DealTime: step === 5 ? a.SellerAuditDate || a.SellerConfirmArrivalDate : '',
    FinishTime: a.FinishTime,
    ProductInfo: linesOf(o, a).map((l) => ({
      ProductId: l.ProductId,
      ProductName: l.Name,
      ThumbnailsUrl: l.Image,
      SKUContent: specText(l),
      Price: l.Price,
      Quantity: a.Kind === 'return' ? a.Quantity : l.Amount,
    })),
  };
}

/**
 * The shop's side of an application, each step with the states it comes from. "approved": the seller agrees to
 * refund (a refund at once; a return of goods once its parcel came back). "done": the money went back.
 * @type {Record<string, { from: (a: AfterSale) => boolean, needs: string, apply: (s: State, a: AfterSale) => void }>}
 */
const MOVES = {
  awaitingGoods: {
    from: (a) => a.Status === AfterSaleStatus.applied && returnsGoods(a),
    needs: 'an applied return of goods',
    apply: (s, a) => {
      a.Status = AfterSaleStatus.awaitingGoods;
      a.SellerAuditDate = shopTime(s.clock.now(), ' ');
      a.SellerRemark = '请按退货地址寄回商品';
    },
  },
  approved: {
    from: (a) => (returnsGoods(a) ? a.Status === AfterSaleStatus.goodsSent : a.Status === AfterSaleStatus.applied),
    needs: 'an applied refund, or a return of goods whose parcel was sent',
    apply: (s, a) => {
      const now = shopTime(s.clock.now(), ' ');
      if (returnsGoods(a)) a.SellerConfirmArrivalDate = now;
      else a.SellerAuditDate = now;
      a.Status = AfterSaleStatus.approved;
    },
  },
  refused: {
    from: (a) =>
      [AfterSaleStatus.applied, AfterSaleStatus.awaitingGoods, AfterSaleStatus.goodsSent].includes(
        /** @type {any} */ (a.Status),
      ),
    needs: 'an application not yet decided',
    apply: (s, a) => {
      a.Status = AfterSaleStatus.refused;
      a.SellerAuditDate = shopTime(s.clock.now(), ' ');
      a.SellerRemark = '不符合售后条件';
    },
  },
  done: {
    from: (a) => a.Status === AfterSaleStatus.approved,
    needs: 'approved',
    apply: (s, a) => {
      a.Status = AfterSaleStatus.done;
      a.FinishTime = shopTime(s.clock.now(), ' ');
      const order = orderPart(s).orders.find((o) => o.Id === a.OrderId);
      // A refunded order is not shipped any more: it closes and gives back its stock, coins and coupon.
      if (order && a.Kind === 'refund' && order.Status === 2) closeOrder(s, order);
    },
  },
};
export const AFTER_SALE_MOVES = Object.keys(MOVES);

/**
 * Moves an application on as the shop or the platform would; `to` one of AFTER_SALE_MOVES. Throws `ScenarioError`
 * for an unknown application or a step its state does not allow.
 * @param {State} state @param {unknown} id @param {unknown} to
 */
export function moveAfterSale(state, id, to) {
  const a = part(state).afterSales.find((x) => String(x.Id) === String(id ?? '').trim());
  if (!a) throw new ScenarioError(`no after-sales application ${JSON.stringify(id)}`);
  const move = typeof to === 'string' && Object.hasOwn(MOVES, to) ? MOVES[to] : undefined;
  if (!move) throw new ScenarioError(`to must be one of ${AFTER_SALE_MOVES.join(', ')}`);
  if (!move.from(a)) throw new ScenarioError(`application ${a.Id} is ${statusText(a)}; ${to} needs ${move.needs}`);
  move.apply(state, a);
  return { afterSaleId: a.Id, Status: a.Status, StatusText: statusText(a) };
}

/** The buyer's parcel back. @param {State} state @param {AfterSale} a @param {string} express @param {string} number */
function sendBack(state, a, express, number) {
  a.Status = AfterSaleStatus.goodsSent;
  a.BuyerDeliverDate = shopTime(state.clock.now(), ' ');
  a.ExpressCompanyName = express;
  a.ShipOrderNumber = number;
}

/** The steps a scenario takes from a fresh application to each state, per kind of application. */
const SCENARIO_STEPS = {
  refund: { applied: [], refused: ['refused'], approved: ['approved'], done: ['approved', 'done'] },
  goods: {
    applied: [],
    refused: ['refused'],
    awaitingGoods: ['awaitingGoods'],
    goodsSent: ['awaitingGoods', 'send'],
    approved: ['awaitingGoods', 'send', 'approved'],
    done: ['awaitingGoods', 'send', 'approved', 'done'],
  },
};

/** @type {import('../action.js').ControllerModule} */
export default {
  name: 'OrderRefund',
  server: 'shop',
  seed(state) {
    Object.assign(state, { afterSales: [] });
  },
  actions: {
    PostUploadAppletImage: uploadAction('refund'),

    // Fields: OrderId, IsReturn ("true": a line's return, by SkuId; an empty SkuId on a package order is its
    // packages'), SkuId. data: the form model; the refund's without the quantity fields.
    GetOrderRefundModel: GET((ctx) => {
      const user = requireUser(ctx);
      const f = fieldsOf(ctx);
      const order = ownOrder(ctx.state, user, f.OrderId);
      if (!order) return fail(MISSING_ORDER);
      if ((f.IsReturn ?? '').trim().toLowerCase() !== 'true') {
        if (order.Status !== 2) return fail('该订单当前状态不能申请退款');
        if (!afterSaleMarks(ctx.state, order).refundOpen) return fail('该订单已申请退款，请勿重复申请');
        return ok(model(order, REFUND_REASONS, { MaxRefundAmount: yuan(order.Total) }));
      }
      return returnModel(ctx.state, order, (f.SkuId ?? '').trim());
    }),

    // Fields: orderId, of a package order. data: the form model with Packages.
    GetPackageOrderReturnModel: GET((ctx) => {
      const user = requireUser(ctx);
      const order = ownOrder(ctx.state, user, fieldsOf(ctx).orderId);
      if (!order?.Package) return fail(MISSING_ORDER);
      return returnModel(ctx.state, order, '');
    }),

    // Fields: orderId, ContactPerson, ContactCellPhone, UserCredentials, Amount (at most the order's total),
    // RefundReason, RefundType, ReasonDetail, refundId (a refused refund filed again).
    PostApplyRefund: POST((ctx) => {
      const user = requireUser(ctx);
      const f = fieldsOf(ctx);
      const order = ownOrder(ctx.state, user, f.orderId);
      if (!order) return fail(MISSING_ORDER);
      const { again, refusal: badAgain } = againOf(ctx.state, user, f.refundId);
      if (badAgain) return fail(badAgain);
      if (!sameTarget(again, order.Id, 'refund')) return fail(MISSING);
      if (order.Status !== 2) return fail('该订单当前状态不能申请退款');
      const marks = afterSaleMarks(ctx.state, order);
      if (!marks.refundOpen) return fail('该订单已申请退款，请勿重复申请');
      // A refused refund is filed again under its own id, whether or not the form named it.
      const under = again ?? part(ctx.state).afterSales.find((a) => a.Id === marks.OrderRefundId);
      const fields = applicationFields(f, REFUND_REASONS);
      if ('refusal' in fields) return fail(/** @type {string} */ (fields.refusal));
      const amount = money(f.Amount);
      if (amount === undefined) return fail('请填写正确的退款金额');
      if (amount > order.Total) return fail('退款金额不能超过最多可退金额');
      const record = file(
        ctx.state,
        user,
        order,
        {
          Kind: 'refund',
          SkuId: '',
          AfterSaleType: 1,
          Quantity: order.Lines.reduce((n, l) => n + l.Amount, 0),
          Amount: amount,
          Reason: fields.reason,
          Remark: fields.remark,
          ContactPerson: fields.person,
          ContactCellPhone: fields.phone,
          Credentials: fields.credentials,
        },
        under,
      );
      return ok({ ReturnId: record.Id }, '提交成功');
    }),

    // Fields: orderId, ContactPerson, ContactCellPhone, UserCredentials, RefundAmount, afterSaleType (2 仅退款,
    // 3 退款退货), RefundReason, RefundType, ReasonDetail, Quantity, skuId, BankName, BankAccountName,
    // BankAccountNo, refundId.
    PostApplyReturn: POST((ctx) => applyReturn(ctx, false)),

    // The fields of PostApplyReturn, for the packages of a package order (skuId empty).
    PostApplyPackageReturn: POST((ctx) => applyReturn(ctx, true)),

    // No fields. data: the carriers.
    GetExpressList: GET(() => ok(CARRIERS.map((ExpressName, i) => ({ Id: i + 1, ExpressName })))),

    // Fields: skuId, orderId, ReturnsId, express (a carrier of GetExpressList, or none), shipOrderNumber.
    PostReturnSendGoods: POST((ctx) => {
      const user = requireUser(ctx);
      const f = fieldsOf(ctx);
      const a = findOwned(part(ctx.state).afterSales, f.ReturnsId, user, { msg: MISSING });
      if (String(a.OrderId) !== (f.orderId ?? '').trim()) return fail(MISSING);
      if (a.Status !== AfterSaleStatus.awaitingGoods) return fail('该售后申请当前不需要寄回商品');
      const number = (f.shipOrderNumber ?? '').trim();
      if (!number) return fail('物流单号不能为空');
      if (!/^[A-Za-z0-9-]{4,30}$/.test(number)) return fail('请填写正确的物流单号');
      const express = (f.express ?? '').trim();
      if (express && !CARRIERS.includes(express)) return fail('请选择物流公司');
      sendBack(ctx.state, a, express, number);
      return ok(null, '发货成功');
    }),

    // Fields: returnId. data: the application's detail.
    GetReturnDetail: GET((ctx) => {
      const user = requireUser(ctx);
      const a = findOwned(part(ctx.state).afterSales, fieldsOf(ctx).returnId, user, { msg: MISSING });
      return ok(returnDetail(ctx.state, a));
    }),

    // The after-sales list (the app's key GetAppList). Fields: pageIndex (from 1), pageSize (10). Newest first.
    GetList: GET((ctx) => {
      const user = requireUser(ctx);
      const f = fieldsOf(ctx);
      const pageIndex = Math.max(wholeNumber(f.pageIndex, 1), 1);
      const pageSize = Math.min(wholeNumber(f.pageSize, 0) || DEFAULT_PAGE_SIZE, MAX_PAGE_SIZE);
      const own = part(ctx.state)
        .afterSales.filter((a) => a.UserId === user.Id)
        .sort((a, b) => b.Id - a.Id);
      const start = (pageIndex - 1) * pageSize;
      return ok({
        Data: own.slice(start, start + pageSize).map((a) => listRecord(ctx.state, a)),
        Total: own.length,
      });
    }),
  },
  scenarios: {
    // One application in a state: { state (applied, refused, approved, done; for returns of goods also
    // awaitingGoods and goodsSent), kind ("refund" of a paid order, "return" of a received one), package? (the
    // packages of a package order), onlyRefund? ("仅退款" return), count? (pieces bought, 1), mobile? | userKey? }
    // → { mobile, userKey, userId, orderId, afterSaleId, skuId }.
    afterSale(state, params) {
      const kind = params.kind ?? 'refund';
      if (kind !== 'refund' && kind !== 'return') throw new ScenarioError('kind must be "refund" or "return"');
      const pack = params.package === true;
      if (params.package !== undefined && typeof params.package !== 'boolean')
        throw new ScenarioError('package must be true or false');
      const onlyRefund = params.onlyRefund === true;
      const steps = kind === 'refund' || onlyRefund ? SCENARIO_STEPS.refund : SCENARIO_STEPS.goods;
      const target = params.state ?? 'applied';
      if (typeof target !== 'string' || !Object.hasOwn(steps, target))
        throw new ScenarioError(`state must be one of ${Object.keys(steps).join(', ')}`);
      const count = countParam(params.count ?? 1, 'count', 10) || 1;
      const who = { userKey: params.userKey, mobile: params.mobile };
      const orderState = kind === 'refund' ? 'paid' : 'received';
      const scenarios = /** @type {Record<string, import('../action.js').Scenario>} */ (Order.scenarios);
      const made = /** @type {{ mobile: string, userKey: string, userId: number, orderId: number }} */ (
        pack
          ? scenarios.packageOrder(state, { ...who, state: orderState, count })
          : scenarios.orderInState(state, { ...who, state: orderState })
      );
      const order = /** @type {StoredOrder} */ (orderPart(state).orders.find((o) => o.Id === made.orderId));
      const line = pack || kind === 'refund' ? null : order.Lines[0];
      /** @type {AfterSale['Kind']} */
      const asKind = kind === 'refund' ? 'refund' : line ? 'return' : 'package';
      const quantity = line ? line.Amount : (order.Package?.count ?? 1);
      const a = seedApplication(state, order, {
        Kind: asKind,
        SkuId: line?.SkuId ?? '',
        AfterSaleType: kind === 'refund' ? 1 : onlyRefund ? 2 : 3,
        Quantity: kind === 'refund' ? order.Lines.reduce((n, l) => n + l.Amount, 0) : quantity,
        Amount: kind === 'refund' ? order.Total : onePiece(order, line) * quantity,
        Reason: kind === 'refund' ? REFUND_REASONS[0] : RETURN_REASONS[0],
      });
      walk(state, a, /** @type {Record<string, string[]>} */ (steps)[target]);
      return {
        mobile: made.mobile,
        userKey: made.userKey,
        userId: made.userId,
        orderId: order.Id,
        afterSaleId: a.Id,
        skuId: a.SkuId,
      };
    },

    // A received order of one line of `count` pieces, `returned` of which a finished "仅退款" took back; the line's
    // newest application was refused, so a new one may ask for the rest: { count? (3), returned? (1), mobile? |
    // userKey? } → { mobile, userKey, userId, orderId, skuId, free (pieces still refundable) }.
    partlyReturned(state, params) {
      const count = countParam(params.count ?? 3, 'count', 10);
      const returned = countParam(params.returned ?? 1, 'returned', 10);
      if (count < 2 || returned < 1 || returned >= count)
        throw new ScenarioError('returned must be 1 or more and below count, which must be 2 or more');
      const scenarios = /** @type {Record<string, import('../action.js').Scenario>} */ (Order.scenarios);
      const made = /** @type {{ mobile: string, userKey: string, userId: number, orderId: number }} */ (
        scenarios.orderInState(state, { userKey: params.userKey, mobile: params.mobile, state: 'received', count })
      );
      const order = /** @type {StoredOrder} */ (orderPart(state).orders.find((o) => o.Id === made.orderId));
      const line = order.Lines[0];
      const piece = onePiece(order, line);
      const earlier = {
        Kind: /** @type {const} */ ('return'),
        SkuId: line.SkuId,
        AfterSaleType: /** @type {const} */ (2),
      };
      const first = { ...earlier, Quantity: returned, Amount: piece * returned, Reason: RETURN_REASONS[0] };
      walk(state, seedApplication(state, order, first), SCENARIO_STEPS.refund.done);
      const rest = {
        ...earlier,
        Quantity: count - returned,
        Amount: piece * (count - returned),
        Reason: RETURN_REASONS[4],
      };
      walk(state, seedApplication(state, order, rest), SCENARIO_STEPS.refund.refused);
      return { ...made, skuId: line.SkuId, free: count - returned };
    },
  },
};

/**
 * An application the buyer made earlier, just filed on `order`.
 * @param {State} state @param {StoredOrder} order
 * @param {Pick<AfterSale, 'Kind' | 'SkuId' | 'AfterSaleType' | 'Quantity' | 'Amount' | 'Reason'>} what
 */
function seedApplication(state, order, what) {
  const contact = { ContactPerson: order.ShipTo, ContactCellPhone: order.Cellphone };
  return file(state, { Id: order.UserId }, order, { ...what, Remark: '', ...contact, Credentials: [] }, undefined);
}

/** Moves a seeded application through the scenario's steps. @param {State} state @param {AfterSale} a @param {string[]} steps */
function walk(state, a, steps) {
  for (const step of steps) {
    if (step === 'send') sendBack(state, a, CARRIERS[0], `SF${1_400_000_000_000 + a.Id}`);
    else moveAfterSale(state, a.Id, step);
  }
}

/**
 * The return form's model of a line (or of the packages, for an empty SKU on a package order).
 * @param {State} state @param {StoredOrder} order @param {string} skuId
 */
function returnModel(state, order, skuId) {
  const can = returnable(state, order, skuId, undefined);
  if ('refusal' in can) return fail(/** @type {string} */ (can.refusal));
  const free = Math.max(can.free, 0);
  return ok(
    model(order, RETURN_REASONS, {
      MaxRefundAmount: yuan(can.piece * free),
      MaxRefundQuantity: free,
      oneReundAmount: yuan(can.piece),
      ...(can.line ? {} : { Packages: [{ packcount: order.Package?.count ?? 0 }] }),
    }),
  );
}
