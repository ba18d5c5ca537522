// @vitest-environment node
import { mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startServer } from './server.js';

/** @type {Awaited<ReturnType<typeof startServer>>} */
let server;
/**
 * These strings are filled in beforeAll, while the it.each tables below are built earlier, when
 * the tests are collected. Read them inside test bodies only; in a table they would still be
 * empty.
 */
let base = '';
let work = '';
let dist = '';
// A bundle as Vite names it, long enough to be worth compressing.
const BUNDLE = 'const greeting = "你好";\n'.repeat(400);

beforeAll(async () => {
  work = mkdtempSync(path.join(tmpdir(), 'qelvora-standin-'));
  dist = path.join(work, 'dist');
  mkdirSync(path.join(dist, 'assets'), { recursive: true });
  // The part after the hyphen, AbCd_f12, has exactly the eight characters HASHED_ASSET asks for,
  // so this name counts as hashed. One character less and the caching rows below would get
  // no-cache.
  writeFileSync(path.join(dist, 'assets', 'index-AbCd_f12.js'), BUNDLE);
  writeFileSync(path.join(dist, 'assets', 'index-AbCd_f12.css'), 'body{margin:0}'.repeat(50));
  // The hash part may hold a hyphen itself: the pattern first tries yX8w, four characters and too
  // short, then backs up and matches Zz9-yX8w with eight.
  writeFileSync(path.join(dist, 'assets', 'logo-Zz9-yX8w.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
  writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>Qelvora</title>');
  writeFileSync(path.join(dist, 'assets', 'app.js'), 'console.log(1)');
  // These are the first four bytes of the PNG signature. Read as text, the last three spell "PNG",
  // which is what the content-type table looks for.
  writeFileSync(path.join(dist, 'assets', 'logo.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
  writeFileSync(path.join(work, 'secret.txt'), 'TOP-SECRET');
  // The folder name begins with the root's own name, so a plain prefix test would take it for the
  // root. The server compares against the root plus a separator, which "dist-other" does not
  // match.
  mkdirSync(path.join(work, 'dist-other'));
  writeFileSync(path.join(work, 'dist-other', 'x.txt'), 'TOP-SECRET');
  // The link's own path lies inside the root. It is refused only because the server resolves links
  // with realpath and then checks the result a second time.
  symlinkSync(path.join(work, 'secret.txt'), path.join(dist, 'link.txt'));
  // Port 0 lets the system pick a free port, so the real one has to be read back from the returned
  // url and port.
  server = await startServer({ port: 0, distDir: dist, quiet: true });
  base = server.url;
});
// The server goes down before its folder is removed. close() ends open connections itself, so
// sockets that fetch keeps alive do not hold it up.
afterAll(async () => {
  await server.close();
  rmSync(work, { recursive: true, force: true });
});
// State set by one test (scripts, log, clock) must not reach the next. The JSON content type is
// required: without it the post gets 415, and as the answer is not checked here, the reset would
// silently not happen.
beforeEach(async () => {
  await fetch(`${base}/__control/reset`, { method: 'POST', headers: JSON_TYPE });
});

const JSON_TYPE = { 'content-type': 'application/json' };

/** A request with the path sent exactly as written (fetch would tidy "..") . */
function rawGet(requestPath) {
  return new Promise((resolve, reject) => {
    const req = http.request({ host: '127.0.0.1', port: server.port, path: requestPath }, (res) => {
      // Chunks are joined as text, which suits the short bodies asked for here. Checks on exact
      // bytes go through rawRequest, which keeps Buffers.
      let body = '';
      res.on('data', (c) => (body += c));
      res.on('end', () => resolve({ status: res.statusCode, body, type: res.headers['content-type'] }));
    });
    req.on('error', reject);
    req.end();
  });
}

/**
 * A request as a browser would send it, the body left as it came (fetch would decode it).
 * @param {string} requestPath @param {{ method?: string, headers?: Record<string, string> }} [options]
 * @returns {Promise<{ status: number | undefined, headers: http.IncomingHttpHeaders, body: Buffer }>}
 */
function rawRequest(requestPath, { method = 'GET', headers = {} } = {}) {
  return new Promise((resolve, reject) => {
    const req = http.request({ host: '127.0.0.1', port: server.port, path: requestPath, method, headers }, (res) => {
      // Compressed bytes would not survive being turned into a string, so the chunks stay Buffers
      // until decode unpacks them.
      const chunks = [];
      res.on('data', (c) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode, headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on('error', reject);
    req.end();
  });
}

/** @param {Buffer} body @param {string | undefined} coding */
function decode(body, coding) {
  // The coding comes from the response header. When it is undefined the body is plain text, so
  // refused requests can go through decode too.
  if (coding === 'br') return zlib.brotliDecompressSync(body).toString();
  if (coding === 'gzip') return zlib.gunzipSync(body).toString();
  return body.toString();
}

/** @param {string} route @param {unknown} [body] */
const control = async (route, body) =>
  (
    await fetch(
      `${base}/__control${route}`,
      body === undefined ? {} : { method: 'POST', headers: JSON_TYPE, body: JSON.stringify(body) },
    )
  ).json();

describe('the built app', () => {
  it.each([
    ['/', 'text/html; charset=utf-8', 'Qelvora'],
    ['/index.html', 'text/html; charset=utf-8', 'Qelvora'],
    ['/assets/app.js', 'text/javascript; charset=utf-8', 'console.log(1)'],
    ['/assets/logo.png', 'image/png', 'PNG'],
  ])('serves %s as %s', async (p, type, text) => {
    const r = await rawGet(p);
    expect([r.status, r.type]).toEqual([200, type]);
    expect(r.body).toContain(text);
  });

  // The URL parser folds plain and %2e dots first, so '/../secret.txt' is looked up as
  // dist/secret.txt and not found. With %2f the dots survive until decoding, and the check on the
  // resolved path refuses them. '/assets' is a folder, not a file. The last two rows get 400: a
  // broken escape and a NUL character.
  it.each([
    '/../secret.txt',
    '/assets/../../secret.txt',
    '/%2e%2e/secret.txt',
    '/assets/%2e%2e%2f%2e%2e%2fsecret.txt',
    '/..%5c..%5csecret.txt',
    '/../dist-other/x.txt',
    '/link.txt',
    '/assets',
    '/nothing.js',
    '/%E0%A4%A',
    '/index.html%00.png',
  ])('never serves %s', async (p) => {
    const r = await rawGet(p);
    expect(r.status).toBeGreaterThanOrEqual(400);
    expect(r.body).not.toContain('TOP-SECRET');
  });
});

describe('the built app, as a web host serves it', () => {
  // A constant of the describe body rather than of a hook, since the it.each tables below need it
  // at collection time.
  const bundle = '/assets/index-AbCd_f12.js';

  // Equal weights go to brotli, as the sort is stable and br is listed first. "gzip;q=1, br;q=0.5"
  // turns that round, and "br;q=0" drops brotli altogether. "*" gives both codings weight 1, so br
  // wins; "identity" names neither, so nothing is compressed.
  it.each([
    ['br, gzip, deflate', 'br'],
    ['gzip, deflate', 'gzip'],
    ['gzip;q=1, br;q=0.5', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['*', 'br'],
    ['identity', undefined],
    ['br;q=0, gzip;q=0', undefined],
    ['', undefined],
  ])('answers Accept-Encoding "%s" with coding %s, and the body decodes to the file', async (accept, coding) => {
    const r = await rawRequest(bundle, { headers: accept ? { 'accept-encoding': accept } : {} });
    expect(r.status).toBe(200);
    expect(r.headers['content-encoding']).toBe(coding);
    // Vary is expected on uncompressed answers too, because a cache must know that the choice
    // depended on the request header.
    expect(r.headers.vary).toBe('Accept-Encoding');
    expect(r.headers['content-type']).toBe('text/javascript; charset=utf-8');
    expect(Number(r.headers['content-length'])).toBe(r.body.length);
    expect(decode(r.body, coding)).toBe(BUNDLE);
    // Each line of BUNDLE has 23 characters but 27 bytes in UTF-8, hence byteLength: 400 lines
    // make 10,800 bytes, so the compressed body must stay under 1,080.
    if (coding) expect(r.body.length).toBeLessThan(Buffer.byteLength(BUNDLE) / 10);
  });

  // The cache rule looks at the decoded path alone, before the server decides whether to compress,
  // so the picture gets the same header as the script and the style sheet.
  it.each([
    [bundle, 'public, max-age=31536000, immutable'],
    ['/assets/index-AbCd_f12.css', 'public, max-age=31536000, immutable'],
    ['/assets/logo-Zz9-yX8w.png', 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    // Not named after its content, so it may change under its name.
    ['/assets/app.js', 'no-cache'],
  ])('caches %s with "%s"', async (p, cacheControl) => {
    const r = await rawRequest(p, { headers: { 'accept-encoding': 'gzip' } });
    expect([r.status, r.headers['cache-control']]).toEqual([200, cacheControl]);
  });

  it('sends pictures as they are', async () => {
    const r = await rawRequest('/assets/logo-Zz9-yX8w.png', { headers: { 'accept-encoding': 'br, gzip' } });
    expect(r.headers['content-encoding']).toBeUndefined();
    expect(r.headers['content-type']).toBe('image/png');
    expect([...r.body]).toEqual([0x89, 0x50, 0x4e, 0x47]);
  });

  // The rows cover both ways a body is sent: the bundle and the page come from the text cache, the
  // picture is streamed. For text, HEAD still compresses, since the length is not known otherwise.
  it.each([[bundle], ['/assets/logo-Zz9-yX8w.png'], ['/']])(
    'answers HEAD %s with the headers of a GET and no body',
    async (p) => {
      const headers = { 'accept-encoding': 'gzip' };
      const got = await rawRequest(p, { headers });
      const head = await rawRequest(p, { method: 'HEAD', headers });
      expect(head.status).toBe(200);
      expect(head.body.length).toBe(0);
      // The date may tick over between the two requests, so it is left out of the comparison; all
      // other headers must be equal.
      const { date: _a, ...getHeaders } = got.headers;
      const { date: _b, ...headHeaders } = head.headers;
      expect(headHeaders).toEqual(getHeaders);
      expect(Number(head.headers['content-length'])).toBe(got.body.length);
    },
  );

  it('compresses a file once per coding, and afresh once the file changes', async () => {
    // The text cache is keyed by path and lives as long as the process, so this test uses a name
    // no other test requests. Otherwise the first count could already be off.
    const file = path.join(dist, 'assets', 'once-QwErTy12.css');
    writeFileSync(file, '.a{color:red}'.repeat(100));
    // The spy works because the server looks up brotliCompress on the same zlib object at each
    // call. It still calls the real function, so the bodies can be decoded.
    const spy = vi.spyOn(zlib, 'brotliCompress');
    try {
      for (let i = 0; i < 3; i++)
        await rawRequest('/assets/once-QwErTy12.css', { headers: { 'accept-encoding': 'br' } });
      expect(spy).toHaveBeenCalledTimes(1);
      // The size changes from 1,300 to 1,680 bytes, so the cache entry is dropped even if both
      // writes fall on the same timestamp.
      writeFileSync(file, '.b{color:blue}'.repeat(120));
      const r = await rawRequest('/assets/once-QwErTy12.css', { headers: { 'accept-encoding': 'br' } });
      expect(decode(r.body, 'br')).toBe(readFileSync(file, 'utf8'));
      expect(spy).toHaveBeenCalledTimes(2);
    } finally {
      spy.mockRestore();
    }
  });

  it.each(['/../secret.txt', '/assets/%2e%2e%2f%2e%2e%2fsecret.txt', '/link.txt'])(
    'never serves %s, compressed or not',
    async (p) => {
      const r = await rawRequest(p, { headers: { 'accept-encoding': 'gzip' } });
      expect(r.status).toBeGreaterThanOrEqual(400);
      expect(decode(r.body, r.headers['content-encoding'])).not.toContain('TOP-SECRET');
    },
  );

  it('refuses other methods on the app’s files', async () => {
    expect((await rawRequest('/index.html', { method: 'POST' })).status).toBe(405);
  });
});

describe('seeding and the clock over the control surface', () => {
  it('seeds a signed-in user whose key the shop takes', async () => {
    const seeded = await control('/seed', { scenario: 'signedIn', mobile: '13900139000' });
    expect(seeded).toEqual({ mobile: '13900139000', userKey: expect.any(String), userId: 2 });
    // The key from the control surface is used on the shop's own path, which shows that both work
    // on one shared state.
    const summary = await fetch(`${base}/newapi/UserCenter/GetUserInfoMoreQV?userkey=${seeded.userKey}`);
    expect((await summary.json()).data.CellPhone).toBe('13900139000');
  });

  it.each([
    [{ scenario: 'noSuchThing' }, /unknown scenario "noSuchThing"; known: .*signedIn/],
    [{}, /unknown scenario/],
    [{ scenario: 'signedIn', mobile: '13700137000' }, /no user/],
  ])('answers the seed %j with 400 and why', async (body, message) => {
    // The control helper returns only the parsed body, so tests that need the status call fetch
    // themselves.
    const res = await fetch(`${base}/__control/seed`, {
      method: 'POST',
      headers: JSON_TYPE,
      body: JSON.stringify(body),
    });
    expect(res.status).toBe(400);
    expect((await res.json()).error).toMatch(message);
  });

  it('sets, advances and frees the clock', async () => {
    expect(await control('/clock', { set: '2026-03-01T08:00:00.000Z' })).toEqual({
      now: Date.parse('2026-03-01T08:00:00.000Z'),
      iso: '2026-03-01T08:00:00.000Z',
      frozen: true,
    });
    // 90,000 ms are one and a half minutes, taking 08:00:00 to 08:01:30. The clock is frozen, so
    // the read after it gives the very same time.
    expect((await control('/clock', { advance: 90_000 })).iso).toBe('2026-03-01T08:01:30.000Z');
    expect((await control('/clock')).iso).toBe('2026-03-01T08:01:30.000Z');
    const real = await control('/clock', { real: true });
    expect(real.frozen).toBe(false);
    expect(Math.abs(real.now - Date.now())).toBeLessThan(60_000);
  });

  it('lets an SMS code expire once the clock is advanced past its five minutes', async () => {
    const ask = await fetch(`${base}/newapi/Register/GetPhoneOrEmailCheckCode?contact=13800138000&checkBind=false`);
    // The code follows a full-width colon in the message; splitting at an ASCII colon would give
    // undefined.
    const code = (await ask.json()).msg.split('：')[1];
    // One millisecond past the five minutes, so the result does not hang on whether the limit
    // itself still counts.
    await control('/clock', { advance: 5 * 60 * 1000 + 1 });
    const r = await fetch(`${base}/newapi/login/GetLoginByMobile?mobile=13800138000&mobilecheckCode=${code}`);
    expect((await r.json()).msg).toBe('验证码错误或已过期');
  });

  it('puts the clock back on real time on reset', async () => {
    await control('/clock', { set: 0 });
    await control('/reset', {});
    expect((await control('/clock')).frozen).toBe(false);
  });

  it.each([[{}], [{ set: 'soon' }], [{ set: 1, advance: 1 }], [{ advance: '5' }], [{ real: false }], [[]]])(
    'refuses the clock change %j',
    async (body) => {
      const res = await fetch(`${base}/__control/clock`, {
        method: 'POST',
        headers: JSON_TYPE,
        body: JSON.stringify(body),
      });
      expect(res.status).toBe(400);
      // A refused change must leave the clock running, not half applied.
      expect((await control('/clock')).frozen).toBe(false);
    },
  );
});

describe('the stand-in over HTTP', () => {
  it('answers an unknown API path with a 404 envelope and does not fall back to the app', async () => {
    for (const p of ['/newapi/Nope/Nope', '/kb/newapi/Clinic/Nope', '/SmallProgAPI/x']) {
      const r = await fetch(base + p);
      expect(r.status).toBe(404);
      expect(await r.json()).toEqual({ success: false, msg: 'Not Found', data: null });
    }
  });

  it('takes form posts', async () => {
    const r = await fetch(`${base}/newapi/login/GetLoginByUserName`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: 'userName=13800138000&password=abc123456',
    });
    expect((await r.json()).data.openUserIdid).toBe(1);
  });

  it('scripts replies, logs requests and resets through the control surface', async () => {
    // This name hides the imported path module for the rest of the test.
    const path = '/newapi/Register/GetImageCheckCode';
    expect(
      await control('/script', { path, reply: { status: 500, envelope: { success: false, msg: '忙', data: null } } }),
    ).toEqual({
      ok: true,
    });
    const scripted = await fetch(`${base}${path}?a=1`);
    expect([scripted.status, await scripted.json()]).toEqual([500, { success: false, msg: '忙', data: null }]);
    expect(await control('/log')).toEqual([{ method: 'GET', path, query: { a: '1' }, form: {} }]);
    await control('/reset', {});
    expect(await control('/log')).toEqual([]);
    expect((await fetch(base + path)).status).toBe(200);
  });

  it('holds a scripted no-reply open', async () => {
    await control('/script', { path: '/newapi/Register/GetImageCheckCode', reply: { noReply: true } });
    // Both outcomes become strings, so an unexpected answer shows as 'answered' in the failure.
    // The 300 ms signal is what ends the wait.
    const outcome = await fetch(`${base}/newapi/Register/GetImageCheckCode`, { signal: AbortSignal.timeout(300) }).then(
      () => 'answered',
      (e) => e.name,
    );
    expect(outcome).toBe('TimeoutError');
  });

  it.each([
    ['a body that is not JSON', '/script', '{nope', 'application/json', 400],
    ['a script without a path', '/script', JSON.stringify({ reply: {} }), 'application/json', 400],
    ['a push without a target', '/hub/push', JSON.stringify({ arguments: [] }), 'application/json', 400],
    ['an unknown route', '/nothing', '{}', 'application/json', 404],
    // What a page of another site can send without asking first.
    ['a text post', '/reset', '{}', 'text/plain', 415],
    ['a form post', '/script', 'path=/x', 'application/x-www-form-urlencoded', 415],
  ])('refuses %s on the control surface', async (_name, route, body, type, status) => {
    const res = await fetch(`${base}/__control${route}`, { method: 'POST', headers: { 'content-type': type }, body });
    expect(res.status).toBe(status);
  });

  it('a refused control post changes nothing', async () => {
    const path = '/newapi/Register/GetImageCheckCode';
    const reply = { envelope: { success: false, msg: '忙', data: null } };
    // No content type is given, so fetch labels the string body text/plain and the server answers
    // 415 before reading it.
    await fetch(`${base}/__control/script`, { method: 'POST', body: JSON.stringify({ path, reply }) });
    expect((await (await fetch(base + path)).json()).msg).not.toBe('忙');
  });

  it('keeps serving after clients hang up on an upgrade it refuses', async () => {
    const hangUps = Array.from(
      { length: 10 },
      () =>
        new Promise((resolve) => {
          const s = net.connect(server.port, '127.0.0.1', () => {
            // A well-formed handshake for a path other than the hub's, so the server is writing
            // its 404 when the client goes away.
            s.write(
              'GET /not-the-hub HTTP/1.1\r\nHost: x\r\nUpgrade: websocket\r\nConnection: Upgrade\r\n' +
                'Sec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\nSec-WebSocket-Version: 13\r\n\r\n',
            );
            // A reset, unlike a normal close, surfaces as an error on the server's socket. With no
            // error listener there, Node would throw and end the process.
            s.resetAndDestroy();
          });
          s.on('error', () => undefined);
          s.on('close', resolve);
        }),
    );
    await Promise.all(hangUps);
    // Gives the server time to notice the resets, which may arrive after the clients have closed.
    await new Promise((r) => setTimeout(r, 100));
    expect((await fetch(`${base}/index.html`)).status).toBe(200);
  });
});

describe('drawn pictures', () => {
  it('draws a product picture with its text escaped and only a hex colour', async () => {
    const q = new URLSearchParams({ text: '<script>alert("x")</script>&', color: 'red"/><script>' });
    const r = await fetch(`${base}/svg/box-1.svg?${q}`);
    expect(r.headers.get('content-type')).toBe('image/svg+xml; charset=utf-8');
    const svg = await r.text();
    expect(svg).not.toContain('<script');
    expect(svg).toContain('&lt;script&gt;alert(&quot;x&quot;)');
    expect(svg).not.toMatch(/fill="red/);
    const green = await (
      await fetch(`${base}/svg/box-1.svg?text=${encodeURIComponent('感冒灵')}&color=%2313a36f`)
    ).text();
    expect(green).toContain('fill="#13a36f"');
    expect(green).toContain('感冒灵');
  });

  // rawGet is needed for the first path, as fetch would fold the dots itself.
  it.each(['/svg/../x.svg', '/svg/a.png', '/svg/a%22b.svg'])('answers %s with 404', async (p) => {
    expect((await rawGet(p)).status).toBe(404);
  });
});

describe('map suggestions', () => {
  const ask = (query) => fetch(`${base}/ws/place/v1/suggestion?${new URLSearchParams(query)}`).then((r) => r.json());
  const search = { output: 'json', keyword: '静安', region: '上海市', policy: '0', region_fix: '1' };

  it('answers places for the right key only', async () => {
    const found = await ask({ key: 'QELVORA-DEV-MAP-KEY', ...search });
    expect(found.status).toBe(0);
    expect(found.data.map((p) => p.title)).toEqual(['静安嘉里中心', '静安寺']);
    expect(found.data[0]).toMatchObject({ title: '静安嘉里中心', address: '上海市静安区南京西路1515号' });
    const refused = await ask({ key: 'WRONG', ...search });
    // A refusal is told by the status inside the JSON body, where 0 means success, and not by the
    // HTTP status.
    expect(refused.status).not.toBe(0);
    expect(refused.data).toBeUndefined();
  });

  it('keeps to the region when asked and answers an empty keyword with no places', async () => {
    // Later keys win in the object, so the keyword and region given here replace those spread in
    // from search.
    expect((await ask({ key: 'QELVORA-DEV-MAP-KEY', ...search, keyword: '大学', region: '北京市' })).data).toHaveLength(
      1,
    );
    expect((await ask({ key: 'QELVORA-DEV-MAP-KEY', ...search, keyword: '' })).data).toEqual([]);
  });
});
