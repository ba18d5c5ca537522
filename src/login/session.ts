import { USER_KEY, type ResponseEnvelope } from '@/app/helpers';
import { routeUrl, type RouteUrl } from '@/app/routes';
import { getStorage, removeStorage, setStorage, STORAGE_KEYS } from '@/app/storageKeys';
import type { LoginResult } from './types';

// What a sign-in reply leaves in storage, and how the sign-in pages read replies.

export const USER_ID_KEY = STORAGE_KEYS.userId;
/** Where the phone sign-in returns when no page asked for the sign-in. */
export const DEFAULT_RETURN_PATH: RouteUrl = '/pages/user/user';

/** The reply's text for the user: `msg` when it is a text, otherwise nothing. */
export function replyMsg(body: ResponseEnvelope): string {
  return typeof body.msg === 'string' ? body.msg : '';
}

/**
 * The text to show for a reply that signed nobody in: the server's `msg` of a refusal. A "success" without a
 * usable user key shows nothing, since its text would announce a sign-in that did not happen.
 */
export function refusalMsg(body: ResponseEnvelope): string {
  return body.success === true ? '' : replyMsg(body);
}

/**
 * The sign-in result of a reply, or null when the reply is not a success that carries a user key: a
 * "success" without a key would sign nobody in.
 */
export function loginResultOf(body: ResponseEnvelope): LoginResult | null {
  if (body.success !== true) return null;
  const data = body.data as Partial<Record<keyof LoginResult, unknown>> | null | undefined;
  if (!data || typeof data !== 'object') return null;
  const key = data.UserKey;
  if (typeof key !== 'string' || key === '') return null;
  const id = data.openUserIdid;
  const idOk = (typeof id === 'string' && id !== '') || (typeof id === 'number' && Number.isFinite(id));
  return idOk ? { UserKey: key, openUserIdid: id } : { UserKey: key };
}

/** Stores the user key and the user id; without an id the previous user's id is dropped. */
export function storeSignIn(result: LoginResult): void {
  setStorage(USER_KEY, result.UserKey);
  if (result.openUserIdid === undefined) removeStorage(USER_ID_KEY);
  else setStorage(USER_ID_KEY, String(result.openUserIdid));
}

/** The route to return to after the sign-in; a stored text that names no page of the app returns to the default. */
export function returnPath(): RouteUrl {
  return routeUrl(getStorage(STORAGE_KEYS.returnPath)) ?? DEFAULT_RETURN_PATH;
}
