import type { AddressBar, Platform } from '../types';
import { fetchTransport } from './transport';
import { webStorage } from '../storage';
import { vantUi } from './ui';
import { browserPhone, htmlAudio, sheetPayment } from './phone';
import { signalrHub } from './hub';
import { prefetchPages } from './prefetch';

// The address bar mirrors the top page in the hash. One extra history entry stands guard so the
// browser's back reaches the app as a kit back instead of leaving the page.
function hashAddressBar(): AddressBar {
  let onBack: (() => void) | null = null;
  let onOpen: ((route: string) => void) | null = null;
  let shown = '';
  let leaving = false;
  const initial = decodeHashRoute(window.location.hash);
  window.history.replaceState({ qv: 'base' }, '');
  window.history.pushState({ qv: 'top' }, '');
  window.addEventListener('popstate', (e: PopStateEvent) => {
    const mark = (e.state as { qv?: string } | null)?.qv;
    // A followed link lands on an entry of its own, without a mark: hashchange opens it.
    if (leaving || !mark) return;
    // The guard goes back up at the page still shown: the base entry's own address is the one the app was opened
    // at, and a hash change to it, seen before this back has run, would read as a followed link.
    if (mark === 'base') window.history.pushState({ qv: 'top' }, '', '#/' + shown);
    onBack?.();
  });
  // A link or a typed address to another page while the app runs opens that page.
  window.addEventListener('hashchange', () => {
    const route = decodeHashRoute(window.location.hash);
    if (leaving || !route || route === shown) return;
    window.history.replaceState({ qv: 'top' }, '');
    onOpen?.(route);
  });
  return {
    href: () => window.location.href,
    initialRoute: () => initial,
    show(route) {
      shown = route;
      window.history.replaceState({ qv: 'top' }, '', '#/' + route);
    },
    onBack(fn) {
      onBack = fn;
    },
    onOpen(fn) {
      onOpen = fn;
    },
    leave() {
      leaving = true;
      window.history.go(-2);
    },
  };
}

function decodeHashRoute(hash: string): string {
  return hash.replace(/^#\/?/, '');
}

/** The browser's storage, or none where the browser refuses it (reading it then throws). */
function localStorageOrNone(): Storage | undefined {
  try {
    return window.localStorage;
  } catch {
    return undefined;
  }
}

function showExited(address: AddressBar): void {
  document.body.innerHTML =
    '<div style="display:flex;flex-direction:column;align-items:center;justify-content:center;height:100vh;font:14px sans-serif;color:#666">' +
    '<p id="qv-exited">Qelvora 已退出</p><button id="qv-reopen" style="padding:8px 20px">重新打开</button></div>';
  document.getElementById('qv-reopen')?.addEventListener('click', () => {
    window.location.replace(window.location.pathname);
  });
  address.leave();
}

/** An idle moment of the page, or within two seconds all the same. */
function whenIdle(fn: () => void): void {
  if (typeof window.requestIdleCallback === 'function') window.requestIdleCallback(() => fn(), { timeout: 2000 });
  else setTimeout(fn, 200);
}

export function browserPlatform(): Platform {
  const address = hashAddressBar();
  const ua = navigator.userAgent;
  const platformName = /android/i.test(ua) ? 'android' : /iphone|ipad|ipod/i.test(ua) ? 'ios' : 'web';
  return {
    storage: webStorage(localStorageOrNone()),
    transport: fetchTransport,
    ui: vantUi,
    payment: sheetPayment,
    phone: browserPhone,
    audio: htmlAudio,
    hub: signalrHub,
    quit: () => showExited(address),
    system: () => ({
      platform: platformName,
      system: platformName === 'ios' ? 'iOS' : platformName === 'android' ? 'Android' : 'Web',
      windowHeight: window.innerHeight,
      windowWidth: window.innerWidth,
    }),
    address,
    log: (line) => console.log(line),
    whenIdle,
    prefetchPages: (routes) => prefetchPages(routes, whenIdle),
  };
}
