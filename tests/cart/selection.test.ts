/*
 * Checks how the marks of lines, shops and the whole cart follow from each other, what the marked
 * lines cost, and how a raw reply becomes cart groups. The selection tests build a state with
 * `loadSelection`, change it in place through the select functions and compare it as one string
 * from `marks`. The totals read the same `cartsList`, so a line counts only through its mark.
 * Prices are summed as whole cents and turned into yuan text last.
 */
import { describe, expect, it } from 'vitest';
import { readCartGroups, specTexts, statusText } from '@/cart/read';
import {
  allStoreSelected,
  centsOf,
  goodsSelect,
  loadSelection,
  moneyTotal,
  storeSelect,
  yuanText,
} from '@/cart/selection';
import type { CartSelection } from '@/cart/types';
import { group, line, marks } from './fixture';

/** Shop A: two buyable lines and a sold-out one; shop B: one buyable line; shop C: only a lapsed line. */
function fresh(): CartSelection {
  // Built anew for each call, because the select functions change the state in place and one row's
  // taps would leak into the next.
  return loadSelection([
    group(line(1), line(2), line(3, { IsValid: 1, ProductStatus: 2 })),
    group(line(4)),
    group(line(5, { IsValid: 1, ProductStatus: 1 })),
  ]);
}

/**
 * The numbers are positions in the list, shop first and then line, not ids.
 */
type Step = ['all'] | ['shop', number] | ['line', number, number];
const run = (sel: CartSelection, steps: Step[]) => {
  for (const s of steps) {
    if (s[0] === 'all') allStoreSelected(sel);
    else if (s[0] === 'shop') storeSelect(sel, s[1]);
    else goodsSelect(sel, s[1], s[2]);
  }
  return marks(sel);
};

describe('selection marks', () => {
  it.each<[string, Step[], string]>([
    ['a load selects every buyable line, every shop and "全选"', [], 'all x:xx. x:x x:.'],
    ['"全选" cleared unmarks everything', [['all']], '- .:... .:. .:.'],
    ['"全选" set again marks the buyable lines only', [['all'], ['all']], 'all x:xx. x:x x:.'],
    ['unmarking a line clears its shop and "全选"', [['line', 0, 1]], '- .:x.. x:x x:.'],
    [
      'marking it again sets both back',
      [
        ['line', 0, 1],
        ['line', 0, 1],
      ],
      'all x:xx. x:x x:.',
    ],
    ['a line that is not buyable has no mark to toggle', [['line', 0, 2]], 'all x:xx. x:x x:.'],
    ['a shop with A marked and B not: its mark marks both', [['all'], ['line', 0, 0], ['shop', 0]], '- x:xx. .:. .:.'],
    ['… and tapped again unmarks both', [['all'], ['line', 0, 0], ['shop', 0], ['shop', 0]], '- .:... .:. .:.'],
    ['every shop marked by hand sets "全选"', [['all'], ['shop', 0], ['shop', 1], ['shop', 2]], 'all x:xx. x:x x:.'],
    [
      'indexes out of range change nothing',
      [
        ['line', 9, 0],
        ['shop', 9],
      ],
      'all x:xx. x:x x:.',
    ],
  ])('%s', (_name, steps, expected) => {
    expect(run(fresh(), steps)).toBe(expected);
  });

  it('a list of only unbuyable lines loads with "全选" set and nothing to pay', () => {
    // With no buyable line, "all are marked" holds trivially. `totalBtn` is true here and false in
    // the test where marked lines count.
    const sel = loadSelection([group(line(1, { IsValid: 1 }))]);
    expect(marks(sel)).toBe('all x:.');
    expect(moneyTotal(sel.cartsList)).toEqual({
      Total: '0.00',
      totalBtn: true,
      Quantity: 0,
      SkuIds: '',
      cartItemIds: '',
    });
  });

  it('an empty list loads with "全选" set', () => {
    expect(loadSelection([]).isSelectAll).toBe(true);
  });
});

describe('totals in whole cents', () => {
  it('counts 2 and 3 at 10.1 and 0.3 give 21.10 and 5 pieces, ids in list order', () => {
    // 1010 × 2 = 2020 cents and 30 × 3 = 90 cents make 2110, shown as 21.10. As plain numbers, 0.3
    // * 3 would give 0.8999999999999999.
    const sel = loadSelection([
      group(line(7, { Price: '10.1', Count: 2 })),
      group(line(8, { Price: '0.3', Count: 3 })),
    ]);
    expect(moneyTotal(sel.cartsList)).toEqual({
      Total: '21.10',
      totalBtn: false,
      Quantity: 5,
      SkuIds: '7_0_0_0,8_0_0_0',
      cartItemIds: '7,8',
    });
  });

  // The second row is 115 × 3 + 7 × 7 = 345 + 49 = 394 cents.
  it.each([
    ['0.1 × 3', [['0.1', 3]], '0.30'],
    [
      '1.15 × 3 + 0.07 × 7',
      [
        ['1.15', 3],
        ['0.07', 7],
      ],
      '3.94',
    ],
    ['19.99 × 100', [['19.99', 100]], '1999.00'],
    [
      'a price that is no number counts as 0',
      [
        ['abc', 2],
        ['5', 1],
      ],
      '5.00',
    ],
  ] as const)('%s → %s', (_n, rows, expected) => {
    // All pairs of a row become lines of one group. Loading marks them, so each one enters the sum
    // without a tap.
    const sel = loadSelection([group(...rows.map(([Price, Count], i) => line(i + 1, { Price, Count })))]);
    expect(moneyTotal(sel.cartsList).Total).toBe(expected);
  });

  it('unmarked and unbuyable lines do not count', () => {
    const sel = fresh();
    // Unmarks id 1. Ids 2 and 4 remain at 10 each; 3 and 5 are not buyable and had no mark from
    // the start.
    goodsSelect(sel, 0, 0);
    expect(moneyTotal(sel.cartsList)).toMatchObject({ Total: '20.00', Quantity: 2, cartItemIds: '2,4' });
  });

  // Cents are padded to two digits, so 5 reads 0.05, and a minus sign stands before the whole
  // amount.
  it.each([
    [1010, '10.10'],
    [5, '0.05'],
    [0, '0.00'],
    [-250, '-2.50'],
  ])('%i cents read %s', (cents, expected) => expect(yuanText(cents)).toBe(expected));

  it('prices round to the nearest cent', () => {
    // 0.285 yuan is 28.5 cents and goes up to 29; a null price counts as 0.
    expect([centsOf(10.1), centsOf('0.3'), centsOf(0.285), centsOf(null)]).toEqual([1010, 30, 29, 0]);
  });
});

describe('reading the cart reply', () => {
  // `Shop` is a list of groups, each itself a list of lines. An empty group is dropped, so no shop
  // without lines reaches the selection.
  it.each([
    ['no data', {}],
    ['data null', { data: null }],
    ['Shop of another type', { data: { Shop: 'x' } }],
    ['empty groups and groups that are no list', { data: { Shop: [[], { a: 1 }, 3] } }],
  ])('%s: an empty list', (_n, body) => expect(readCartGroups(body)).toEqual([]));

  it('wrong fields become empty texts and zeros; an unreadable state is not buyable', () => {
    // The 7 beside the line is no record and is dropped. An `IsValid` of 0 means buyable, so an
    // unreadable one becomes 1; the zero used for other wrong numbers would offer the line for
    // sale.
    const [g] = readCartGroups({
      data: { Shop: [[{ CartItemId: 3, Name: null, Price: {}, Count: 'many', IsValid: 'x' }, 7]] },
    });
    expect(g.items).toHaveLength(1);
    expect(g.items[0]).toMatchObject({ CartItemId: '3', Name: '', Price: '', Count: 0, IsValid: 1, MaxBuyCount: 0 });
  });

  it('specification texts only for values present; status texts for 1 to 3', () => {
    // The colour has a label but an empty value, so no label is left standing alone.
    expect(specTexts(line(1, { SizeAlias: '规格', Size: '12片', ColorAlias: '颜色', Color: '' }))).toEqual([
      '规格:12片',
    ]);
    expect([1, 2, 3, 4].map((ProductStatus) => statusText(line(1, { ProductStatus })))).toEqual([
      '已失效',
      '已售罄',
      '已下架',
      '',
    ]);
  });
});
