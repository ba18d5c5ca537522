/*
 * Pins the money arithmetic that the goods pages rest on. Yuan values in number or text form are
 * read into whole cents, calculated there, and written back with two decimals. Null stands for an
 * unreadable price and an empty text for one that cannot be shown, which keeps both apart from a
 * real price of 0. Member prices and ranges build on the same reading and writing.
 */
import { describe, expect, it } from 'vitest';
import {
  formatCents,
  formatYuan,
  hasMemberPrice,
  memberPrice,
  memberPriceText,
  priceRange,
  priceRangeText,
  toCents,
} from '@/goods/price';

describe('reading yuan values', () => {
  // Reading rounds to the nearest cent: 1.005 gives 101 although 1.005 × 100 falls just under
  // 100.5 in binary, and 0.004 gives 0.
  it.each([
    [15, 1500],
    ['15.00', 1500],
    [' 12.5 ', 1250],
    [19.9, 1990],
    [0.1 + 0.2, 30],
    [1.005, 101],
    ['0.004', 0],
    [0, 0],
  ])('%j is %i cents', (value, cents) => {
    expect(toCents(value)).toBe(cents);
  });

  it.each([null, undefined, '', 'abc', '1,000', '-1', -1, NaN, Infinity, 1e21, true, {}, []])(
    '%j is not a price',
    (value) => {
      // The refusal is null and not 0, because 0 is a valid price.
      expect(toCents(value)).toBeNull();
      expect(formatYuan(value)).toBe('');
    },
  );

  // Negative amounts can be written although toCents does not read them. A fraction of a cent is
  // refused, not rounded.
  it.each([
    [1440, '14.40'],
    [5, '0.05'],
    [0, '0.00'],
    [-500, '-5.00'],
    [1.5, ''],
    [NaN, ''],
  ])('%d cents are written %j', (cents, written) => {
    expect(formatCents(cents)).toBe(written);
  });
});

describe('member prices, cut to the cent on whole cents', () => {
  // The result is cut, not rounded: 2580 cents × 0.96 = 2476.8 becomes 24.76. A factor of 1 is
  // accepted here and returns the price itself.
  it.each([
    // Binary floating point would give 14.39 and 3.59 here.
    [15, 0.96, '14.40'],
    ['15.00', 0.96, '14.40'],
    [3.75, 0.96, '3.60'],
    [25.8, 0.96, '24.76'],
    [19.9, 0.95, '18.90'],
    [12, 0.92, '11.04'],
    [0.01, 0.96, '0.00'],
    [10, 0.955, '9.55'],
    [15, '0.96', '14.40'],
    [0, 0.96, '0.00'],
    [15, 1, '15.00'],
  ])('%j × %j = %j', (price, factor, member) => {
    expect(memberPrice(price, factor)).toBe(member);
  });

  it.each([
    ['abc', 0.96],
    [null, 0.96],
    [-15, 0.96],
    [15, 0],
    [15, -0.5],
    [15, NaN],
    [15, null],
    [15, 'x'],
  ])('%j × %j gives no member price', (price, factor) => {
    expect(memberPrice(price, factor)).toBe('');
  });

  // A member price exists only for a factor strictly between 0 and 1, so a factor of 1 is no
  // discount even though memberPrice can calculate with it.
  it.each([
    [0.96, true],
    ['0.92', true],
    [1, false],
    [1.2, false],
    [0, false],
    [-0.1, false],
    [null, false],
    ['', false],
  ])('factor %j gives a member price: %s', (factor, gives) => {
    expect(hasMemberPrice(factor)).toBe(gives);
  });
});

describe('price range', () => {
  // Equal bounds collapse into one price and swapped bounds are put in order. In the fallback, the
  // unreadable SKU price and the null entry are skipped, leaving 3.5 and 9.
  it.each([
    [{ MinSalePrice: 12, MaxSalePrice: 12 }, '12.00'],
    [{ MinSalePrice: 12, MaxSalePrice: 15 }, '12.00-15.00'],
    [{ MinSalePrice: '12.00', MaxSalePrice: '15.5' }, '12.00-15.50'],
    [{ MinSalePrice: 15, MaxSalePrice: 12 }, '12.00-15.00'],
    // Without readable bounds the SKUs' prices give the range.
    [{ MaxSalePrice: 'x', Skus: [{ SalePrice: 9 }, { SalePrice: '3.5' }, { SalePrice: 'bad' }, null] }, '3.50-9.00'],
    [{ Skus: [] }, ''],
    [{}, ''],
  ])('%j shows %j', (detail, shown) => {
    expect(priceRangeText(priceRange(detail as never))).toBe(shown);
  });

  // The range is in cents, and each bound is multiplied by itself: 1200 × 0.96 = 1152 and 1500 ×
  // 0.96 = 1440.
  it.each([
    [{ min: 1200, max: 1200 }, 0.92, '￥11.04'],
    [{ min: 1200, max: 1500 }, 0.96, '￥11.52-￥14.40'],
    [{ min: 1200, max: 1500 }, 'bad', ''],
    [null, 0.96, ''],
  ])('member price text of %j under %j is %j', (range, factor, shown) => {
    expect(memberPriceText(range, factor)).toBe(shown);
  });
});
