// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createStandIn } from './app.js';
import { userByKey } from './auth.js';
import { get, post } from './test-helpers.js';

/**
 * Serves both flows: with checkBind 'false' it sends a sign-in code at once, with 'true' it first
 * wants a solved image code and a number that has no account yet.
 */
const CODE = '/newapi/Register/GetPhoneOrEmailCheckCode';
const BY_MOBILE = '/newapi/login/GetLoginByMobile';
const BY_PASSWORD = '/newapi/login/GetLoginByUserName';
const IMAGE = '/newapi/Register/GetImageCheckCode';
const REGISTER = '/newapi/Register/RegisterPost';

/** @type {import('./app.js').StandIn} */
let standIn;
/** @type {string[]} */
let printed;
beforeEach(() => {
  printed = [];
  standIn = createStandIn({ print: (line) => printed.push(line) });
});
// Runs after a failed test too, so a faked Date cannot leak into the tests that follow.
afterEach(() => {
  vi.useRealTimers();
});

/** Asks a sign-in code the way the phone sign-in page does and returns it as the reply's text shows it. */
async function signInCode(contact) {
  const r = await get(standIn, CODE, { contact, checkBind: 'false', sslVerify: 'false' });
  expect(r.json).toMatchObject({ success: true, data: null });
  // The colon is the full-width one. A text of another shape gives undefined instead of throwing,
  // and the caller then fails on its own assertion.
  return /^验证码已发送：(\d+)$/.exec(r.json.msg)?.[1];
}

/** Asks a registration code the way the registration page does, with a correct image code. */
async function registrationCode(contact) {
  const image = (await get(standIn, IMAGE)).json.data;
  const typed = standIn.state.imageCodes.get(image.Id).code.toLowerCase();
  const query = { contact, id: image.Id, imageCheckCode: typed, checkBind: 'true', sslVerify: 'false' };
  const r = await get(standIn, CODE, query);
  expect(r.json.success).toBe(true);
  return r.json.msg.split('：')[1];
}

describe('phone sign-in', () => {
  it('sends a five-digit code that fits the code field, shown in msg and printed on the console', async () => {
    const code = await signInCode('13800138000');
    expect(code).toMatch(/^\d{5}$/);
    // Comparing the whole array also proves that one request prints exactly one line.
    expect(printed).toEqual([`SMS code for 13800138000: ${code}`]);
  });

  it('signs a seeded number in as that user, with a fresh key each time', async () => {
    const first = (
      await get(standIn, BY_MOBILE, { mobile: '13800138000', mobilecheckCode: await signInCode('13800138000') })
    ).json;
    // A second code is requested because a code works for one sign-in only. The inner await
    // finishes before the outer request is sent.
    const second = (
      await get(standIn, BY_MOBILE, { mobile: '13800138000', mobilecheckCode: await signInCode('13800138000') })
    ).json;
    expect(first).toMatchObject({ success: true, data: { openUserIdid: 1 } });
    expect(second.data.UserKey).not.toBe(first.data.UserKey);
    // The first key is looked up after the second sign-in: a new key must not end the earlier
    // session.
    expect(userByKey(standIn.state, first.data.UserKey)?.Id).toBe(1);
    expect(userByKey(standIn.state, second.data.UserKey)?.Id).toBe(1);
  });

  it('creates an account for a new number, in the channel the user came from', async () => {
    const r = await get(standIn, BY_MOBILE, {
      mobile: '15012345678',
      mobilecheckCode: await signInCode('15012345678'),
      webFrom: 'Gaviel',
    });
    expect(r.json.success).toBe(true);
    const user = userByKey(standIn.state, r.json.data.UserKey);
    // The seed holds users 1 and 2, so the first account created gets Id 3. Its PasswordHash stays
    // null, which password sign-in has to refuse.
    expect(user).toMatchObject({ Id: 3, CellPhone: '15012345678', FromWeb: 'Gaviel', PasswordHash: null });
    expect(r.json.data.openUserIdid).toBe(3);
  });

  it('refuses a wrong code, and a right code after too many wrong ones', async () => {
    const code = await signInCode('13800138000');
    // Codes are random digits, so a fixed wrong value could by chance be the right one. If the
    // code is 00000, 11111 is sent instead.
    const wrong = code === '00000' ? '11111' : '00000';
    const refused = await get(standIn, BY_MOBILE, { mobile: '13800138000', mobilecheckCode: wrong });
    expect(refused.json).toEqual({ success: false, msg: '验证码错误或已过期', data: null });
    // Together with the refused attempt above this makes five wrong tries, after which even the
    // right code fails.
    for (let i = 0; i < 4; i++) await get(standIn, BY_MOBILE, { mobile: '13800138000', mobilecheckCode: wrong });
    expect((await get(standIn, BY_MOBILE, { mobile: '13800138000', mobilecheckCode: code })).json.success).toBe(false);
  });

  // The second column is a step run between issuing the code and using it: one spends the code on
  // a sign-in, the other moves the time 300,001 ms ahead.
  it.each([
    ['used once already', async (code) => get(standIn, BY_MOBILE, { mobile: '13800138000', mobilecheckCode: code })],
    ['expired', async () => vi.setSystemTime(Date.now() + 5 * 60 * 1000 + 1)],
  ])('refuses a code %s', async (_name, before) => {
    // Only Date is faked. Real timers keep running, so the awaited requests can still finish, and
    // setSystemTime has a fake clock to move.
    vi.useFakeTimers({ toFake: ['Date'] });
    const code = await signInCode('13800138000');
    await before(code);
    expect((await get(standIn, BY_MOBILE, { mobile: '13800138000', mobilecheckCode: code })).json.success).toBe(false);
  });

  // Pins the edge of the lifetime: at exactly 300,000 ms the code still works, one millisecond
  // later it is refused.
  it('keeps a code for five minutes of the stand-in’s clock', async () => {
    standIn.clock.set('2026-03-01T08:00:00Z');
    const kept = await signInCode('13800138000');
    standIn.clock.advance(5 * 60 * 1000);
    expect((await get(standIn, BY_MOBILE, { mobile: '13800138000', mobilecheckCode: kept })).json.success).toBe(true);
    const expired = await signInCode('13800138000');
    standIn.clock.advance(5 * 60 * 1000 + 1);
    expect((await get(standIn, BY_MOBILE, { mobile: '13800138000', mobilecheckCode: expired })).json).toEqual({
      success: false,
      msg: '验证码错误或已过期',
      data: null,
    });
  });

  // The typed code is correct and its picture unused, so age alone can cause the refusal.
  it('lets an image code expire by the stand-in’s clock as well', async () => {
    const image = (await get(standIn, IMAGE)).json.data;
    const imageCheckCode = standIn.state.imageCodes.get(image.Id).code;
    standIn.clock.advance(5 * 60 * 1000 + 1);
    const r = await get(standIn, CODE, { contact: '13612345678', id: image.Id, imageCheckCode, checkBind: 'true' });
    expect(r.json.msg).toBe('图片验证码错误');
  });

  // Both numbers belong to seeded users, so the refusal comes from the code being tied to its
  // number and not from an unknown account.
  it('does not take a code sent to another number', async () => {
    const code = await signInCode('13800138000');
    expect((await get(standIn, BY_MOBILE, { mobile: '13900139000', mobilecheckCode: code })).json.success).toBe(false);
  });

  // In order: empty, a second digit of 2, ten digits, twelve digits, a letter in last place, and a
  // leading space, which must not be trimmed away.
  it.each(['', '12800138000', '1380013800', '138001380000', '1380013800a', ' 13800138000'])(
    'refuses the number "%s" for a code and for a sign-in',
    async (contact) => {
      expect((await get(standIn, CODE, { contact, checkBind: 'false' })).json.success).toBe(false);
      expect((await get(standIn, BY_MOBILE, { mobile: contact, mobilecheckCode: '12345' })).json.success).toBe(false);
      expect(printed).toEqual([]);
    },
  );

  it('prints nothing when quiet', async () => {
    const spy = vi.spyOn(console, 'log');
    const quiet = createStandIn({ quiet: true });
    await quiet.handle({ method: 'GET', url: `${CODE}?contact=13800138000&checkBind=false` });
    expect(spy).not.toHaveBeenCalled();
    spy.mockRestore();
  });
});

describe('password sign-in', () => {
  // Each transport signs in a different seeded user, so the ids 1 and 2 show that the right
  // credentials were read from each request.
  it('signs in with number and password, in the query or as a form', async () => {
    const byQuery = await get(standIn, BY_PASSWORD, { userName: '13800138000', password: 'abc123456' });
    const byForm = await post(standIn, BY_PASSWORD, { userName: '13900139000', password: 'gv123456' });
    expect(userByKey(standIn.state, byQuery.json.data.UserKey)?.Id).toBe(1);
    expect(userByKey(standIn.state, byForm.json.data.UserKey)?.Id).toBe(2);
    expect(printed).toEqual([]);
  });

  // One message for all cases, so a reply does not reveal whether a number has an account.
  it.each([
    ['a wrong password', { userName: '13800138000', password: 'abc1234567' }],
    ['another user’s password', { userName: '13800138000', password: 'gv123456' }],
    ['an unknown number', { userName: '13700137000', password: 'abc123456' }],
    ['no password', { userName: '13800138000' }],
  ])('refuses %s with one message', async (_name, query) => {
    expect((await get(standIn, BY_PASSWORD, query)).json).toEqual({
      success: false,
      msg: '用户名或密码错误',
      data: null,
    });
  });

  it('refuses an account made by phone sign-in, which has no password', async () => {
    await get(standIn, BY_MOBILE, { mobile: '15012345678', mobilecheckCode: await signInCode('15012345678') });
    // The stored hash is null. The words 'null' and 'undefined' would match if a missing value
    // were ever turned into text and compared.
    for (const password of ['', 'null', 'undefined']) {
      expect((await get(standIn, BY_PASSWORD, { userName: '15012345678', password })).json.success).toBe(false);
    }
  });

  it('keeps passwords only as salted hashes', () => {
    const [a, b] = standIn.state.users;
    // The fields are the scheme, 32 hex digits (16 bytes) of salt and 64 hex digits (32 bytes) of
    // hash.
    expect(a.PasswordHash).toMatch(/^scrypt\$[0-9a-f]{32}\$[0-9a-f]{64}$/);
    expect(JSON.stringify(standIn.state.users)).not.toMatch(/abc123456|gv123456/);
    // Splitting at '$' puts the salt at index 1; it must differ from user to user.
    expect(a.PasswordHash?.split('$')[1]).not.toBe(b.PasswordHash?.split('$')[1]);
  });
});

describe('image check code and registration', () => {
  it('draws the image code as a Base64 SVG picture', async () => {
    const { json } = await get(standIn, IMAGE);
    expect(json.data).toEqual({
      Id: expect.any(String),
      ContentType: 'image/svg+xml',
      FileContents: expect.any(String),
    });
    const svg = Buffer.from(json.data.FileContents, 'base64').toString();
    expect(svg.startsWith('<svg')).toBe(true);
    const code = standIn.state.imageCodes.get(json.data.Id).code;
    expect(code).toMatch(/^[A-Z2-9]{4}$/);
    // Each character is drawn in its own text element. Joining them in document order must give
    // the stored code, so the elements have to stay in reading order.
    expect([...svg.matchAll(/>(\w)<\/text>/g)].map((m) => m[1]).join('')).toBe(code);
  });

  it('registers a new number, which then signs in with its password', async () => {
    const code = await registrationCode('13612345678');
    // The space in the password checks that it passes through the form and the later query
    // unchanged.
    const r = await post(standIn, REGISTER, { username: '13612345678', password: 'pass 1234', mobilecheckCode: code });
    expect(r.json).toEqual({ success: true, msg: '注册成功', data: null });
    const signIn = await get(standIn, BY_PASSWORD, { userName: '13612345678', password: 'pass 1234' });
    expect(signIn.json.success).toBe(true);
    expect(JSON.stringify(standIn.state.users)).not.toContain('pass 1234');
  });

  it('asks the image code before a registration code, once per picture', async () => {
    const image = (await get(standIn, IMAGE)).json.data;
    const right = standIn.state.imageCodes.get(image.Id).code;
    // By default it asks for the same picture each time, so the order of the calls below matters:
    // the empty answer and the unknown id must leave the picture usable, while the first success
    // uses it up.
    const ask = (imageCheckCode, id = image.Id, contact = '13612345678') =>
      get(standIn, CODE, { contact, id, imageCheckCode, checkBind: 'true', sslVerify: 'false' });
    expect((await ask('')).json).toEqual({ success: false, msg: '图片验证码错误', data: null });
    expect((await ask(right, 'unknown-id')).json.success).toBe(false);
    expect((await ask(right)).json.success).toBe(true);
    expect((await ask(right)).json.msg).toBe('图片验证码错误');
    // Of the four requests only the successful one may send a code.
    expect(printed).toHaveLength(1);
  });

  it('sends no registration code to a number that has an account', async () => {
    const image = (await get(standIn, IMAGE)).json.data;
    const imageCheckCode = standIn.state.imageCodes.get(image.Id).code;
    // The image code is right here, so the request gets past that check and reaches the one for an
    // existing account.
    const r = await get(standIn, CODE, { contact: '13800138000', id: image.Id, imageCheckCode, checkBind: 'true' });
    expect(r.json).toEqual({ success: false, msg: '该手机号已注册', data: null });
  });

  // Each row replaces one field of an otherwise valid form, so the expected message belongs to
  // that field alone.
  it.each([
    ['a malformed number', { username: '1361234567' }, '请输入正确的手机号'],
    ['a password of 5 characters', { password: '12345' }, '请输入6-18位数字、英文字母或特殊字符的组合密码'],
    ['a password of 19 characters', { password: 'a'.repeat(19) }, '请输入6-18位数字、英文字母或特殊字符的组合密码'],
    ['a wrong SMS code', { mobilecheckCode: 'wrong' }, '验证码错误或已过期'],
    ['no SMS code', { mobilecheckCode: undefined }, '验证码错误或已过期'],
  ])('refuses %s', async (_name, change, msg) => {
    const mobilecheckCode = await registrationCode('13612345678');
    // The spread comes last, so the row's value wins over the valid one. An undefined value is
    // filtered out, which leaves the field out of the form altogether.
    const form = Object.fromEntries(
      Object.entries({ username: '13612345678', password: 'abcdef', mobilecheckCode, ...change }).filter(
        ([, v]) => v !== undefined,
      ),
    );
    expect((await post(standIn, REGISTER, form)).json).toEqual({ success: false, msg, data: null });
    expect(standIn.state.users).toHaveLength(2);
  });

  // Covers both ends of the allowed length, 6 and 18 characters, and a six-character password
  // outside the Latin alphabet.
  it.each([['abcdef'], ['a'.repeat(18)], ['密码密码密码']])('accepts the password "%s"', async (password) => {
    const mobilecheckCode = await registrationCode('13612345678');
    expect((await post(standIn, REGISTER, { username: '13612345678', password, mobilecheckCode })).json.success).toBe(
      true,
    );
  });

  // The code is fresh and was sent to this very number, so it fails only because it was issued for
  // another purpose.
  it('does not take a sign-in code for registration', async () => {
    const mobilecheckCode = await signInCode('13612345678');
    const r = await post(standIn, REGISTER, { username: '13612345678', password: 'abcdef', mobilecheckCode });
    expect(r.json.success).toBe(false);
  });

  it('registers a number once when two registrations race', async () => {
    const mobilecheckCode = await registrationCode('13612345678');
    // Let the code survive its first use so that both requests get past the code check.
    standIn.state.smsCodes.delete = () => true;
    const form = { username: '13612345678', password: 'abcdef', mobilecheckCode };
    // Both requests start before either is awaited. Whichever wins, the other must find the number
    // taken; sorting the messages makes the assertion independent of the winner.
    const results = await Promise.all([post(standIn, REGISTER, form), post(standIn, REGISTER, form)]);
    expect(results.map((r) => r.json.msg).sort()).toEqual(['注册成功', '该手机号已注册']);
    expect(standIn.state.users.filter((u) => u.CellPhone === '13612345678')).toHaveLength(1);
  });
});
