// Display formatters shared by every page. Replies are not trusted: values are read through ./values, so
// anything that is not a text or a finite number counts as empty, and no formatter shows "undefined" or "NaN".
import { isRecord, num, text as asText } from './values';

/** A phone number masked for display: "138****5678"; "--" when empty. */
export function $setPhone(value: unknown): string {
  const text = asText(value);
  return text === '' ? '--' : text.slice(0, 3) + '****' + text.slice(7, 11);
}

/** An identity-card number masked for display: first 4, ten "*", characters 15 to 18; "--" when empty. */
export function $setIdCard(value: unknown): string {
  const text = asText(value);
  return text === '' ? '--' : text.slice(0, 4) + '*'.repeat(10) + text.slice(14, 18);
}

/** An ISO date-time shown as "date time"; empty when empty. A text without "T" is shown as it stands. */
export function $setCurTime(value: unknown): string {
  const text = asText(value);
  const parts = text.split('T');
  return parts.length < 2 ? text : `${parts[0]} ${parts[1]}`;
}

/**
 * An ascending comparison of two records by one numeric field. Records whose field is not a number sort
 * after the others, so that a bad record cannot scramble the order of the good ones.
 */
export function $compare(field: string): (a: unknown, b: unknown) => number {
  const read = (record: unknown): number | undefined => (isRecord(record) ? num(record[field]) : undefined);
  return (a, b) => {
    const x = read(a);
    const y = read(b);
    if (x !== undefined && y !== undefined) return x - y;
    if (x !== undefined) return -1;
    if (y !== undefined) return 1;
    return 0;
  };
}

/** A price with two decimals ("12.50"); nothing for an empty value, for zero ("0" too) and for a non-number. */
export function price(value: unknown): string {
  const amount = num(value);
  return amount !== undefined && amount !== 0 ? amount.toFixed(2) : '';
}

/** Escapes of the reserved characters ; / ? : @ & = + $ , # stay as they are, as decodeURI leaves them. */
function decodeValue(raw: string): string {
  try {
    return decodeURI(raw);
  } catch {
    return raw;
  }
}

/**
 * One field of the query of a web address, decoded; null when the address has no such field.
 * Only the search part (after "?", before "#") is read: the page kit mirrors its own routes in the hash.
 */
export function getUrlParameterFrom(href: string, name: string): string | null {
  if (typeof href !== 'string' || typeof name !== 'string' || name === '') return null;
  const hash = href.indexOf('#');
  const beforeHash = hash < 0 ? href : href.slice(0, hash);
  const q = beforeHash.indexOf('?');
  if (q < 0) return null;
  const literal = name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  const match = new RegExp(`(^|&)${literal}=([^&]*)(&|$)`).exec(beforeHash.slice(q + 1));
  return match ? decodeValue(match[2]) : null;
}
