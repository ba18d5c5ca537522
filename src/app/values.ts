// Readers for values of server replies, which are not trusted: a list that is not one counts as empty, a text
// that is not one counts as empty, a number that is not one counts as missing, so no screen shows "undefined",
// "NaN" or "[object Object]". The formatters (./format) and every storefront module read through these.

export type Loose = Record<string, unknown>;

export const isRecord = (v: unknown): v is Loose => typeof v === 'object' && v !== null && !Array.isArray(v);

/** A value as display text: texts as they are, finite numbers in their usual form, anything else empty. */
export function text(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** A value as a number: finite numbers and texts that read as one; anything else is undefined. */
export function num(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value))) return Number(value);
  return undefined;
}

/** The records of a list; anything else gives an empty list. */
export function records<T extends object = Loose>(list: unknown): T[] {
  return Array.isArray(list) ? (list.filter(isRecord) as T[]) : [];
}

/**
 * A picture on a server: its base address, "/" and the path. Leading "/" (and "\") of the path are dropped,
 * so that a path can never turn into an address on another host ("//host/…"). No path, no picture.
 */
export function picturePath(base: string, path: unknown): string {
  const rest = text(path).replace(/^[/\\]+/, '');
  return rest ? `${base}/${rest}` : '';
}
