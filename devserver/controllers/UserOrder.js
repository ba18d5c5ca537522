// @ts-check
// UserOrder: the signed-in user's orders: the lists by state, the details (also of package orders, with the drug
// user and the prescription inquiry), cancelling, confirming receipt, the Tessu refund and the parcel's traces.
import { GET, fieldsOf } from '../action.js';
import { requireUser } from '../auth.js';
import { fail, ok } from '../envelope.js';
import { STATUS_TEXT, afterSaleMarks, closeOrder, markReceived, orderPart, ownOrder, yuan } from './Order.js';

/**
 * @typedef {import('./Order.js').StoredOrder} StoredOrder
 * @typedef {import('./Order.js').OrderLine} OrderLine
 * @typedef {ReturnType<typeof afterSaleMarks>} Marks
 */

const MISSING = '订单不存在';
const DEFAULT_PAGE_SIZE = 10;
const MAX_PAGE_SIZE = 100;

/** @param {unknown} v @param {number} fallback */
const wholeNumber = (v, fallback) => (typeof v === 'string' && /^\d{1,6}$/.test(v.trim()) ? Number(v) : fallback);

/** A line of an order's card. @param {OrderLine} l */
function cardLine({ ShopId: _shop, DiscountAmount: _discount, ...line }) {
  return line;
}

/**
 * A line of an order's detail: what may still be returned of it once received, and its own return.
 * @param {StoredOrder} o @param {Marks} marks @param {OrderLine} l
 */
function detailLine(o, marks, { ShopId: _shop, ...line }) {
  const received = o.Status === 3 || o.Status === 5;
  const own = marks.line(line.SkuId);
  return {
    ...line,
    IsCanRefund: received,
    EnabledRefundAmount: received ? Math.max(line.Amount - own.held, 0) : 0,
    RefundI: own.RefundI,
    Status: own.Status,
  };
}

/** The order card of the lists. @param {StoredOrder} o */
export function orderSummary(o) {
  return {
    OrderId: o.Id,
    OrderDate: o.OrderDate,
    orderType: o.OrderType,
    Status: o.Status,
    StatusText: STATUS_TEXT[o.Status],
    Quantity: o.Lines.reduce((n, l) => n + l.Amount, 0),
    Amount: yuan(o.Total),
    TEkkuAmount: yuan(o.Tessu),
    IsShowCreview: false,
    IsShowFinishOrder: o.Status === 3,
    IsQuesmoUp: o.IsQuesmoUp,
    IsCFY: o.IsCFY,
    LineItems: o.Lines.map(cardLine),
  };
}

/** An inquiry as the order pages read it; none is one without id in state 9. @param {StoredOrder} o */
function inquiryInfo(o) {
  return (
    o.Inquiry ?? {
      Id: 0,
      InqStatus: 9,
      DiseaseName: '',
      Description: '',
      PMH: '',
      AMH: '',
      FMH: '',
      LiverDesc: '',
      RenalDesc: '',
      NurseDesc: '',
      Weight: 0,
      DocName: '',
      RxNo: '',
      RxDate: '',
      RxUrl: '',
    }
  );
}

/** The fields both detail pages read. @param {StoredOrder} o @param {Marks} marks */
function commonDetail(o, marks) {
  return {
    OrderId: o.Id,
    OrderDate: o.OrderDate,
    Status: o.Status,
    StatusText: STATUS_TEXT[o.Status],
    ShipTo: o.ShipTo,
    Cellphone: o.Cellphone,
    Address: o.Address,
    OrderAmount: yuan(o.Goods),
    VipDiscount: yuan(o.Vip),
    ReducedPromotionAmount: yuan(o.Full),
    CouponAmount: yuan(o.Coupon),
    DeductionMoney: yuan(o.Coins),
    DeductionPoints: o.Coins,
    FreightFreePromotionName: o.FreightFreePromotionName,
    AdjustedFreight: yuan(o.Freight),
    OrderType: o.OrderType,
    OrderTotal: yuan(o.Total),
    TEkkuAmount: yuan(o.Tessu),
    PaymentTypeName: o.PaymentTypeName,
    PayDate: o.PayDate,
    Remark: o.Remark,
    ExpressCompanyName: o.ExpressCompanyName,
    ShipOrderNumber: o.ShipOrderNumber,
    IsCanRefund: o.Status === 2 && marks.refundOpen,
    OrderRefundId: marks.OrderRefundId,
    RefundStats: marks.RefundStats,
    ItemStatus: 0,
    IsCFY: o.IsCFY,
    IsQuesmoUp: o.IsQuesmoUp,
    InquiryInfo: inquiryInfo(o),
    DrugUserInfo: o.DrugUser ?? { Name: '-', Sex: '-', Age: 0, IdCard: '' },
  };
}

/** @param {StoredOrder} o @param {string} fromWeb @param {Marks} marks */
export function orderDetail(o, fromWeb, marks) {
  return {
    ...commonDetail(o, marks),
    FromWeb: fromWeb,
    LineItems: o.Lines.map((l) => detailLine(o, marks, l)),
    DemandOrderInfo: o.IsCFY ? { PrePics: o.PrePics } : null,
  };
}

/** @param {StoredOrder} o @param {import('./Order.js').StoredOrder['Package'] & {}} pack @param {Marks} marks */
function packageDetail(o, pack, marks) {
  const received = o.Status === 3 || o.Status === 5;
  const { Items: _items, ...packmodel } = pack.model;
  return {
    ...commonDetail(o, marks),
    IsCanReturn: received,
    EnabledRefundAmount: received ? Math.max(pack.count - marks.packagesHeld, 0) : 0,
    PackageOrderReturnId: marks.PackageOrderReturnId,
    Packages: [
      {
        packmodel,
        packcount: pack.count,
        packDiscount: yuan(pack.discount),
        OrderItems: o.Lines.map((l) => detailLine(o, marks, l)),
      },
    ],
  };
}

/** @param {import('../action.js').Context} ctx */
function ownFromField(ctx, field = 'orderId') {
  const user = requireUser(ctx);
  return { user, order: ownOrder(ctx.state, user, fieldsOf(ctx)[field]) };
}

/** @type {import('../action.js').ControllerModule} */
export default {
  name: 'UserOrder',
  server: 'shop',
  paths: { '/NEWAPI/USERORDER/GetExpressInfo': 'GetExpressInfo' },
  actions: {
    // Fields: status (0 all, 1-3 that state), pageIndex (from 1), pageSize (10), cfy (1: the prescription orders;
    // else the others). Newest first; a page past the end is an empty list.
    GetOrders: GET((ctx) => {
      const user = requireUser(ctx);
      const f = fieldsOf(ctx);
      const status = wholeNumber(f.status, 0);
      const prescription = f.cfy?.trim() === '1';
      const pageIndex = Math.max(wholeNumber(f.pageIndex, 1), 1);
      const pageSize = Math.min(wholeNumber(f.pageSize, 0) || DEFAULT_PAGE_SIZE, MAX_PAGE_SIZE);
      const found = orderPart(ctx.state)
        .orders.filter((o) => o.UserId === user.Id && o.IsCFY === prescription && (!status || o.Status === status))
        .sort((a, b) => b.Id - a.Id);
      const start = (pageIndex - 1) * pageSize;
      return ok({ Data: found.slice(start, start + pageSize).map(orderSummary), Total: found.length });
    }),

    // Fields: orderId. Any order of the user, package orders too (the prescription view reads their inquiry here).
    GetOrderDetail: GET((ctx) => {
      const { user, order } = ownFromField(ctx);
      return order ? ok(orderDetail(order, user.FromWeb, afterSaleMarks(ctx.state, order))) : fail(MISSING);
    }),

    // Fields: orderId, of a package order.
    GetPackageOrderDetail: GET((ctx) => {
      const { order } = ownFromField(ctx);
      if (!order?.Package) return fail(MISSING);
      return ok(packageDetail(order, order.Package, afterSaleMarks(ctx.state, order)));
    }),

    // Fields: orderId. Only an unpaid order without a Tessu part closes this way (that one is refunded first).
    GetCloseOrder: GET((ctx) => {
      const { order } = ownFromField(ctx);
      if (!order) return fail(MISSING);
      if (order.Status !== 1) return fail('该订单当前状态不能取消');
      if (order.Tessu > 0) return fail('该订单已由智慧Tessu部分支付，请先申请Tessu退款');
      closeOrder(ctx.state, order);
      return ok(null, '取消成功');
    }),

    // Fields: orderId, of a shipped order.
    GetConfirmOrder: GET((ctx) => {
      const { order } = ownFromField(ctx);
      if (!order) return fail(MISSING);
      if (order.Status !== 3) return fail('该订单当前状态不能确认收货');
      markReceived(ctx.state, order);
      return ok(null, '确认收货成功');
    }),

    // Fields: orderid (lower case). The Tessu part of an unpaid order goes back and the order closes.
    TekkuReturn: GET((ctx) => {
      const { order } = ownFromField(ctx, 'orderid');
      if (!order) return fail(MISSING);
      if (order.Status !== 1 || order.Tessu <= 0) return fail('该订单没有可退回的智慧Tessu支付');
      order.Tessu = 0;
      closeOrder(ctx.state, order);
      return ok(null, 'Tessu退款成功，订单自动关闭！');
    }),

    // Fields: orderId. data: com (carrier), num (waybill), data (traces, newest first); all empty before shipment.
    GetExpressInfo: GET((ctx) => {
      const { order } = ownFromField(ctx);
      if (!order) return fail(MISSING);
      const { ExpressCompanyName: com, ShipOrderNumber: num, Traces } = order;
      return ok({ com, num, data: Traces.map((t) => ({ ...t })) }, num ? '' : '暂无物流信息');
    }),
  },
};
