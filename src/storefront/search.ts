import { buildRoute, type RouteUrl } from '@/app/routes';
import { SEARCH_ROUTE } from './searchLinks';
import type { Page } from '@/common/pagedList';
import type { ProductListItem } from './types';
import { isRecord, num, picturePath, records, text, type Loose } from '@/app/values';

// The category tree, the product search and its filter drawer. Replies are not trusted: every list that is
// missing or of the wrong kind counts as empty, every text that is not one counts as empty, so no screen
// shows "undefined" or "NaN".

export { SEARCH_ROUTE, keywordRoute, searchWord, searchFromBox } from './searchLinks';

export const TITLE_SUFFIX = '-Qelvora';

type Id = number | string;

const recordOrNull = (v: unknown): Loose | null => (isRecord(v) ? v : null);

function id(v: unknown): Id {
  if (typeof v === 'number' && Number.isFinite(v)) return v;
  return typeof v === 'string' ? v : '';
}

// ---- Category tab ----

/** One category tile: `Id` is sent to the search as `cid`, `Image` is a path on the shop server. */
export interface CategoryTile {
  Id: Id;
  Name: string;
  Image: string;
}
export interface CategoryGroup {
  Name: string;
  SubCategories: CategoryTile[];
}
export interface CategoryTopEntry {
  Title: string;
  Data: CategoryGroup[];
}
/** The `data` of `GetAllCategories`: top entries (the side bar), their groups, the groups' categories. */
export type CategoryTree = CategoryTopEntry[];

/** The tree as the tab keeps it: untitled top entries dropped, the others in the order received. */
export function categoryTreeOf(data: unknown): CategoryTree {
  return records(data)
    .map((top) => ({
      Title: text(top.Title),
      Data: records(top.Data).map((group) => ({
        Name: text(group.Name),
        SubCategories: records(group.SubCategories).map((c) => ({
          Id: id(c.Id),
          Name: text(c.Name),
          Image: text(c.Image),
        })),
      })),
    }))
    .filter((top) => top.Title !== '');
}

/** The side bar's offset once entry i is chosen: entries from the ninth on scroll it down. */
export function sideBarOffset(index: number): number {
  return index > 7 ? 500 : 0;
}

/** The tile's picture: the shop server's address, "/" and the path (never an address on another host). */
export function tilePicture(shopBase: string, image: string): string {
  return picturePath(shopBase, image);
}

/** The search for a tile: its category, titled with the name of its group. */
export function tileRoute(tile: CategoryTile, group: CategoryGroup): RouteUrl {
  return buildRoute(SEARCH_ROUTE, { cid: tile.Id, name: group.Name });
}

// ---- Search results ----

/** The sort bar, in its order: the key sent as `sortBy` and its label. */
export const SORT_KEYS: readonly { id: number; label: string; arrows: boolean }[] = [
  { id: 1, label: '默认', arrows: false },
  { id: 3, label: '价格', arrows: true },
  { id: 2, label: '销量', arrows: true },
  { id: 4, label: '评价数', arrows: true },
];

/** What the next search sends, besides the page. */
export interface SearchQuery {
  keyword: string;
  /** The category sent with each search. */
  cid: string;
  /** The category the page was opened with; the filter reset returns to it. */
  curId: string;
  sortBy: number;
  /** The key highlighted in the sort bar. */
  selectedId: number;
  /** 1 or 2: the direction within the key (upper or lower arrow). */
  sortOrder: number;
  /** Chosen attribute value ids joined by ",". */
  a_id: string;
  b_id: string;
}

export function openingQuery(query: Record<string, string | undefined>): SearchQuery {
  const cid = query.cid ?? '';
  return {
    keyword: query.keyword ?? '',
    cid,
    curId: cid,
    sortBy: 1,
    selectedId: 1,
    sortOrder: 1,
    a_id: '',
    b_id: '',
  };
}

/** The title: the keyword, else the name, followed by "-Qelvora"; empty with neither. */
export function searchTitle(query: Record<string, string | undefined>): string {
  if (query.keyword) return query.keyword + TITLE_SUFFIX;
  return query.name ? query.name + TITLE_SUFFIX : '';
}

/** Choosing sort key k: a new key starts at direction 1, the same key flips between 1 and 2. */
export function chooseSort(q: SearchQuery, k: number): void {
  q.sortOrder = k === q.selectedId ? (q.sortOrder === 1 ? 2 : 1) : 1;
  q.selectedId = k;
  q.sortBy = k;
}

/** The fields of `GetProducts`; `cid`, `a_id` and `b_id` only when set. */
export function productFields(q: SearchQuery, pageIndex: number, pageSize = 10): Record<string, string | number> {
  const fields: Record<string, string | number> = {
    sortBy: q.sortBy,
    pageSize,
    pageIndex,
    keyword: q.keyword,
    sortOrder: q.sortOrder,
    sid: 1,
  };
  if (q.cid) fields.cid = q.cid;
  if (q.a_id) fields.a_id = q.a_id;
  if (q.b_id) fields.b_id = q.b_id;
  return fields;
}

/** The fields of `GetSearchFilter`. */
export function filterFields(keyword: string, cid: string): Record<string, string> {
  return cid ? { keyword, cid } : { keyword };
}

function productOf(r: Loose): ProductListItem {
  return {
    ProductId: num(r.ProductId),
    Pic: text(r.Pic),
    ProductName: text(r.ProductName),
    ProductShortDes: text(r.ProductShortDes),
    SalePrice: num(r.SalePrice),
    MarketPrice: num(r.MarketPrice),
    isvip: r.isvip === true,
  };
}

/** A `GetProducts` reply as one page: `data.productList` (missing = empty) and `data.total` (missing = 0). */
export function productsOf(body: unknown): Page<ProductListItem> {
  const data = recordOrNull(recordOrNull(body)?.data);
  const total = num(data?.total);
  return {
    items: records(data?.productList).map(productOf),
    total: total !== undefined && total >= 0 ? Math.floor(total) : 0,
  };
}

/** One entry of a drawer list. */
export interface FilterOption {
  Id: Id;
  Name: string;
  selected: boolean;
}
export interface FilterAttr {
  Name: string;
  AttrValues: FilterOption[];
  /** The names of its chosen values joined by "、". */
  curName: string;
}

interface RawFilterEntry {
  Id?: Id;
  Name?: string;
}
interface RawFilterCategory extends RawFilterEntry {
  SubCategory?: RawFilterCategory[];
}
/** The `data` of `GetSearchFilter`: a three-level category tree, the brands and the attributes. */
export interface SearchFilter {
  Category?: RawFilterCategory[];
  Brand?: RawFilterEntry[];
  Attr?: { Name?: string; AttrValues?: RawFilterEntry[] }[];
}

/** The drawer: its three sets and the chosen category and brand ({} = none). */
export interface FilterState {
  Category: FilterOption[];
  Brand: FilterOption[];
  Attr: FilterAttr[];
  catName: Partial<FilterOption>;
  brandName: Partial<FilterOption>;
}

const option = (r: Loose): FilterOption => ({ Id: id(r.Id), Name: text(r.Name), selected: false });

/** The drawer's sets from a `GetSearchFilter` reply; only the third level of the category tree is offered. */
export function filterStateOf(body: unknown): FilterState {
  const data = recordOrNull(recordOrNull(body)?.data);
  const thirdLevel = records(data?.Category)
    .flatMap((top) => records(top.SubCategory))
    .flatMap((mid) => records(mid.SubCategory));
  return {
    Category: thirdLevel.map(option),
    Brand: records(data?.Brand).map(option),
    Attr: records(data?.Attr).map((a) => ({
      Name: text(a.Name),
      AttrValues: records(a.AttrValues).map(option),
      curName: '',
    })),
    catName: {},
    brandName: {},
  };
}

export function emptyFilterState(): FilterState {
  return { Category: [], Brand: [], Attr: [], catName: {}, brandName: {} };
}

/** Selects entry i of a list alone (a second tap keeps it); gives the chosen entry. */
function selectOnly(list: FilterOption[], index: number): FilterOption | undefined {
  const chosen = list[index];
  if (!chosen) return undefined;
  for (const o of list) o.selected = o === chosen;
  return chosen;
}

export function chooseCategory(f: FilterState, index: number): void {
  const chosen = selectOnly(f.Category, index);
  if (chosen) f.catName = chosen;
}

export function chooseBrand(f: FilterState, index: number): void {
  const chosen = selectOnly(f.Brand, index);
  if (chosen) f.brandName = chosen;
}

/** One value per attribute; then every attribute's `curName` names its chosen values. */
export function chooseAttrValue(f: FilterState, attrIndex: number, valueIndex: number): void {
  const attr = f.Attr[attrIndex];
  if (!attr || !selectOnly(attr.AttrValues, valueIndex)) return;
  for (const a of f.Attr) {
    a.curName = a.AttrValues.filter((v) => v.selected)
      .map((v) => v.Name)
      .join('、');
  }
}

/** "确定": the chosen brand and category and every chosen attribute value go into the next search. */
export function applyFilters(q: SearchQuery, f: FilterState): void {
  if (f.brandName.Id !== undefined) q.b_id = String(f.brandName.Id);
  if (f.catName.Id !== undefined) q.cid = String(f.catName.Id);
  q.a_id = f.Attr.flatMap((a) => a.AttrValues.filter((v) => v.selected).map((v) => String(v.Id))).join(',');
}

/** "重置": nothing chosen, and the search goes back to the category the page was opened with. */
export function resetFilters(q: SearchQuery, f: FilterState): void {
  f.catName = {};
  f.brandName = {};
  for (const o of [...f.Category, ...f.Brand, ...f.Attr.flatMap((a) => a.AttrValues)]) o.selected = false;
  for (const a of f.Attr) a.curName = '';
  q.a_id = '';
  q.b_id = '';
  q.cid = q.curId;
}
