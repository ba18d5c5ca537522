// @ts-check
// The fixtures are written as of one day (`FIXTURE_DAY`): a card that ends "2027-12-31" is a card held for the
// rest of that year. A fresh state moves every date of them by the days from that day to the stand-in's start,
// so what they say (held, expired, last week) holds on any day the stand-in runs.

export const FIXTURE_DAY = '2027-01-01';

const DAY_MS = 86_400_000;
// "2027-12-31", "2027-12-31T23:59:59", "2026-04-28 09:12:40" and the coupons' "2027.03.31".
const DATED = /^(\d{4})([-.])(\d{2})\2(\d{2})(?=$|[T ])/;

/** Whole days from the fixture day to the local calendar day of `now`. @param {number} now */
export function fixtureShiftDays(now) {
  const d = new Date(now);
  const [y, m, day] = FIXTURE_DAY.split('-').map(Number);
  return Math.round((Date.UTC(d.getFullYear(), d.getMonth(), d.getDate()) - Date.UTC(y, m - 1, day)) / DAY_MS);
}

/** A fixture's date text moved by `days`, in its own format (time of day kept); any other text as it is. @param {string} text @param {number} days */
export function shiftDateText(text, days) {
  const m = DATED.exec(text);
  if (!m || !days) return text;
  const moved = new Date(Date.UTC(Number(m[1]), Number(m[3]) - 1, Number(m[4])) + days * DAY_MS);
  const two = (/** @type {number} */ n) => String(n).padStart(2, '0');
  const sep = m[2];
  const date = `${moved.getUTCFullYear()}${sep}${two(moved.getUTCMonth() + 1)}${sep}${two(moved.getUTCDate())}`;
  return date + text.slice(m[0].length);
}

/**
 * A copy of `value` with every date text moved by `days`.
 * @template T @param {T} value @param {number} days @returns {T}
 */
export function shiftDates(value, days) {
  if (!days) return value;
  if (typeof value === 'string') return /** @type {T} */ (shiftDateText(value, days));
  if (Array.isArray(value)) return /** @type {T} */ (value.map((v) => shiftDates(v, days)));
  if (value && typeof value === 'object') {
    return /** @type {T} */ (Object.fromEntries(Object.entries(value).map(([k, v]) => [k, shiftDates(v, days)])));
  }
  return value;
}

/** A fixture date as the stand-in started at `now` shows it (for tests that read a fixture's dates). @param {string} text @param {number} [now] */
export function fixtureDate(text, now = Date.now()) {
  return shiftDateText(text, fixtureShiftDays(now));
}
