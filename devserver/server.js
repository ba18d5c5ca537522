// @ts-check
// One HTTP server on one origin: the built app, the stand-in's paths, the hub's WebSockets and the control surface.
import { createReadStream } from 'node:fs';
import { readFile, realpath, stat } from 'node:fs/promises';
import http from 'node:http';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import zlib from 'node:zlib';
import { WebSocketServer } from 'ws';
import { createStandIn } from './app.js';
import { bearerToken } from './hub.js';
import { handleControl } from './control.js';
import { HUB_PATH, isStandInPath } from './paths.js';

const DEFAULT_DIST = fileURLToPath(new URL('../dist/', import.meta.url));
const BODY_LIMIT = 20 * 1024 * 1024;

const CONTENT_TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.mp3': 'audio/mpeg',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
};

class TooLarge extends Error {}

/** @param {http.IncomingMessage} req @returns {Promise<Buffer>} */
async function readBody(req) {
  const chunks = [];
  let size = 0;
  for await (const chunk of req) {
    size += chunk.length;
    if (size > BODY_LIMIT) throw new TooLarge();
    chunks.push(chunk);
  }
  return Buffer.concat(chunks);
}

/** @param {http.ServerResponse} res @param {number} status @param {unknown} value */
function sendJson(res, status, value) {
  res.writeHead(status, { 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-store' });
  res.end(JSON.stringify(value));
}

/** @param {http.ServerResponse} res @param {number} status @param {string} text */
function sendText(res, status, text) {
  res.writeHead(status, { 'content-type': 'text/plain; charset=utf-8' });
  res.end(text);
}

// Text files go out compressed; pictures, sounds and fonts are compressed already.
const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.map', '.webmanifest', '.txt', '.svg']);

// Vite names what it builds into assets/ after a hash of the content ("index-B6x3qTfA.js"): such a file never
// changes under its name, so browsers may keep it. Everything else (index.html first) is asked again each time.
const HASHED_ASSET = /^\/assets\/(?:[^/]+\/)*[^/]+-[A-Za-z0-9_-]{8,}\.[A-Za-z0-9]+$/;
const IMMUTABLE = 'public, max-age=31536000, immutable';

/** @typedef {'br' | 'gzip'} Coding */

/**
 * @param {(data: Buffer, options: object, done: (error: Error | null, out: Buffer) => void) => void} compress
 * @param {Buffer} data @param {object} options @returns {Promise<Buffer>}
 */
const run = (compress, data, options) =>
  new Promise((resolveRun, reject) =>
    compress(data, options, (error, out) => (error ? reject(error) : resolveRun(out))),
  );

/** @type {Record<Coding, (data: Buffer) => Promise<Buffer>>} */
const COMPRESS = {
  // Quality 9 of 11: nearly as small, and quick enough on the first request of a bundle.
  br: (data) =>
    run(zlib.brotliCompress, data, {
      params: {
        [zlib.constants.BROTLI_PARAM_QUALITY]: 9,
        [zlib.constants.BROTLI_PARAM_SIZE_HINT]: data.length,
        [zlib.constants.BROTLI_PARAM_MODE]: zlib.constants.BROTLI_MODE_TEXT,
      },
    }),
  gzip: (data) => run(zlib.gzip, data, { level: 9 }),
};

/**
 * The coding to send for an Accept-Encoding header: brotli before gzip, none when neither is accepted (q=0 refuses,
 * "*" stands for any coding not named).
 * @param {string | undefined} header @returns {Coding | null}
 */
export function pickCoding(header) {
  /** @type {Map<string, number>} */
  const weights = new Map();
  for (const item of (header ?? '').split(',')) {
    const [name, ...params] = item.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => /^\s*q=([0-9.]+)\s*$/.exec(p)?.[1]).find((v) => v !== undefined);
    weights.set(name, q === undefined ? 1 : Number(q) || 0);
  }
  /** @param {Coding} c */
  const weight = (c) => weights.get(c) ?? weights.get('*') ?? 0;
  const best = /** @type {Coding[]} */ (['br', 'gzip']).filter((c) => weight(c) > 0);
  best.sort((a, b) => weight(b) - weight(a));
  return best[0] ?? null;
}

/**
 * Text files of the built app in memory with their compressed forms, each made once per file and content (a rebuild
 * changes size or time, and the file is read afresh). Shared by every server of the process.
 * @type {Map<string, { mtimeMs: number, size: number, raw: Buffer, coded: Map<Coding, Promise<Buffer>> }>}
 */
const textCache = new Map();

/** @param {string} file @param {import('node:fs').Stats} info @param {Coding | null} coding */
async function textBody(file, info, coding) {
  let entry = textCache.get(file);
  if (!entry || entry.mtimeMs !== info.mtimeMs || entry.size !== info.size) {
    entry = { mtimeMs: info.mtimeMs, size: info.size, raw: await readFile(file), coded: new Map() };
    textCache.set(file, entry);
  }
  if (!coding) return entry.raw;
  let coded = entry.coded.get(coding);
  if (!coded) {
    coded = COMPRESS[coding](entry.raw);
    entry.coded.set(coding, coded);
    // A failed compression is not kept, so the next request tries again.
    coded.catch(() => entry?.coded.delete(coding));
  }
  return coded;
}

/**
 * Serves a file of the built app as a web host would: text compressed per Accept-Encoding, hashed assets cached
 * for good, the rest revalidated. The decoded path is resolved inside the root and checked to stay there, links
 * included, so "..", encoded or not, never reaches a file outside.
 * @param {string} root real path of the app folder
 * @param {http.IncomingMessage} req @param {http.ServerResponse} res @param {string} pathname
 */
async function serveStatic(root, req, res, pathname) {
  if (req.method !== 'GET' && req.method !== 'HEAD') return sendText(res, 405, 'Method Not Allowed');
  let relative;
  try {
    relative = decodeURIComponent(pathname);
  } catch {
    return sendText(res, 400, 'Bad Request');
  }
  if (relative.includes('\0')) return sendText(res, 400, 'Bad Request');
  if (relative.endsWith('/')) relative += 'index.html';
  const inside = (/** @type {string} */ p) => p.startsWith(root + path.sep);
  const candidate = path.resolve(root, `.${relative}`);
  if (!inside(candidate)) return sendText(res, 404, 'Not Found');
  let file;
  let info;
  try {
    file = await realpath(candidate);
    info = await stat(file);
    if (!inside(file) || !info.isFile()) return sendText(res, 404, 'Not Found');
  } catch {
    return sendText(res, 404, 'Not Found');
  }
  const ext = path.extname(file).toLowerCase();
  const type = CONTENT_TYPES[/** @type {keyof typeof CONTENT_TYPES} */ (ext)] ?? 'application/octet-stream';
  /** @type {Record<string, string | number>} */
  const headers = {
    'content-type': type,
    'cache-control': HASHED_ASSET.test(relative) ? IMMUTABLE : 'no-cache',
  };
  if (!COMPRESSIBLE.has(ext)) {
    res.writeHead(200, { ...headers, 'content-length': info.size });
    if (req.method === 'HEAD') return res.end();
    createReadStream(file).pipe(res);
    return;
  }
  const coding = pickCoding(req.headers['accept-encoding']);
  const body = await textBody(file, info, coding);
  res.writeHead(200, {
    ...headers,
    vary: 'Accept-Encoding',
    ...(coding ? { 'content-encoding': coding } : {}),
    'content-length': body.length,
  });
  res.end(req.method === 'HEAD' ? undefined : body);
}

/**
 * @param {{ port?: number, host?: string, distDir?: string, quiet?: boolean }
 *   & Omit<import('./app.js').StandInOptions, 'quiet'>} [options]
 */
export async function startServer({
  port = 8080,
  host = '127.0.0.1',
  distDir = DEFAULT_DIST,
  quiet = false,
  ...rest
} = {}) {
  const standIn = createStandIn({ quiet, ...rest });
  const root = await realpath(distDir).catch(() => path.resolve(distDir));
  const wss = new WebSocketServer({ noServer: true });

  /** @param {http.IncomingMessage} req @param {http.ServerResponse} res */
  async function route(req, res) {
    const { pathname } = new URL(req.url ?? '/', 'http://stand-in.invalid');
    const method = req.method ?? 'GET';
    if (pathname.startsWith('/__control/')) {
      // Changes come as JSON only: a form or text post from another site's page cannot reach them unasked.
      if (method !== 'GET' && !/^application\/json\s*(;|$)/i.test(req.headers['content-type'] ?? '')) {
        return sendJson(res, 415, { error: 'control requests are JSON' });
      }
      const body = await readBody(req);
      const { status, body: reply } = await handleControl(
        standIn,
        method,
        pathname.slice('/__control'.length),
        body.toString('utf8'),
      );
      return sendJson(res, status, reply);
    }
    if (!isStandInPath(pathname)) return serveStatic(root, req, res, pathname);
    const body = await readBody(req);
    const reply = await standIn.handle({
      method,
      url: req.url ?? '/',
      headers: /** @type {any} */ (req.headers),
      body,
    });
    // A scripted no-reply leaves the request open until the client gives up or the server closes.
    if (reply === null) return;
    res.writeHead(reply.status, reply.headers);
    res.end(reply.body);
  }

  const server = http.createServer((req, res) => {
    route(req, res).catch((error) => {
      if (error instanceof TooLarge) {
        res.setHeader('connection', 'close');
        return sendJson(res, 413, { success: false, msg: 'Payload Too Large', data: null });
      }
      console.error('Stand-in server failed:', error);
      if (!res.headersSent) sendJson(res, 500, { success: false, msg: '服务器内部错误', data: null });
      else res.destroy();
    });
  });

  server.on('upgrade', (req, socket, head) => {
    // The socket is ours from here on: a client that hangs up mid-answer must not stop the server.
    socket.on('error', () => socket.destroy());
    const url = new URL(req.url ?? '/', 'http://stand-in.invalid');
    const info =
      url.pathname === HUB_PATH
        ? standIn.hub.claim(Object.fromEntries(url.searchParams), bearerToken(req.headers.authorization))
        : null;
    if (!info) {
      socket.end('HTTP/1.1 404 Not Found\r\nConnection: close\r\n\r\n');
      return;
    }
    wss.handleUpgrade(req, socket, head, (ws) => standIn.hub.attach(ws, info));
  });

  await new Promise((resolveListen, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => resolveListen(undefined));
  });
  const address = /** @type {import('node:net').AddressInfo} */ (server.address());
  const shownHost = address.family === 'IPv6' ? `[${address.address}]` : address.address;

  return {
    url: `http://${shownHost}:${address.port}`,
    port: address.port,
    standIn,
    /** Stops listening and ends every open request and hub connection. @returns {Promise<void>} */
    close() {
      standIn.hub.closeAll();
      for (const ws of wss.clients) ws.terminate();
      return new Promise((resolveClose) => {
        server.close(() => resolveClose());
        server.closeAllConnections();
      });
    },
  };
}
