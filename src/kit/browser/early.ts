import type { TransportReply, TransportRequest } from '../types';

// The first page's first requests, sent by a script in the page head while the app's own scripts are still on
// their way, and taken over by the kit when the page sends the same request. Taken only when it is exactly the
// request the kit would send (method, address, headers, time-out) and while the user key stored when it went
// out is still the one stored: a reply asked for under another user never reaches a page.

/** A request the page head sends before the app runs. */
export interface EarlyRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
  timeout: number;
}

export interface EarlyPlan {
  /** The storage item that holds the user key, as the browser stores it. */
  keyItem: string;
  requests: EarlyRequest[];
}

/** One early request on its way, as the head script leaves it on the window. */
export interface EarlyEntry extends EarlyRequest {
  /** The storage item of the user key, and the key stored when it went out ('' for none). */
  keyItem: string;
  key: string;
  reply: Promise<TransportReply>;
  failed: boolean;
  taken: boolean;
}

export interface EarlyWindow {
  __qvEarly?: EarlyEntry[];
  localStorage: Storage;
  document: Document;
  location: Location;
  fetch: typeof fetch;
}

/**
 * Runs in the page head, written out as source: it may use nothing from outside its own body. Sends each
 * request with the kit's time-out, and where `pictureOf` finds the first picture in a reply, asks for that
 * picture at once (http(s) only).
 */
export function startEarly(w: EarlyWindow, plan: EarlyPlan, pictureOf?: (text: string) => string): void {
  let key = '';
  try {
    key = w.localStorage.getItem(plan.keyItem) || '';
  } catch {
    key = '';
  }
  const hint = (pic: string) => {
    const href = pic ? new URL(pic, w.location.href) : null;
    if (!href || (href.protocol !== 'http:' && href.protocol !== 'https:')) return;
    const link = w.document.createElement('link');
    link.rel = 'preload';
    link.as = 'image';
    link.href = href.href;
    link.setAttribute('fetchpriority', 'high');
    w.document.head.appendChild(link);
  };
  w.__qvEarly = plan.requests.map((r) => {
    const ctl = new AbortController();
    const timer = setTimeout(() => ctl.abort(), r.timeout);
    const reply = w
      .fetch(r.url, { method: r.method, headers: r.headers, credentials: 'same-origin', signal: ctl.signal })
      .then((res) => res.text().then((text) => ({ status: res.status, text })));
    const entry: EarlyEntry = { ...r, keyItem: plan.keyItem, key, reply, failed: false, taken: false };
    reply.then(
      (got) => {
        clearTimeout(timer);
        if (pictureOf) hint(pictureOf(got.text));
      },
      () => {
        clearTimeout(timer);
        entry.failed = true;
      },
    );
    return entry;
  });
}

function storedKey(w: EarlyWindow, item: string): string {
  try {
    return w.localStorage.getItem(item) || '';
  } catch {
    return '';
  }
}

const sameHeaders = (a: Record<string, string>, b: Record<string, string>): boolean => {
  const ka = Object.keys(a).sort();
  const kb = Object.keys(b).sort();
  return ka.length === kb.length && ka.every((k, i) => k === kb[i] && a[k] === b[k]);
};

/**
 * The reply of the early request that is this very request, or null when there is none to take (none sent,
 * another request, taken already, failed already, or sent under another user key). Should the stored key
 * change before its reply lands, the request is sent again by `resend` and that reply is the one handed on.
 */
export function takeEarly(
  w: EarlyWindow,
  req: TransportRequest,
  resend: () => Promise<TransportReply>,
): Promise<TransportReply> | null {
  const entry = w.__qvEarly?.find(
    (e) =>
      !e.taken &&
      !e.failed &&
      req.body === undefined &&
      e.method === req.method &&
      e.url === req.url &&
      e.timeout === req.timeout &&
      sameHeaders(e.headers, req.headers),
  );
  if (!entry || storedKey(w, entry.keyItem) !== entry.key) return null;
  entry.taken = true;
  return entry.reply.then((reply) => (storedKey(w, entry.keyItem) === entry.key ? reply : resend()));
}

/** Runs in the page head, written out as source: a preload link for one of the build's files ("assets/…"). */
export function headPreload(w: Pick<EarlyWindow, 'document'>, file: string): void {
  const link = w.document.createElement('link');
  if (/\.css$/.test(file)) {
    link.rel = 'preload';
    link.as = 'style';
  } else link.rel = 'modulepreload';
  link.crossOrigin = '';
  link.href = './' + file;
  w.document.head.appendChild(link);
}

/**
 * Runs in the page head, written out as source, on a start at a page that comes through the page table: asks for
 * that page's list of files (`<folder><route>.json`, written by the build) and preloads them (`preload`: the
 * head's `headPreload`), so they come while the app's own scripts are still on their way instead of after them.
 * Only a well-formed route is asked for, and only the build's own script and style files are preloaded.
 */
export function preloadRouteFiles(
  w: Pick<EarlyWindow, 'document' | 'location' | 'fetch'>,
  folder: string,
  preload: (w: Pick<EarlyWindow, 'document'>, file: string) => void,
): void {
  const route = w.location.hash.replace(/^#\/?/, '').split('?')[0];
  if (!/^pages(\/[A-Za-z0-9_]+)+$/.test(route)) return;
  w.fetch('./' + folder + route + '.json', { credentials: 'same-origin' })
    .then((res) => (res.ok ? res.json() : []))
    .then((files: unknown) => {
      if (!Array.isArray(files)) return;
      for (const file of files)
        if (typeof file === 'string' && /^assets\/[\w-]+\.(js|css)$/.test(file)) preload(w, file);
    })
    .catch(() => undefined);
}
