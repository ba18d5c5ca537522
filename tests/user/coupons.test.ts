/*
 * Checks how coupon records from a reply become the texts and the three groups that are displayed.
 * The small formatters are tested alone first, then groupCoupons, whose entries carry the same
 * kinds of text. The current time is passed in as an argument, so the results don't depend on the
 * day the tests run.
 */
import { describe, expect, it } from 'vitest';
import { couponListOf, couponsDate, groupCoupons, limitText, localTime } from '@/user/coupons';

/**
 * Months count from 0, so this is noon on 4 May 2026 in local time, matching localTime in whatever
 * zone the tests run.
 */
const NOW = new Date(2026, 4, 4, 12, 0, 0).getTime();
/**
 * Unused and valid until the end of 2026, so without overrides it lands in noUseCouponList;
 * overrides are spread last and win, even when undefined.
 */
const coupon = (over: Record<string, unknown>) => ({
  CouponName: '满99减10元券',
  Price: 10,
  OrderAmount: 99,
  UseArea: 0,
  CreateTime: '2026/01/01 00:00:00',
  EndTime: '2026/12/31 23:59:59',
  Remark: null,
  UseStatus: 0,
  ...over,
});
const names = (list: { CouponName: string }[]) => list.map((c) => c.CouponName);

describe('coupon texts', () => {
  it.each([
    [0, '无限制'],
    [100, '满100.00可用'],
    [9.5, '满9.50可用'],
    ['20', '满20.00可用'],
    [-3, '无限制'],
    [undefined, '无限制'],
    ['abc', '无限制'],
  ])('threshold %j gives %s', (amount, want) => expect(limitText(amount)).toBe(want));

  it.each([
    ['2026/01/01 00:00:00', '2026/03/31 23:59:59', '2026.01.01-2026.03.31'],
    ['2026/1/5 8:00', '2026/2/5', '2026.1.5-2026.2.5'],
    [undefined, null, ''],
  ])('validity of %j and %j reads %j', (from, to, want) => expect(couponsDate(from, to)).toBe(want));

  it.each([
    [1, '部分商品可用'],
    [0, '全部商品可用'],
    [2, '全部商品可用'],
    [undefined, '全部商品可用'],
  ])('scope %j reads %s', (area, want) =>
    expect(groupCoupons([coupon({ UseArea: area })], NOW).noUseCouponList[0].couponsCanUseProductse).toBe(want),
  );

  it('reads a local date-time, and gives NaN for text that is no date', () => {
    expect(localTime('2026/05/04 11:59:59')).toBe(new Date(2026, 4, 4, 11, 59, 59).getTime());
    expect(localTime('2026-05-04')).toBe(new Date(2026, 4, 4).getTime());
    // 31 February must be refused explicitly, because the Date constructor would roll it over to 3
    // March.
    for (const bad of ['', '明天', '2026/02/31 00:00:00', null, 5]) expect(localTime(bad)).toBeNaN();
  });
});

describe('coupon groups', () => {
  // used-past meets two conditions and the used flag wins. An end equal to now is still valid, an
  // unreadable end never expires a coupon, and entries that are no records are skipped.
  it('sorts by the used flag first, then the end time against now, each group in reply order', () => {
    const groups = groupCoupons(
      [
        coupon({ CouponName: 'used-past', UseStatus: 1, EndTime: '2025/01/01 00:00:00' }),
        coupon({ CouponName: 'open' }),
        coupon({ CouponName: 'past', EndTime: '2026/05/04 11:59:59' }),
        coupon({ CouponName: 'unreadable-end', EndTime: '不限' }),
        coupon({ CouponName: 'used', UseStatus: '1' }),
        coupon({ CouponName: 'ends-now', EndTime: '2026/05/04 12:00:00' }),
        'junk',
        null,
      ],
      NOW,
    );
    expect(names(groups.usedCouponList)).toEqual(['used-past', 'used']);
    expect(names(groups.expiredCouponList)).toEqual(['past']);
    expect(names(groups.noUseCouponList)).toEqual(['open', 'unreadable-end', 'ends-now']);
  });

  it('builds the display entry: price as sent, a null remark as empty', () => {
    const [entry] = groupCoupons([coupon({ Price: '8.8', Remark: null })], NOW).noUseCouponList;
    expect(entry).toEqual({
      CouponName: '满99减10元券',
      UseArea: 0,
      couponsDate: '2026.01.01-2026.12.31',
      couponsPrice: '8.8',
      couponsCanUseProductse: '全部商品可用',
      LimitText: '满99.00可用',
      Remark: '',
    });
  });

  // An empty list stays a list, so a caller can tell "no coupons" from a reply without a list,
  // which gives undefined.
  it.each([
    [{ data: { Coupon: [] } }, []],
    [{ data: { Coupon: null } }, undefined],
    [{ data: [] }, undefined],
    [{}, undefined],
    [null, undefined],
  ])('the list of %j is %j', (body, want) => expect(couponListOf(body)).toEqual(want));
});
