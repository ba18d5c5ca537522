// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GET, POST, fieldsOf } from './action.js';
import { LOG_LIMIT, createStandIn } from './app.js';
import { findOwned, requireUser } from './auth.js';
import { checkController, controllers } from './controllers/index.js';
import { ok } from './envelope.js';
import { parseRequest } from './request.js';
import { registerController, shopControllers } from './router.js';
import { get, post } from './test-helpers.js';

/** @type {import('./app.js').StandIn} */
let standIn;
beforeEach(() => {
  standIn = createStandIn({ quiet: true });
});

describe('routing', () => {
  // Controllers added for these cases only, standing in for later ones.
  const probe = {
    Mine: GET((ctx) => {
      const user = requireUser(ctx);
      const notes = [
        { Id: 1, UserId: 1, Text: 'mine' },
        { Id: 2, UserId: 2, Text: 'theirs' },
      ];
      return ok(findOwned(notes, fieldsOf(ctx).id, user));
    }),
  };
  const express = { GetExpressInfo: GET(() => ok('express')) };
  /** @type {(() => void)[]} */
  let undo = [];
  beforeEach(() => {
    undo = [
      registerController({ name: 'Probe', server: 'shop', actions: probe }),
      registerController({
        name: 'UserOrder',
        server: 'shop',
        actions: express,
        paths: { '/NEWAPI/USERORDER/GetExpressInfo': 'GetExpressInfo' },
      }),
    ];
  });
  afterEach(() => {
    for (const u of undo) u();
  });

  it.each([
    ['the spelled controller and action', '/newapi/Register/GetImageCheckCode', 200],
    ['a controller in other letter case', '/newapi/register/GetImageCheckCode', 404],
    ['"login" spelled "Login"', '/newapi/Login/GetLoginByMobile', 404],
    ['an action in other letter case', '/newapi/Register/getImageCheckCode', 404],
    ['an inherited property as action', '/newapi/login/hasOwnProperty', 404],
    ['an inherited property as controller', '/newapi/__proto__/constructor', 404],
    ['an extra path segment', '/newapi/Register/GetImageCheckCode/x', 404],
    ['the upper-case logistics path', '/NEWAPI/USERORDER/GetExpressInfo', 200],
    ['the logistics action on the regular path', '/newapi/UserOrder/GetExpressInfo', 404],
    ['a knowledge-base path without a controller yet', '/kb/newapi/Clinic/GetLevelList', 404],
    ['an unknown shop path', '/newapi/Nothing/Here', 404],
  ])('%s: %s answers %i', async (_name, path, status) => {
    const r = await get(standIn, path);
    expect(r.status).toBe(status);
    if (status === 404) expect(r.json).toEqual({ success: false, msg: 'Not Found', data: null });
    else expect(r.json.success).toBe(true);
  });

  it('answers a method the action does not take with 405', async () => {
    expect((await post(standIn, '/newapi/Register/GetImageCheckCode', {})).status).toBe(405);
    expect((await get(standIn, '/newapi/Register/RegisterPost')).status).toBe(405);
  });

  it('takes a full address as well as a path', async () => {
    const r = await get(standIn, 'http://127.0.0.1:8080/newapi/Register/GetImageCheckCode');
    expect(r.json.success).toBe(true);
  });

  it('asks for a sign-in without a valid user key', async () => {
    for (const query of [{ id: '1' }, { id: '1', userkey: 'not-a-key' }, { id: '1', userkey: '' }]) {
      expect((await get(standIn, '/newapi/Probe/Mine', query)).json).toEqual({
        success: false,
        msg: '请先登录',
        data: null,
      });
    }
  });

  it('gives a user their own record and refuses another user’s like a missing one', async () => {
    const userkey = standIn.signIn('13800138000');
    expect((await get(standIn, '/newapi/Probe/Mine', { userkey, id: '1' })).json.data.Text).toBe('mine');
    const theirs = await get(standIn, '/newapi/Probe/Mine', { userkey, id: '2' });
    const missing = await get(standIn, '/newapi/Probe/Mine', { userkey, id: '99' });
    expect(theirs.json).toEqual({ success: false, msg: '记录不存在', data: null });
    expect(missing.json).toEqual(theirs.json);
  });

  it('reads the user key from a form as well', async () => {
    const userkey = standIn.signIn('13900139000');
    shopControllers.Probe.Who = { methods: ['POST'], handle: (ctx) => ok(requireUser(ctx).Id) };
    expect((await post(standIn, '/newapi/Probe/Who', { userkey })).json.data).toBe(2);
  });

  it('answers a crashing handler with a 500 envelope', async () => {
    const spy = vi.spyOn(console, 'error').mockImplementation(() => {});
    shopControllers.Probe.Broken = GET(() => {
      throw new Error('boom');
    });
    const r = await get(standIn, '/newapi/Probe/Broken');
    expect(r.status).toBe(500);
    expect(r.json).toEqual({ success: false, msg: '服务器内部错误', data: null });
    spy.mockRestore();
  });
});

describe('request parsing', () => {
  it('reads query and form fields apart, the last repeat winning', async () => {
    const req = await parseRequest({
      method: 'post',
      url: '/x?a=1&b=q&b=r',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' },
      body: 'a=2&name=%E5%BC%A0+%E4%B8%89&empty=',
    });
    expect(req.method).toBe('POST');
    expect(req.query).toEqual({ a: '1', b: 'r' });
    expect(req.form).toEqual({ a: '2', name: '张 三', empty: '' });
  });

  it('reads a multipart upload: the file bytes exactly and the fields beside it', async () => {
    const bytes = Buffer.from([0xff, 0xd8, 0x0d, 0x0a, 0x2d, 0x2d, 0x00, 0xff]);
    const boundary = 'XyZ';
    const body = Buffer.concat([
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="userkey"\r\n\r\nk1\r\n`),
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.jpg"\r\n`),
      Buffer.from('Content-Type: image/jpeg\r\n\r\n'),
      bytes,
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ]);
    const req = await parseRequest({
      method: 'POST',
      url: '/up',
      headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
      body,
    });
    expect(req.form).toEqual({ userkey: 'k1' });
    expect(req.files.file.filename).toBe('a.jpg');
    expect(req.files.file.contentType).toBe('image/jpeg');
    expect(req.files.file.data.equals(bytes)).toBe(true);
  });

  it('takes a FormData body as a browser would send it', async () => {
    const form = new FormData();
    form.append('userkey', 'k2');
    form.append('file', new Blob(['png-bytes'], { type: 'image/png' }), 'p.png');
    const req = await parseRequest({ method: 'POST', url: '/up', body: form });
    expect(req.form.userkey).toBe('k2');
    expect(req.files.file.data.toString()).toBe('png-bytes');
  });
});

describe('scripted replies, log and reset', () => {
  const path = '/newapi/Register/GetImageCheckCode';

  it('answers a scripted envelope with the scripted status, and only the given number of times', async () => {
    standIn.script(path, { envelope: { success: false, msg: '系统繁忙', data: null }, status: 500, times: 2 });
    for (let i = 0; i < 2; i++) {
      const r = await get(standIn, path);
      expect([r.status, r.json]).toEqual([500, { success: false, msg: '系统繁忙', data: null }]);
    }
    expect((await get(standIn, path)).json.success).toBe(true);
  });

  it('answers a body that is not JSON', async () => {
    standIn.script(path, { rawBody: '<html>bad gateway</html>', status: 502 });
    const r = await get(standIn, path);
    expect([r.status, r.text, r.json]).toEqual([502, '<html>bad gateway</html>', undefined]);
  });

  it('keeps the real reply but changes its status when only a status is scripted', async () => {
    standIn.script(path, { status: 503 });
    const r = await get(standIn, path);
    expect(r.status).toBe(503);
    expect(r.json.data.ContentType).toBe('image/svg+xml');
  });

  it('applies scripts for one path in the order given, and matches the path exactly', async () => {
    standIn.script(path, { envelope: { success: false, msg: 'first', data: null }, times: 1 });
    standIn.script(path, { envelope: { success: false, msg: 'second', data: null }, times: 1 });
    expect((await get(standIn, path.toLowerCase())).status).toBe(404);
    expect((await get(standIn, path)).json.msg).toBe('first');
    expect((await get(standIn, path)).json.msg).toBe('second');
    expect((await get(standIn, path)).json.success).toBe(true);
  });

  it('holds a delayed reply back for the delay', async () => {
    vi.useFakeTimers();
    try {
      standIn.script(path, { delayMs: 1000, envelope: { success: true, msg: 'late', data: null } });
      let settled = false;
      const pending = standIn.handle({ method: 'GET', url: path }).then((r) => ((settled = true), r));
      await vi.advanceTimersByTimeAsync(999);
      expect(settled).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(JSON.parse(String((await pending)?.body)).msg).toBe('late');
    } finally {
      vi.useRealTimers();
    }
  });

  it('gives no reply at all for a scripted no-reply', async () => {
    standIn.script(path, { noReply: true, times: 1 });
    expect(await standIn.handle({ method: 'GET', url: path })).toBeNull();
    expect(await standIn.handle({ method: 'GET', url: path })).not.toBeNull();
  });

  it('refuses a malformed script', () => {
    expect(() => standIn.script('newapi/x', {})).toThrow(TypeError);
    expect(() => standIn.script('/x', /** @type {any} */ (null))).toThrow(TypeError);
  });

  it('logs each request with its parsed fields, passwords masked, scripted ones included', async () => {
    standIn.script('/newapi/Nothing/Here', { noReply: true });
    await standIn.handle({ method: 'GET', url: '/newapi/Nothing/Here?a=1' });
    await post(standIn, '/newapi/Register/RegisterPost', { username: '13700137000', password: 'secret99', x: 'y' });
    const form = new FormData();
    form.append('file', new Blob(['abc'], { type: 'image/png' }), 'p.png');
    await standIn.handle({ method: 'POST', url: '/newapi/Nothing/Upload', body: form });
    expect(standIn.log).toEqual([
      { method: 'GET', path: '/newapi/Nothing/Here', query: { a: '1' }, form: {} },
      {
        method: 'POST',
        path: '/newapi/Register/RegisterPost',
        query: {},
        form: { username: '13700137000', password: '***', x: 'y' },
      },
      {
        method: 'POST',
        path: '/newapi/Nothing/Upload',
        query: {},
        form: { file: { filename: 'p.png', contentType: 'image/png', size: 3 } },
      },
    ]);
    expect(JSON.stringify(standIn.log)).not.toContain('secret99');
  });

  it('reset forgets sign-ins, new accounts, scripts and the log, keeping the same log array', async () => {
    const log = standIn.log;
    const userkey = standIn.signIn('13800138000');
    standIn.state.users.push({ ...standIn.state.users[0], Id: 50, CellPhone: '13600136000' });
    standIn.script(path, { rawBody: 'x' });
    await get(standIn, path);
    standIn.reset();
    expect(standIn.log).toBe(log);
    expect(log).toEqual([]);
    expect(standIn.state.sessions.has(userkey)).toBe(false);
    expect(standIn.state.users.map((u) => u.Id)).toEqual([1, 2]);
    expect((await get(standIn, path)).json.success).toBe(true);
  });

  it('keeps two stand-ins apart', async () => {
    const other = createStandIn({ quiet: true });
    other.state.users.pop();
    expect(standIn.state.users).toHaveLength(2);
  });
});
