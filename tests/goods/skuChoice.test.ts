/*
 * Pins the state behind the variant picker of a product. loadSpec fills an initial state from the
 * server's reply, chooseValue returns the state after a tap, and resetSpecOnShow prepares it for
 * coming back to the page. The chosen ids sit in slots after the product id and join into a SKU
 * id, with 0 for a slot not yet chosen; that id is looked up to find price, stock and sold-out
 * values. The sample product below serves most cases.
 */
import { describe, expect, it } from 'vitest';
import { memberPriceText, priceRangeText } from '@/goods/price';
import {
  chooseValue,
  initialSpec,
  loadSpec,
  readAttributes,
  readSkus,
  resetSpecOnShow,
  skuIdOf,
  type SpecState,
} from '@/goods/skuChoice';

// Size (slot 1) and colour (slot 2). S-Blue and M-Red are sold out; M-Green is not sold at all.
const sized = {
  ProductImgs: ['p1.png', 'p2.png'],
  Stock: 10,
  MinSalePrice: 11,
  MaxSalePrice: 15,
  SkuItemList: [
    {
      AttributeIndex: 0,
      AttributeName: '规格',
      AttributeValue: [
        { ValueId: 11, Value: 'S', ImageUrl: '' },
        { ValueId: 12, Value: 'M', ImageUrl: '' },
      ],
    },
    {
      AttributeIndex: 1,
      AttributeName: '颜色',
      AttributeValue: [
        { ValueId: 21, Value: '红', ImageUrl: 'red.png' },
        { ValueId: 22, Value: '蓝', ImageUrl: '' },
        { ValueId: 23, Value: '绿', ImageUrl: '' },
      ],
    },
  ],
  Skus: [
    { SkuId: '123_11_21_0', Stock: 5, SalePrice: 12 },
    { SkuId: '123_11_22_0', Stock: 0, SalePrice: 13 },
    { SkuId: '123_11_23_0', Stock: 2, SalePrice: 11 },
    { SkuId: '123_12_21_0', Stock: 0, SalePrice: 14 },
    { SkuId: '123_12_22_0', Stock: 3, SalePrice: 15 },
  ],
};

/**
 * Builds a new state per call, so no case depends on the taps of another.
 */
const loaded = () => loadSpec(initialSpec('123'), sized);
/**
 * Replays taps in order, each a pair of attribute position and value position in the lists, not
 * ids: [1, 0] is the first colour, 红.
 */
const tap = (state: SpecState, taps: [number, number][]) => taps.reduce((s, [a, v]) => chooseValue(s, a, v), state);
const greyed = (s: SpecState) =>
  s.SkuItemList.flatMap((a) => a.AttributeValue.filter((v) => v.isDisabled).map((v) => v.Value));
const chosen = (s: SpecState) =>
  s.SkuItemList.flatMap((a) => a.AttributeValue.filter((v) => v.isChecked).map((v) => v.Value));

describe('loading the product', () => {
  // Until a SKU is chosen the price is the product's range and the stock its own total of 10, not
  // the figure of any one SKU.
  it('shows the range and total stock, the first picture, nothing chosen or greyed', () => {
    const s = loaded();
    expect(priceRangeText(s.price)).toBe('11.00-15.00');
    expect(s).toMatchObject({ curStock: 10, spaceImg: 'p1.png', curSkuData: '', spaceName: '' });
    expect(skuIdOf(s.skuArr)).toBe('123_0_0_0');
    expect(greyed(s)).toEqual([]);
    expect(chosen(s)).toEqual([]);
  });

  // The slots still hold S and 红, but no value is highlighted, and price and stock return to the
  // product's figures: 10 instead of the SKU's 5.
  it('a reload keeps the ids, names and confirmed choice but refreshes highlights, greys, price and stock', () => {
    const before = tap(loaded(), [
      [0, 0],
      [1, 0],
    ]);
    const s = loadSpec(before, sized);
    expect(skuIdOf(s.skuArr)).toBe('123_11_21_0');
    expect(s).toMatchObject({ spaceName: 'S、红', curSkuData: 'S、红', curStock: 10, spaceImg: 'p1.png' });
    expect(priceRangeText(s.price)).toBe('11.00-15.00');
    expect(chosen(s)).toEqual([]);
    expect(greyed(s)).toEqual([]);
  });

  // With nothing to tap, the SKU id itself serves as the confirmed choice, and the stock is the
  // SKU's 7, not the product's 50. Coming back must not clear that choice, since no tap could
  // restore it.
  it('a product without attributes has its SKU chosen from the load on, also after coming back', () => {
    const s = loadSpec(initialSpec('9'), { Stock: 50, Skus: [{ SkuId: '9_0_0_0', Stock: 7, SalePrice: '8.8' }] });
    expect(s).toMatchObject({ curSkuData: '9_0_0_0', curStock: 7 });
    expect(priceRangeText(s.price)).toBe('8.80');
    expect(resetSpecOnShow(s)).toEqual(s);
  });

  it('a product without attributes and without SKUs has nothing chosen and keeps its range', () => {
    const s = loadSpec(initialSpec('9'), { MinSalePrice: 3, MaxSalePrice: 3 });
    expect(s.curSkuData).toBe('');
    expect(priceRangeText(s.price)).toBe('3.00');
  });

  // An array is an object in JavaScript, so it has to be ruled out separately from null, texts and
  // numbers.
  it.each([null, 'text', 7, []])('a detail that is not a record (%j) loads as an empty product', (detail) => {
    const s = loadSpec(initialSpec('1'), detail);
    expect(s).toMatchObject({ Skus: [], SkuItemList: [], price: null, curStock: 0, curSkuData: '' });
  });
});

describe('choosing values and greying', () => {
  // A tap looks up the SKU for each value of the other attribute, combined with the current
  // choice. Stock 0 greys the value, stock above 0 clears it, and an id that is not listed leaves
  // it as it was. After S and then M, 红 turns grey because 123_12_21_0 has no stock, 蓝 becomes
  // free again with 3, and 绿 is unchanged because 123_12_23_0 does not exist.
  it.each<[string, [number, number][], string[], string, string, number, string]>([
    ['a size greys the colours sold out in it', [[0, 0]], ['蓝'], '123_11_0_0', '11.00-15.00', 10, ''],
    [
      'then a colour greys the sizes sold out in it and confirms the SKU',
      [
        [0, 0],
        [1, 0],
      ],
      ['M', '蓝'],
      '123_11_21_0',
      '12.00',
      5,
      'S、红',
    ],
    [
      'a combination in stock un-greys a value greyed before',
      [
        [0, 0],
        [0, 1],
      ],
      ['红'],
      '123_12_0_0',
      '11.00-15.00',
      10,
      '',
    ],
    [
      'a second attribute re-evaluates only the first',
      [
        [0, 1],
        [1, 1],
      ],
      ['S', '红'],
      '123_12_22_0',
      '15.00',
      3,
      'M、蓝',
    ],
    [
      'an unsold combination leaves price, stock, confirmed choice and greys as they were',
      [
        [0, 0],
        [1, 2],
        [0, 1],
      ],
      ['红'],
      '123_12_23_0',
      '11.00',
      2,
      'S、绿',
    ],
  ])('%s', (_, taps, grey, skuId, price, stock, confirmed) => {
    const s = tap(loaded(), taps);
    expect(greyed(s)).toEqual(grey);
    expect(skuIdOf(s.skuArr)).toBe(skuId);
    expect(priceRangeText(s.price)).toBe(price);
    expect(s.curStock).toBe(stock);
    // In the last row the slots say M and 绿 while the confirmed choice is still S、绿, so the slots
    // and the confirmed text can differ until a listed SKU is reached.
    expect(s.curSkuData).toBe(confirmed);
  });

  // The colour is tapped before the size, yet the name reads S、红, because names follow the
  // attribute list and not the order of the taps. The second colour takes over the slot of the
  // first.
  it('the chosen value of an attribute replaces the other, and names show attribute by attribute', () => {
    const s = tap(loaded(), [
      [1, 2],
      [0, 0],
      [1, 0],
    ]);
    expect(chosen(s)).toEqual(['S', '红']);
    expect(s.spaceName).toBe('S、红');
    expect(s.spaceImg).toBe('red.png');
    // A value without a picture keeps the header picture.
    expect(chooseValue(s, 0, 1).spaceImg).toBe('red.png');
  });

  it('a greyed value is not tappable', () => {
    const s = tap(loaded(), [
      [0, 0],
      [1, 0],
    ]);
    // M is greyed since M with 红 has no stock. The same object comes back, which shows that the
    // tap changed nothing at all.
    expect(chooseValue(s, 0, 1)).toBe(s);
  });

  it.each([
    [5, 0],
    [0, 9],
    [-1, 0],
  ])('a tap outside the lists (%i, %i) changes nothing', (a, v) => {
    const s = loaded();
    expect(chooseValue(s, a, v)).toBe(s);
  });

  // Coming back clears the confirmed choice but leaves the highlights. A second tap on a
  // highlighted value therefore must not switch it off: it is the way to confirm the choice again.
  it('tapping the chosen value again keeps it chosen and confirms it again after coming back', () => {
    const s = resetSpecOnShow(
      tap(loaded(), [
        [0, 0],
        [1, 0],
      ]),
    );
    expect(s.curSkuData).toBe('');
    expect(chosen(s)).toEqual(['S', '红']);
    const again = chooseValue(s, 1, 0);
    expect(chosen(again)).toEqual(['S', '红']);
    expect(again.curSkuData).toBe('S、红');
  });

  // With a single attribute there is no other list to check, so its own values are looked up, and
  // only once a tap has happened.
  it('one attribute: nothing is greyed before the first tap, then its sold-out values are', () => {
    const one = {
      SkuItemList: [
        {
          AttributeIndex: 0,
          AttributeName: '装量',
          AttributeValue: [
            { ValueId: 1, Value: 'A' },
            { ValueId: 2, Value: 'B' },
          ],
        },
      ],
      Skus: [
        { SkuId: '5_1_0_0', Stock: 0, SalePrice: 1 },
        { SkuId: '5_2_0_0', Stock: 4, SalePrice: 2 },
      ],
    };
    const s = loadSpec(initialSpec('5'), one);
    expect(greyed(s)).toEqual([]);
    expect(greyed(chooseValue(s, 0, 1))).toEqual(['A']);
    // Chosen while it was still tappable: greyed and still highlighted, with its stock of 0.
    const soldOut = chooseValue(s, 0, 0);
    // Greyed and highlighted are independent marks: the tap on A is accepted while A is still
    // free, and the same tap then finds its stock of 0.
    expect(greyed(soldOut)).toEqual(['A']);
    expect(chosen(soldOut)).toEqual(['A']);
    expect(soldOut).toMatchObject({ curStock: 0, curSkuData: 'A' });
  });

  // After one tap a lookup for the second attribute gives 7_1_11_0, with the third slot still 0.
  // No SKU has that id, so the sold-out 7_1_11_21 greys nothing yet.
  it('three attributes: a first tap on the first attribute greys nothing', () => {
    const attr = (i: number) => ({
      AttributeIndex: i,
      AttributeName: `a${i}`,
      AttributeValue: [
        { ValueId: 10 * i + 1, Value: `v${i}1` },
        { ValueId: 10 * i + 2, Value: `v${i}2` },
      ],
    });
    const s = loadSpec(initialSpec('7'), {
      SkuItemList: [attr(0), attr(1), attr(2)],
      Skus: [{ SkuId: '7_1_11_21', Stock: 0, SalePrice: 1 }],
    });
    expect(greyed(chooseValue(s, 0, 0))).toEqual([]);
  });

  // With M alone the range of 11 to 15 still applies, so the factor gives 10.56 to 14.40. Adding 蓝
  // picks the SKU at 15, which leaves the single price 14.40.
  it('member prices follow the choice: a range until one SKU is chosen', () => {
    const first = tap(loaded(), [[0, 1]]);
    expect(memberPriceText(first.price, 0.96)).toBe('￥10.56-￥14.40');
    const both = chooseValue(first, 1, 1);
    expect(memberPriceText(both.price, 0.96)).toBe('￥14.40');
  });
});

describe('reading the reply', () => {
  // A slot index must be a whole number from 0 to 2, given as number or text. The first attribute
  // to claim a slot keeps it, so the later ones with index 1 are dropped. The result stays in the
  // order of the reply and is not sorted by slot.
  it('keeps attributes that fill a slot of their own and values that have an id', () => {
    const list = readAttributes([
      { AttributeIndex: 1, AttributeName: '颜色', AttributeValue: [{ ValueId: 21, Value: '红' }, { Value: '无' }] },
      { AttributeIndex: 3, AttributeName: '多余' },
      { AttributeIndex: '2', AttributeName: '文本' },
      { AttributeIndex: '1', AttributeName: '重复的文本' },
      { AttributeIndex: 1.5, AttributeName: '小数' },
      { AttributeIndex: 1, AttributeName: '重复' },
      'junk',
      { AttributeIndex: 0, AttributeName: '规格', AttributeValue: 'x' },
    ]);
    expect(list.map((a) => [a.AttributeName, a.AttributeIndex])).toEqual([
      ['颜色', 1],
      ['文本', 2],
      ['规格', 0],
    ]);
    // Ids become text, to be comparable with the parts of a SKU id, and both marks start as false.
    expect(list[0].AttributeValue).toEqual([
      { ValueId: '21', Value: '红', ImageUrl: '', isChecked: false, isDisabled: false },
    ]);
    expect(list[2].AttributeValue).toEqual([]);
  });

  // A SKU with an unreadable price is kept with null, because its stock still matters for greying,
  // and a stock below 0 counts as sold out. Prices are held in cents, so '2.5' becomes 250.
  it('reads SKUs: no id, no SKU; a missing or bad stock is 0; a bad price is no price', () => {
    expect(
      readSkus([
        { SkuId: '1_0_0_0', Stock: '3', SalePrice: '2.5' },
        { SkuId: '1_1_0_0', SalePrice: 'x' },
        { SkuId: '1_2_0_0', Stock: -2, SalePrice: 1 },
        { Stock: 9 },
        null,
      ]),
    ).toEqual([
      { SkuId: '1_0_0_0', Stock: 3, price: 250 },
      { SkuId: '1_1_0_0', Stock: 0, price: null },
      { SkuId: '1_2_0_0', Stock: 0, price: 100 },
    ]);
  });
});
