import { isRecord, num, text, type Loose } from '@/app/values';
import type { CartItem, CartShopGroup } from './types';

// The cart reply read once into typed lines: missing or wrong fields become empty texts and zeros, so the
// screen never shows "undefined" and the totals never "NaN".

/** Status texts of lines that cannot be bought; other values show nothing. */
export const PRODUCT_STATUS_TEXT: Record<number, string> = { 1: '已失效', 2: '已售罄', 3: '已下架' };

export const statusText = (item: CartItem): string => PRODUCT_STATUS_TEXT[item.ProductStatus] ?? '';

/** A whole count of at least 0 from a value; anything that is not a number counts as 0. */
export function countOf(value: unknown): number {
  const n = num(value);
  return n === undefined || n < 0 ? 0 : Math.floor(n);
}

const wholeOr = (value: unknown, fallback: number): number => {
  const n = num(value);
  return n === undefined ? fallback : Math.trunc(n);
};

export function readCartItem(raw: Loose): CartItem {
  return {
    CartItemId: text(raw.CartItemId),
    SkuId: text(raw.SkuId),
    Id: text(raw.Id),
    Name: text(raw.Name),
    ImgUrl: text(raw.ImgUrl),
    Price: text(raw.Price),
    Count: countOf(raw.Count),
    MaxBuyCount: Math.max(0, wholeOr(raw.MaxBuyCount, 0)),
    // A line whose state is unreadable is not offered for sale.
    IsValid: wholeOr(raw.IsValid, 1),
    ProductStatus: wholeOr(raw.ProductStatus, 0),
    Size: text(raw.Size),
    SizeAlias: text(raw.SizeAlias),
    Color: text(raw.Color),
    ColorAlias: text(raw.ColorAlias),
    Version: text(raw.Version),
    VersionAlias: text(raw.VersionAlias),
    ShopName: text(raw.ShopName),
    isChecked: false,
  };
}

/**
 * The groups of `data.Shop` of a `GetCartProduct` reply, in server order, every mark clear. Missing = empty;
 * a group that is not a list, and a group without lines (it would have no shop name), are left out.
 */
export function readCartGroups(body: unknown): CartShopGroup[] {
  const data = isRecord(body) && isRecord(body.data) ? body.data : undefined;
  const shops: unknown = data?.Shop;
  if (!Array.isArray(shops)) return [];
  return shops
    .filter((g): g is unknown[] => Array.isArray(g))
    .map((g) => g.filter(isRecord).map(readCartItem))
    .filter((items) => items.length > 0)
    .map((items) => ({ items, isChecked: false }));
}

/** The SKU value texts of a line, "name:value", each only when its value is non-empty. */
export function specTexts(item: CartItem): string[] {
  return (
    [
      [item.SizeAlias, item.Size],
      [item.ColorAlias, item.Color],
      [item.VersionAlias, item.Version],
    ] as const
  )
    .filter(([, value]) => value !== '')
    .map(([name, value]) => `${name}:${value}`);
}
