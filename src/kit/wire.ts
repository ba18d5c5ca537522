// How a request goes out: its address, headers and body from the caller's fields. The kit's requests and the
// page's early start (which must send exactly what the kit would) both build it here.

export type Fields = Record<string, unknown>;

export interface WireRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
  body?: string;
}

/** A field as it goes out: absent when undefined, empty when null. */
export const fieldText = (v: unknown): string => (v === null ? '' : String(v));

export function encodeFields(fields: Fields): string {
  return Object.entries(fields)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(fieldText(v))}`)
    .join('&');
}

/** GET (and DELETE, HEAD) with query fields, anything else form-encoded. */
export function wireRequest(opts: {
  url: string;
  method?: string;
  data?: Fields;
  header?: Record<string, string>;
}): WireRequest {
  const method = (opts.method || 'GET').toUpperCase();
  const encoded = encodeFields(opts.data ?? {});
  const headers: Record<string, string> = {
    'content-type': method === 'POST' ? 'application/x-www-form-urlencoded' : 'application/json',
  };
  // Header names are case-blind: a caller's "Content-Type" replaces ours instead of going out beside it.
  for (const [name, value] of Object.entries(opts.header ?? {})) headers[name.toLowerCase()] = value;
  if (method === 'GET' || method === 'DELETE' || method === 'HEAD') {
    const url = encoded ? opts.url + (opts.url.includes('?') ? '&' : '?') + encoded : opts.url;
    return { method, url, headers };
  }
  return { method, url: opts.url, headers, body: encoded };
}
