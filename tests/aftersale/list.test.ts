/*
 * Checks the after-sales list: what a status code means, how records are read from a reply, and
 * which routes lead on from them. A code leads to a state, a wording and the offer to send goods
 * back; codes other than 2, 4 and 7 count as in progress in these cases. Reading turns record
 * fields into texts, apart from the numeric Status and the list of lines, and broken input becomes
 * empty values. The routes take such texts and are null when an id they need is empty.
 */
import { describe, expect, it } from 'vitest';
import { AfterSaleStatus, afterSaleStatus, afterSaleText } from '@/aftersale/listStatus';
import {
  afterSaleDetailRoute,
  lineSpecTexts,
  offersSendBack,
  readAfterSalePage,
  readAfterSaleRecord,
  sendBackRoute,
} from '@/aftersale/listRecord';

describe('AfterSaleStatus', () => {
  it.each([
    [2, 'awaitingParcel', '退款中', '退货中', true],
    [4, 'rejected', '退款拒绝', '退货拒绝', false],
    [7, 'succeeded', '退款成功', '退货成功', false],
    [1, 'inProgress', '退款中', '退货中', false],
    [3, 'inProgress', '退款中', '退货中', false],
    [6, 'inProgress', '退款中', '退货中', false],
    [0, 'inProgress', '退款中', '退货中', false],
  ])('code %i: %s, refund "%s", return "%s", list offers "发货": %s', (code, state, refund, ret, sendBack) => {
    // State, both wordings and the send-back offer are checked on the same code, so they cannot
    // drift apart. Code 2 reads the same as the codes in progress, yet it is the one that offers
    // "发货".
    expect(afterSaleStatus(code).state).toBe(state);
    expect(afterSaleText(code, false)).toBe(refund);
    expect(afterSaleText(code, true)).toBe(ret);
    expect(offersSendBack({ Status: code })).toBe(sendBack);
  });

  it('holds exactly the three decided codes', () => {
    // Integer-like keys are listed in ascending order, so the order of definition does not matter
    // here, but a fourth code would fail the test.
    expect(Object.keys(AfterSaleStatus)).toEqual(['2', '4', '7']);
  });
});

describe('after-sales list records', () => {
  it('reads a record, its lines and their set specifications as sent', () => {
    const r = readAfterSaleRecord({
      AfterSaleId: 12,
      OrderId: '2027010100001',
      ShopName: '自营店',
      Status: '2',
      StatusText: '待买家寄货',
      OrderTotal: 59.7,
      RefundAmount: '19.90',
      LineItems: [
        {
          Image: 'http://x/1.png',
          Name: '感冒灵',
          SkuId: '5_1',
          size: '10袋',
          SizeAlias: '规格',
          color: '',
          ColorAlias: '颜色',
          Price: 19.9,
          Quantity: 3,
        },
        'junk',
      ],
    });
    // Status '2' becomes a number, while amounts become texts without being reformatted: 59.7
    // stays '59.7' and '19.90' keeps its zero.
    expect(r).toMatchObject({ AfterSaleId: '12', Status: 2, OrderTotal: '59.7', RefundAmount: '19.90' });
    expect(r.LineItems).toHaveLength(1);
    expect(r.LineItems[0]).toMatchObject({ Price: '19.9', Quantity: '3', version: '', VersionAlias: '' });
    // The colour has an alias but an empty value, so it yields no text; an alias alone is not
    // enough.
    expect(lineSpecTexts(r.LineItems[0])).toEqual(['规格:10袋']);
  });

  it.each([
    ['no body', undefined],
    ['{}', {}],
    ['data null', { data: null }],
    ['data a list', { data: [{ AfterSaleId: 1 }] }],
    ['Data a text', { data: { Data: 'rows' } }],
  ])('%s is an empty page', (_n, body) => {
    // The rows sit one level down, in `data.Data` with a capital D. A list directly in `data` is
    // not taken for them.
    expect(readAfterSalePage(body)).toEqual([]);
  });

  it('broken fields read as empty, never "undefined", "NaN" or "null"', () => {
    const [r] = readAfterSalePage({
      data: { Data: [{ Status: 'x', OrderTotal: NaN, RefundAmount: null, LineItems: {} }] },
    });
    // An unreadable Status becomes 0, which counts as in progress. The record is kept although it
    // has no id, so its detail route would be null.
    expect(r).toEqual({
      AfterSaleId: '',
      OrderId: '',
      ShopName: '',
      Status: 0,
      StatusText: '',
      OrderTotal: '',
      RefundAmount: '',
      LineItems: [],
    });
  });
});

describe('after-sales routes', () => {
  it('the detail carries the id encoded; none without an id', () => {
    expect(afterSaleDetailRoute('7')).toBe('/pages/applyList/detail?returnId=7');
    expect(afterSaleDetailRoute('')).toBeNull();
  });

  it('the send-back form gets every value encoded, so a name with "&" or "=" stays one value', () => {
    // Without encoding, the "&" in the name would start a new parameter and the rest of the name
    // would be lost. The blank is written as %20.
    expect(sendBackRoute({ orderId: '9', Name: '维C&E=片 100粒', skuId: '5_1', AfterSaleId: '3' })).toBe(
      '/pages/sendRuturnGoods/sendRuturnGoods?orderId=9&Name=%E7%BB%B4C%26E%3D%E7%89%87%20100%E7%B2%92&skuId=5_1&AfterSaleId=3',
    );
  });

  it.each([
    ['no order', { orderId: '', Name: 'a', skuId: '1', AfterSaleId: '3' }],
    ['no application', { orderId: '9', Name: 'a', skuId: '1', AfterSaleId: '' }],
  ])('the send-back form opens not with %s', (_n, target) => {
    // Order and application are both required; if either is empty, the result is null rather than
    // an address with a gap.
    expect(sendBackRoute(target)).toBeNull();
  });
});
