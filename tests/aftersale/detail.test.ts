/*
 * Checks the after-sales detail page from the raw reply to what it shows and where its buttons
 * lead. Reading comes first: it turns the loose reply into a typed record or null, and the rows,
 * head buttons, progress steps and routes are derived from that record. The last group covers the
 * send-back form, from carrier names through the tracking-number check to the fields sent. Cases
 * override single fields of a shared application, so each states only what it changes.
 */
import { describe, expect, it } from 'vitest';
import {
  detailRows,
  detailSendBackRoute,
  headButtons,
  progressSteps,
  readReturnDetail,
  reapplyRoute,
  type ReturnDetail,
} from '@/aftersale/detailView';
import { chosenExpress, expressNames, sendBackFields, sendBackRefusal } from '@/aftersale/detailSendBack';

const product = {
  ProductId: 41,
  ProductName: '阿莫西林胶囊',
  ThumbnailsUrl: 'http://x/41.png',
  SKUContent: '0.25g*24粒',
  Price: 19.9,
  Quantity: 2,
};
/**
 * An open return on which the seller has not decided. Without overrides its progress holds the
 * application step alone.
 */
const base = {
  OrderId: 9001,
  ReturnId: 15,
  SkuId: '41_0',
  isReturnGoods: true,
  Status: 1,
  StatusText: '待商家审核',
  ApplyForTime: '2027-01-01 10:00:00',
  SellerAuditStatusValue: 1,
  ProductInfo: [product],
};
/**
 * Overrides are merged into the raw reply before it is read, so a case can pass null or undefined
 * as a server might. The `!` holds because `data` is a record here, and even an empty record is
 * read as an application.
 */
const detail = (over: Record<string, unknown> = {}): ReturnDetail => readReturnDetail({ data: { ...base, ...over } })!;
/**
 * A missing remark becomes '-' and an empty one stays empty, so the expected texts can tell the
 * two apart. Times are not compared here.
 */
const texts = (d: ReturnDetail) => progressSteps(d).map((s) => `${s.party}|${s.text}|${s.remark ?? '-'}`);

describe('after-sales detail: reading the reply', () => {
  it.each([
    ['no body', undefined],
    ['{}', {}],
    ['data null', { data: null }],
    ['data a text', { data: 'x' }],
    ['data a list', { data: [base] }],
  ])('%s holds no application', (_n, body) => {
    // A list is refused even when it holds a whole application: `data` itself has to be the
    // record.
    expect(readReturnDetail(body)).toBeNull();
  });

  it('a record without fields reads as empty texts and no products', () => {
    const d = readReturnDetail({ data: {} })!;
    expect(d.ProductInfo).toEqual([]);
    expect(d.StatusText).toBe('');
    // The money row is '' as well, not a lone "￥", when there is no amount.
    expect(detailRows(d).map(([, v]) => v)).toEqual(['', '', '', '', '', '', '', '']);
  });

  it('a state without its text shows the table word for its kind, never the exact "待买家寄货"', () => {
    expect(detail({ Status: 2, StatusText: null }).StatusText).toBe('退货中');
    expect(detail({ Status: 4, StatusText: undefined, isReturnGoods: false }).StatusText).toBe('退款拒绝');
    // The send-back button goes by the exact text "待买家寄货". If the fallback text were that one, a
    // reply without StatusText would offer the button by mistake.
    expect(headButtons(detail({ Status: 2, StatusText: null })).sendBack).toBe(false);
  });

  it('the eight rows, with "￥" before the money', () => {
    // Rows without a value stay in place, so the number and order of rows do not depend on the
    // data.
    expect(detailRows(detail({ Reason: '拍错了', Quantity: 2, RefundMoney: 39.8, RefundType: '原路返回' }))).toEqual([
      ['订单编号', '9001'],
      ['退款理由', '拍错了'],
      ['退款说明', ''],
      ['联系人', ''],
      ['联系方式', ''],
      ['退货数量', '2'],
      ['退款金额', '￥39.8'],
      ['退款方式', '原路返回'],
    ]);
  });
});

describe('after-sales detail: the head buttons', () => {
  it.each([
    ['refused, may be filed again', { Status: 4, CanResetActive: true }, true, false],
    ['refused, after-sales period over', { Status: 4, CanResetActive: true, IsOrderRefundTimeOut: true }, false, false],
    ['refused, may not be filed again', { Status: 4, CanResetActive: false }, false, false],
    ['in progress with the flag', { Status: 1, CanResetActive: true }, false, false],
    ['"待买家寄货" whatever the code', { Status: 3, StatusText: '待买家寄货' }, false, true],
    ['code 2 with another text', { Status: 2, StatusText: '退货中' }, false, false],
  ])('%s: 再次申请 %s, 发货 %s', (_n, over, reapply, sendBack) => {
    // Filing again needs Status 4, CanResetActive and a period that is not over. Sending back
    // depends on the text alone: Status 3 with "待买家寄货" offers it, Status 2 with "退货中" does not.
    expect(headButtons(detail(over))).toEqual({ reapply, sendBack });
  });
});

describe('after-sales detail: the progress', () => {
  it.each([
    ['seller not decided: the application only', {}, ['系统|您的服务单已申请成功，待商家审核中|-']],
    [
      'not decided, platform step (returnInfo 5) with an empty remark',
      { returnInfo: 5, ManagerConfirmStatus: '平台已处理', ManagerRemark: '' },
      ['平台|平台已处理|-', '系统|您的服务单已申请成功，待商家审核中|-'],
    ],
    [
      'seller waits for the goods',
      { SellerAuditStatusValue: 2, SellerRemark: '请寄回', BuyerDeliverDate: '2027-01-02' },
      ['商家|商家同意退款|请寄回', '系统|您的服务单已申请成功，待商家审核中|-'],
    ],
    [
      'goods on their way: the parcel step, not yet received',
      {
        SellerAuditStatusValue: 3,
        BuyerDeliverDate: '2027-01-02',
        ExpressCompanyName: '顺丰速运',
        ShipOrderNumber: 'SF1',
        SellerConfirmArrivalDate: '2027-01-03',
      },
      ['买家|买家回寄商品|顺丰速运 SF1', '商家|商家同意退款|', '系统|您的服务单已申请成功，待商家审核中|-'],
    ],
    [
      'refused: the seller words it',
      { SellerAuditStatusValue: 4, SellerAuditStatus: '商家拒绝', SellerRemark: '不符合' },
      ['商家|商家拒绝|不符合', '系统|您的服务单已申请成功，待商家审核中|-'],
    ],
    [
      'agreed, waived goods, received, platform with remark',
      {
        SellerAuditStatusValue: 5,
        isDiscard: true,
        BuyerDeliverDate: '2027-01-02',
        ShipOrderNumber: 'YT9',
        SellerConfirmArrivalDate: '2027-01-03',
        returnInfo: 5,
        ManagerConfirmStatus: '平台已退款',
        ManagerRemark: '已原路退回',
      },
      [
        '平台|平台已退款|已原路退回',
        '商家|商家确认收货|-',
        '买家|买家回寄商品| YT9',
        '商家|商家同意退款并弃货|',
        '系统|您的服务单已申请成功，待商家审核中|-',
      ],
    ],
  ])('%s', (_n, over, steps) => {
    // Steps run from newest to oldest. SellerAuditStatusValue decides which dates count: at 2 the
    // delivery date adds no step, at 3 the parcel appears but the arrival date is still ignored,
    // and at 5 the receipt step appears too. An empty platform remark is dropped ('-'), while a
    // missing seller remark stays an empty text. Without a carrier the parcel remark keeps its
    // blank, as in ' YT9'.
    expect(texts(detail(over))).toEqual(steps);
  });

  it('a succeeded application shows the three fixed steps, the last reached', () => {
    // Status 7 replaces the step list: the seller value and returnInfo set here add nothing. These
    // steps run from oldest to newest, with the times taken from ApplyForTime, DealTime and
    // FinishTime.
    const steps = progressSteps(
      detail({ Status: 7, SellerAuditStatusValue: 5, DealTime: 'D', FinishTime: 'F', returnInfo: 5 }),
    );
    // `!!` turns a missing `reached` into false, so a step may leave the field out.
    expect(steps.map((s) => [s.time, s.text, !!s.reached])).toEqual([
      ['2027-01-01 10:00:00', '申请退款中', false],
      ['D', '商家通过审核', false],
      ['F', '退款成功', true],
    ]);
  });
});

describe('after-sales detail: where its buttons go', () => {
  it('filing a return again carries the first product and the application, encoded', () => {
    const d = detail({
      ProductInfo: [
        { ...product, ProductName: 'A&B=C' },
        { ...product, ProductName: 'second' },
      ],
    });
    // Only the first product's name and quantity are carried. Unencoded, the "&" in 'A&B=C' would
    // end the Name value after the A.
    expect(reapplyRoute(d)).toBe(
      '/pages/returnGoods/returnGoods?orderId=9001&Name=A%26B%3DC&Amount=2&skuId=41_0&ReturnId=15',
    );
  });

  it('filing a refund again carries the order and the application', () => {
    expect(reapplyRoute(detail({ isReturnGoods: false }))).toBe(
      '/pages/refundMoney/applyRefund?orderId=9001&ReturnId=15',
    );
  });

  it('without products both buttons still open their forms, without a name or quantity', () => {
    const d = detail({ ProductInfo: [] });
    // Filing again leaves Name and Amount out altogether, whereas the send-back route keeps an
    // empty `Name=`.
    expect(reapplyRoute(d)).toBe('/pages/returnGoods/returnGoods?orderId=9001&skuId=41_0&ReturnId=15');
    expect(detailSendBackRoute(d, '15')).toBe(
      '/pages/sendRuturnGoods/sendRuturnGoods?orderId=9001&Name=&skuId=41_0&AfterSaleId=15',
    );
  });

  it('"发货" sends the page\'s id as the application', () => {
    // The name travels as percent-encoded UTF-8: six characters of three bytes each give eighteen
    // escapes.
    expect(detailSendBackRoute(detail(), '15')).toBe(
      '/pages/sendRuturnGoods/sendRuturnGoods?orderId=9001&Name=%E9%98%BF%E8%8E%AB%E8%A5%BF%E6%9E%97%E8%83%B6%E5%9B%8A&skuId=41_0&AfterSaleId=15',
    );
  });

  it('without an order neither form opens', () => {
    const d = detail({ OrderId: null });
    // Null stands for "no route", so a caller has to test the result before navigating.
    expect(reapplyRoute(d)).toBeNull();
    expect(detailSendBackRoute(d, '15')).toBeNull();
  });
});

describe('sending goods back: carriers, check and fields', () => {
  it.each([
    ['the names in order', { data: [{ ExpressName: '顺丰速运' }, { ExpressName: 'EMS', Id: 2 }] }, ['顺丰速运', 'EMS']],
    ['entries without a name left out', { data: [{ ExpressName: '' }, { Id: 3 }, 'x', { ExpressName: 5 }] }, ['5']],
    ['data null', { data: null }, []],
    ['data a record', { data: { ExpressName: 'x' } }, []],
    ['{}', {}, []],
  ])('%s', (_n, body, names) => {
    // A numeric name is kept as text, while entries with an empty or missing name are dropped. A
    // position in this list can therefore differ from the one in the reply.
    expect(expressNames(body)).toEqual(names);
  });

  it.each([
    ['', '物流单号不能为空'],
    ['   ', '物流单号不能为空'],
    ['SF123', null],
  ])('tracking number "%s": %s', (shipOrderNumber, refusal) => {
    // A number of blanks only counts as empty, which fits the fields below, where surrounding
    // blanks are cut off.
    expect(sendBackRefusal({ shipOrderNumber })).toBe(refusal);
  });

  const form = {
    orderId: '9',
    SkuId: '5_1',
    ReturnsId: '3',
    expressList: ['顺丰速运', 'EMS'],
    index: 1,
    shipOrderNumber: ' SF1 ',
  };
  it.each([
    ['a chosen carrier', 1, 'EMS'],
    ['none chosen', -1, ''],
    ['a position past the list', 5, ''],
  ])('%s: express "%s"', (_n, index, express) => {
    // A position outside the list, -1 or 5 here, gives '' rather than undefined, and the sent
    // `express` field has to agree with it.
    expect(chosenExpress({ ...form, index })).toBe(express);
    expect(sendBackFields({ ...form, index })).toEqual({
      skuId: '5_1',
      orderId: '9',
      ReturnsId: '3',
      express,
      shipOrderNumber: 'SF1',
    });
  });
});
