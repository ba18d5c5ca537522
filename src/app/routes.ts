import {
  buildRoute as kitBuildRoute,
  parseRoute,
  push as kitPush,
  relaunch as kitRelaunch,
  replace as kitReplace,
  switchTab as kitSwitchTab,
} from '@/kit';
import { isKnownRoute, type PagePath, type RoutePath, type RouteUrl } from './config';

// The app's navigation: the kit's, taking only routes of the app's table, so a misspelt route in a page fails
// the type check. The kit itself stays free of the app's routes.

export type { PagePath, RoutePath, RouteUrl };

export type QueryValue = string | number | boolean | null | undefined;

/** Opens a non-tab route on top. Resolves true once its hooks ran, false when refused. */
export const push = (url: RouteUrl): Promise<boolean> => kitPush(url);
/** Closes the current page and opens a non-tab route in its place. */
export const replace = (url: RouteUrl): Promise<boolean> => kitReplace(url);
/** Shows a tab route; every non-tab page is closed. */
export const switchTab = (url: RouteUrl): Promise<boolean> => kitSwitchTab(url);
/** Closes every page and opens the route as the only page. */
export const relaunch = (url: RouteUrl): Promise<boolean> => kitRelaunch(url);

/** "/route?name=value…" with every value encoded once; undefined and null values are left out. */
export function buildRoute(route: PagePath | RoutePath, query: Record<string, QueryValue> = {}): RouteUrl {
  return kitBuildRoute(route, query) as RouteUrl;
}

/**
 * A route given as text (a server layout's link, a stored return path) as a route of the table, with its query;
 * null when the text names no page of the app.
 */
export function routeUrl(text: string): RouteUrl | null {
  const { route } = parseRoute(text);
  return isKnownRoute(route) ? (('/' + text.replace(/^\/+/, '')) as RouteUrl) : null;
}
