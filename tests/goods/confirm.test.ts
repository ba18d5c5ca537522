/*
 * Pins what happens between choosing a product variant and acting on it: the confirm checks, the
 * quantity stepper with its limit note, and the code tables behind button texts and status labels.
 * confirmCheck returns either an action or the first failure, and the button text decides which
 * action it is. The code tables supply those texts from the product type, so wording and action
 * must stay in step.
 */
import { describe, expect, it } from 'vitest';
import { addsToCart, isOnSale, isPrescription, purchaseLabels, showStatusLabel, toCartType } from '@/goods/codes';
import { confirmCheck, limitNote, quantityChange, type ConfirmInput } from '@/goods/confirm';

/**
 * A complete input that passes each check; the rows override single fields. The second SKU has no
 * stock and serves the sold-out case.
 */
const pass: ConfirmInput = {
  signedIn: true,
  curSkuData: 'S、红',
  skuId: '123_11_21_0',
  Skus: [
    { SkuId: '123_11_21_0', Stock: 5, price: 1200 },
    { SkuId: '123_11_22_0', Stock: 0, price: 1300 },
  ],
  Quantity: 2,
  MaxBuyCount: 2,
  MeasureUnit: '盒',
  btnText: '加入购物车',
};

describe('the confirm checks, first failure wins', () => {
  // Several rows break later checks too, which fixes the order: the signed-out row also has no
  // choice and a quantity of 0, yet only asks for sign-in. The order is sign-in, choice, stock,
  // minimum, limit. With a limit of 2, a quantity of 3 is refused, while 2 still passes.
  it.each<[string, Partial<ConfirmInput>, ReturnType<typeof confirmCheck>]>([
    ['signed out, before anything else', { signedIn: false, curSkuData: '', Quantity: 0 }, { ok: false, signIn: true }],
    ['nothing chosen', { curSkuData: '', Quantity: 0 }, { ok: false, signIn: false, msg: '请选择对应规格' }],
    ['a sold-out SKU', { skuId: '123_11_22_0', Quantity: 0 }, { ok: false, signIn: false, msg: '库存不足' }],
    ['a quantity of 0', { Quantity: 0, MaxBuyCount: 0 }, { ok: false, signIn: false, msg: '数量最小为1件' }],
    ['over the limit', { Quantity: 3 }, { ok: false, signIn: false, msg: '每个ID限购2盒' }],
    ['all pass: add to cart', {}, { ok: true, action: 'addToCart' }],
    ['all pass: add to the demand list', { btnText: '加入需求单' }, { ok: true, action: 'addToCart' }],
    ['all pass: buy now', { btnText: '立即购买' }, { ok: true, action: 'buyNow' }],
    ['all pass: book now', { btnText: '立即预约' }, { ok: true, action: 'buyNow' }],
    ['an id the shop does not list is left to the server', { skuId: '123_12_23_0' }, { ok: true, action: 'addToCart' }],
    ['no limit at 0', { Quantity: 99, MaxBuyCount: 0 }, { ok: true, action: 'addToCart' }],
    ['a missing limit is no limit', { Quantity: 99, MaxBuyCount: undefined }, { ok: true, action: 'addToCart' }],
    ['a quantity as text', { Quantity: '2' }, { ok: true, action: 'addToCart' }],
  ])('%s', (_, change, result) => {
    expect(confirmCheck({ ...pass, ...change })).toEqual(result);
  });

  // Such a quantity would otherwise be sent to the server.
  it.each([-1, 1.5, NaN, 'abc', '', null, undefined])('a quantity of %j is refused like 0', (Quantity) => {
    // The default limit of 2 stays in place, so the minimum message shows that unreadable values
    // are caught before the limit is compared.
    expect(confirmCheck({ ...pass, Quantity })).toEqual({ ok: false, signIn: false, msg: '数量最小为1件' });
  });

  // A null unit must become an empty text, or the toast would end in the word "null".
  it('a missing unit leaves the limit toast without one', () => {
    expect(confirmCheck({ ...pass, Quantity: 3, MeasureUnit: null })).toEqual({
      ok: false,
      signIn: false,
      msg: '每个ID限购2',
    });
  });
});

describe('the quantity stepper', () => {
  // A value over the limit is cut to it and explained, so 3 under a limit of 2 becomes 2 with a
  // message; a limit of 0 lets 50 stand. Text is compared as numbers. An unreadable value becomes
  // 0 without a message, and the confirm check above then refuses it.
  it.each([
    [3, 2, { Quantity: 2, msg: '每个ID限购2盒' }],
    [2, 2, { Quantity: 2, msg: '' }],
    [50, 0, { Quantity: 50, msg: '' }],
    ['4', '3', { Quantity: 3, msg: '每个ID限购3盒' }],
    ['x', 2, { Quantity: 0, msg: '' }],
  ])('%j with limit %j gives %j', (value, limit, result) => {
    expect(quantityChange(value, limit, '盒')).toEqual(result);
  });

  it.each([
    [2, '（限购2盒）'],
    [0, ''],
    [null, ''],
  ])('limit %j is noted %j', (limit, note) => {
    expect(limitNote(limit, '盒')).toBe(note);
  });
});

describe('code tables', () => {
  // Type 2, as number or text, is the prescription case with its own pair of labels; the other
  // types listed share the ordinary pair.
  it.each([
    [2, true, '加入需求单', '立即预约', 'cfy'],
    ['2', true, '加入需求单', '立即预约', 'cfy'],
    [0, false, '加入购物车', '立即购买', 'no'],
    [8, false, '加入购物车', '立即购买', 'no'],
    [undefined, false, '加入购物车', '立即购买', 'no'],
  ])('ProductType %j', (type, rx, cart, buy, cartType) => {
    expect(isPrescription(type)).toBe(rx);
    expect(purchaseLabels(type)).toEqual({ cart, buy });
    expect(toCartType(type)).toBe(cartType);
    // addsToCart works on the button text, so both cart labels must be recognised and both buy
    // labels must not. A new wording has to be known to it as well.
    expect(addsToCart(cart)).toBe(true);
    expect(addsToCart(buy)).toBe(false);
  });

  // A missing status counts as on sale, like 0. The unknown code 9 is not on sale but has no
  // label, so the two functions must not be derived from each other.
  it.each([
    [0, true, ''],
    [undefined, true, ''],
    [1, false, '该商品已失效'],
    [2, false, '该商品已售罄'],
    ['3', false, '该商品已下架'],
    [9, false, ''],
  ])('ShowStatus %j: on sale %s, label %j', (status, onSale, label) => {
    expect(isOnSale(status)).toBe(onSale);
    expect(showStatusLabel(status)).toBe(label);
  });
});
