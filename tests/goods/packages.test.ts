/*
 * Pins the package offers of the product page: preparePackages turns the raw list into views with
 * a count of 1 and finished price texts, and plusPackage and reducePackage return the view for a
 * changed count. The amount and the saving scale with the count, while the line price stays that
 * of one package. The prepared view then feeds the checkout route, so the saving shown is also the
 * one sent. Unusable prices must end as empty texts.
 */
import { describe, expect, it } from 'vitest';
import { packageButton, plusPackage, preparePackages, reducePackage, type PackageView } from '@/goods/packages';
import { packageCheckoutRoute } from '@/goods/routes';

/**
 * Bought singly the items cost 50 × 2 + 20 × 1 = 120, against a package price of 100, so one
 * package saves 20. One price is text on purpose, to show that both forms are read.
 */
const pkg = {
  PackageId: 77,
  Title: '感冒套餐',
  Price: 100,
  IsCf: false,
  Items: [
    { ProductId: 5, Name: '甲', Price: 50, Count: 2 },
    { ProductId: 123, Name: '乙', Price: '20', Count: 1 },
  ],
};

/**
 * Picks the fields that depend on the count, so that toEqual can compare them exactly without
 * listing the items.
 */
const texts = (p: PackageView) => ({
  Count: p.Count,
  Amount: p.Amount,
  linePrice: p.linePrice,
  econPrice: p.econPrice,
  isReduceBtn: p.isReduceBtn,
});

describe('package prices', () => {
  it('at the load: one package, its price, the items of one package and the saving', () => {
    const [p] = preparePackages([pkg], '123');
    expect(texts(p)).toEqual({
      Count: 1,
      Amount: '100.00',
      linePrice: '120.00',
      econPrice: '20.00',
      isReduceBtn: false,
    });
  });

  // Three packages cost 3 × 100 and save 3 × 20 = 60.
  it('raised to three: three times the price and the saving, then the checkout carries them', () => {
    const p = plusPackage(plusPackage(preparePackages([pkg], '123')[0]));
    expect(texts(p)).toEqual({
      Count: 3,
      Amount: '300.00',
      linePrice: '120.00',
      econPrice: '60.00',
      isReduceBtn: true,
    });
    // The route takes count and saving from the view as they stand, so a stale econPrice after a
    // change of count would reach the checkout.
    expect(packageCheckoutRoute(p)).toContain('packageCount=3&econPrice=60.00');
  });

  // The count stops at 1, and the minus control is active only while the count is above that.
  it.each([
    [1, 1, false],
    [2, 1, false],
    [3, 2, true],
  ])('from %i the minus control gives %i (minus active: %s)', (from, to, active) => {
    let p = preparePackages([pkg], '123')[0];
    // Starts at 1 because a prepared package already counts as one.
    for (let i = 1; i < from; i++) p = plusPackage(p);
    p = reducePackage(p);
    expect(p.Count).toBe(to);
    expect(p.isReduceBtn).toBe(active);
    expect(p.Amount).toBe(`${to * 100}.00`);
  });

  // In cents the items are 3 × 10 + 20 = 50, less 30 gives 20, and two packages save 40. In binary
  // floating point 0.1 × 3 is not exactly 0.3, and such remainders could change a text.
  it('works on whole cents', () => {
    const [p] = preparePackages(
      [
        {
          Price: 0.3,
          Items: [
            { Price: 0.1, Count: 3 },
            { Price: 0.2, Count: 1 },
          ],
        },
      ],
      '1',
    );
    expect(texts(p)).toMatchObject({ Amount: '0.30', linePrice: '0.50', econPrice: '0.20' });
    expect(plusPackage(p).econPrice).toBe('0.40');
  });

  // A bad package price empties the amount and the saving but leaves the line price, which needs
  // only the items. A bad item does the reverse and leaves the amount. The saving needs both
  // sides.
  it.each([
    ['a bad package price', { Price: 'x' }, { Amount: '', linePrice: '120.00', econPrice: '' }],
    ['an item without a price', { Items: [{ Count: 1 }] }, { Amount: '100.00', linePrice: '', econPrice: '' }],
    ['an item without a count', { Items: [{ Price: 5 }] }, { Amount: '100.00', linePrice: '', econPrice: '' }],
    ['no items', { Items: undefined }, { Amount: '100.00', linePrice: '', econPrice: '' }],
  ])('%s leaves the texts that depend on it empty', (_, change, shown) => {
    const [p] = preparePackages([{ ...pkg, ...change }], '123');
    expect(texts(p)).toMatchObject(shown);
    // Catches the words inside any text of the view, items included, not just in the fields
    // compared above.
    expect(JSON.stringify(p)).not.toMatch(/NaN|undefined/);
  });
});

describe('package items and buttons', () => {
  // The route's product id is text and the items' ids are numbers, so '123' has to match 123. The
  // matching item moves to the front and the others keep their order.
  it.each([
    ['the page product moves to the front', '123', ['乙', '甲', '丙']],
    ['a package without it keeps its order', '999', ['甲', '乙', '丙']],
    ['the first item stays first', '5', ['甲', '乙', '丙']],
  ])('%s', (_, productId, names) => {
    const items = [...pkg.Items, { ProductId: 6, Name: '丙', Price: 1, Count: 1 }];
    const [p] = preparePackages([{ ...pkg, Items: items }], productId);
    expect(p.Items.map((i) => i.Name)).toEqual(names);
  });

  it.each([null, 'x', {}])('a list that is not one (%j) gives no packages', (list) => {
    expect(preparePackages(list, '1')).toEqual([]);
  });

  // A missing IsCf counts as false and gives the ordinary buy label.
  it.each([
    [{ IsCf: true }, '提交需求'],
    [{ IsCf: false }, '立即购买'],
    [{}, '立即购买'],
  ])('%j reads %j', (p, label) => {
    expect(packageButton(p)).toBe(label);
  });
});
