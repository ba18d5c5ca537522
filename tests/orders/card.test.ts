/*
 * Tables of inputs and expected outputs pin down the rules behind an order card: its label, its
 * buttons, the Tessu split, the links it opens and the tab a query selects. The rule tests mostly
 * start from one unpaid card that has been through `readOrderSummary`, so a change in that reader
 * can fail them as well. The reader also has cases of its own, fed with broken replies. Nothing is
 * mounted and no state passes from one case to the next.
 */
import { describe, expect, it } from 'vitest';
import {
  AWAITING_DRUG_USER,
  cardButtons,
  logisticsRoute,
  orderDetailRoute,
  OrderStatus,
  orderStatus,
  readOrderPage,
  readOrderSummary,
  specTexts,
  statusLabel,
  tabOf,
  tessuRow,
  type OrderSummary,
  type OrderTab,
} from '@/orders';

/**
 * The overrides go over the summary after it was read, so they skip the reader's conversions and
 * must already have the read form. Fields that belong together are not worked out again: `{
 * Status: 3 }` alone keeps the text '待付款', which is why most rows set both.
 */
const card = (over: Partial<OrderSummary> = {}): OrderSummary => ({
  ...readOrderSummary({ OrderId: 42, Status: 1, StatusText: '待付款', Amount: 100, TEkkuAmount: 0 }),
  ...over,
});

describe('the order states', () => {
  it('holds the five codes with the server texts and head icons', () => {
    // `Object.entries` gives keys as strings, with integer keys in ascending order, hence
    // `Number(k)` and no dependence on the order of declaration. A sixth state would fail here
    // too.
    expect(Object.entries(OrderStatus).map(([k, v]) => [Number(k), v.text, v.icon])).toEqual([
      [1, '待付款', 'icon_dfk_1.png'],
      [2, '待发货', 'icon_dfh_2.png'],
      [3, '待收货', 'icon_dsh_3.png'],
      [4, '已关闭', 'icon_ygb_4.png'],
      [5, '已完成', 'icon_ywc_5.png'],
    ]);
    // The lookup takes numbers only. A plain property access would find the state for '1' as well,
    // so the string case guards a deliberate type check; callers convert first, as the reader
    // does.
    expect([orderStatus(6), orderStatus('1'), orderStatus(undefined)]).toEqual([undefined, undefined, undefined]);
  });

  it.each<[string, boolean, boolean, string]>([
    // StatusText, IsQuesmoUp, on the prescription-order list, shown
    ['待发货', false, true, AWAITING_DRUG_USER],
    ['退款中', false, true, AWAITING_DRUG_USER],
    ['待发货', true, true, '待发货'],
    ['退款中', true, true, '退款中'],
    ['待付款', false, true, '待付款'],
    ['待收货', false, true, '待收货'],
    ['已完成', false, true, '已完成'],
    ['已关闭', false, true, '已关闭'],
    ['待发货', false, false, '待发货'],
  ])('%s with the flag %s, prescription list %s, reads %s', (StatusText, IsQuesmoUp, list, shown) => {
    // Three conditions must meet before the text is replaced: the flag is false, the card is on
    // the prescription list, and the text is '待发货' or '退款中'. Each condition has rows where it
    // alone is missing.
    expect(statusLabel({ StatusText, IsQuesmoUp }, list)).toBe(shown);
  });
});

describe('the card buttons', () => {
  // Each row changes the unpaid card. 'logistics' depends on the tab: it shows on 0 and 3 but not
  // on 2, while 'confirm' follows `IsShowFinishOrder` on any of the tabs tried for a shipped
  // order.
  it.each<[string, Partial<OrderSummary>, OrderTab, string[]]>([
    ['unpaid', {}, 0, ['cancel', 'pay']],
    ['unpaid on its tab', {}, 1, ['cancel', 'pay']],
    ['unpaid, Tessu paid part', { TEkkuAmount: 30 }, 0, ['continuePay', 'tessuRefund']],
    ['paid', { Status: 2, StatusText: '待发货' }, 0, []],
    ['shipped, on "全部"', { Status: 3, StatusText: '待收货' }, 0, ['logistics']],
    ['shipped, on "待收货"', { Status: 3, StatusText: '待收货' }, 3, ['logistics']],
    [
      'shipped, may be confirmed',
      { Status: 3, StatusText: '待收货', IsShowFinishOrder: true },
      0,
      ['logistics', 'confirm'],
    ],
    ['shipped, confirm on another tab', { Status: 3, StatusText: '待收货', IsShowFinishOrder: true }, 2, ['confirm']],
    ['finished', { Status: 5, StatusText: '已完成', IsShowFinishOrder: true }, 0, []],
    ['closed by its text, whatever the code', { StatusText: '已关闭' }, 0, []],
    ['reviewed hides all', { IsShowCreview: true }, 0, []],
    ['reviewed shipped', { Status: 3, IsShowCreview: true, IsShowFinishOrder: true }, 0, []],
    ['no order number, no action', { OrderId: '' }, 0, []],
  ])('%s', (_, over, tab, buttons) => {
    // The arrays are compared in order, so the sequence of buttons counts. The row closed by its
    // text still has Status 1, which proves that the text wins over the code there.
    expect(cardButtons(card(over), { tab })).toEqual(buttons);
  });
});

describe('the Tessu row', () => {
  // The rest is Amount minus TEkkuAmount with two decimals: 100 - 30 gives '70.00'. In floating
  // point 0.3 - 0.1 is just under 0.2, so the decimals row needs the rounding to read '0.20'. A
  // rest of zero (100 - 100) gives no row, and neither does an empty Amount, which `Number` would
  // turn into 0 and a rest of -10.
  it.each<[string, Partial<OrderSummary>, OrderTab, ReturnType<typeof tessuRow>]>([
    ['unpaid rest', { TEkkuAmount: 30, Amount: '100' }, 0, { tessu: '30', label: '待支付：', rest: '70.00' }],
    ['unpaid on "待付款"', { TEkkuAmount: 30, Amount: '100' }, 1, { tessu: '30', label: '待支付：', rest: '70.00' }],
    ['unpaid, another tab', { TEkkuAmount: 30, Amount: '100' }, 2, null],
    [
      'paid in part',
      { Status: 2, TEkkuAmount: 100, Amount: '120' },
      0,
      { tessu: '100', label: '微信已支付：', rest: '20.00' },
    ],
    ['paid in part, on "待发货"', { Status: 2, TEkkuAmount: 100, Amount: '120' }, 2, null],
    ['paid wholly by Tessu', { Status: 2, TEkkuAmount: 100, Amount: '100' }, 0, null],
    ['Tessu paid nothing', { TEkkuAmount: 0 }, 0, null],
    ['shipped', { Status: 3, TEkkuAmount: 10, Amount: '100' }, 0, null],
    ['amount unreadable', { TEkkuAmount: 10, Amount: '' }, 0, null],
    ['decimals', { TEkkuAmount: 0.1, Amount: '0.3' }, 0, { tessu: '0.1', label: '待支付：', rest: '0.20' }],
  ])('%s', (_, over, tab, row) => {
    expect(tessuRow(card(over), { tab })).toEqual(row);
  });
});

describe('reading the cards', () => {
  it('a broken card reads as empty values, never "undefined", "NaN" or "null"', () => {
    // Each field is wrong in its own way. Status '2' is still usable, so it becomes 2 and also
    // supplies the absent StatusText; the object in Amount must end as '' and not as "[object
    // Object]".
    const read = readOrderSummary({ OrderId: null, Status: '2', Amount: { x: 1 }, TEkkuAmount: 'a', LineItems: 'x' });
    expect(read).toEqual({
      OrderId: '',
      OrderDate: '',
      orderType: 0,
      Status: 2,
      StatusText: '待发货',
      Quantity: '',
      Amount: '',
      TEkkuAmount: 0,
      IsShowCreview: false,
      IsShowFinishOrder: false,
      IsQuesmoUp: false,
      LineItems: [],
    });
    // `JSON.stringify` writes NaN as null, so the null alternative also catches a number that
    // failed to parse.
    expect(JSON.stringify(read)).not.toMatch(/undefined|NaN|null/);
  });

  it.each<[string, unknown, number]>([
    ['no data', {}, 0],
    ['data null', { data: null }, 0],
    ['Data of another type', { data: { Data: 'x' } }, 0],
    ['entries that are no records are left out', { data: { Data: [1, null, { OrderId: 3 }] } }, 1],
  ])('%s', (_, body, count) => {
    expect(readOrderPage(body)).toHaveLength(count);
  });

  it('gives the SKU value pairs that are set', () => {
    const [line] = readOrderSummary({
      LineItems: [
        { SizeAlias: '规格', size: '10片', ColorAlias: '颜色', color: '', VersionAlias: '版本', version: 'B' },
      ],
    }).LineItems;
    // The pair with the empty color is dropped together with its alias, so no '颜色:' without a
    // value appears.
    expect(specTexts(line)).toEqual(['规格:10片', '版本:B']);
  });
});

describe('where a card leads', () => {
  // orderType 5 leads to the package page whichever detail page the list names; the other types
  // tried keep the page passed in.
  it.each<[number, string, string]>([
    [5, 'pages/order/orderDetail', '/pages/package/detail?orderId=7'],
    [0, 'pages/order/orderDetail', '/pages/order/orderDetail?orderId=7'],
    [1, 'pages/demand/demandDetail', '/pages/demand/demandDetail?orderId=7'],
    [5, 'pages/demand/demandDetail', '/pages/package/detail?orderId=7'],
  ] as const)('orderType %s from %s', (orderType, detail, route) => {
    expect(orderDetailRoute({ OrderId: '7', orderType }, detail as 'pages/order/orderDetail')).toBe(route);
  });

  it('encodes an order number from the server', () => {
    // Left raw, '&' would start a second parameter and '#' would end the query, so the page would
    // receive '1' as the order number.
    expect(logisticsRoute('1&x=2#')).toBe('/pages/logInfo/logInfo?orderId=1%26x%3D2%23');
    expect(orderDetailRoute({ OrderId: '7?a', orderType: 0 }, 'pages/order/orderDetail')).toBe(
      '/pages/order/orderDetail?orderId=7%3Fa',
    );
  });

  it.each<[unknown, OrderTab]>([
    ['2', 2],
    ['', 0],
    [undefined, 0],
    ['9', 0],
    ['1.5', 0],
    ['3', 3],
  ])('the query status %s opens tab %s', (value, tab) => {
    // Whatever is not exactly a tab number falls back to 0, the tab of all orders: missing, empty,
    // out of range ('9') or fractional ('1.5').
    expect(tabOf(value)).toBe(tab);
  });
});
