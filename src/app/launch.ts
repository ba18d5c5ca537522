import { parseRoute } from '@/kit';
import { appConfig, type PagePath } from './config';
import { buildRoute, relaunch, routeUrl, switchTab, type RouteUrl } from './routes';
import { CONSENT_VERSION } from './consent';
import { getStorage, setStorage, STORAGE_KEYS } from './storageKeys';

// The first page of a start, decided before any page loads. Until the user has agreed to the current consent
// version, every start opens the launch guide, carrying the route that was asked for (a shared link, a reload)
// as its `to` field; the guide opens it after "同意".

export { CONSENT_VERSION };
export const HOME_TAB: RouteUrl = '/pages/index/index';
const GUIDE = appConfig.pages[0] as PagePath;
const TABS = new Set(appConfig.tabBar.list.map((t) => t.pagePath));

export const hasConsent = (): boolean => getStorage(STORAGE_KEYS.consentVersion) === CONSENT_VERSION;
export const giveConsent = (): void => setStorage(STORAGE_KEYS.consentVersion, CONSENT_VERSION);

/** The route a guide's `to` field asks for ("/pages/x?a=1"), or "" when it names no other page of the app. */
export function consentTarget(to: string | undefined): string {
  if (!to) return '';
  const url = '/' + to.replace(/^\/+/, '');
  const { route } = parseRoute(url);
  return route !== GUIDE && appConfig.pages.includes(route) ? url : '';
}

/** Chooses the first route from the one the address bar shows ("" when none). */
export function firstRoute(shown: string): string {
  let asked = shown ? '/' + shown : '';
  // A reload of the guide asks again for what the guide was to open.
  if (shown && parseRoute(shown).route === GUIDE) asked = consentTarget(parseRoute(shown).query.to);
  if (!hasConsent()) return asked ? buildRoute(GUIDE, { to: asked }) : '/' + GUIDE;
  return asked || HOME_TAB;
}

/** After consent: a tab by a switch, any other page alone (as a deep link opens); the home tab by default. */
export async function openAfterConsent(target: string): Promise<boolean> {
  if (!target) return switchTab(HOME_TAB);
  const { route } = parseRoute(target);
  const url = routeUrl(target);
  if (!url) return switchTab(HOME_TAB);
  if (TABS.has(route)) return switchTab(`/${route as PagePath}`);
  return (await relaunch(url)) || switchTab(HOME_TAB);
}
