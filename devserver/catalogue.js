// @ts-check
// The shop's catalogue: the category tree, makers, attributes and products of fixtures/catalogue.json, and the
// product search over them.

/**
 * @typedef {{ Id: number, Name: string, Image: string }} LeafCategory
 * @typedef {{ Id: number, Name: string, SubCategories: LeafCategory[] }} CategoryGroup
 * @typedef {{ Id: number, Title?: string, Data: CategoryGroup[] }} TopCategory
 * @typedef {{ Id: number, Name: string }} Brand
 * @typedef {{ Id: number, Name: string, AttrValues: { Id: number, Name: string }[] }} Attribute
 * @typedef {{
 *   Id: number, ProductName: string, CommonName: string, Specification: string, ProductShortDes: string,
 *   ShortDescription: string, MainFunction: string, CategoryId: number, BrandId: number, AttrValueIds: number[],
 *   SalePrice: number, MarketPrice: number, VipDiscount1: number, VipDiscount2: number, IsVip: boolean,
 *   ProductType: number, Stock: number, MeasureUnit: string, SaleCounts: number, CommentCount: number, Pic: string,
 *   ShowStatus?: number, MaxBuyCount?: number, ShopId?: number, SkuItemList?: SkuAttribute[], Skus?: ProductSku[],
 * }} Product
 * `ShowStatus` 0 on sale, 1 lapsed, 2 sold out, 3 off the shelf; `MaxBuyCount` 0 no limit. A product without
 * `SkuItemList` has no attributes and sells one SKU, "<id>_0_0_0", at its own price and stock.
 * @typedef {{ ValueId: number, Value: string, ImageUrl: string }} SkuValue
 * @typedef {{ AttributeIndex: number, AttributeName: string, AttributeValue: SkuValue[] }} SkuAttribute
 * @typedef {{ SkuId: string, Stock: number, SalePrice: number }} ProductSku
 * @typedef {{ categories: TopCategory[], brands: Brand[], attributes: Attribute[], products: Product[] }} Catalogue
 * @typedef {{ top: TopCategory, group: CategoryGroup, leaf: LeafCategory }} CategoryPath
 */

/** Where each leaf category sits in the tree. @param {Catalogue} catalogue @returns {Map<number, CategoryPath>} */
export function categoryPaths(catalogue) {
  /** @type {Map<number, CategoryPath>} */
  const paths = new Map();
  for (const top of catalogue.categories) {
    for (const group of top.Data) for (const leaf of group.SubCategories) paths.set(leaf.Id, { top, group, leaf });
  }
  return paths;
}

/** A tile of the product search. @param {Product} p */
export function productListItem(p) {
  return {
    ProductId: p.Id,
    Pic: p.Pic,
    ProductName: p.ProductName,
    ProductShortDes: p.ProductShortDes,
    SalePrice: p.SalePrice,
    MarketPrice: p.MarketPrice,
    isvip: p.IsVip,
  };
}

/**
 * A field as a whole number; anything else (empty, "abc", "1.5", "-1") gives the fallback.
 * @param {unknown} v @param {number} fallback
 */
function wholeNumber(v, fallback) {
  return typeof v === 'string' && /^\d+$/.test(v.trim()) ? Number(v) : fallback;
}

/**
 * @typedef {{ keyword?: string, cid?: string, b_id?: string, a_id?: string, isvip?: string }} SearchFields
 */

/**
 * The products matching the search fields, in catalogue order. The keyword is looked for in the name, the short
 * description and the maker, every blank-separated word of it; `cid` names a category at any level of the tree;
 * every attribute value of `a_id` must be present.
 * @param {Catalogue} catalogue @param {SearchFields} fields
 */
export function matchingProducts(catalogue, fields) {
  const words = (fields.keyword ?? '').toLowerCase().split(/\s+/).filter(Boolean);
  const brands = new Map(catalogue.brands.map((b) => [b.Id, b.Name]));
  const cid = (fields.cid ?? '').trim();
  /** @type {Set<number> | null} */
  let leaves = null;
  if (cid) {
    leaves = new Set();
    for (const [id, { top, group }] of categoryPaths(catalogue)) {
      if ([top.Id, group.Id, id].some((x) => String(x) === cid)) leaves.add(id);
    }
  }
  const brand = (fields.b_id ?? '').trim();
  const values = (fields.a_id ?? '')
    .split(',')
    .map((v) => v.trim())
    .filter(Boolean);
  const vipOnly = fields.isvip === 'true';
  return catalogue.products.filter((p) => {
    if (leaves && !leaves.has(p.CategoryId)) return false;
    if (brand && String(p.BrandId) !== brand) return false;
    if (values.some((v) => !p.AttrValueIds.some((id) => String(id) === v))) return false;
    if (vipOnly && !p.IsVip) return false;
    if (!words.length) return true;
    const text = [p.ProductName, p.ProductShortDes, brands.get(p.BrandId) ?? ''].join('\n').toLowerCase();
    return words.every((w) => text.includes(w));
  });
}

/** Sort keys of the search: 1 the shop's own order, 2 sales, 3 price, 4 reviews. */
const SORT_KEYS = {
  1: (/** @type {Product} */ p) => p.Id,
  2: (/** @type {Product} */ p) => p.SaleCounts,
  3: (/** @type {Product} */ p) => p.SalePrice,
  4: (/** @type {Product} */ p) => p.CommentCount,
};

export const MAX_PAGE_SIZE = 9999;

/**
 * One page of the search. `sortOrder` 1 is ascending (the sort bar's upper arrow), 2 descending; equal values keep
 * the shop's own order. An unknown sort key sorts as the default one.
 * @param {Catalogue} catalogue
 * @param {SearchFields & { sortBy?: string, sortOrder?: string, pageIndex?: string, pageSize?: string }} fields
 */
export function searchProducts(catalogue, fields) {
  const found = matchingProducts(catalogue, fields);
  const sortKey = SORT_KEYS[/** @type {keyof typeof SORT_KEYS} */ (wholeNumber(fields.sortBy, 1))] ?? SORT_KEYS[1];
  const direction = fields.sortOrder?.trim() === '2' ? -1 : 1;
  const sorted = found
    .map((p, i) => ({ p, i }))
    .sort((a, b) => direction * (sortKey(a.p) - sortKey(b.p)) || a.i - b.i)
    .map(({ p }) => p);
  const pageSize = Math.min(wholeNumber(fields.pageSize, 0) || 10, MAX_PAGE_SIZE);
  const pageIndex = Math.max(wholeNumber(fields.pageIndex, 1), 1);
  const start = (pageIndex - 1) * pageSize;
  return { productList: sorted.slice(start, start + pageSize).map(productListItem), total: found.length };
}

/**
 * The filter sets of a search: the categories (as their three-level tree), makers and attribute values that occur
 * among the products matching `keyword` and `cid`.
 * @param {Catalogue} catalogue @param {{ keyword?: string, cid?: string }} fields
 */
export function searchFilter(catalogue, { keyword, cid }) {
  const found = matchingProducts(catalogue, { keyword, cid });
  const leafIds = new Set(found.map((p) => p.CategoryId));
  const brandIds = new Set(found.map((p) => p.BrandId));
  const valueIds = new Set(found.flatMap((p) => p.AttrValueIds));
  const Category = catalogue.categories
    .map((top) => ({
      Id: top.Id,
      Name: top.Title ?? '',
      SubCategory: top.Data.map((group) => ({
        Id: group.Id,
        Name: group.Name,
        SubCategory: group.SubCategories.filter((l) => leafIds.has(l.Id)).map((l) => ({ Id: l.Id, Name: l.Name })),
      })).filter((g) => g.SubCategory.length),
    }))
    .filter((t) => t.SubCategory.length);
  const Brand = catalogue.brands.filter((b) => brandIds.has(b.Id)).map((b) => ({ Id: b.Id, Name: b.Name }));
  const Attr = catalogue.attributes
    .map((a) => ({ Id: a.Id, Name: a.Name, AttrValues: a.AttrValues.filter((v) => valueIds.has(v.Id)) }))
    .filter((a) => a.AttrValues.length);
  return { Category, Brand, Attr };
}

/** A product by its id as a request field; "1001" and 1001 name the same. @param {Catalogue} catalogue @param {unknown} id */
export function productById(catalogue, id) {
  const text = typeof id === 'number' ? String(id) : typeof id === 'string' ? id.trim() : '';
  return /^\d+$/.test(text) ? catalogue.products.find((p) => p.Id === Number(text)) : undefined;
}

/** The SKUs a product sells. @param {Product} p @returns {ProductSku[]} */
export function productSkus(p) {
  return p.Skus ?? [{ SkuId: `${p.Id}_0_0_0`, Stock: p.Stock, SalePrice: p.SalePrice }];
}

/** One SKU of the catalogue by its id, with its product; a combination the shop does not sell is none. @param {Catalogue} catalogue @param {unknown} skuId */
export function skuById(catalogue, skuId) {
  if (typeof skuId !== 'string') return undefined;
  const product = productById(catalogue, skuId.split('_')[0]);
  const sku = product && productSkus(product).find((k) => k.SkuId === skuId.trim());
  return product && sku ? { product, sku } : undefined;
}

/**
 * The chosen values of a SKU, attribute by attribute: slot n of the id holds a value of the attribute at index n - 1.
 * @param {Product} p @param {string} skuId @returns {{ AttributeName: string, Value: string }[]}
 */
export function skuValues(p, skuId) {
  const slots = skuId.split('_').slice(1);
  return (p.SkuItemList ?? []).map((a) => {
    const value = a.AttributeValue.find((v) => String(v.ValueId) === slots[a.AttributeIndex]);
    return { AttributeName: a.AttributeName, Value: value?.Value ?? '' };
  });
}
