import { hideKeyboard } from '@/kit';
import { buildRoute, push, type PagePath, type RouteUrl } from '@/app/routes';

// Where a storefront search box and its hot words lead: apart from the search itself, so that the home tab's
// first screen carries no more of it.

export const SEARCH_ROUTE: PagePath = 'pages/category/searchResult';

export function keywordRoute(keyword: string): RouteUrl {
  return buildRoute(SEARCH_ROUTE, { keyword });
}

/** A hot-search word (or a keyword) opens its search results. */
export function searchWord(word: string): void {
  void push(keywordRoute(word));
}

/** The confirm key of a storefront search box: a typed text opens its results; an empty box does nothing. */
export function searchFromBox(keyword: string): void {
  if (keyword === '') return;
  hideKeyboard();
  searchWord(keyword);
}
