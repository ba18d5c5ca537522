// @ts-check
// The stand-in's own "now": code expiry, daily claims and record times read it, so a test can set or move it
// without faking the process's timers. It runs with real time until set; a set clock stands still until moved.

/**
 * @typedef {{
 *   now: () => number,
 *   set: (time: number | string) => void,
 *   advance: (ms: number) => void,
 *   real: () => void,
 *   readonly frozen: boolean,
 * }} Clock
 */

/** A time as milliseconds: a number as it is, a text as an ISO date. @param {unknown} time */
export function toMillis(time) {
  const ms = typeof time === 'number' ? time : typeof time === 'string' && time.trim() ? Date.parse(time) : NaN;
  if (!Number.isFinite(ms)) throw new TypeError('a time is milliseconds or an ISO date');
  return ms;
}

/** @returns {Clock} */
export function createClock() {
  /** The time a set clock stands at; null while it runs with real time. @type {number | null} */
  let fixed = null;
  // How far an advanced running clock is ahead of real time.
  let offset = 0;
  return {
    now: () => fixed ?? Date.now() + offset,
    set(time) {
      fixed = toMillis(time);
    },
    advance(ms) {
      if (typeof ms !== 'number' || !Number.isFinite(ms)) throw new TypeError('advance by a number of milliseconds');
      if (fixed === null) offset += ms;
      else fixed += ms;
    },
    real() {
      fixed = null;
      offset = 0;
    },
    get frozen() {
      return fixed !== null;
    },
  };
}
