import {
  back,
  currentHref,
  request,
  requestAsync,
  showModal,
  showToast,
  uploadFile,
  userBack,
  type Fields,
  type JsonRecord,
  type RequestOptions,
  type UploadOptions,
} from '@/kit';
import { apiSer, apiServer } from './registries';
import { settings } from './settings';
import { getUrlParameterFrom } from './format';
import { push, switchTab, type RouteUrl } from './routes';
import { getStorage, removeStorage, setStorage, STORAGE_KEYS } from './storageKeys';

// The global helpers every page uses: the request wrapper, the toast, the sign-in guard and navigation.

export { $setPhone, $setIdCard, $setCurTime, $compare, price } from './format';
export { buildRoute } from './routes';

/** The body of every shop and knowledge-base reply; a broken body arrives as {}. */
export interface ResponseEnvelope<T = unknown> {
  success?: boolean;
  msg?: string;
  data?: T;
}

export interface SendRequestOptions<T = unknown> {
  url: string | undefined;
  method?: string;
  data?: Fields;
  header?: unknown;
  success?: (body: ResponseEnvelope<T> & JsonRecord) => void;
}

export const USER_KEY = STORAGE_KEYS.userKey;

export interface SendOptions {
  /** GET (the default) or POST, in any letter case. */
  method?: string;
  header?: Record<string, string>;
  /** Whether the stored user key goes along as `userkey` (it does unless false). */
  userKey?: boolean;
}

/** The stored user key, '' when signed out. */
export function storedUserKey(): string {
  return getStorage(USER_KEY) || '';
}

/**
 * Remembers whom a request is sent for (the key stored now, or none); the check, run at its reply, tells whether
 * that user is still the one signed in. A reply for a user who has left, or for a guest after a sign-in, acts on
 * nothing: every request of the app passes it, so no page checks the key itself.
 */
export function sentForUser(): () => boolean {
  const sent = storedUserKey();
  return () => storedUserKey() === sent;
}

/** Callbacks that run only while the user signed in now still is. */
function forSameUser<T>(opts: { success?: (res: T) => void; fail?: () => void }) {
  const same = sentForUser();
  return {
    success: (res: T) => void (same() && opts.success?.(res)),
    fail: () => void (same() && opts.fail?.()),
  };
}

/** The kit's request for the user signed in now: its callbacks run only while that user still is. */
export const userRequest = (opts: RequestOptions): Promise<void> => request({ ...opts, ...forSameUser(opts) });

/** The kit's upload for the user signed in now: its callbacks run only while that user still is. */
export const userUpload = (opts: UploadOptions): Promise<void> => uploadFile({ ...opts, ...forSameUser(opts) });

/** The fields with the stored user key in place of any `userkey` they carry, unless told otherwise. */
function withUserKey(data: Fields, add = true): Fields {
  if (add) {
    const key = getStorage(USER_KEY);
    if (key) data.userkey = key;
  }
  return data;
}

/**
 * Sends one request and resolves with the reply's body whatever the HTTP status (a body that is not a JSON
 * object as {}), or with null when no reply came: a transport failure, a time-out, or no address (a key no
 * registry holds). A reply that comes after the asking page closed, or after the user signed in at sending left,
 * never settles. The stored user key replaces any `userkey` of the fields, unless `userKey` is false.
 */
export async function sendRequest<T = unknown>(
  url: string | undefined,
  data: Fields = {},
  opts: SendOptions = {},
): Promise<(ResponseEnvelope<T> & JsonRecord) | null> {
  const method = (opts.method || 'GET').toUpperCase();
  const same = sentForUser();
  const fields = withUserKey(data, opts.userKey !== false);
  const reply = await requestAsync({ url, method, data: fields, header: opts.header });
  if (!same()) return new Promise(() => undefined);
  return reply ? (reply.data as ResponseEnvelope<T> & JsonRecord) : null;
}

/**
 * Sends one request with the stored user key; success gets the body whatever the HTTP status. The callback runs
 * as the page that asked, so one for a page off screen still stores what it must but shows nothing and moves
 * nowhere; one for a user who has left does not run.
 */
export function $sendRequest<T = unknown>(opts: SendRequestOptions<T>): Promise<void> {
  return userRequest({
    url: opts.url,
    method: (opts.method || 'GET').toUpperCase(),
    data: withUserKey(opts.data ?? {}),
    success: (res) => opts.success?.(res.data as ResponseEnvelope<T> & JsonRecord),
  });
}

/** Toast for 2000 ms, text only; an empty title, or one that is no text (a broken reply's `msg`), shows nothing. */
function msg(title: unknown, duration = 2000, mask = false, icon = 'none'): void {
  if (!title || (typeof title !== 'string' && typeof title !== 'number')) return;
  showToast({ title: String(title), duration, mask, icon });
}

export const $api = { msg, apiSer };
export { apiServer };

/** The stored user key when signed in; otherwise remembers the path, opens the sign-in and gives false. */
export function $isLogin(path: RouteUrl): string | false {
  const key = getStorage(USER_KEY);
  if (key) return key;
  setStorage(STORAGE_KEYS.returnPath, path);
  void push('/pages/login/phone');
  return false;
}

export function toPage(url: RouteUrl, mode?: string): Promise<boolean> {
  return mode === 'switch' ? switchTab(url) : push(url);
}

/** The back of a page's own arrow: the user's, so on the last page it leaves the app. */
export function goBack(_ignored?: unknown): Promise<boolean> {
  return userBack();
}

/** Asks, then forgets the user: the key and the user id (which partners receive) go together. */
export async function signOut(): Promise<void> {
  const answer = await showModal({ title: '提示', content: '您确定要退出登录吗？' });
  if (!answer.confirm) return;
  removeStorage(USER_KEY);
  removeStorage(STORAGE_KEYS.userId);
  await back(1);
}

/** One field of the query of the web address the app runs under, or null. */
export function $getUrlParameter(name: string): string | null {
  return getUrlParameterFrom(currentHref(), name);
}

export const $httpImg = settings.httpImg;
export const $httpIcon = settings.httpIcon;
export const $bastHttp = settings.bastHttp;
