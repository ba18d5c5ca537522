/*
 * Pins down which after-sales texts appear beside an order line or a package, and which of them
 * exclude each other. Small builders give a neutral order, line or package, and each row changes
 * only what its case needs. The result is reduced to three texts, with an empty string for a
 * button that stays hidden, so a row reads like the screen. Lines take the order's refund and
 * their own return as two inputs, while a package carries both in one record.
 */
import { describe, expect, it } from 'vitest';
import { lineFlags, packageFlags, type LineFlags } from '@/orders/lineFlags';

// The after-sales buttons of the detail pages as tables: order refund, return offer, line return.

const order = (over: Partial<{ OrderRefundId: number; RefundStats: number; StatusText: string }> = {}) => ({
  OrderRefundId: 0,
  RefundStats: 0,
  StatusText: '待收货',
  ...over,
});
/**
 * The neutral line has no return and cannot be returned. RefundI is 0 as long as the line has no
 * return of its own; Status here is the state of that return, not of the order.
 */
const line = (
  over: Partial<{ IsCanRefund: boolean; EnabledRefundAmount: number; RefundI: number; Status: number }> = {},
) => ({
  IsCanRefund: false,
  EnabledRefundAmount: 0,
  RefundI: 0,
  Status: 0,
  ...over,
});

/** The three buttons' texts a line shows: [order refund, return offer, line return]. */
const shown = (f: LineFlags) => [
  f.isRefundStatus ? f.isRefundText : '',
  f.isRefundGoodsBtn ? f.isRefundGoodsText : '',
  f.isRefundGoodsStatus ? f.isRefundGoodsingText : '',
];

describe('line flags', () => {
  // RefundStats and the line's Status share their codes: 1 and 2 are running, 4 is refused, 7 is
  // done. A running order refund shows on every line, even one with its own return; a refused or
  // finished one only where RefundI is 0. The offer needs four things at once: the order received
  // or completed, `IsCanRefund`, an amount above 0 and no return yet. Rows near the end remove one
  // of these each.
  it.each([
    ['no after-sales case', order(), line(), ['', '', '']],
    [
      'order refund running: every line, its own return too',
      order({ OrderRefundId: 8, RefundStats: 1 }),
      line({ RefundI: 3, Status: 1 }),
      ['退款中', '', '退货中'],
    ],
    [
      'order refund waiting for goods (2) reads as running',
      order({ OrderRefundId: 8, RefundStats: 2 }),
      line(),
      ['退款中', '', ''],
    ],
    [
      'refund refused: a line without a return of its own',
      order({ OrderRefundId: 8, RefundStats: 4 }),
      line(),
      ['退款拒绝', '', ''],
    ],
    [
      'refund refused: not on a line with its own return',
      order({ OrderRefundId: 8, RefundStats: 4 }),
      line({ RefundI: 3, Status: 4 }),
      ['', '', '退货拒绝'],
    ],
    ['refund done: a line without a return', order({ OrderRefundId: 8, RefundStats: 7 }), line(), ['退款成功', '', '']],
    [
      'refund done: not on a line with its own return',
      order({ OrderRefundId: 8, RefundStats: 7 }),
      line({ RefundI: 3, Status: 7 }),
      ['', '', '退货成功'],
    ],
    ['a refund state without a case shows nothing', order({ OrderRefundId: 0, RefundStats: 1 }), line(), ['', '', '']],
    [
      'received, returnable line: offer',
      order(),
      line({ IsCanRefund: true, EnabledRefundAmount: 2 }),
      ['', '申请退货', ''],
    ],
    [
      'completed, returnable line: offer',
      order({ StatusText: '已完成' }),
      line({ IsCanRefund: true, EnabledRefundAmount: 1 }),
      ['', '申请退货', ''],
    ],
    [
      'offer and order refund at once',
      order({ OrderRefundId: 8, RefundStats: 1 }),
      line({ IsCanRefund: true, EnabledRefundAmount: 1 }),
      ['退款中', '申请退货', ''],
    ],
    [
      'no offer before receipt',
      order({ StatusText: '待发货' }),
      line({ IsCanRefund: true, EnabledRefundAmount: 1 }),
      ['', '', ''],
    ],
    ['no offer for a line that cannot go back', order(), line({ EnabledRefundAmount: 1 }), ['', '', '']],
    [
      'no offer with nothing left to return',
      order(),
      line({ IsCanRefund: true, EnabledRefundAmount: 0 }),
      ['', '', ''],
    ],
    [
      'no offer once the line has a return',
      order({ StatusText: '已完成' }),
      line({ IsCanRefund: true, EnabledRefundAmount: 1, RefundI: 5, Status: 2 }),
      ['', '', '退货中'],
    ],
  ])('%s', (_name, o, l, expected) => {
    // Only texts whose flag is true reach this comparison, so a text left behind under a false
    // flag would go unnoticed here; the next test looks at the raw fields.
    expect(shown(lineFlags(o, l))).toEqual(expected);
  });

  it('a line without a flag carries empty texts and false flags', () => {
    // The whole object is compared, so the texts must be empty strings and not undefined, and the
    // flags real booleans.
    expect(lineFlags(order(), line())).toEqual({
      isRefundStatus: false,
      isRefundText: '',
      isRefundGoodsBtn: false,
      isRefundGoodsText: '',
      isRefundGoodsStatus: false,
      isRefundGoodsingText: '',
    });
  });
});

describe('package flags', () => {
  // A package holds the refund id, the return id and the offer conditions side by side, so one
  // builder replaces the order and line pair above.
  const pack = (over: Partial<Parameters<typeof packageFlags>[0]> = {}) => ({
    OrderRefundId: 0,
    PackageOrderReturnId: 0,
    RefundStats: 0,
    IsCanReturn: false,
    EnabledRefundAmount: 0,
    StatusText: '待收货',
    ...over,
  });
  // Unlike on a line, a return request hides the order refund completely, even a running one:
  // RefundStats 1 with PackageOrderReturnId 9 shows only '退货中'. That text appears as soon as the
  // return id is set, and the offer disappears with it, although the package still says it can be
  // returned.
  it.each([
    ['nothing', pack(), ['', '', '']],
    ['refund running', pack({ OrderRefundId: 3, RefundStats: 1 }), ['退款中', '', '']],
    ['refund refused', pack({ OrderRefundId: 3, RefundStats: 4 }), ['退款拒绝', '', '']],
    ['refund done', pack({ OrderRefundId: 3, RefundStats: 7 }), ['退款成功', '', '']],
    [
      'refund hidden behind a return',
      pack({ OrderRefundId: 3, RefundStats: 1, PackageOrderReturnId: 9 }),
      ['', '', '退货中'],
    ],
    ['return offer when received', pack({ IsCanReturn: true, EnabledRefundAmount: 1 }), ['', '申请退货', '']],
    [
      'return offer when completed',
      pack({ IsCanReturn: true, EnabledRefundAmount: 1, StatusText: '已完成' }),
      ['', '申请退货', ''],
    ],
    [
      'no offer awaiting shipment',
      pack({ IsCanReturn: true, EnabledRefundAmount: 1, StatusText: '待发货' }),
      ['', '', ''],
    ],
    [
      'a return request: "退货中", no offer',
      pack({ IsCanReturn: true, EnabledRefundAmount: 1, PackageOrderReturnId: 9 }),
      ['', '', '退货中'],
    ],
  ])('%s', (_name, d, expected) => {
    const f = packageFlags(d);
    // The return text of a package sits in `PackageReturnStatsText`, so `shown` from above cannot
    // be used; the order of the three texts is the same.
    expect([
      f.isRefundStatus ? f.isRefundText : '',
      f.isRefundGoodsBtn ? f.isRefundGoodsText : '',
      f.isRefundGoodsStatus ? f.PackageReturnStatsText : '',
    ]).toEqual(expected);
  });
});
