import { isRecord, records, text } from '@/storefront/values';
import { formatCents, toCents } from './price';
import type { PackageItem, PackageModel } from './types';

// Medicine packages on the product page: the counter and the prices of the chosen number of packages, in
// whole cents. A price or count that cannot be read leaves the texts that depend on it empty.

export interface PackageView extends PackageModel {
  Items: PackageItem[];
  /** Packages to buy, never below 1. */
  Count: number;
  /** `Price` × `Count`, two decimals. */
  Amount: string;
  /** The items' prices for one package, two decimals. */
  linePrice: string;
  /** The saving for `Count` packages: (items of one package − `Price`) × `Count`, two decimals. */
  econPrice: string;
  /** The minus control is active. */
  isReduceBtn: boolean;
}

/** Units of an item in one package: a whole number of at least 0; anything else null. */
function unitsOf(value: unknown): number | null {
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 0 ? value : null;
}

/**
 * The items' prices for one package in cents; null for a package without items (it has no saving to show) and
 * when any item's price or count cannot be read.
 */
export function lineCents(items: readonly PackageItem[]): number | null {
  if (items.length === 0) return null;
  let sum = 0;
  for (const item of items) {
    const price = toCents(item.Price);
    const units = unitsOf(item.Count);
    if (price === null || units === null) return null;
    sum += price * units;
  }
  return Number.isSafeInteger(sum) ? sum : null;
}

/** The package's texts for its current `Count`. */
export function pricePackage(pkg: PackageView): PackageView {
  const price = toCents(pkg.Price);
  const line = lineCents(pkg.Items);
  return {
    ...pkg,
    Amount: price === null ? '' : formatCents(price * pkg.Count),
    linePrice: line === null ? '' : formatCents(line),
    econPrice: price === null || line === null ? '' : formatCents((line - price) * pkg.Count),
  };
}

/**
 * The packages of a reply, each at one package, with the page's product first among its items (the other
 * items keep their order; a package without the product keeps its order).
 */
export function preparePackages(list: unknown, productId: unknown): PackageView[] {
  const own = Number(text(productId));
  return records<PackageModel>(list).map((pkg) => {
    const items = records<PackageItem>(pkg.Items);
    const at = text(productId) === '' ? -1 : items.findIndex((item) => Number(text(item.ProductId)) === own);
    const Items = at > 0 ? [items[at], ...items.slice(0, at), ...items.slice(at + 1)] : items;
    return pricePackage({ ...pkg, Items, Count: 1, Amount: '', linePrice: '', econPrice: '', isReduceBtn: false });
  });
}

/** One package more; no upper bound. */
export function plusPackage(pkg: PackageView): PackageView {
  if (!Number.isSafeInteger(pkg.Count + 1)) return pkg;
  return pricePackage({ ...pkg, Count: pkg.Count + 1, isReduceBtn: true });
}

/** One package fewer, never below 1; the minus control is active while more than one is chosen. */
export function reducePackage(pkg: PackageView): PackageView {
  const Count = Math.max(1, pkg.Count - 1);
  return pricePackage({ ...pkg, Count, isReduceBtn: Count > 1 });
}

/** The package's buy button: a prescription package is asked for ("提交需求"), any other bought. */
export function packageButton(pkg: PackageModel | unknown): string {
  return isRecord(pkg) && pkg.IsCf === true ? '提交需求' : '立即购买';
}
