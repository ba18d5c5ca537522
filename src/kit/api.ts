import { usePageContext } from './lifecycle';
import { nav, type Navigator } from './navigator';
import { platform } from './platform';
import { actsOffScreen, captureOwner, isOnTop, isOpen } from './scope';
import { callbackAs, holdForShow } from './owner';
import { scrollElementTo } from './scroll';
import type {
  HubConnection,
  HubConnectOptions,
  ModalOptions,
  ModalResult,
  PaymentRequest,
  ShareCard,
  SystemInfo,
  ToastOptions,
  WebAddressOptions,
} from './types';

// What pages call: navigation, feedback, page control and the phone's services. Only the page on screen acts:
// called from a reply, a timer or resumed work of a page that is closed, covered or a tab not shown, feedback and
// navigation do nothing (its state and storage still change). A page's navigation is one at a time.

/** A navigation the asking page may start: on screen, and none of its own under way. */
function navigate(go: (n: Navigator) => Promise<boolean>): Promise<boolean> {
  const owner = captureOwner();
  if (!isOnTop(owner)) return Promise.resolve(false);
  const n = nav();
  return n.askedBy(owner, () => go(n));
}

/** Opens a non-tab route on top. Resolves true once its hooks ran, false when refused. */
export const push = (url: string) => navigate((n) => n.push(url));
/** Closes the current page and opens a non-tab route in its place. */
export const replace = (url: string) => navigate((n) => n.replace(url));
/** Shows a tab route; every non-tab page is closed. */
export const switchTab = (url: string) => navigate((n) => n.switchTab(url));
/** Closes every page and opens the route as the only page. */
export const relaunch = (url: string) => navigate((n) => n.relaunch(url));
/**
 * Whether the page that asks (the one whose reply, timer, hook or resumed work runs) is on screen: false once it
 * has closed, while another page covers it, or while it is a tab not shown. A page opening its own popup or sheet
 * from a reply asks it first.
 */
export const isPageOnTop = (): boolean => isOnTop(captureOwner());
/**
 * Runs what a reply asks of the screen (a sheet, a toast, a page change) as the asking page: at once while it is on
 * screen; while it is covered (or a tab not shown), once, when it shows again, after its show hooks; never once it
 * has closed. For the outcome of a submission, which must not be lost because the user looked elsewhere meanwhile.
 */
export function whenOnTop(fn: () => void): void {
  const owner = captureOwner();
  if (isOnTop(owner)) fn();
  else if (isOpen(owner)) holdForShow(owner, fn);
}
/** How many pages the navigation stack holds (a tab page counts when it is the bottom one). */
export const pagesOnStack = (): number => nav().model.stack.length;
/** Fetches the pages of these routes ahead, while the app is idle (a page's likely next pages, the tabs). */
export const preloadPages = (routes: readonly string[]): void => nav().preload(routes);
/**
 * Closes n pages (1 by default). With no page below, the home tab opens as the only page: leaving the app is the
 * user's own back, never the code's.
 */
export const back = (n = 1) => navigate((nv) => (nv.model.stack.length > 1 ? nv.back(n) : nv.relaunch(nv.home)));
/** The user's own back from a page's drawn arrow: one page, and like the title bar's it leaves the app on the last. */
export const userBack = () => navigate((nv) => nv.back());

export function showToast(opts: ToastOptions): void {
  if (!opts.title || actsOffScreen()) return;
  platform().ui.toast({ duration: 1500, icon: 'none', mask: false, ...opts });
}

/** The question of a page off screen is answered "cancel" without being shown. */
export function showModal(opts: ModalOptions): Promise<ModalResult> {
  if (actsOffScreen()) return Promise.resolve({ confirm: false, cancel: true });
  return platform().ui.modal({ title: '提示', showCancel: true, confirmText: '确定', cancelText: '取消', ...opts });
}

export function showLoading(title = '加载中', mask = true): void {
  if (actsOffScreen()) return;
  platform().ui.showLoading(title, mask);
}
// Hiding always works: a page that left the screen while loading must not leave its mask behind.
export const hideLoading = () => platform().ui.hideLoading();
export const hideKeyboard = () => platform().ui.hideKeyboard();

/**
 * The title setter of the page being set up: called later (after an await, while another page covers it) it
 * still sets that page's own title, and the window's only while that page is on top. Call it in a page's setup.
 */
export function usePageTitle(): (title: string) => void {
  const ctx = usePageContext();
  if (!ctx) return setNavigationBarTitle;
  return (title) => {
    if (
      !nav()
        .model.live()
        .some((e) => e.id === ctx.entry.id)
    )
      return;
    ctx.title.value = title;
    if (nav().top?.entry.id === ctx.entry.id) platform().ui.setWindowTitle(title);
  };
}

export function setNavigationBarTitle(title: string): void {
  const top = nav().top;
  if (!top || actsOffScreen()) return;
  top.ctx.title.value = title;
  platform().ui.setWindowTitle(title);
}

/** Scrolls the top page to a position, or to the element a selector names. */
export function pageScrollTo(opts: { scrollTop?: number; selector?: string; duration?: number }): void {
  const el = nav().top?.ctx.scrollEl;
  if (!el || actsOffScreen()) return;
  let top = opts.scrollTop ?? 0;
  if (opts.selector) {
    const target = el.querySelector(opts.selector);
    if (!target) return;
    top = el.scrollTop + target.getBoundingClientRect().top - el.getBoundingClientRect().top;
  }
  scrollElementTo(el, { top }, opts.duration !== 0);
}

export interface Rect {
  top: number;
  left: number;
  width: number;
  height: number;
  bottom: number;
}

/** Measures an element of the top page; null when none matches. */
export function queryRect(selector: string): Rect | null {
  const el = nav().top?.ctx.scrollEl?.querySelector(selector);
  if (!el) return null;
  const r = el.getBoundingClientRect();
  return { top: r.top, left: r.left, width: r.width, height: r.height, bottom: r.bottom };
}

export function startPullDownRefresh(): void {
  const top = nav().top;
  if (!top) return;
  top.ctx.refreshing.value = true;
  nav().fire(top.entry.id, 'pullDownRefresh');
}

/** Ends the pull-down refresh, also of a page that was covered before its timer ran out. */
export function stopPullDownRefresh(): void {
  for (const p of nav().rendered) p.ctx.refreshing.value = false;
}

export const hideTabBar = () => void (nav().tabBar.hidden = true);
export const showTabBar = () => void (nav().tabBar.hidden = false);
export function setTabBarBadge(index: number, text: string): void {
  nav().tabBar.badges[index] = text;
}
export function removeTabBarBadge(index: number): void {
  delete nav().tabBar.badges[index];
}

/**
 * Pays an order string with the phone's payment service; a reply without one fails like a refused payment. The
 * answer settles only while the asking page is open (a page that closed meanwhile acts on nothing), and what
 * follows it runs as that page.
 */
export function requestPayment(req: PaymentRequest): Promise<void> {
  if (typeof req.orderInfo !== 'string' || !req.orderInfo) return Promise.reject(new Error('no order string'));
  const owner = captureOwner();
  return new Promise((resolve, reject) => {
    platform()
      .payment.pay(req)
      .then(
        () => isOpen(owner) && callbackAs(owner, resolve),
        (e: unknown) => isOpen(owner) && callbackAs(owner, () => reject(e)),
      );
  });
}
/**
 * Opens a web address in place of the app, or with `outside` beside it (the app stays); only absolute http(s)
 * addresses are opened.
 */
export function openWebAddress(url: string, opts?: WebAddressOptions): boolean {
  if (!/^https?:\/\/[^\s]+$/i.test(url)) return false;
  platform().phone.openWebAddress(url, opts);
  return true;
}
/** Opens a route a link names ("pages/x?a=1"): a tab by a switch, any other page on top. */
export const openLink = (route: string) => navigate((n) => n.follow(route));
export const share = (card: ShareCard) => platform().phone.share(card);
export const makePhoneCall = (phoneNumber: string) => platform().phone.makePhoneCall(phoneNumber);
export const setClipboard = (text: string) => platform().phone.setClipboard(text);
export const chooseImage = (sourceType: ('album' | 'camera')[] = ['album', 'camera']) =>
  platform().phone.chooseImage({ sourceType });
export const previewImage = (urls: string[], current?: string) => platform().phone.previewImage({ urls, current });
export const createAudio = () => platform().audio();
/**
 * A hub connection whose events, close notice and start and stop answers run as the page that connected, like its
 * replies.
 */
export function connectHub(
  url: string,
  query: Record<string, string | number>,
  opts?: HubConnectOptions,
): HubConnection {
  const owner = captureOwner();
  const conn = platform().hub.connect(url, query, opts);
  const asOwner = (p: Promise<void>) =>
    p.then(
      () => callbackAs(owner, () => undefined),
      (e: unknown) =>
        callbackAs(owner, () => {
          throw e;
        }),
    );
  return {
    on: (event, handler) => conn.on(event, (...args) => callbackAs(owner, () => handler(...args))),
    onClose: (handler) => conn.onClose((error) => callbackAs(owner, () => handler(error))),
    start: () => asOwner(conn.start()),
    stop: () => asOwner(conn.stop()),
  };
}
export const quitApp = () => platform().quit();
export const getSystemInfo = (): SystemInfo => platform().system();
/** The web address the app runs under. */
export const currentHref = (): string => platform().address.href();
/** The kit's one-level log: a line followed by its source. */
export const log = (line: string, source = '') => platform().log(source ? `${line} ${source}` : line);
