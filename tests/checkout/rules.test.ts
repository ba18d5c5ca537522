/*
 * Pins the checkout rules: reading the server's model, the amount to pay, how coupon and coins
 * exclude each other, and the fields sent back. Replies carry yuan; `readSubmitModel` turns them
 * into cents, the amount functions work in cents and `moneyText` writes yuan again. Where a choice
 * makes the current model outdated, the result carries a `reload` code to ask for a new one with.
 * `settleLoad` then judges the model that arrives by the code it was asked with.
 */
import { describe, expect, it } from 'vitest';
import { moneyText, shownAmount, couponSaving, discountTag, specTexts, faceText } from '@/checkout/amount';
import { chooseCoupon, markCoupon, NO_COUPON, settleLoad, switchCoins } from '@/checkout/coupons';
import { modelFields, orderShops, readImageList, submitFields, type SubmitChoice } from '@/checkout/form';
import { readSubmitModel } from '@/checkout/model';
import type { CheckoutCoupon, OrderSubmitModel } from '@/checkout/types';

/**
 * Already in the form the reader produces, so `BasePrice` is in cents: 1000 is 10 yuan.
 */
const coupon = (id: string, over: Partial<CheckoutCoupon> = {}): CheckoutCoupon => ({
  BaseId: id,
  BaseType: '1',
  BaseName: `券${id}`,
  BasePrice: 1000,
  OrderUseLimit: 0,
  OrderAmount: 0,
  StartDateStr: '',
  EndDateStr: '',
  UseArea: 0,
  Remark: '',
  isChecked: false,
  ...over,
});

/** A model read from a reply as the server writes it (yuan). */
const model = (data: Record<string, unknown>, shop: Record<string, unknown> = {}): OrderSubmitModel =>
  readSubmitModel({
    orderAmount: 72,
    userIntegrals: 1280,
    userIntegralMaxDeductible: 12.8,
    ...data,
    products: [shop],
  })!;

/**
 * In the server's form, unlike `coupon`: numeric ids and a price of 10 in yuan. Under `OneCoupons`
 * it is the applied coupon, in `BaseCoupons` merely one on offer.
 */
const ONE = { BaseId: 7, BaseType: 1, BasePrice: 10 };

describe('the amount shown to pay', () => {
  // With coins on, 7200 − 1280 = 5920 cents, shown as 59.20. The deduction is
  // `userIntegralMaxDeductible`, stops at zero and is skipped while a coupon is applied; a null
  // limit deducts nothing. An unreadable amount gives an empty text, whereas a real zero or a
  // negative amount shows 0.00.
  it.each([
    ['switch off', {}, {}, false, '72.00'],
    ['switch on, no coupon: less the coins', {}, {}, true, '59.20'],
    ['switch on with a coupon applied: no coin deduction', {}, { OneCoupons: ONE }, true, '72.00'],
    ['zero from the model', { orderAmount: 0 }, {}, false, '0.00'],
    ['coins deduct exactly all', { orderAmount: 12.8 }, {}, true, '0.00'],
    ['coins worth more than the amount: never below zero', { orderAmount: 5 }, {}, true, '0.00'],
    ['no deduction limit', { userIntegralMaxDeductible: null }, {}, true, '72.00'],
    ['decimals that drift in binary', { orderAmount: 0.3, userIntegralMaxDeductible: 0.1 }, {}, true, '0.20'],
    ['no amount in the model', { orderAmount: 'x' }, {}, false, ''],
    ['a negative amount reads as zero', { orderAmount: -3 }, {}, false, '0.00'],
    ['a negative amount written as text', { orderAmount: '-3.5' }, {}, true, '0.00'],
  ])('%s', (_name, data, shop, on, shown) => {
    expect(moneyText(shownAmount(model(data, shop), on))).toBe(shown);
  });

  it('is empty before any model', () => {
    // Without a model the text is empty, since 0.00 would read as an order that costs nothing.
    expect(moneyText(shownAmount(null, true))).toBe('');
  });
});

describe('coupon marks and choice', () => {
  // Shared by all rows, each of which counts on 2 being marked at its start, so choosing must
  // return a new list and leave this one alone.
  const list = [coupon('1'), coupon('2', { isChecked: true }), coupon('3')];
  it.each([
    ['another coupon moves the choice', '3', ['3'], '3_1', true],
    ['the applied coupon removes it', '2', [], NO_COUPON, false],
    ['an id not in the list leaves none', '9', [], NO_COUPON, false],
  ])('%s', (_name, id, marked, code, coinsOff) => {
    // The code joins `BaseId` and `BaseType`, giving '3_1'. Tapping the marked coupon and tapping
    // an unknown id both end in NO_COUPON; the coins go off only when a coupon ends up chosen.
    const r = chooseCoupon(list, id);
    expect(r.coupons.filter((c) => c.isChecked).map((c) => c.BaseId)).toEqual(marked);
    expect([r.code, r.coinsOff]).toEqual([code, coinsOff]);
  });

  it('leaves the given list as it was', () => {
    // The returned list is ignored here, as only the input's marks are of interest.
    markCoupon(list, '1');
    expect(list.map((c) => c.isChecked)).toEqual([false, true, false]);
  });
});

describe('the coin switch', () => {
  const applied = coupon('2', { isChecked: true });
  // Switching on with a coupon asks for a model without it, because the two cannot be combined. An
  // undefined `reload` means the current model still holds.
  it.each([
    ['on without a coupon: no reload', true, null, { switchOn: true, reload: undefined }],
    ['on with a coupon: the coupon goes, the switch stays on', true, applied, { switchOn: true, reload: NO_COUPON }],
    ['off with a coupon: nothing else', false, applied, { switchOn: false, reload: undefined }],
  ])('%s', (_name, on, one, expected) => {
    const r = switchCoins(on, one, [coupon('1'), applied]);
    expect({ switchOn: r.switchOn, reload: r.reload }).toEqual(expected);
    // The marks are cleared in the result itself and do not wait for the new model.
    if (r.reload) expect(r.coupons.some((c) => c.isChecked)).toBe(false);
  });
});

describe('a model that arrives', () => {
  // The applied coupon also stands second in the offered list; matching the two is what yields the
  // marks [false, true].
  const shop = { OneCoupons: ONE, BaseCoupons: [{ BaseId: 6, BaseType: 1 }, ONE] };
  // `asked` is the coupon code the model was requested with. In the second row the coins win and a
  // model without coupon is requested. If that reply still carries a coupon, the coins give way,
  // since asking again the same way could repeat without end.
  it.each([
    ['switch off: the applied coupon is marked', false, undefined, { switchOn: false, reload: undefined }],
    [
      'switch on and the server applied a coupon: dropped again',
      true,
      undefined,
      { switchOn: true, reload: NO_COUPON },
    ],
    [
      'switch on, asked without coupon and still given one: the coins go off',
      true,
      NO_COUPON,
      { switchOn: false, reload: undefined },
    ],
  ])('%s', (_name, on, asked, expected) => {
    const r = settleLoad(model({}, shop), on, asked);
    expect({ switchOn: r.switchOn, reload: r.reload }).toEqual(expected);
    if (!r.reload) expect(r.coupons.map((c) => c.isChecked)).toEqual([false, true]);
  });

  it('with the switch on and no coupon keeps the switch', () => {
    // The coupon is only on offer here and not applied, so nothing conflicts with the coins.
    expect(settleLoad(model({}, { BaseCoupons: [ONE] }), true, undefined)).toMatchObject({ switchOn: true });
  });
});

describe('reading the model', () => {
  // An address counts only with a usable `ShippingId`, which becomes text: 5 gives '5', while 0 is
  // treated as missing.
  it.each([
    ['an address with its id', { ShippingId: 5, ShipTo: '甲' }, '5'],
    ['an address without ShippingId is none', { ShipTo: '甲', CellPhone: '1' }, null],
    ['a ShippingId of 0 is none', { ShippingId: 0 }, null],
    ['null', null, null],
  ])('%s', (_name, address, id) => {
    expect(readSubmitModel({ Address: address })?.Address?.ShippingId ?? null).toBe(id);
  });

  // A list is refused although JavaScript calls it an object; an empty record, in the next test,
  // is accepted.
  it.each([null, 'text', [], 5])('gives no model for data %j', (data) => {
    expect(readSubmitModel(data)).toBeNull();
  });

  it('reads an empty record as a model of empty rows', () => {
    const m = readSubmitModel({})!;
    // The missing `orderAmount` stays null so that it can show as empty, while missing coins
    // simply count as 0.
    expect(m).toMatchObject({ Address: null, products: [], orderAmount: null, userIntegrals: 0, FreightText: '' });
  });

  it('reads negative goods amounts and item prices as zero, not as none', () => {
    // A readable negative number is raised to 0; null is kept for amounts that cannot be read.
    const m = readSubmitModel({ TotalAmount: -8, products: [{ CartItemModels: [{ name: 'A', price: '-1' }] }] })!;
    expect(m.TotalAmount).toBe(0);
    expect(m.products[0].CartItemModels[0].price).toBe(0);
  });

  it('drops broken entries of the lists', () => {
    // The null item goes, as do the 3 and the empty record among the coupons. A price of '1.5'
    // yuan is kept as 150 cents, and a missing count becomes an empty text.
    const m = readSubmitModel({
      products: [{ CartItemModels: [null, { name: 'A', price: '1.5' }], BaseCoupons: [{}, 3] }],
    })!;
    expect(m.products[0].CartItemModels).toMatchObject([{ name: 'A', price: 150, count: '' }]);
    expect(m.products[0].BaseCoupons).toEqual([]);
  });
});

describe('display texts', () => {
  // The value is the percentage still to pay, written in tenths: 96 gives 9.6折. At 0, and from 100
  // upwards, there is no discount to show and the tag is empty.
  it.each([
    [96, '9.6折'],
    [95, '9.5折'],
    [0, ''],
    [100, ''],
    [120, ''],
  ])('discount tag of %j is %j', (v, t) => expect(discountTag(v)).toBe(t));

  // The saving is capped by the goods: of 8000 and 6400 cents the smaller counts, shown as 64.00.
  // A coupon without a price covers the goods in full.
  it.each([
    [1000, 6400, '10.00'],
    [8000, 6400, '64.00'],
    [null, 6400, '64.00'],
  ])('coupon saving of %j with goods %j shows %j', (price, goods, shown) => {
    expect(moneyText(couponSaving(coupon('1', { BasePrice: price }), goods))).toBe(shown);
  });

  it('shows face values as coupons do and specifications only when set', () => {
    // Trailing zeros are dropped, so 1250 cents reads 12.5 where `moneyText` would keep two
    // decimals. An unknown value gives an empty text.
    expect([faceText(10000), faceText(1250), faceText(999), faceText(null)]).toEqual(['100', '12.5', '9.99', '']);
    const item = readSubmitModel({
      products: [{ CartItemModels: [{ SizeAlias: '规格', size: '36粒', ColorAlias: '色', color: '' }] }],
    })!.products[0].CartItemModels[0];
    expect(specTexts(item)).toEqual(['规格:36粒']);
  });
});

describe('the request fields', () => {
  // Page parameters are texts here. `isStore` has to be compared and not merely tested, because
  // the text 'false' is truthy; `producttype` becomes a number.
  const buyNow = {
    productsku: '1001_0_0_0',
    buyamount: '2',
    frompage: '1',
    isStore: 'false',
    producttype: '0',
    shopBranchId: '0',
  };
  // Carries no `isStore`; the submit case below expects false for it all the same.
  const cart = { frompage: '0', cartItemIds: '11,12', producttype: '2', buyamount: '2', shopBranchId: '0' };
  // This query spells `fromPage` with a capital P where the other two have `frompage`; both
  // spellings must end up in the field `fromPage`.
  const pack = {
    fromPage: '2',
    packageId: '301',
    packageCount: '2',
    econPrice: '13.00',
    isStore: 'false',
    shopBranchId: '0',
  };
  // The base that the submit rows alter by spreading. `usedCapitalAmount` is in cents: 350 is sent
  // as '3.50' and null as '0.00'.
  const choice: SubmitChoice = {
    shippingId: '5',
    applied: coupon('7'),
    coinsOn: false,
    userIntegrals: 1280,
    usedCapitalAmount: null,
    remark: '放门口',
    prePics: [],
  };

  it('ask for the model of a buy-now, a cart and a package checkout', () => {
    // No coupon code is passed, so `couponIds` may be absent or undefined, which toEqual treats
    // alike; an actual text would fail. A buy-now sends '0' as its cart ids.
    expect(modelFields('order', buyNow)).toEqual({
      userkey: '',
      productSku: '1001_0_0_0',
      cartItemIds: '0',
      fromPage: '1',
      countDownId: '0',
      buyAmount: '2',
      isStore: false,
      producttype: 0,
      shopBranchId: '0',
      shipAddressId: '0',
      GroupActionId: '',
      groupid: '',
      skuid: '',
      count: '',
    });
    // NO_COUPON is sent as an explicit code, which differs from passing no code at all, as in the
    // call above.
    expect(modelFields('order', cart, NO_COUPON)).toMatchObject({
      productSku: undefined,
      cartItemIds: '11,12',
      producttype: 2,
      couponIds: '0_99',
    });
    const p = modelFields('package', pack, '7_1');
    expect(p).toMatchObject({
      fromPage: '2',
      packageId: '301',
      packageCount: '2',
      producttype: undefined,
      couponIds: '7_1',
    });
    // `in` tells an absent key from one set to undefined, so the package request must not carry
    // `buyAmount` in either form.
    expect('buyAmount' in p).toBe(false);
  });

  // Each row lists only what sets its order apart. `deductionPoints` is the coin count 1280 with
  // the coins on and empty otherwise, and `couponCode` is empty once `applied` is null.
  it.each([
    [
      'buy now',
      'order' as const,
      buyNow,
      choice,
      {
        productSku: '1001_0_0_0',
        cartItemIds: '0',
        fromPage: '1',
        buyAmount: '2',
        producttype: 0,
        couponCode: '7_1',
        deductionPoints: '',
      },
    ],
    [
      'cart with coins',
      'order' as const,
      cart,
      { ...choice, applied: null, coinsOn: true, prePics: ['a.png', 'b.png'] },
      {
        productSku: undefined,
        cartItemIds: '11,12',
        fromPage: '0',
        producttype: 2,
        couponCode: '',
        deductionPoints: '1280',
        PrePics: 'a.png,b.png',
      },
    ],
    [
      'package',
      'package' as const,
      pack,
      { ...choice, usedCapitalAmount: 350 },
      { fromPage: '2', packageId: '301', packageCount: '2', producttype: undefined, CapitalAmount: '3.50' },
    ],
  ])('submit a %s order', (_name, kind, query, c, expected) => {
    const f = submitFields(kind, query, c);
    // `expected` is spread last so that a row can replace a default, as the cart row does with
    // `PrePics` and the package row with `CapitalAmount`. Both address fields get the same id.
    expect(f).toMatchObject({
      userkey: '',
      countDownId: '0',
      isStore: false,
      GroupActionId: '',
      groupid: '',
      shippingId: '5',
      recieveAddressId: '5',
      formId: '',
      VirtualProductItems: '',
      CapitalAmount: '0.00',
      PayPwd: '',
      PrePics: '',
      ...expected,
    });
    // The shops travel as JSON text within one field. Parsing it first makes this check
    // independent of key order, which the next test fixes.
    expect(JSON.parse(String(f.jsonOrderShops))).toEqual(orderShops('放门口'));
  });

  it('sends the shop block with its keys in order', () => {
    // Compared as strings, because toEqual would accept the keys in another order.
    expect(JSON.stringify(orderShops(''))).toBe(
      '[{"deliveryType":"0","ShopId":"1","shopBrandId":"0","Remark":"","PostOrderInvoice":{"InvoiceType":"0","invoiceMsg":"不需要发票","rate":"0"}}]',
    );
  });

  // From a list only the non-empty texts are kept, so "" and 3 drop out. Valid JSON that is no
  // list gives null, and so does text that cannot be parsed, without throwing.
  it.each([
    ['["a","",3,"b"]', ['a', 'b']],
    ['', null],
    ['{"a":1}', null],
    ['not json', null],
  ])('read the stored image list %j', (stored, list) => expect(readImageList(stored)).toEqual(list));
});
