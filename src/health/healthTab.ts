import { buildRoute, type RouteUrl } from '@/app/routes';
import type { KnowledgeMenuEntry } from '@/knowledge/records';

// The health tab's rules: its disease tiles, where its links lead, and which lecture class a show chooses.

export interface DiseaseTile {
  name: string;
  /** Position of the disease area in the encyclopedia's list of areas. */
  status: number;
}

/** The ten disease tiles, in screen order, with the encyclopedia area each opens. */
export const DISEASE_TILES: readonly DiseaseTile[] = [
  { name: '消化系统', status: 0 },
  { name: '心血管', status: 1 },
  { name: '呼吸系统', status: 2 },
  { name: '感染病', status: 3 },
  { name: '皮肤病', status: 5 },
  { name: '泌尿系统', status: 7 },
  { name: '口腔', status: 13 },
  { name: '妇产', status: 15 },
  { name: '耳鼻喉', status: 14 },
  { name: '血液', status: 9 },
];

/** The entry the carousel's one slide opens. */
export const CAROUSEL_ROUTE: RouteUrl = buildRoute('pages/zlgw/detail', {
  code: 'A200416070007',
  menuName: '自身免疫力性肝炎',
});

export const CONSULT_ROUTE: RouteUrl = '/pages/ravenuchat/detail';
export const ENCYCLOPEDIA_ROUTE: RouteUrl = '/pages/zlgw/firstList';
export const EXPERT_ANSWERS_ROUTE: RouteUrl = '/pages/zjwd/list';
export const LECTURES_ROUTE: RouteUrl = '/pages/jksq/firstList';

export const diseaseRoute = (tile: DiseaseTile): RouteUrl =>
  buildRoute('pages/zlgw/firstList', { status: tile.status });

/** The search opens the results on products with the text as typed (blanks too); an empty one opens nothing. */
export const searchRoute = (keyword: string): RouteUrl | null =>
  keyword === '' ? null : buildRoute('pages/zjwd/resultList', { status: 0, keyword });

/** A lecture card opens its article, carrying the position and name of the class chosen last. */
export const lectureRoute = (entry: KnowledgeMenuEntry, tabCan: number, typeName: string): RouteUrl =>
  buildRoute('pages/jksq/detail', { pcode: entry.MenuCode, ctype: 1, tabCan, typeName });

/**
 * The position a show chooses among `count` entries: the one remembered while there is still one there, else the
 * first; -1 when there are none.
 */
export function keptPosition(remembered: number, count: number): number {
  if (count <= 0) return -1;
  return Number.isInteger(remembered) && remembered >= 0 && remembered < count ? remembered : 0;
}
