// @ts-check
// Replies of the shop and knowledge-base servers: a JSON envelope {success, msg, data}.

/**
 * @typedef {{ success: boolean, msg: string, data: unknown }} Envelope
 * @typedef {{ status: number, headers: Record<string, string>, body: string | Buffer }} HttpReply
 */

/** @param {unknown} [data] @param {string} [msg] @returns {Envelope} */
export function ok(data = null, msg = '') {
  return { success: true, msg, data };
}

/** @param {string} msg @param {unknown} [data] @returns {Envelope} */
export function fail(msg, data = null) {
  return { success: false, msg, data };
}

const RAW = Symbol('raw reply');

/**
 * A reply a handler hands back as it stands, for bodies that are not an envelope (pictures, the map service).
 * @param {number} status @param {Record<string, string>} headers @param {string | Buffer} body
 */
export function raw(status, headers, body) {
  return { [RAW]: true, status, headers, body };
}

/** @param {unknown} value @returns {value is HttpReply} */
export function isRaw(value) {
  return typeof value === 'object' && value !== null && RAW in value;
}

/** @param {number} status @param {unknown} value @returns {HttpReply} */
export function jsonReply(status, value) {
  return raw(
    status,
    { 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-store' },
    JSON.stringify(value),
  );
}

/**
 * Thrown by a helper that has already decided the answer (no user, not the owner): the router sends it.
 */
export class Refusal extends Error {
  /** @param {Envelope} envelope @param {number} [status] */
  constructor(envelope, status = 200) {
    super(envelope.msg);
    this.envelope = envelope;
    this.status = status;
  }
}
