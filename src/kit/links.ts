// Where a link in server HTML leads. Rich text never navigates by itself: the app would be replaced by whatever
// the text links to.

export type LinkTarget =
  { kind: 'route'; route: string } | { kind: 'web'; url: string } | { kind: 'phone' } | { kind: 'none' };

const NONE: LinkTarget = { kind: 'none' };

/**
 * A link's target, read against the app's own address: an app route (the hash address "#/pages/…", or a path
 * "/pages/…" on the app's origin) opens through the kit; any other http(s) address opens outside the app; mailto:
 * and tel: are left to the phone; anything else (an anchor within the text, a broken address) goes nowhere.
 */
export function richTextLink(href: string, appHref: string): LinkTarget {
  if (!href.trim()) return NONE;
  let u: URL;
  let app: URL;
  try {
    app = new URL(appHref);
    u = new URL(href.trim(), app);
  } catch {
    return NONE;
  }
  if (u.protocol === 'mailto:' || u.protocol === 'tel:') return { kind: 'phone' };
  if (u.protocol !== 'http:' && u.protocol !== 'https:') return NONE;
  if (u.origin === app.origin) {
    if (u.hash.startsWith('#/')) return { kind: 'route', route: u.hash.slice(2) };
    if (u.pathname.startsWith('/pages/')) return { kind: 'route', route: u.pathname.slice(1) + u.search };
    if (u.pathname === app.pathname && u.search === app.search) return NONE;
  }
  return { kind: 'web', url: u.href };
}
