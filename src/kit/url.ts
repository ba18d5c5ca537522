import type { Query } from './types';

/** Decodes a percent-escaped text; a malformed escape leaves the text as it is. */
export function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, '%20'));
  } catch {
    return text;
  }
}

/** Splits "/pages/x?a=1&b=2" into the page path (no leading "/") and its decoded query. */
export function parseRoute(url: string): { route: string; query: Query } {
  const q = url.indexOf('?');
  const path = (q < 0 ? url : url.slice(0, q)).replace(/^\/+/, '');
  const query: Query = {};
  if (q >= 0) {
    for (const pair of url.slice(q + 1).split('&')) {
      if (!pair) continue;
      const eq = pair.indexOf('=');
      const name = safeDecode(eq < 0 ? pair : pair.slice(0, eq));
      query[name] = eq < 0 ? '' : safeDecode(pair.slice(eq + 1));
    }
  }
  return { route: path, query };
}

/** Builds "/route?name=value…" with every value encoded once, for the kit to decode once. */
export function buildRoute(
  route: string,
  query: Record<string, string | number | boolean | null | undefined> = {},
): string {
  const path = '/' + route.replace(/^\/+/, '');
  const pairs = Object.entries(query)
    .filter(([, v]) => v !== undefined && v !== null)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`);
  return pairs.length ? `${path}?${pairs.join('&')}` : path;
}

/** The query part back as text, encoded, for the address bar. */
export function formatRoute(route: string, query: Query): string {
  return buildRoute(route, query).slice(1);
}
