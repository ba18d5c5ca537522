// @ts-check
// Signed-in users, passwords, one-time codes and ownership checks shared by every controller.
import { createHash, randomBytes, randomInt, scrypt, timingSafeEqual } from 'node:crypto';
import { promisify } from 'node:util';
import { fieldsOf } from './action.js';
import { Refusal, fail } from './envelope.js';

/**
 * @typedef {import('./state.js').State} State
 * @typedef {import('./state.js').User} User
 * @typedef {Parameters<typeof fieldsOf>[0] & { state: State }} AuthContext
 */

const scryptAsync = /** @type {(pw: string, salt: Buffer, len: number) => Promise<Buffer>} */ (promisify(scrypt));
const KEY_LENGTH = 32;

export const MOBILE_PATTERN = /^1[3-9]\d{9}$/;

/** @param {string} password @returns {Promise<string>} "scrypt$<salt hex>$<hash hex>" */
export async function hashPassword(password) {
  const salt = randomBytes(16);
  const hash = await scryptAsync(password, salt, KEY_LENGTH);
  return `scrypt$${salt.toString('hex')}$${hash.toString('hex')}`;
}

// Compared against when the user is unknown, so a wrong name costs as long as a wrong password.
const DUMMY_HASH = `scrypt$${'00'.repeat(16)}$${'00'.repeat(KEY_LENGTH)}`;

/** @param {string} password @param {string | null | undefined} stored */
export async function verifyPassword(password, stored) {
  const [scheme, saltHex, hashHex] = (stored || DUMMY_HASH).split('$');
  if (scheme !== 'scrypt' || !saltHex || !hashHex) return false;
  const expected = Buffer.from(hashHex, 'hex');
  const actual = await scryptAsync(password, Buffer.from(saltHex, 'hex'), expected.length);
  return timingSafeEqual(actual, expected) && Boolean(stored);
}

/** Issues a fresh user key; earlier keys of the same user stay valid. @param {State} state @param {User} user */
export function issueUserKey(state, user) {
  const key = randomBytes(24).toString('hex');
  state.sessions.set(key, user.Id);
  return key;
}

/** @param {State} state @param {unknown} key @returns {User | undefined} */
export function userByKey(state, key) {
  if (typeof key !== 'string' || !key) return undefined;
  const id = state.sessions.get(key);
  return id === undefined ? undefined : state.users.find((u) => u.Id === id);
}

/**
 * The signed-in user named by field `userkey`, which comes where the request's other fields do (see `fieldsOf`);
 * otherwise the request is answered "请先登录". @param {AuthContext} ctx
 */
export function requireUser(ctx) {
  const user = userByKey(ctx.state, fieldsOf(ctx).userkey);
  if (!user) throw new Refusal(fail('请先登录'));
  return user;
}

/**
 * A record of the signed-in user, by id. Another user's record is answered exactly like a missing one,
 * so ids of other users cannot be probed.
 * @template {Record<string, unknown>} T
 * @param {T[]} records @param {unknown} id @param {User} user
 * @param {{ idField?: string, ownerField?: string, msg?: string }} [options]
 * @returns {T}
 */
export function findOwned(records, id, user, { idField = 'Id', ownerField = 'UserId', msg = '记录不存在' } = {}) {
  const record = records.find((r) => String(r[idField]) === String(id));
  if (!record || !isOwner(record, user, ownerField)) throw new Refusal(fail(msg));
  return record;
}

/** @param {Record<string, unknown>} record @param {User} user */
export function isOwner(record, user, ownerField = 'UserId') {
  return record[ownerField] === user.Id;
}

/** @param {number} length @param {string} [alphabet] */
export function randomCode(length, alphabet = '0123456789') {
  let code = '';
  for (let i = 0; i < length; i++) code += alphabet[randomInt(alphabet.length)];
  return code;
}

/**
 * @typedef {{ code: string, expiresAt: number, triesLeft: number }} OneTimeCode
 */
const CODE_LIFETIME_MS = 5 * 60 * 1000;
const CODE_TRIES = 5;

/**
 * @param {Map<string, OneTimeCode>} store @param {string} key @param {string} code
 * @param {number} now the stand-in's clock
 */
export function rememberCode(store, key, code, now) {
  store.set(key, { code, expiresAt: now + CODE_LIFETIME_MS, triesLeft: CODE_TRIES });
}

/**
 * Checks a typed code against the one issued under `key`. A right code is used up; after a few wrong tries, or
 * once expired, the code is gone and a new one must be asked for.
 * @param {Map<string, OneTimeCode>} store @param {string} key @param {unknown} typed
 * @param {number} now the stand-in's clock @param {{ ignoreCase?: boolean }} [options]
 */
export function consumeCode(store, key, typed, now, { ignoreCase = false } = {}) {
  const entry = store.get(key);
  if (!entry || entry.expiresAt < now) {
    store.delete(key);
    return false;
  }
  const norm = (/** @type {string} */ s) => (ignoreCase ? s.toUpperCase() : s);
  const digest = (/** @type {string} */ s) => createHash('sha256').update(norm(s)).digest();
  if (typeof typed === 'string' && timingSafeEqual(digest(typed), digest(entry.code))) {
    store.delete(key);
    return true;
  }
  if (--entry.triesLeft <= 0) store.delete(key);
  return false;
}
