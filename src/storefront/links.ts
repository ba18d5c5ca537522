import { buildRoute, push, routeUrl, type PagePath, type RouteUrl } from '@/app/routes';
import { text } from '@/app/values';

// Where the storefront's taps lead: a link of a server layout, and a product tile.

export const GOODS_ROUTE: PagePath = 'pages/goods/good';

/** The product page of a product id; empty when the id is missing or of the wrong kind. */
export function productRoute(id: unknown): RouteUrl | '' {
  const Id = text(id);
  return Id ? buildRoute(GOODS_ROUTE, { Id }) : '';
}

/** A product tile's tap: opens the product page, or nothing without an id. */
export function openProduct(id: unknown): void {
  const url = productRoute(id);
  if (url) void push(url);
}

/**
 * A layout link's tap: pushes the app route it names. A route outside the table (or a link that is not a text)
 * is not opened, and the kit refuses a tab page, so such a link does nothing.
 */
export function openLink(link: unknown): void {
  const url = routeUrl(text(link).trim());
  if (url) void push(url).catch(() => false);
}
