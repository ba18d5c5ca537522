// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startServer } from './server.js';

/** @type {Awaited<ReturnType<typeof startServer>>} */
let server;
let base = '';
let work = '';

beforeAll(async () => {
  work = mkdtempSync(path.join(tmpdir(), 'qelvora-standin-'));
  const dist = path.join(work, 'dist');
  mkdirSync(path.join(dist, 'assets'), { recursive: true });
  writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>Qelvora</title>');
  writeFileSync(path.join(dist, 'assets', 'app.js'), 'console.log(1)');
  writeFileSync(path.join(dist, 'assets', 'logo.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
  writeFileSync(path.join(work, 'secret.txt'), 'TOP-SECRET');
  mkdirSync(path.join(work, 'dist-other'));
  writeFileSync(path.join(work, 'dist-other', 'x.txt'), 'TOP-SECRET');
  symlinkSync(path.join(work, 'secret.txt'), path.join(dist, 'link.txt'));
  server = await startServer({ port: 0, distDir: dist, quiet: true });
  base = server.url;
});
afterAll(async () => {
  await server.close();
  rmSync(work, { recursive: true, force: true });
});
beforeEach(async () => {
  await fetch(`${base}/__control/reset`, { method: 'POST', headers: JSON_TYPE });
});

const JSON_TYPE = { 'content-type': 'application/json' };

/** A request with the path sent exactly as written (fetch would tidy "..") . */
function rawGet(requestPath) {
  return new Promise((resolve, reject) => {
    const req = http.request({ host: '127.0.0.1', port: server.port, path: requestPath }, (res) => {
      let body = '';
      res.on('data', (c) => (body += c));
      res.on('end', () => resolve({ status: res.statusCode, body, type: res.headers['content-type'] }));
    });
    req.on('error', reject);
    req.end();
  });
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
    await fetch(`${base}/__control/script`, { method: 'POST', body: JSON.stringify({ path, reply }) });
    expect((await (await fetch(base + path)).json()).msg).not.toBe('忙');
  });

  it('keeps serving after clients hang up on an upgrade it refuses', async () => {
    const hangUps = Array.from(
      { length: 10 },
      () =>
        new Promise((resolve) => {
          const s = net.connect(server.port, '127.0.0.1', () => {
            s.write(
              'GET /not-the-hub HTTP/1.1\r\nHost: x\r\nUpgrade: websocket\r\nConnection: Upgrade\r\n' +
                'Sec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\nSec-WebSocket-Version: 13\r\n\r\n',
            );
            s.resetAndDestroy();
          });
          s.on('error', () => undefined);
          s.on('close', resolve);
        }),
    );
    await Promise.all(hangUps);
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
    expect(refused.status).not.toBe(0);
    expect(refused.data).toBeUndefined();
  });

  it('keeps to the region when asked and answers an empty keyword with no places', async () => {
    expect((await ask({ key: 'QELVORA-DEV-MAP-KEY', ...search, keyword: '大学', region: '北京市' })).data).toHaveLength(
      1,
    );
    expect((await ask({ key: 'QELVORA-DEV-MAP-KEY', ...search, keyword: '' })).data).toEqual([]);
  });
});
