// @vitest-environment node
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GET, POST, ScenarioError, fieldsOf } from './action.js';
import { LOG_LIMIT, createStandIn, isStandInPath } from './app.js';
import { findOwned, requireUser, userByKey } from './auth.js';
import { checkController, controllers } from './controllers/index.js';
import { ok } from './envelope.js';
import { DEV_PROXY_PATHS, HUB_PATH, PREFIXES } from './paths.js';
import { parseRequest } from './request.js';
import { registerController, shopControllers } from './router.js';
import { registerScenarios } from './scenarios.js';
import { get, post } from './test-helpers.js';

/** @type {import('./app.js').StandIn} */
let standIn;
beforeEach(() => {
  // State, scripts and log belong to the instance. The tables of controllers and scenarios are
  // shared by the whole module, which is why tests that register something must undo it.
  standIn = createStandIn({ quiet: true });
});

describe('routing', () => {
  // Controllers added for these cases only, standing in for later ones.
  const probe = {
    Mine: GET((ctx) => {
      // Throws a `Refusal` when no user matches the key; `dispatch` turns that into the sign-in
      // envelope, so the lines below run for a signed-in user only.
      const user = requireUser(ctx);
      const notes = [
        { Id: 1, UserId: 1, Text: 'mine' },
        { Id: 2, UserId: 2, Text: 'theirs' },
      ];
      // The id arrives as text from the query while the notes hold numbers, and `findOwned` still
      // matches "1" with 1. It refuses a note whose `UserId` is not the user's.
      return ok(findOwned(notes, fieldsOf(ctx).id, user));
    }),
  };
  /** @type {(() => void)[]} */
  let undo = [];
  // `registerController` writes to the shared routing table and returns the function that takes
  // the entry out again.
  beforeEach(() => {
    undo = [registerController({ name: 'Probe', server: 'shop', actions: probe })];
  });
  afterEach(() => {
    // Without this the next `beforeEach` would fail, since a second shop controller named Probe is
    // refused.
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
    // The upper-case logistics path of UserOrder is tested with its controller (orders.test.js).
    ['a knowledge-base path', '/kb/newapi/Clinic/GetLevelList', 200],
    ['a knowledge-base path without a controller', '/kb/newapi/Nothing/Here', 404],
    ['a knowledge-base controller on the shop host', '/newapi/Clinic/GetLevelList', 404],
    ['an unknown shop path', '/newapi/Nothing/Here', 404],
  ])('%s: %s answers %i', async (_name, path, status) => {
    // Names must match letter for letter and must be the controller's own: `hasOwnProperty` and
    // `__proto__` exist on plain objects, yet have to answer 404 like any unknown name.
    const r = await get(standIn, path);
    expect(r.status).toBe(status);
    if (status === 404) expect(r.json).toEqual({ success: false, msg: 'Not Found', data: null });
    else expect(r.json.success).toBe(true);
  });

  it('has the dev proxy forward every path the stand-in answers, WebSockets on the hub path only', () => {
    for (const prefix of PREFIXES) expect(DEV_PROXY_PATHS.some((p) => prefix.startsWith(p.prefix))).toBe(true);
    expect(DEV_PROXY_PATHS.filter((p) => p.ws).map((p) => p.prefix)).toEqual([HUB_PATH]);
    // Irregular full paths lie outside the usual controller/action scheme, so they are checked one
    // by one.
    for (const c of controllers) for (const p of Object.keys(c.paths ?? {})) expect(isStandInPath(p)).toBe(true);
  });

  it('answers a method the action does not take with 405', async () => {
    // The action is found but its method list lacks the one sent, hence 405. An unknown action
    // would give 404 whatever the method.
    expect((await post(standIn, '/newapi/Register/GetImageCheckCode', {})).status).toBe(405);
    expect((await get(standIn, '/newapi/Register/RegisterPost')).status).toBe(405);
  });

  it('takes a full address as well as a path', async () => {
    const r = await get(standIn, 'http://127.0.0.1:8080/newapi/Register/GetImageCheckCode');
    expect(r.json.success).toBe(true);
  });

  it('asks for a sign-in without a valid user key', async () => {
    // Three ways of not being signed in: no key, a key nobody was issued, and an empty one. All
    // get the same envelope.
    for (const query of [{ id: '1' }, { id: '1', userkey: 'not-a-key' }, { id: '1', userkey: '' }]) {
      expect((await get(standIn, '/newapi/Probe/Mine', query)).json).toEqual({
        success: false,
        msg: '请先登录',
        data: null,
      });
    }
  });

  it('gives a user their own record and refuses another user’s like a missing one', async () => {
    // This number belongs to user 1, the owner of note 1.
    const userkey = standIn.signIn('13800138000');
    expect((await get(standIn, '/newapi/Probe/Mine', { userkey, id: '1' })).json.data.Text).toBe('mine');
    const theirs = await get(standIn, '/newapi/Probe/Mine', { userkey, id: '2' });
    const missing = await get(standIn, '/newapi/Probe/Mine', { userkey, id: '99' });
    expect(theirs.json).toEqual({ success: false, msg: '记录不存在', data: null });
    // Equal replies keep a user from learning whether an id exists when the record is someone
    // else's.
    expect(missing.json).toEqual(theirs.json);
  });

  it('reads the user key from a form as well', async () => {
    const userkey = standIn.signIn('13900139000');
    // Added straight to the registered controller: the router looks actions up per request, so it
    // answers at once without a new registration.
    shopControllers.Probe.Who = { methods: ['POST'], handle: (ctx) => ok(requireUser(ctx).Id) };
    // The number signed in above is that of user 2, so the key in the form leads to the right
    // account.
    expect((await post(standIn, '/newapi/Probe/Who', { userkey })).json.data).toBe(2);
  });

  it('answers a crashing handler with a 500 envelope', async () => {
    // `dispatch` reports unexpected errors on the console; the spy keeps that expected output out
    // of the test run.
    const spy = vi.spyOn(console, 'error').mockImplementation(() => {});
    shopControllers.Probe.Broken = GET(() => {
      throw new Error('boom');
    });
    const r = await get(standIn, '/newapi/Probe/Broken');
    expect(r.status).toBe(500);
    // An error that is no `Refusal` becomes a general message, and the thrown text "boom" does not
    // reach the client.
    expect(r.json).toEqual({ success: false, msg: '服务器内部错误', data: null });
    spy.mockRestore();
  });
});

describe('request parsing', () => {
  it('reads query and form fields apart, the last repeat winning', async () => {
    // The method is in lower case, the header name in mixed case and its value has a charset
    // suffix; all three must still be understood. Field `a` is sent in both places with different
    // values to show that they stay apart.
    const req = await parseRequest({
      method: 'post',
      url: '/x?a=1&b=q&b=r',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' },
      body: 'a=2&name=%E5%BC%A0+%E4%B8%89&empty=',
    });
    expect(req.method).toBe('POST');
    expect(req.query).toEqual({ a: '1', b: 'r' });
    // In a form body a plus sign stands for a space and percent codes are UTF-8. A field without a
    // value is kept as an empty string, not dropped.
    expect(req.form).toEqual({ a: '2', name: '张 三', empty: '' });
  });

  it('reads a multipart upload: the file bytes exactly and the fields beside it', async () => {
    const bytes = Buffer.from([0xff, 0xd8, 0x0d, 0x0a, 0x2d, 0x2d, 0x00, 0xff]);
    const boundary = 'XyZ';
    // Joined as buffers, because putting the file's bytes through a string could change them. The
    // blank line ends a part's headers, and the line break before the closing boundary is not part
    // of the file.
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
    // Compares byte for byte; a parser that read the upload as text would fail here.
    expect(req.files.file.data.equals(bytes)).toBe(true);
  });

  it('takes a FormData body as a browser would send it', async () => {
    const form = new FormData();
    form.append('userkey', 'k2');
    form.append('file', new Blob(['png-bytes'], { type: 'image/png' }), 'p.png');
    // No content type is given: the boundary has to come from the `FormData` itself, as it does
    // when a browser sends one.
    const req = await parseRequest({ method: 'POST', url: '/up', body: form });
    expect(req.form.userkey).toBe('k2');
    expect(req.files.file.data.toString()).toBe('png-bytes');
  });
});

describe('scripted replies, log and reset', () => {
  // This action answers without a user key or any fields, so a real reply is easy to tell from a
  // scripted one.
  const path = '/newapi/Register/GetImageCheckCode';

  it('answers a scripted envelope with the scripted status, and only the given number of times', async () => {
    // The count goes from 2 to 0 over two requests; a used-up script is passed over and the third
    // request reaches the real handler.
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
    // The helper leaves `json` undefined for text it cannot parse, so a page's handling of a
    // broken gateway can be tested with such a body.
    expect([r.status, r.text, r.json]).toEqual([502, '<html>bad gateway</html>', undefined]);
  });

  it('keeps the real reply but changes its status when only a status is scripted', async () => {
    // With neither envelope nor raw body the real handler still runs, and just the status of its
    // reply is replaced.
    standIn.script(path, { status: 503 });
    const r = await get(standIn, path);
    expect(r.status).toBe(503);
    expect(r.json.data.ContentType).toBe('image/svg+xml');
  });

  it('applies scripts for one path in the order given, and matches the path exactly', async () => {
    standIn.script(path, { envelope: { success: false, msg: 'first', data: null }, times: 1 });
    standIn.script(path, { envelope: { success: false, msg: 'second', data: null }, times: 1 });
    // The lower-case path matches no script and no controller. It must not use up a script either,
    // or the next request would get "second".
    expect((await get(standIn, path.toLowerCase())).status).toBe(404);
    expect((await get(standIn, path)).json.msg).toBe('first');
    expect((await get(standIn, path)).json.msg).toBe('second');
    expect((await get(standIn, path)).json.success).toBe(true);
  });

  it('holds a delayed reply back for the delay', async () => {
    // The delay waits on `setTimeout`, so faked timers let the test check the exact millisecond
    // without waiting a second.
    vi.useFakeTimers();
    try {
      standIn.script(path, { delayMs: 1000, envelope: { success: true, msg: 'late', data: null } });
      let settled = false;
      // The request starts before time is moved. The comma expression records that the reply came
      // and still passes it on to `pending`.
      const pending = standIn.handle({ method: 'GET', url: path }).then((r) => ((settled = true), r));
      // The async form also lets pending promises run. `handle` awaits the parsing before it sets
      // its timer, so without that the timer might not exist yet.
      await vi.advanceTimersByTimeAsync(999);
      expect(settled).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(JSON.parse(String((await pending)?.body)).msg).toBe('late');
    } finally {
      // Runs even when an assertion fails, so the faked timers do not leak into the following
      // tests.
      vi.useRealTimers();
    }
  });

  it('gives no reply at all for a scripted no-reply', async () => {
    standIn.script(path, { noReply: true, times: 1 });
    // Null tells the transport that nothing came back at all, unlike a reply with an empty body.
    // After one use the real reply returns.
    expect(await standIn.handle({ method: 'GET', url: path })).toBeNull();
    expect(await standIn.handle({ method: 'GET', url: path })).not.toBeNull();
  });

  it('refuses a malformed script', () => {
    expect(() => standIn.script('newapi/x', {})).toThrow(TypeError);
    // `typeof null` is "object", so null needs its own check to be refused here and not later,
    // when a request uses the script.
    expect(() => standIn.script('/x', /** @type {any} */ (null))).toThrow(TypeError);
  });

  it('logs each request with its parsed fields, passwords masked, scripted ones included', async () => {
    // `handle` writes the log entry before it looks for a script, so even a request that gets no
    // reply must show up.
    standIn.script('/newapi/Nothing/Here', { noReply: true });
    await standIn.handle({ method: 'GET', url: '/newapi/Nothing/Here?a=1' });
    await post(standIn, '/newapi/Register/RegisterPost', { username: '13700137000', password: 'secret99', x: 'y' });
    const form = new FormData();
    form.append('file', new Blob(['abc'], { type: 'image/png' }), 'p.png');
    await standIn.handle({ method: 'POST', url: '/newapi/Nothing/Upload', body: form });
    // Oldest first. Masking goes by field name, so `password` is starred and `username` is not. An
    // upload is logged as name, type and size, 3 bytes for "abc", without its content. The last
    // path has no controller and is logged all the same.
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
    // Searches the whole log as text, so the password may not turn up under some other field
    // either.
    expect(JSON.stringify(standIn.log)).not.toContain('secret99');
  });

  it('reset forgets sign-ins, new accounts, scripts and the log, keeping the same log array', async () => {
    // Taken before the reset to show that the array is emptied in place; code that holds a
    // reference to it goes on seeing new requests.
    const log = standIn.log;
    const userkey = standIn.signIn('13800138000');
    // A shallow copy of the first user under a new id, standing for an account made during the
    // test.
    standIn.state.users.push({ ...standIn.state.users[0], Id: 50, CellPhone: '13600136000' });
    standIn.script(path, { rawBody: 'x' });
    await get(standIn, path);
    standIn.reset();
    expect(standIn.log).toBe(log);
    expect(log).toEqual([]);
    expect(standIn.state.sessions.has(userkey)).toBe(false);
    // The two users of the fixtures remain and 50 is gone, as the state is built anew from the
    // loaded fixtures.
    expect(standIn.state.users.map((u) => u.Id)).toEqual([1, 2]);
    expect((await get(standIn, path)).json.success).toBe(true);
  });

  it('keeps two stand-ins apart', async () => {
    const other = createStandIn({ quiet: true });
    other.state.users.pop();
    expect(standIn.state.users).toHaveLength(2);
  });
});

describe('the controller index', () => {
  it('finds every controller file of its folder', () => {
    const files = readdirSync(new URL('./controllers/', import.meta.url)).filter((f) => f !== 'index.js');
    // Counts the files on disk, so a controller file the index skips shows up even if the list of
    // names below was not updated.
    expect(controllers).toHaveLength(files.length);
    // Capital letters sort before small ones, which puts `home`, `login` and `product` last. A new
    // controller has to be added at its place in this list.
    expect(controllers.map((c) => c.name)).toEqual([
      'Advisor',
      'Cart',
      'Clinic',
      'Cmr',
      'Consultation',
      'Coupon',
      'DrugUser',
      'Inquiry',
      'Order',
      'OrderRefund',
      'Payment',
      'Product',
      'ProductList',
      'Register',
      'Search',
      'ShippingAddress',
      'Subscriber',
      'UserCenter',
      'UserOrder',
      'home',
      'login',
      'product',
    ]);
  });

  it('keeps controllers apart by letter case and by server', async () => {
    // The replies differ so that a mix-up shows: two shop names that differ in one letter's case,
    // and one name used on both servers.
    const undo = [
      registerController({ name: 'Probe', server: 'shop', actions: { Get: GET(() => ok('Probe')) } }),
      registerController({ name: 'probe', server: 'shop', actions: { Get: GET(() => ok('probe')) } }),
      registerController({ name: 'Probe', server: 'kb', actions: { Get: GET(() => ok('kb Probe')) } }),
    ];
    try {
      expect((await get(standIn, '/newapi/Probe/Get')).json.data).toBe('Probe');
      expect((await get(standIn, '/newapi/probe/Get')).json.data).toBe('probe');
      expect((await get(standIn, '/kb/newapi/Probe/Get')).json.data).toBe('kb Probe');
      // The lower-case probe was registered for the shop alone, so the knowledge base must not
      // find it.
      expect((await get(standIn, '/kb/newapi/probe/Get')).status).toBe(404);
    } finally {
      for (const u of undo) u();
    }
    // After undoing, the path is unknown again, which shows that the undo functions really clear
    // the table.
    expect((await get(standIn, '/newapi/Probe/Get')).status).toBe(404);
  });

  it.each([
    ['a second controller of one name', { name: 'login', server: 'shop', actions: {} }, /two shop controllers/],
    [
      'a path under no prefix of the stand-in',
      { name: 'Odd', server: 'shop', actions: { A: GET(() => ok()) }, paths: { '/odd/A': 'A' } },
      /no prefix/,
    ],
    [
      'a path another controller answers',
      {
        name: 'Odd',
        server: 'shop',
        actions: { A: GET(() => ok()) },
        paths: { '/SmallProgAPI/home/GetCategoryListNew': 'A' },
      },
      /two controllers answer/,
    ],
  ])('refuses %s', (_name, c, message) => {
    // These conflicts concern the rest of the table: a name already taken, a path outside the
    // known prefixes, and a path that already has an owner.
    expect(() => registerController(/** @type {any} */ (c))).toThrow(message);
  });

  it.each([
    ['no object', undefined, /default-export/],
    ['no name', { server: 'shop', actions: {} }, /name/],
    ['a name with a slash', { name: 'a/b', server: 'shop', actions: {} }, /name/],
    ['an unknown server', { name: 'A', server: 'web', actions: {} }, /server/],
    ['an action without its method', { name: 'A', server: 'shop', actions: { Get: () => ok() } }, /action Get/],
    ['a path to a missing action', { name: 'A', server: 'shop', actions: {}, paths: { '/newapi/x': 'B' } }, /path/],
    [
      'a fixture that is no JSON file',
      { name: 'A', server: 'shop', actions: {}, fixtures: ['../users.json'] },
      /fixtures/,
    ],
    ['a scenario that is no function', { name: 'A', server: 'shop', actions: {}, scenarios: { s: 1 } }, /scenario s/],
  ])('refuses a controller file with %s, naming the file', (_name, c, message) => {
    // Here the shape of a single module is checked, before any registration. It is called twice,
    // once for the file name at the start of the message and once for the reason.
    expect(() => checkController('Broken.js', c)).toThrow(/^controllers\/Broken\.js: /);
    expect(() => checkController('Broken.js', c)).toThrow(message);
  });

  it('seeds a controller’s own part afresh from its fixtures on every reset', async () => {
    const userkey = standIn.signIn('13800138000');
    // Claims the same coupon on each call, so the second call meets the limit of one claim per
    // user.
    const claim = () => get(standIn, '/newapi/Coupon/GetUserCoupon', { userkey, couponId: '214' });
    expect((await claim()).json.msg).toBe('领取成功');
    expect((await claim()).json.msg).toBe('您已领取过该优惠券');
    standIn.reset();
    expect(standIn.state.claimedCoupons).toEqual([]);
    expect(standIn.state.coupons).toEqual(createStandIn({ quiet: true }).state.coupons);
  });

  // The index loads controllers by file address, so no type-checked file imports them: they are checked here.
  it('passes the type check, controllers included', () => {
    const tsc = new URL('../node_modules/typescript/bin/tsc', import.meta.url).pathname;
    const config = new URL('./tsconfig.check.json', import.meta.url).pathname;
    // Runs the compiler in a separate process with the same Node binary that runs the tests, and
    // waits for it to end.
    const run = spawnSync(process.execPath, [tsc, '-p', config], { encoding: 'utf8' });
    // Status and output are compared together so that a failure prints the compiler's messages.
    // The check gets up to 60 seconds, as it can outlast the usual test timeout.
    expect({ status: run.status, errors: run.stdout }).toEqual({ status: 0, errors: '' });
  }, 60000);
});

describe('fields where the app sends them', () => {
  // The helpers here build requests by hand, because fields are put where the app would not send
  // them.
  const form = { 'content-type': 'application/x-www-form-urlencoded' };
  /** @param {string} url @param {Record<string, string>} body */
  const getWithBody = (url, body) =>
    standIn.handle({ method: 'GET', url, headers: form, body: new URLSearchParams(body).toString() });
  /** @param {string} url @param {Record<string, string>} query */
  const postWithQuery = (url, query) =>
    standIn.handle({ method: 'POST', url: `${url}?${new URLSearchParams(query)}`, headers: form, body: '' });
  // `handle` returns the raw body, so it is parsed here before its envelope is compared.
  const envelope = (/** @type {any} */ r) => JSON.parse(String(r.body));

  it('a POST action ignores fields sent only in the query', async () => {
    // All the fields are in the query, so the handler sees an empty form and stops at the first
    // check, the mobile number.
    const r = await postWithQuery('/newapi/Register/RegisterPost', {
      username: '13612345678',
      password: 'abcdef',
      mobilecheckCode: '12345',
    });
    expect(envelope(r)).toEqual({ success: false, msg: '请输入正确的手机号', data: null });
    // Number and code are now in the body and the password alone is in the address. The refusal
    // moves on to the password, so the query does not fill gaps in the form.
    const mixed = await standIn.handle({
      method: 'POST',
      url: '/newapi/Register/RegisterPost?password=abcdef',
      headers: form,
      body: 'username=13612345678&mobilecheckCode=12345',
    });
    expect(envelope(mixed).msg).toBe('请输入6-18位数字、英文字母或特殊字符的组合密码');
  });

  it('a GET action ignores fields sent only in the body', async () => {
    const r = await getWithBody('/newapi/Register/GetPhoneOrEmailCheckCode', { contact: '13800138000' });
    expect(envelope(r)).toEqual({ success: false, msg: '请输入正确的手机号', data: null });
    // The refusal came before anything was stored: no check code was made for the number.
    expect(standIn.state.smsCodes.size).toBe(0);
  });

  it('an action taking GET and POST reads each from its own place', async () => {
    const fields = { userName: '13800138000', password: 'abc123456' };
    // The same correct fields fail twice in the wrong place and then succeed twice in the right
    // one, so the place alone decides.
    expect(envelope(await getWithBody('/newapi/login/GetLoginByUserName', fields)).success).toBe(false);
    expect(envelope(await postWithQuery('/newapi/login/GetLoginByUserName', fields)).success).toBe(false);
    expect((await get(standIn, '/newapi/login/GetLoginByUserName', fields)).json.success).toBe(true);
    expect((await post(standIn, '/newapi/login/GetLoginByUserName', fields)).json.success).toBe(true);
  });

  it('takes the user key only where the other fields go', async () => {
    const userkey = standIn.signIn('13800138000');
    const summary = '/newapi/UserCenter/GetUserInfoMoreQV';
    // The key itself is valid; sent in the body of a GET it counts as missing.
    expect(envelope(await getWithBody(summary, { userkey })).msg).toBe('请先登录');
    expect((await get(standIn, summary, { userkey })).json.success).toBe(true);
    // Registers an action that takes POST alone, to test the opposite case: a key that is in the
    // query while the form is empty.
    const undo = registerController({
      name: 'Probe',
      server: 'shop',
      actions: { Who: POST((ctx) => ok(requireUser(ctx).Id)) },
    });
    try {
      expect(envelope(await postWithQuery('/newapi/Probe/Who', { userkey })).msg).toBe('请先登录');
      expect((await post(standIn, '/newapi/Probe/Who', { userkey })).json.data).toBe(1);
    } finally {
      undo();
    }
  });
});

describe('the clock', () => {
  it('runs with real time, stands still once set, moves when advanced, and goes back to real time', () => {
    vi.useFakeTimers({ toFake: ['Date'], now: Date.parse('2026-03-01T08:00:00Z') });
    try {
      const { clock } = standIn;
      expect(clock.now()).toBe(Date.now());
      // Advancing a running clock adds an offset and does not stop it. From 08:00:00 it goes to
      // 08:01:00, and after one more real second to 08:01:01.
      clock.advance(60_000);
      expect(clock.now()).toBe(Date.now() + 60_000);
      vi.advanceTimersByTime(1000);
      expect(clock.now()).toBe(Date.now() + 60_000);
      // Setting a time stops the clock: the real second that passes next must not show.
      clock.set('2025-01-01T00:00:00Z');
      vi.advanceTimersByTime(1000);
      expect(clock.now()).toBe(Date.parse('2025-01-01T00:00:00Z'));
      // On a stopped clock advancing moves the set time, here from 00:00:00 to 00:00:05, and
      // leaves it stopped.
      clock.advance(5000);
      expect(clock.now()).toBe(Date.parse('2025-01-01T00:00:05Z'));
      expect(clock.frozen).toBe(true);
      // Drops the offset as well as the stop, so the clock agrees with `Date.now()` again.
      clock.real();
      expect([clock.now(), clock.frozen]).toEqual([Date.now(), false]);
    } finally {
      vi.useRealTimers();
    }
  });

  it.each([['not a date'], [''], [NaN], [null]])('refuses the time %j', (time) => {
    // Null needs refusing on purpose: `new Date(null)` is a valid date, the start of 1970, so a
    // mere check for an invalid date would let it through.
    expect(() => standIn.clock.set(/** @type {any} */ (time))).toThrow(TypeError);
  });

  it('goes back to real time on reset', () => {
    // Zero is a valid time, unlike the null refused above, and it stops the clock, so the reset
    // has something to undo.
    standIn.clock.set(0);
    standIn.reset();
    expect(standIn.clock.frozen).toBe(false);
  });

  it('dates a claimed coupon by the stand-in’s clock', async () => {
    // With the clock stopped the claim's date can be compared exactly, down to the milliseconds.
    standIn.clock.set('2026-05-04T03:02:01.000Z');
    const userkey = standIn.signIn('13800138000');
    await get(standIn, '/newapi/Coupon/GetUserCoupon', { userkey, couponId: '214' });
    expect(standIn.state.claimedCoupons[0].ClaimedAt).toBe('2026-05-04T03:02:01.000Z');
  });
});

describe('seeding scenarios', () => {
  it('signs in a user of the fixtures, the first by default', async () => {
    const first = await standIn.seed('signedIn');
    expect(first).toEqual({ mobile: '13800138000', userKey: expect.any(String), userId: 1 });
    // Looks the key up in the state, which shows that it belongs to a live session and is not just
    // some string.
    expect(userByKey(standIn.state, first.userKey)?.Id).toBe(1);
    const second = await standIn.seed('signedIn', { mobile: '13900139000' });
    expect(second).toMatchObject({ mobile: '13900139000', userId: 2 });
    // Uses the seeded key in a real request, the way a page test would.
    const summary = await get(standIn, '/newapi/UserCenter/GetUserInfoMoreQV', { userkey: second.userKey });
    expect(summary.json.data.CellPhone).toBe('13900139000');
  });

  it('makes a new account on a free number, or on the one asked for', async () => {
    const a = await standIn.seed('newUser');
    const b = await standIn.seed('newUser', { mobile: '15812345678', fromWeb: 'Gaviel' });
    expect(a.mobile).toMatch(/^1[3-9]\d{9}$/);
    // The fixtures hold users 1 and 2, so new accounts get 3 and then 4.
    expect(a.userId).toBe(3);
    expect(b).toMatchObject({ mobile: '15812345678', userId: 4 });
    expect(userByKey(standIn.state, b.userKey)).toMatchObject({
      CellPhone: '15812345678',
      FromWeb: 'Gaviel',
      PasswordHash: null,
    });
    // A number given out once now has an account, so the next call without a number must pick
    // another.
    expect((await standIn.seed('newUser')).mobile).not.toBe(a.mobile);
    const summary = await get(standIn, '/newapi/UserCenter/GetUserInfoMoreQV', { userkey: a.userKey });
    expect(summary.json.data).toMatchObject({ growth: 0, Subscriber: null, AvailableIntegrals: 0 });
  });

  it.each([
    ['an unknown scenario', 'nothing', {}, /unknown scenario "nothing"; known: .*newUser.*signedIn/],
    ['no scenario name', undefined, {}, /unknown scenario/],
    ['an unknown user', 'signedIn', { mobile: '13700137000' }, /no user with number 13700137000/],
    ['a malformed number', 'signedIn', { mobile: 13800138000 }, /mobile number/],
    ['a number that has an account', 'newUser', { mobile: '13800138000' }, /has an account/],
  ])('refuses %s with a ScenarioError', async (_name, scenario, params, message) => {
    const users = standIn.state.users.length;
    // Seeds once and checks the one rejected promise twice, for its class and for its message.
    // Seeding again for the second check could meet a changed state.
    const seeding = standIn.seed(/** @type {any} */ (scenario), params);
    await expect(seeding).rejects.toThrow(ScenarioError);
    await expect(seeding).rejects.toThrow(message);
    // A refused scenario must not leave a half-made account behind.
    expect(standIn.state.users).toHaveLength(users);
  });

  it('takes scenarios of later controllers by name, and refuses a second of one name', async () => {
    const undo = registerScenarios({
      // Registered for this test alone. It makes the ids 1 to `count`, so a count of 3 gives 1, 2,
      // 3 and shows that the params arrive.
      laterScenario: (state, { count = 1 }) => ({ orderIds: Array.from({ length: Number(count) }, (_, i) => i + 1) }),
    });
    try {
      expect(await standIn.seed('laterScenario', { count: 3 })).toEqual({ orderIds: [1, 2, 3] });
      // Scenario names are shared by all controllers, so a name in use is refused instead of
      // replacing the first one.
      expect(() => registerScenarios({ signedIn: () => null })).toThrow(/signedIn/);
    } finally {
      undo();
    }
    // After the undo the name is unknown again, just like one that was never registered.
    await expect(standIn.seed('laterScenario')).rejects.toThrow(ScenarioError);
  });
});

describe('the request log', () => {
  it('keeps only the latest requests, in the same array', async () => {
    const log = standIn.log;
    // Sends 503 requests numbered 0 to 502 with a limit of 500, so the three oldest, 0 to 2, have
    // to go.
    for (let i = 0; i < LOG_LIMIT + 3; i++) await get(standIn, '/newapi/Nothing/Here', { i: String(i) });
    // The log is trimmed in place, so the reference taken at the start still shows the current
    // entries.
    expect(standIn.log).toBe(log);
    expect(log).toHaveLength(LOG_LIMIT);
    // Number 3 is the oldest entry left and 502 the newest, which confirms that trimming takes
    // from the front.
    expect(log[0].query.i).toBe('3');
    expect(log.at(-1)?.query.i).toBe(String(LOG_LIMIT + 2));
  });
});
