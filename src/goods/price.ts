import type { ProductDetail } from './types';

// Money of the product page in whole cents. Yuan values arrive as numbers or texts; they are read as the
// decimals they are written as, so no binary fraction leaks into a price (15.00 × 0.96 is 14.40, not 14.39).
// A value that is not a price gives no number, and the texts built from it are empty.

/** A lowest and a highest price, in whole cents. */
export interface PriceRange {
  min: number;
  max: number;
}

const DECIMAL = /^(\d+)(?:\.(\d+))?$/;

/** A non-negative decimal as digits over a power of ten, read from its shortest written form. */
function decimalOf(value: unknown): { digits: bigint; scale: number } | null {
  let written: string;
  if (typeof value === 'number') {
    if (!Number.isFinite(value) || value < 0) return null;
    written = String(value);
    // Exponent forms ("1e-7", "1e+21") are far outside any price or factor.
    if (!DECIMAL.test(written)) return null;
  } else if (typeof value === 'string') {
    written = value.trim();
  } else {
    return null;
  }
  const m = DECIMAL.exec(written);
  if (!m) return null;
  const fraction = m[2] ?? '';
  return { digits: BigInt(m[1] + fraction), scale: fraction.length };
}

const TEN = 10n;

function toSafeNumber(n: bigint): number | null {
  return n <= BigInt(Number.MAX_SAFE_INTEGER) ? Number(n) : null;
}

/** A yuan value (number or text) in whole cents, half a cent and up rounded up; anything else null. */
export function toCents(value: unknown): number | null {
  const d = decimalOf(value);
  if (!d) return null;
  if (d.scale <= 2) return toSafeNumber(d.digits * TEN ** BigInt(2 - d.scale));
  const div = TEN ** BigInt(d.scale - 2);
  const whole = d.digits / div;
  const rest = d.digits % div;
  return toSafeNumber(rest * 2n >= div ? whole + 1n : whole);
}

/** Whole cents as yuan with two decimals ("14.40", "-5.00"); anything but a whole number gives ''. */
export function formatCents(cents: number): string {
  if (!Number.isSafeInteger(cents)) return '';
  const sign = cents < 0 ? '-' : '';
  const abs = Math.abs(cents);
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}

/** A yuan value with two decimals, or '' when it is not a price. */
export function formatYuan(value: unknown): string {
  const cents = toCents(value);
  return cents === null ? '' : formatCents(cents);
}

/** A positive price factor (0.96), as digits over a power of ten; anything else null. */
function factorOf(value: unknown): { digits: bigint; scale: number } | null {
  const d = decimalOf(value);
  return d && d.digits > 0n ? d : null;
}

/** A card's factor gives a member price only when it is a positive number below 1. */
export function hasMemberPrice(factor: unknown): boolean {
  const f = factorOf(factor);
  return f !== null && f.digits < TEN ** BigInt(f.scale);
}

/** The member price of `cents` under `factor`, cut (not rounded) to the cent; null for a bad factor. */
export function memberCents(cents: number, factor: unknown): number | null {
  const f = factorOf(factor);
  if (!f || !Number.isSafeInteger(cents) || cents < 0) return null;
  return toSafeNumber((BigInt(cents) * f.digits) / TEN ** BigInt(f.scale));
}

/** The member price of a yuan value under a factor, two decimals; '' when either is bad. */
export function memberPrice(price: unknown, factor: unknown): string {
  const cents = toCents(price);
  const member = cents === null ? null : memberCents(cents, factor);
  return member === null ? '' : formatCents(member);
}

/** A range of one price. */
export function singlePrice(cents: number): PriceRange {
  return { min: cents, max: cents };
}

/**
 * The product's price range: the reply's lowest and highest price; when either is missing or not a price,
 * the lowest and highest `SalePrice` of the SKUs. No readable price at all gives null.
 */
export function priceRange(detail: Pick<ProductDetail, 'MinSalePrice' | 'MaxSalePrice' | 'Skus'>): PriceRange | null {
  const min = toCents(detail.MinSalePrice);
  const max = toCents(detail.MaxSalePrice);
  if (min !== null && max !== null) return { min: Math.min(min, max), max: Math.max(min, max) };
  const prices = (Array.isArray(detail.Skus) ? detail.Skus : [])
    .map((sku) => (typeof sku === 'object' && sku !== null ? toCents(sku.SalePrice) : null))
    .filter((c): c is number => c !== null);
  return prices.length ? { min: Math.min(...prices), max: Math.max(...prices) } : null;
}

/** The price row's text: "12.00" for one price, "12.00-15.00" for a range, '' for none. */
export function priceRangeText(range: PriceRange | null): string {
  if (!range) return '';
  const min = formatCents(range.min);
  return range.min === range.max ? min : `${min}-${formatCents(range.max)}`;
}

/** A member price text: "￥11.04", or "￥11.52-￥14.40" for a range; '' without a price or a good factor. */
export function memberPriceText(range: PriceRange | null, factor: unknown): string {
  if (!range) return '';
  const min = memberCents(range.min, factor);
  const max = memberCents(range.max, factor);
  if (min === null || max === null) return '';
  return range.min === range.max ? `￥${formatCents(min)}` : `￥${formatCents(min)}-￥${formatCents(max)}`;
}
