/*
 * Checks the refund and return forms: reading the server's model, working out amounts, refusing
 * bad input and building the fields sent. The model is read first and holds money as whole cents,
 * which the quantity, amount and submit checks rely on. A refusal is a message, and null means the
 * form may go on. The return fields pass an amount that is no number through unchanged, so the
 * submit check has to come before them.
 */
import { describe, expect, it } from 'vitest';
import {
  afterSaleType,
  boughtAmount,
  contactRefusal,
  maxAmountText,
  priceChange,
  quantityChange,
  readRefundModel,
  refundFields,
  returnFields,
  returnRefusal,
  sentQuantity,
  startQuantity,
} from '@/aftersale/forms';

/**
 * The numbers fit together: 3 pieces at 19.9 make exactly the maximum of 59.7, so a full return
 * meets the cap without crossing it.
 */
const model = (over: Record<string, unknown> = {}) =>
  readRefundModel({
    ContactPerson: '张晓雯',
    ContactCellPhone: '13800138000',
    MaxRefundAmount: 59.7,
    MaxRefundQuantity: 3,
    oneReundAmount: 19.9,
    RefundReasons: [{ AfterSalesText: '商品质量问题' }, { AfterSalesText: '其他' }],
    ...over,
  });

describe('reading the form model', () => {
  it.each([
    ['a whole model', model(), { maxCents: 5970, oneCents: 1990, MaxRefundQuantity: 3, packcount: undefined }],
    ['no data', readRefundModel(null), { maxCents: 0, maxText: '', MaxRefundQuantity: 0, RefundReasons: [] }],
    ['a list as data', readRefundModel([1]), { maxCents: 0, ContactPerson: '' }],
    ['amounts as text', model({ MaxRefundAmount: '12.5', oneReundAmount: '2.50' }), { maxCents: 1250, oneCents: 250 }],
    [
      'broken numbers',
      model({ MaxRefundAmount: 'abc', MaxRefundQuantity: -2, oneReundAmount: null }),
      { maxCents: 0, maxText: '', MaxRefundQuantity: 0, oneCents: 0 },
    ],
    ['packages', model({ Packages: [{ packcount: 2 }] }), { packcount: 2 }],
    ['an empty package list', model({ Packages: [] }), { packcount: undefined }],
    ['reasons that are not records', model({ RefundReasons: ['x', { AfterSalesText: 5 }] }), { RefundReasons: ['5'] }],
  ])('%s', (_n, read, expected) => {
    // Amounts become cents: 59.7 gives 5970 and the text '2.50' gives 250. Unreadable amounts and
    // negative counts become 0. toMatchObject compares just the fields a case names.
    expect(read).toMatchObject(expected);
  });

  it.each([
    ['a package return with packages starts at the package count', model({ Packages: [{ packcount: 2 }] }), true, 2],
    ['a package return without packages falls back to the maximum', model({ Packages: [] }), true, 3],
    ['a package return of a model without the field falls back to the maximum', model(), true, 3],
    ['a line return starts at the maximum', model({ Packages: [{ packcount: 2 }] }), false, 3],
  ])('%s', (_n, m, pack, expected) => {
    // The package count is used only for a package return that has packages; otherwise the start
    // is MaxRefundQuantity, 3 here.
    expect(startQuantity(m, pack)).toBe(expected);
  });
});

describe('money in whole cents', () => {
  it.each([
    ['3 × 19.9 is 59.70', model(), 3, { quantity: 3, amount: '59.70' }],
    ['1 × 19.9 is 19.90', model(), 1, { quantity: 1, amount: '19.90' }],
    ['3 × 12.5 is 37.50', model({ oneReundAmount: 12.5, MaxRefundAmount: 100 }), 3, { quantity: 3, amount: '37.50' }],
    [
      'capped at the maximum',
      model({ oneReundAmount: 19.9, MaxRefundAmount: 50 }),
      3,
      { quantity: 3, amount: '50.00' },
    ],
    ['above the most pieces is refused', model(), 4, { msg: '退货件数不能超过最多件数' }],
    ['0.1 × 3 stays exact', model({ oneReundAmount: 0.1, MaxRefundAmount: 1 }), 3, { quantity: 3, amount: '0.30' }],
  ])('%s', (_n, m, value, expected) => {
    // Three pieces at 1990 cents are 5970, shown as '59.70'. In floating point 0.1 × 3 is slightly
    // above 0.3, while 3 × 10 cents is exactly 30. A maximum of 5000 cents lowers 5970 to '50.00'
    // without a message. Too many pieces give a message alone, with no quantity or amount to take
    // over.
    expect(quantityChange(m, value)).toEqual(expected);
  });

  it.each([
    ['above the maximum goes back to it', '80', { amount: '59.70', msg: '退款金额不能超过最多可退金额' }],
    ['the maximum itself stays', '59.70', { amount: '59.70' }],
    ['below stays as typed', '10', { amount: '10' }],
    ['text that is no number stays', 'abc', { amount: 'abc' }],
  ])('leaving the amount field: %s', (_n, typed, expected) => {
    // Above the maximum, both the corrected amount and a message come back. Text that is no number
    // is left alone here and refused at submit.
    expect(priceChange(model(), typed)).toEqual(expected);
  });

  it.each([
    [model(), '59.70'],
    [readRefundModel({}), '0.00'],
    [model({ MaxRefundAmount: 0 }), '0.00'],
  ])('the most refundable shows with two decimals', (m, expected) => {
    expect(maxAmountText(m)).toBe(expected);
  });
});

describe('checks at submit', () => {
  it.each([
    ['', '13800138000', '请填写联系人'],
    ['  ', '13800138000', null],
    ['张', ' 13812345678', '请正确填写手机号码'],
    ['张', '', '请填写手机号'],
    ['张', '12812345678', '请正确填写手机号码'],
    ['张', '1381234567', '请正确填写手机号码'],
    ['张', '19812345678', null],
    ['张', '13812345678', null],
  ])('contact %j %j: %s', (person, phone, expected) => {
    // The order of checks decides the message: contact first, then an empty phone, then its form.
    // Neither value is trimmed: two blanks pass as a contact, and a leading blank makes a good
    // phone number fail.
    expect(contactRefusal(person, phone)).toBe(expected);
  });

  // Amount and quantity sit exactly on the model's limits, so one cent or one piece more is enough
  // for a refusal.
  const ok = { person: '张', phone: '13800138000', amount: '59.70', quantity: 3 };
  it.each([
    ['a whole form', {}, model(), null],
    ['an amount above the maximum', { amount: '59.71' }, model(), '退款金额不能超过最多可退金额'],
    ['no amount', { amount: '' }, model(), '请填写正确的退款金额'],
    ['a zero amount', { amount: '0' }, model(), '请填写正确的退款金额'],
    ['three decimals', { amount: '1.005' }, model(), '请填写正确的退款金额'],
    ['text', { amount: '十元' }, model(), '请填写正确的退款金额'],
    ['too many pieces', { quantity: 4 }, model(), '退货件数不能超过最多件数'],
    ['no pieces', { quantity: 0 }, model(), '请选择退货数量'],
    ['no contact check', { person: '', phone: '' }, model(), null],
    ['without a model the server decides the limits', { amount: '5', quantity: 9 }, readRefundModel(null), null],
  ])('return: %s', (_n, over, m, expected) => {
    // The amount '59.71' is 5971 cents against a maximum of 5970. Limits of 0 from an empty model
    // mean "unknown", not "nothing allowed", so 9 pieces pass there. The contact is not checked
    // here; contactRefusal has to be called as well.
    expect(returnRefusal(m, { ...ok, ...over })).toBe(expected);
  });
});

describe('the fields sent', () => {
  const returnForm = {
    orderId: '1',
    ReturnId: '',
    person: '张',
    phone: '13800138000',
    images: [],
    reason: '其他',
    detail: 'x',
    typeText: '退款退货',
    amount: ' 19.90 ',
    quantity: 1,
    skuId: '5_0_0_0',
  };

  it.each([
    ['仅退款', 3, 3, 1, 3],
    ['仅退款', 3, 2, 3, 2],
    ['仅退款', 2, 5, 1, 2],
    ['仅退款', 3, 0, 1, 3],
    ['仅退款', 0, 2, 2, 2],
    ['退款退货', 3, 2, 1, 1],
  ])(
    'with %s, bought %i, %i still refundable and the stepper at %i the quantity sent is %i',
    (type, bought, max, stepper, expected) => {
      // For "仅退款" the stepper is ignored and the smaller of bought and refundable is sent: 3 and 2
      // give 2. A 0 on either side counts as unknown and the other number is used, so 3 and 0 give
      // 3. For "退款退货" the stepper's value is sent.
      expect(sentQuantity(model({ MaxRefundQuantity: max }), type, bought, stepper)).toBe(expected);
    },
  );

  it.each([
    ['5', '5.00'],
    [' 5.5 ', '5.50'],
    ['0.3', '0.30'],
    ['19.90', '19.90'],
    ['abc', 'abc'],
    ['', ''],
  ])('a typed amount %j is sent as %j', (typed, sent) => {
    // Numbers are trimmed and brought to two decimals, so ' 5.5 ' goes out as '5.50'; other text
    // is left as typed.
    expect(returnFields({ ...returnForm, amount: typed }).RefundAmount).toBe(sent);
  });

  it.each([
    ['仅退款', '2'],
    ['退款退货', '3'],
    ['', '1'],
  ])('%j sends afterSaleType %s', (type, expected) => {
    // A text that is neither of the two known types falls back to '1'.
    expect(afterSaleType(type)).toBe(expected);
  });

  it.each([
    ['3', 3],
    ['0', 0],
    ['abc', 0],
    ['2.5', 0],
    [undefined, 0],
  ])('the bought amount %j reads as %i', (v, expected) => {
    // '2.5' reads as 0, not 2. As 0 counts as unknown in sentQuantity, a broken value leaves the
    // refundable count to decide.
    expect(boughtAmount(v)).toBe(expected);
  });

  it('a refund sends the maximum with two decimals, in order, with refundId only when applying again', () => {
    const form = {
      orderId: '100001',
      ReturnId: '',
      person: '张',
      phone: '13800138000',
      images: ['a', 'b'],
      reason: '其他',
      detail: '',
    };
    const first = refundFields(model({ MaxRefundAmount: 59.7 }), form);
    // Comparing entries checks names, values and order at once, and shows that a first application
    // has no refundId key. The images are joined by a comma.
    expect(Object.entries(first)).toEqual([
      ['orderId', '100001'],
      ['ContactPerson', '张'],
      ['ContactCellPhone', '13800138000'],
      ['UserCredentials', 'a,b'],
      ['Amount', '59.70'],
      ['RefundReason', '其他'],
      ['RefundType', '1'],
      ['ReasonDetail', ''],
    ]);
    expect(refundFields(model(), { ...form, ReturnId: '7' }).refundId).toBe('7');
  });

  it('a return sends its fields in order', () => {
    const fields = returnFields(returnForm);
    // Unlike the refund, a return lists refundId even though ReturnId is empty here, and the bank
    // fields are present as well.
    expect(Object.keys(fields)).toEqual([
      'orderId',
      'ContactPerson',
      'ContactCellPhone',
      'UserCredentials',
      'RefundAmount',
      'afterSaleType',
      'RefundReason',
      'RefundType',
      'ReasonDetail',
      'Quantity',
      'skuId',
      'BankName',
      'BankAccountName',
      'BankAccountNo',
      'refundId',
    ]);
    // The quantity is sent as text, and an empty image list gives '' rather than a missing field.
    expect(fields).toMatchObject({ RefundAmount: '19.90', afterSaleType: '3', Quantity: '1', UserCredentials: '' });
  });
});
