import { isRecord, num, records, text } from '@/app/values';
import type { CouponRecord } from './types';

// The coupon list: the server sends every coupon of the user in one list; they are grouped here by the used flag
// and the end time against the phone's clock.

export interface CouponEntry {
  CouponName: string;
  UseArea: number | undefined;
  /** "2027.01.01-2027.03.31" */
  couponsDate: string;
  couponsPrice: string;
  couponsCanUseProductse: '部分商品可用' | '全部商品可用';
  LimitText: string;
  Remark: string;
}

export interface CouponGroups {
  noUseCouponList: CouponEntry[];
  usedCouponList: CouponEntry[];
  expiredCouponList: CouponEntry[];
}

export const COUPON_TABS = ['未使用', '已使用', '已过期'] as const;

/** "满100.00可用" above a threshold, else "无限制". */
export function limitText(orderAmount: unknown): string {
  const n = num(orderAmount);
  return n !== undefined && n > 0 ? `满${n.toFixed(2)}可用` : '无限制';
}

const datePart = (time: unknown): string => text(time).split(' ')[0].replaceAll('/', '.');

/** The validity range: both dates without their times, "." between their parts. */
export function couponsDate(createTime: unknown, endTime: unknown): string {
  const from = datePart(createTime);
  const to = datePart(endTime);
  return from || to ? `${from}-${to}` : '';
}

/** "2027/03/31 23:59:59" (or with "-") read as a local date-time in ms; NaN when it cannot be read. */
export function localTime(value: unknown): number {
  const m = /^\s*(\d{4})[/.-](\d{1,2})[/.-](\d{1,2})(?:[ T]+(\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?\s*$/.exec(text(value));
  if (!m) return NaN;
  const [y, mo, d, h = 0, mi = 0, s = 0] = m.slice(1).map((part) => (part === undefined ? undefined : Number(part)));
  const date = new Date(y!, mo! - 1, d!, h, mi, s);
  // 2027/02/31 is no date.
  return date.getMonth() === mo! - 1 && date.getDate() === d ? date.getTime() : NaN;
}

export function couponEntry(c: CouponRecord): CouponEntry {
  const area = num(c.UseArea);
  return {
    CouponName: text(c.CouponName),
    UseArea: area,
    couponsDate: couponsDate(c.CreateTime, c.EndTime),
    couponsPrice: text(c.Price),
    couponsCanUseProductse: area === 1 ? '部分商品可用' : '全部商品可用',
    LimitText: limitText(c.OrderAmount),
    Remark: text(c.Remark),
  };
}

/** The three groups, each in reply order. `now` is taken once by the caller. */
export function groupCoupons(list: unknown, now: number): CouponGroups {
  const groups: CouponGroups = { noUseCouponList: [], usedCouponList: [], expiredCouponList: [] };
  for (const c of records<CouponRecord>(list)) {
    const entry = couponEntry(c);
    if (num(c.UseStatus) === 1) groups.usedCouponList.push(entry);
    else if (now > localTime(c.EndTime)) groups.expiredCouponList.push(entry);
    else groups.noUseCouponList.push(entry);
  }
  return groups;
}

/** `data.Coupon` of a reply; undefined when the body has no such list (then nothing changes). */
export function couponListOf(body: unknown): unknown[] | undefined {
  const data = isRecord(body) && isRecord(body.data) ? body.data : undefined;
  return data && Array.isArray(data.Coupon) ? data.Coupon : undefined;
}

/** The group shown on tab `index`. */
export function groupAt(groups: CouponGroups, index: number): CouponEntry[] {
  return [groups.noUseCouponList, groups.usedCouponList, groups.expiredCouponList][index] ?? groups.noUseCouponList;
}
