import type { DetailLineItem, OrderDetailBase, PackageOrderDetail } from './detailTypes';

// The after-sales buttons of the detail pages, as pure rules worked out anew on every load: on each line the
// order's refund, the offer to return the line and the line's own return; on a package order the same three
// for all its packages.

export interface LineFlags {
  /** The line shows the whole order's refund, labelled with its state. */
  isRefundStatus: boolean;
  isRefundText: '' | '退款中' | '退款拒绝' | '退款成功';
  /** The line may be returned now. */
  isRefundGoodsBtn: boolean;
  isRefundGoodsText: '' | '申请退货';
  /** The line shows its own return, labelled with its state. */
  isRefundGoodsStatus: boolean;
  isRefundGoodsingText: '' | '退货中' | '退货拒绝' | '退货成功';
}

export type FlaggedLine = DetailLineItem & LineFlags;

const REFUSED = 4;
const DONE = 7;
/** The order texts under which a received line may go back. */
const RETURNABLE_TEXTS = ['待收货', '已完成'];

type OrderFacts = Pick<OrderDetailBase, 'OrderRefundId' | 'RefundStats' | 'StatusText'>;
type LineFacts = Pick<DetailLineItem, 'IsCanRefund' | 'EnabledRefundAmount' | 'RefundI' | 'Status'>;

/** The order refund's label on a line: every line while it runs; after it ended only lines without a return. */
function orderRefundText(order: OrderFacts, refundI: number): LineFlags['isRefundText'] {
  if (order.OrderRefundId <= 0) return '';
  if (order.RefundStats !== REFUSED && order.RefundStats !== DONE) return '退款中';
  if (refundI !== 0) return '';
  return order.RefundStats === REFUSED ? '退款拒绝' : '退款成功';
}

function lineReturnText(line: LineFacts): LineFlags['isRefundGoodsingText'] {
  if (line.RefundI <= 0) return '';
  if (line.Status === REFUSED) return '退货拒绝';
  return line.Status === DONE ? '退货成功' : '退货中';
}

export function lineFlags(order: OrderFacts, line: LineFacts): LineFlags {
  const isRefundText = orderRefundText(order, line.RefundI);
  const offer =
    line.IsCanRefund &&
    line.EnabledRefundAmount > 0 &&
    RETURNABLE_TEXTS.includes(order.StatusText) &&
    line.RefundI === 0;
  const isRefundGoodsingText = lineReturnText(line);
  return {
    isRefundStatus: isRefundText !== '',
    isRefundText,
    isRefundGoodsBtn: offer,
    isRefundGoodsText: offer ? '申请退货' : '',
    isRefundGoodsStatus: isRefundGoodsingText !== '',
    isRefundGoodsingText,
  };
}

/** Every line of an order with its flags. */
export function flagLines(order: OrderFacts & { LineItems: DetailLineItem[] }): FlaggedLine[] {
  return order.LineItems.map((line) => ({ ...line, ...lineFlags(order, line) }));
}

/** The after-sales buttons every package of a package order shows. */
export interface PackageFlags {
  isRefundStatus: boolean;
  isRefundText: '' | '退款中' | '退款拒绝' | '退款成功';
  isRefundGoodsBtn: boolean;
  isRefundGoodsText: '' | '申请退货';
  isRefundGoodsStatus: boolean;
  PackageReturnStatsText: '' | '退货中';
}

export function packageFlags(
  d: Pick<
    PackageOrderDetail,
    'OrderRefundId' | 'PackageOrderReturnId' | 'RefundStats' | 'IsCanReturn' | 'EnabledRefundAmount' | 'StatusText'
  >,
): PackageFlags {
  let isRefundText: PackageFlags['isRefundText'] = '';
  if (d.OrderRefundId > 0 && d.PackageOrderReturnId === 0) {
    isRefundText = d.RefundStats === REFUSED ? '退款拒绝' : d.RefundStats === DONE ? '退款成功' : '退款中';
  }
  const offer =
    d.IsCanReturn &&
    d.EnabledRefundAmount > 0 &&
    RETURNABLE_TEXTS.includes(d.StatusText) &&
    d.PackageOrderReturnId === 0;
  const returning = d.PackageOrderReturnId > 0;
  return {
    isRefundStatus: isRefundText !== '',
    isRefundText,
    isRefundGoodsBtn: offer,
    isRefundGoodsText: offer ? '申请退货' : '',
    isRefundGoodsStatus: returning,
    PackageReturnStatsText: returning ? '退货中' : '',
  };
}
