import { isRecord, records, text } from '@/storefront/values';
import { num } from '@/app/values';
import { priceRange, singlePrice, toCents, type PriceRange } from './price';
import type { ProductDetail } from './types';

// The SKU sheet: which values are chosen, which are greyed, and the SKU that the choice names.
// Every step returns a new state, so the page keeps one reactive copy and tests compare plain values.

/** The SKU id being chosen: the product id, then slots 1 to 3 ("0" where the product has no attribute). */
export type SkuArr = [string, string, string, string];

/**
 * A sellable combination as read: `Stock` 0 also for a missing or unreadable stock; `price` in cents, null when
 * `SalePrice` is not a price (the sheet then shows no price rather than another SKU's).
 */
export interface SkuEntry {
  SkuId: string;
  Stock: number;
  price: number | null;
}

export interface SpecValue {
  ValueId: string;
  Value: string;
  ImageUrl: string;
  /** Highlighted; at most one per attribute. */
  isChecked: boolean;
  /** Greyed and not tappable. */
  isDisabled: boolean;
}

export interface SpecAttribute {
  AttributeIndex: 0 | 1 | 2;
  AttributeName: string;
  AttributeValue: SpecValue[];
}

export interface SpecState {
  skuArr: SkuArr;
  Skus: SkuEntry[];
  SkuItemList: SpecAttribute[];
  /** Texts of all highlighted values joined by "、". */
  spaceName: string;
  /** The picture in the sheet's header. */
  spaceImg: string;
  /** The price shown (the page's `curPrice`): the product's range, or one SKU's price once one is chosen. */
  price: PriceRange | null;
  curStock: number;
  /** The confirmed choice: '' = none. */
  curSkuData: string;
}

/** A whole number of at least 0 from a number or a digit text; anything else 0. */
export function readCount(value: unknown): number {
  const n = typeof value === 'string' && /^\s*\d+\s*$/.test(value) ? Number(value) : value;
  return typeof n === 'number' && Number.isSafeInteger(n) && n >= 0 ? n : 0;
}

/** The SKUs of a reply; entries without an id cannot be matched and are left out. */
export function readSkus(list: unknown): SkuEntry[] {
  return records(list)
    .map((sku) => ({ SkuId: text(sku.SkuId), Stock: readCount(sku.Stock), price: toCents(sku.SalePrice) }))
    .filter((sku) => sku.SkuId !== '');
}

/**
 * The attributes of a reply, all values fresh (not chosen, not greyed). An attribute whose slot is not 0, 1 or
 * 2 (as a number or its text), or whose slot an earlier attribute already fills, would corrupt the SKU id and is left out, as is a value
 * without an id.
 */
export function readAttributes(list: unknown): SpecAttribute[] {
  const seen = new Set<number>();
  const out: SpecAttribute[] = [];
  for (const attr of records(list)) {
    // Read as a number: a server that writes the slot as text ("1") still names it.
    const index = num(attr.AttributeIndex);
    if (index !== 0 && index !== 1 && index !== 2) continue;
    if (seen.has(index)) continue;
    seen.add(index);
    out.push({
      AttributeIndex: index,
      AttributeName: text(attr.AttributeName),
      AttributeValue: records(attr.AttributeValue)
        .map((v) => ({
          ValueId: text(v.ValueId),
          Value: text(v.Value),
          ImageUrl: text(v.ImageUrl),
          isChecked: false,
          isDisabled: false,
        }))
        .filter((v) => v.ValueId !== ''),
    });
  }
  return out;
}

export function skuIdOf(skuArr: readonly string[]): string {
  return skuArr.join('_');
}

/** The state before the product has loaded. */
export function initialSpec(productId: string): SpecState {
  return {
    skuArr: [productId, '0', '0', '0'],
    Skus: [],
    SkuItemList: [],
    spaceName: '',
    spaceImg: '',
    price: null,
    curStock: 0,
    curSkuData: '',
  };
}

/**
 * A (re)load of the product: fresh SKUs, attributes, range and total stock, the first picture in the header.
 * A product without attributes has its first SKU chosen at once. The ids being chosen, the chosen names and
 * the confirmed choice of a product with attributes stay, so a reload after adding to the cart sends the
 * same SKU id again.
 */
export function loadSpec(state: SpecState, detail: ProductDetail | unknown): SpecState {
  const d: ProductDetail = isRecord(detail) ? detail : {};
  const Skus = readSkus(d.Skus);
  const SkuItemList = readAttributes(d.SkuItemList);
  const pictures = Array.isArray(d.ProductImgs) ? d.ProductImgs : [];
  const next: SpecState = {
    ...state,
    Skus,
    SkuItemList,
    spaceImg: text(pictures[0]),
    price: priceRange(d),
    curStock: readCount(d.Stock),
  };
  const single = Skus[0];
  if (SkuItemList.length === 0 && single) {
    next.price = single.price === null ? null : singlePrice(single.price);
    next.curStock = single.Stock;
    next.curSkuData = single.SkuId;
  }
  return next;
}

/** The SKU that the ids being chosen name, if the shop sells that combination. */
export function chosenSku(state: SpecState): SkuEntry | undefined {
  const id = skuIdOf(state.skuArr);
  return state.Skus.find((sku) => sku.SkuId === id);
}

function withSlot(skuArr: SkuArr, index: number, valueId: string): SkuArr {
  const next = [...skuArr] as SkuArr;
  next[index + 1] = valueId;
  return next;
}

/**
 * Greys the values of the attribute after the tapped one (cyclically; with one attribute, itself): a value is
 * greyed when the combination it would make is sold out, and un-greyed when that combination is in stock. A
 * combination the shop does not sell leaves the value's grey state as it was; no other attribute changes.
 */
export function greyNext(list: SpecAttribute[], Skus: SkuEntry[], skuArr: SkuArr, tapped: number): SpecAttribute[] {
  if (list.length === 0) return list;
  const target = (tapped + 1) % list.length;
  return list.map((attr, pos) => {
    if (pos !== target) return attr;
    return {
      ...attr,
      AttributeValue: attr.AttributeValue.map((v) => {
        const id = skuIdOf(withSlot(skuArr, attr.AttributeIndex, v.ValueId));
        const sku = Skus.find((s) => s.SkuId === id);
        return sku ? { ...v, isDisabled: sku.Stock === 0 } : v;
      }),
    };
  });
}

/**
 * A tap on value `valuePos` of attribute `attrPos`. A greyed value is not tappable; tapping the chosen value
 * again keeps it chosen (a choice is changed, never taken back) and confirms it again. When the shop sells the
 * combination now named, its price and stock are shown and it becomes the confirmed choice; otherwise price,
 * stock and the confirmed choice stay as they were.
 */
export function chooseValue(state: SpecState, attrPos: number, valuePos: number): SpecState {
  const attr = state.SkuItemList[attrPos];
  const value = attr?.AttributeValue[valuePos];
  if (!attr || !value || value.isDisabled) return state;
  const skuArr = withSlot(state.skuArr, attr.AttributeIndex, value.ValueId);
  const chosenList = state.SkuItemList.map((a, pos) =>
    pos === attrPos
      ? { ...a, AttributeValue: a.AttributeValue.map((v, i) => ({ ...v, isChecked: i === valuePos })) }
      : a,
  );
  const spaceName = chosenList
    .flatMap((a) => a.AttributeValue.filter((v) => v.isChecked).map((v) => v.Value))
    .join('、');
  const next: SpecState = {
    ...state,
    skuArr,
    spaceName,
    spaceImg: value.ImageUrl || state.spaceImg,
    SkuItemList: greyNext(chosenList, state.Skus, skuArr, attrPos),
  };
  const sku = chosenSku(next);
  if (sku) {
    next.price = sku.price === null ? null : singlePrice(sku.price);
    next.curStock = sku.Stock;
    next.curSkuData = spaceName;
  }
  return next;
}

/** Coming back to the page: a product with attributes must be confirmed again by a tap on a value. */
export function resetSpecOnShow(state: SpecState): SpecState {
  return state.SkuItemList.length > 0 ? { ...state, curSkuData: '' } : state;
}
