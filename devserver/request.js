// @ts-check
// Turns a raw request (path with query, headers, body) into the fields a controller reads: the query's and the
// body's apart, since the shop reads each field from one place only.

/**
 * @typedef {{ filename: string, contentType: string, data: Buffer }} UploadedFile
 * @typedef {{
 *   method: string, path: string, query: Record<string, string>, form: Record<string, string>,
 *   files: Record<string, UploadedFile>, origin: string, authorization: string,
 * }} ParsedRequest
 * `origin` is where the request was sent ("http://host:port"), for replies that must name a full address of the
 * stand-in; a Host header that is no plain host name gives "http://localhost". `authorization` is that header (the
 * hub's negotiate call carries the client's access token in it), '' when absent.
 * @typedef {{ method?: string, url: string, headers?: Record<string, string | string[] | undefined>,
 *   body?: string | Buffer | Uint8Array | Blob | FormData | URLSearchParams | null }} RawRequest
 */

/** @param {RawRequest['headers']} headers @param {string} name */
function header(headers, name) {
  for (const [k, v] of Object.entries(headers ?? {})) {
    if (k.toLowerCase() === name) return Array.isArray(v) ? v[0] : (v ?? '');
  }
  return '';
}

const HOST = /^(?:[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

/** A full address given to the stand-in keeps its origin; else the Host header, when it is a plain host name.
 * @param {RawRequest} rawRequest @param {URL} url */
function originOf(rawRequest, url) {
  if (/^https?:\/\//i.test(rawRequest.url)) return url.origin;
  const host = header(rawRequest.headers, 'host');
  return HOST.test(host) ? `http://${host}` : 'http://localhost';
}

/** @param {Iterable<[string, string]>} pairs */
function lastWins(pairs) {
  /** @type {Record<string, string>} */
  const out = Object.create(null);
  for (const [k, v] of pairs) out[k] = v;
  return out;
}

/**
 * Bodies built by a browser-like client (FormData, Blob, URLSearchParams) are encoded the way fetch would send them,
 * so in-process callers can hand over what they would have posted.
 * @param {RawRequest['body']} body @param {string} contentType
 * @returns {Promise<{ bytes: Buffer, contentType: string }>}
 */
async function bodyBytes(body, contentType) {
  if (body === undefined || body === null) return { bytes: Buffer.alloc(0), contentType };
  if (typeof body === 'string') return { bytes: Buffer.from(body, 'utf8'), contentType };
  if (body instanceof Uint8Array) return { bytes: Buffer.from(body), contentType };
  const encoded = new Response(body);
  const bytes = Buffer.from(await encoded.arrayBuffer());
  return { bytes, contentType: contentType || encoded.headers.get('content-type') || '' };
}

/** @param {RawRequest} rawRequest @returns {Promise<ParsedRequest>} */
export async function parseRequest(rawRequest) {
  const method = (rawRequest.method || 'GET').toUpperCase();
  const url = new URL(rawRequest.url, 'http://stand-in.invalid');
  const query = lastWins(url.searchParams);
  const { bytes, contentType } = await bodyBytes(rawRequest.body, header(rawRequest.headers, 'content-type'));
  let form = lastWins([]);
  /** @type {Record<string, UploadedFile>} */
  let files = {};
  const type = contentType.split(';')[0].trim().toLowerCase();
  if (bytes.length && type === 'multipart/form-data') {
    ({ form, files } = parseMultipart(bytes, contentType));
  } else if (bytes.length && (type === 'application/x-www-form-urlencoded' || (type === '' && method === 'POST'))) {
    form = lastWins(new URLSearchParams(bytes.toString('utf8')));
  }
  return {
    method,
    path: url.pathname,
    query,
    form,
    files,
    origin: originOf(rawRequest, url),
    authorization: header(rawRequest.headers, 'authorization'),
  };
}

/** @param {Buffer} bytes @param {string} contentType */
export function parseMultipart(bytes, contentType) {
  const match = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType);
  const form = lastWins([]);
  /** @type {Record<string, UploadedFile>} */
  const files = {};
  if (!match) return { form, files };
  const delimiter = Buffer.from(`--${match[1] ?? match[2].trim()}`);
  let start = bytes.indexOf(delimiter);
  while (start !== -1) {
    const partStart = start + delimiter.length;
    if (bytes.subarray(partStart, partStart + 2).toString() === '--') break;
    const next = bytes.indexOf(delimiter, partStart);
    if (next === -1) break;
    // Each part sits between "\r\n" after the delimiter and "\r\n" before the next one.
    const part = bytes.subarray(partStart + 2, next - 2);
    const headEnd = part.indexOf('\r\n\r\n');
    if (headEnd !== -1) {
      const head = part.subarray(0, headEnd).toString('utf8');
      const data = part.subarray(headEnd + 4);
      const name = /name="([^"]*)"/i.exec(head)?.[1];
      const filename = /filename="([^"]*)"/i.exec(head)?.[1];
      if (name !== undefined && filename !== undefined) {
        const type = /content-type:\s*([^\r\n]+)/i.exec(head)?.[1] ?? 'application/octet-stream';
        files[name] = { filename, contentType: type.trim(), data: Buffer.from(data) };
      } else if (name !== undefined) {
        form[name] = data.toString('utf8');
      }
    }
    start = next;
  }
  return { form, files };
}
