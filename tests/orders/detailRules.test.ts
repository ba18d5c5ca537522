/*
 * Checks the rules of the order detail pages apart from the pages themselves: which buttons the
 * bottom bar holds, which prescription rows appear, how links are built and how replies are read.
 * The prescription cases pass raw blocks through the readers first, so they cover reader and rule
 * together. The last group feeds the readers alone with empty or wrongly typed replies. What the
 * readers put in for missing values, such as InqStatus 9, is what the rules take as "nothing
 * there".
 */
import { describe, expect, it } from 'vitest';
import {
  barButtons,
  inquiryFormRoute,
  maskRxIdCard,
  prescriptionSide,
  prescriptionState,
  returnLineRoute,
  showsBar,
} from '@/orders/detailRules';
import {
  readDrugUser,
  readExpressTrace,
  readInquiry,
  readOrderDetail,
  readPackageOrderDetail,
} from '@/orders/detailRead';

describe('the detail bar', () => {
  // The type is taken from the parameter of `barButtons`, so a field added to that input shows up
  // here in type checking. The base is an unpaid order without any refund.
  const d = (over: Partial<Parameters<typeof barButtons>[0]> = {}) => ({
    OrderId: '7',
    Status: 1,
    StatusText: '待付款',
    IsCanRefund: false,
    OrderRefundId: 0,
    ItemStatus: 0,
    ...over,
  });
  // Columns are name, detail, bar shown, buttons. A refund needs the text '待发货', `IsCanRefund` and
  // no OrderRefundId yet; Status 2 under the text '退款中' is not enough.
  it.each([
    ['unpaid', d(), true, ['cancel', 'pay']],
    ['awaiting shipment, refund allowed', d({ Status: 2, StatusText: '待发货', IsCanRefund: true }), true, ['refund']],
    [
      'awaiting shipment, refund applied for',
      d({ Status: 2, StatusText: '待发货', IsCanRefund: true, OrderRefundId: 3 }),
      true,
      [],
    ],
    ['awaiting shipment, no refund allowed', d({ Status: 2, StatusText: '待发货' }), true, []],
    [
      '"退款中" with Status 2: none of the word buttons',
      d({ Status: 2, StatusText: '退款中', IsCanRefund: true }),
      true,
      [],
    ],
    ['shipped', d({ Status: 3, StatusText: '待收货' }), true, ['confirm']],
    ['shipped, ItemStatus 1', d({ Status: 3, StatusText: '待收货', ItemStatus: 1 }), true, []],
    ['closed: no bar', d({ Status: 4, StatusText: '已关闭' }), false, []],
    ['completed: the bar with the total only', d({ Status: 5, StatusText: '已完成' }), true, []],
    ['before the first reply: the bar, no buttons', d({ OrderId: '', Status: 0, StatusText: '' }), true, []],
    ['no order number: nothing to act on', d({ OrderId: '' }), true, []],
  ])('%s', (_name, detail, bar, buttons) => {
    // Bar and buttons are compared together because they are separate decisions: a completed order
    // keeps the bar with an empty button list, and only the closed one loses the bar.
    expect([showsBar(detail), barButtons(detail)]).toEqual([bar, buttons]);
  });
});

describe('the prescription side', () => {
  // Raw records go in and the readers fill the gaps, so null stands for a block the server left
  // empty. `cfy` false stands for a package without a prescription.
  const side = (
    StatusText: string,
    inq: Record<string, unknown> | null,
    drug: Record<string, unknown> | null = null,
    cfy = true,
  ) => prescriptionSide({ StatusText, InquiryInfo: readInquiry(inq), DrugUserInfo: readDrugUser(drug) }, cfy);
  // The `side(...)` calls run while the table is being built, before any test starts, so an
  // exception in the rule breaks the whole file and not one row. In the rows, `suffix` and `offer`
  // go together and exclude `state`: they apply when the inquiry has no Id, no disease or
  // InqStatus 9. Only the name '-' hides the drug user row inside a shown block; an empty name
  // keeps it.
  it.each([
    [
      'unpaid: no block',
      side('待付款', null),
      { block: false, suffix: false, drugUser: false, offer: false, state: false },
    ],
    [
      'closed: no block',
      side('已关闭', { Id: 4, InqStatus: 1, DiseaseName: '高血压' }),
      { block: false, suffix: false, drugUser: false, offer: false, state: false },
    ],
    [
      'paid, no inquiry (null): suffix and offer; an empty drug user row',
      side('待发货', null),
      { block: true, suffix: true, drugUser: true, offer: true, state: false },
    ],
    [
      'drug user "-": no row',
      side('待发货', null, { Name: '-' }),
      { block: true, suffix: true, drugUser: false, offer: true, state: false },
    ],
    [
      'an Id without disease still offers the form',
      side('待发货', { Id: 12, InqStatus: 1, DiseaseName: '' }),
      { block: true, suffix: true, drugUser: true, offer: true, state: false },
    ],
    [
      'state 9 counts as none',
      side('待发货', { Id: 12, InqStatus: 9, DiseaseName: '高血压' }),
      { block: true, suffix: true, drugUser: true, offer: true, state: false },
    ],
    [
      'waiting (1)',
      side('待发货', { Id: 12, InqStatus: 1, DiseaseName: '高血压' }, { Name: '王芳' }),
      { block: true, suffix: false, drugUser: true, offer: false, state: true },
    ],
    [
      'state 2 with a disease: the state row',
      side('退款中', { Id: 12, InqStatus: 2, DiseaseName: '高血压' }),
      { block: true, suffix: false, drugUser: true, offer: false, state: true },
    ],
    [
      'failed (99): the block hidden',
      side('待发货', { Id: 12, InqStatus: 99, DiseaseName: '高血压' }),
      { block: false, suffix: false, drugUser: false, offer: false, state: false },
    ],
    [
      'a package that is no prescription one: no block',
      side('待发货', null, null, false),
      { block: false, suffix: false, drugUser: false, offer: false, state: false },
    ],
  ])('%s', (_name, got, expected) => {
    expect(got).toEqual(expected);
  });

  // Codes 1 and 3 read the same. Codes 9 and 2 give three empty strings, so the view needs no
  // check for undefined.
  it.each([
    [1, '待开方', 'waiting', '等待医生开方'],
    [3, '待开方', 'waiting', '等待医生开方'],
    [5, '开方成功', '', ''],
    [6, '已使用', '', ''],
    [99, '开方失败', 'closed', '开方失败'],
    [9, '', '', ''],
    [2, '', '', ''],
  ])('prescription view state %i', (status, label, picture, tip) => {
    expect(prescriptionState(status)).toEqual({ label, picture, tip });
  });

  it.each([
    ['310104199208150027', '310104********0027'],
    ['310104920815002', '310104********2'],
    ['', ''],
  ])('masks %s', (id, masked) => {
    // The first six characters stay, eight stars follow, then everything from the fifteenth
    // character on. An 18-digit number keeps its last four digits ('0027'), a 15-digit one only
    // its last ('2'). An empty number stays empty and gets no stars.
    expect(maskRxIdCard(id)).toBe(masked);
  });
});

describe('routes with outside text', () => {
  it('the return route encodes the product name; the inquiry form joins the ids', () => {
    // The name holds '&', '=', '#' and '?', each of which would cut or split the query if left
    // raw. A space must become %20 here, not '+'.
    expect(returnLineRoute('12', { Name: '感冒灵 10袋&x=1#?', Amount: '2', Price: '9.9', SkuId: '5_0' })).toBe(
      '/pages/returnGoods/returnGoods?orderId=12&Name=%E6%84%9F%E5%86%92%E7%81%B5%2010%E8%A2%8B%26x%3D1%23%3F&Amount=2&Price=9.9&skuId=5_0',
    );
    // Empty ids are dropped before joining, so ['3', '', '8'] becomes '3,8' and then '3%2C8';
    // otherwise a double comma would reach the form.
    expect(inquiryFormRoute('12', ['3', '', '8'])).toBe('/pages/drug/drugInfo?orderid=12&ids=3%2C8');
  });
});

describe('reading detail replies', () => {
  // An array in `data` counts as no record, just like null or a string. The same body goes through
  // three readers, and each must return its complete empty shape without throwing.
  it.each([null, {}, 'x', { data: null }, { data: 'x' }, { data: [] }])('%j reads as an empty order', (body) => {
    const d = readOrderDetail(body);
    // `toMatchObject` compares only the listed fields. InqStatus falls back to 9 and not 0, the
    // value that the prescription rules above treat as no inquiry.
    expect(d).toMatchObject({ OrderId: '', Status: 0, LineItems: [], InquiryInfo: { Id: '', InqStatus: 9 } });
    expect(d.DrugUserInfo).toEqual({ Name: '', Sex: '', Age: '', IdCard: '' });
    expect(readPackageOrderDetail(body).Packages).toEqual([]);
    expect(readExpressTrace(body)).toEqual({ com: '', num: '', data: [] });
  });

  it('null blocks and wrong types read as empty ones', () => {
    const d = readOrderDetail({
      data: {
        OrderId: 5,
        Status: '2',
        InquiryInfo: null,
        DrugUserInfo: null,
        LineItems: [null, { Name: 7, Price: {} }],
        Remark: null,
      },
    });
    // Numbers arriving as text and ids arriving as numbers are both converted, and the missing
    // StatusText is derived from Status 2.
    expect(d).toMatchObject({ OrderId: '5', Status: 2, StatusText: '待发货', Remark: '' });
    // The null entry is left out and not turned into an empty line, so one of the two remains.
    expect(d.LineItems).toHaveLength(1);
    expect(d.LineItems[0]).toMatchObject({ Name: '7', Price: '', RefundI: 0, IsCanRefund: false });
    // Zero counts as not given for Id, Weight and Age and reads as '', which keeps a meaningless 0
    // off the page.
    expect(readInquiry({ Id: 0, InqStatus: null, Weight: 0 })).toMatchObject({ Id: '', InqStatus: 9, Weight: '' });
    expect(readDrugUser({ Name: '李', Age: 0 })).toMatchObject({ Name: '李', Age: '' });
    // Trace entries that are not records are dropped, so one of the three stays; the number
    // becomes a string.
    expect(readExpressTrace({ data: { com: 'SF', num: 1, data: [{ content: 'a', time: 't' }, null, 3] } })).toEqual({
      com: 'SF',
      num: '1',
      data: [{ content: 'a', time: 't' }],
    });
  });
});
