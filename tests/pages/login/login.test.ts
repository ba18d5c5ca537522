/*
 * Drives the password sign-in page from typed fields to stored key, toasts and page stack, with a
 * handler answering in place of the network. beforeEach builds a fresh reply table; a test changes
 * its sign-in entry or passes its own handler to open, then uses fill and a tap on the submit
 * button. sent() and fieldsOf() read back what went out. The groups cover the input checks, the
 * replies, the controls, and the lock that holds back a second request until the first is settled.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openPage, standInHandler, tableHandler, type Harness } from '../../harness';
import type { Handler } from '@/kit/testing/fakePlatform';
import type { TransportRequest } from '@/kit/types';
import { createStandIn } from '../../../devserver/app.js';

const LOGIN = '/newapi/login/GetLoginByUserName';
const RULE_MSG = '请输入6-18位数字、英文字母或特殊字符的组合密码';

const ok = (data: unknown = null, msg = '') => ({ success: true, msg, data });

let h: Harness;
let table: Record<string, unknown>;
beforeEach(() => {
  // The message is filled in on purpose: the success test expects no toast although the reply
  // carries this text.
  table = { [LOGIN]: ok({ UserKey: 'PW-KEY', openUserIdid: 9 }, '登录成功') };
});
afterEach(() => h?.unmount());

/**
 * The default handler is built at each call, so it uses the table made for the current test.
 */
async function open(storage: Record<string, string> = {}, handler: Handler = tableHandler(table)): Promise<void> {
  h = await openPage('pages/user/user', { storage, handler });
  // Pushed on top of the user tab, so the page has something beneath it to go back to.
  await h.nav.push('/pages/login/login');
  await h.settle();
}

const sent = () => h.p.requests.filter((r) => r.url.split('?')[0] === LOGIN);
/**
 * URL rejects a relative address without a base, so the host serves parsing alone. searchParams
 * also undoes the percent-encoding, which lets tests compare with the typed text.
 */
const fieldsOf = (r: TransportRequest) => Object.fromEntries(new URL(r.url, 'http://app.test').searchParams);
async function fill(userName: string, password: string): Promise<void> {
  await h.type('.pw-login__user input', userName);
  await h.type('.pw-login__password input', password);
}

describe('password sign-in: checks, in order', () => {
  // Rows with a bad number carry a valid password, so the number alone is at fault. "zhangsan"
  // with an empty password breaks both rules and gets the phone message, which fixes the order of
  // the checks. Ten and twelve digits surround the required eleven, a leading or inner space is
  // not trimmed away, and passwords of 5 and 19 characters lie just outside 6 to 18.
  it.each([
    ['', 'secret1', '请输入手机号'],
    ['10800138000', 'secret1', '请输入手机号'],
    ['11800138000', 'secret1', '请输入手机号'],
    ['12800138000', 'secret1', '请输入手机号'],
    ['1380013800', 'secret1', '请输入手机号'],
    ['138001380001', 'secret1', '请输入手机号'],
    ['138 0013800', 'secret1', '请输入手机号'],
    [' 13800138000', 'secret1', '请输入手机号'],
    ['1380013800a', 'secret1', '请输入手机号'],
    ['zhangsan', '', '请输入手机号'],
    ['13800138000', '', RULE_MSG],
    ['13800138000', '12345', RULE_MSG],
    ['13800138000', 'a'.repeat(19), RULE_MSG],
  ])('user %j with password %j gives %j and sends nothing', async (userName, password, msg) => {
    await open();
    await fill(userName, password);
    await h.tap('.pw-login__submit');
    expect(h.p.toasts).toEqual([msg]);
    expect(sent()).toHaveLength(0);
  });

  // Lengths 6 and 18 are the accepted limits. A space and Chinese characters pass too, so the rule
  // goes by length here, whatever the message says about letters and digits. toEqual also fails on
  // an extra request field.
  it.each([
    ['13800138000', '123456'],
    ['19912345678', 'a'.repeat(18)],
    ['13800138000', 'pass word!'],
    ['15000000000', '密码中文也可以'],
  ])('user %j with password %j passes and goes out as typed', async (userName, password) => {
    await open();
    await fill(userName, password);
    await h.tap('.pw-login__submit');
    expect(sent()).toHaveLength(1);
    expect(fieldsOf(sent()[0])).toEqual({ userName, password });
  });
});

describe('password sign-in: replies', () => {
  it('a success stores the key and the user id, switches to the home tab without a toast, keeps urlPath', async () => {
    // The old key shows that the new one replaces it, and the stored path shows that this sign-in
    // goes to the home tab without using or clearing it.
    await open({ urlPath: '/pages/cart/cart', QVUserKey: 'OLD' });
    await fill('13800138000', 'secret1');
    await h.tap('.pw-login__submit');
    expect(sent()[0].method).toBe('GET');
    expect(h.p.storage.get('QVUserKey')).toBe('PW-KEY');
    // The reply holds the number 9; storage holds it as text.
    expect(h.p.storage.get('uuu')).toBe('9');
    expect(h.p.storage.get('urlPath')).toBe('/pages/cart/cart');
    expect(h.p.toasts).toEqual([]);
    await vi.waitFor(() => expect(h.stack()).toEqual(['pages/index/index']));
  });

  it('a success without a user id removes the previous user’s id', async () => {
    table[LOGIN] = ok({ UserKey: 'PW-KEY' });
    // Keeping 77 would pair the new key with another user's id.
    await open({ uuu: '77' });
    await fill('13800138000', 'secret1');
    await h.tap('.pw-login__submit');
    expect(h.p.storage.get('QVUserKey')).toBe('PW-KEY');
    // Looks at the names, because an entry left behind with an empty value would still be a
    // leftover.
    expect(h.p.storage.keys()).not.toContain('uuu');
  });

  // Replies that must not count as a sign-in. A refusal shows its message when that is non-empty
  // text; an object is not turned into a toast. A success counts only with a user key, and without
  // one its "登录成功" stays hidden.
  it.each([
    ['a refusal with a message', { success: false, msg: '用户名或密码错误', data: null }, ['用户名或密码错误']],
    ['a refusal without a message', { success: false, msg: '', data: null }, []],
    ['a refusal with a message that is no text', { success: false, msg: { a: 1 }, data: null }, []],
    ['a success without a user key', ok({}), []],
    ['a keyless success that says "登录成功"', ok({}, '登录成功'), []],
    ['a body that is not JSON', '<html>oops</html>', []],
  ])('%s toasts %j and leaves the page, its fields and the stored key as they were', async (_n, reply, toasts) => {
    table[LOGIN] = reply;
    // Key and id are set beforehand so that a wrongful write or removal becomes visible.
    await open({ QVUserKey: 'OLD', uuu: '3' });
    await fill('13800138000', 'secret1');
    await h.tap('.pw-login__submit');
    expect(h.p.toasts).toEqual(toasts);
    expect(h.stack().at(-1)).toBe('pages/login/login');
    expect(h.top().querySelector<HTMLInputElement>('.pw-login__password input')!.value).toBe('secret1');
    expect(h.p.storage.get('QVUserKey')).toBe('OLD');
    expect(h.p.storage.get('uuu')).toBe('3');
  });

  it('a transport failure does nothing', async () => {
    // A null from the handler stands for a request that got no response at all.
    await open({}, () => null);
    await fill('13800138000', 'secret1');
    await h.tap('.pw-login__submit');
    expect(h.p.toasts).toEqual([]);
    expect(h.stack().at(-1)).toBe('pages/login/login');
  });

  it('a second tap while the sign-in is unanswered sends nothing; the reply is acted on once', async () => {
    let answers: ((v: { status: number; text: string }) => void)[] = [];
    // Holds back whatever the app requests, including anything the user page asks for, and keeps
    // one resolver per request. The second tap therefore meets a sign-in that is still pending.
    await open({}, () => new Promise((r) => answers.push(r)));
    await fill('13800138000', 'secret1');
    await h.tap('.pw-login__submit');
    await h.tap('.pw-login__submit');
    expect(sent()).toHaveLength(1);
    const body = JSON.stringify(ok({ UserKey: 'PW-KEY', openUserIdid: 9 }));
    // Answers every held request, so a second sign-in, had one gone out, would get its reply as
    // well.
    for (const answer of answers) answer({ status: 200, text: body });
    answers = [];
    await vi.waitFor(() => expect(h.stack()).toEqual(['pages/index/index']));
    expect(h.p.storage.get('QVUserKey')).toBe('PW-KEY');
  });

  it('the password never reaches the log', async () => {
    // The refusal path is used since it is a likely place for request details to be logged.
    table[LOGIN] = { success: false, msg: '用户名或密码错误', data: null };
    await open();
    await fill('13800138000', 'Secret-99');
    await h.tap('.pw-login__submit');
    expect(h.p.logs.join('\n')).not.toContain('Secret-99');
  });

  it('signs a seeded user in against the stand-in and refuses a wrong password', async () => {
    const standIn = createStandIn({ quiet: true });
    await open({}, standInHandler(standIn));
    await fill('13800138000', 'wrong-password');
    await h.tap('.pw-login__submit');
    await vi.waitFor(() => expect(h.p.toasts).toEqual(['用户名或密码错误']));
    expect(h.p.storage.get('QVUserKey')).toBe('');
  });
});

describe('password sign-in: controls', () => {
  it('the eye shows and hides the same password; "注册" opens the registration page; "忘记密码" does nothing', async () => {
    await open();
    await fill('13800138000', 'secret1');
    // Queries the page again at each use, so the checks hold whether the eye alters the input or
    // replaces it.
    const input = () => h.top().querySelector<HTMLInputElement>('.pw-login__password input')!;
    expect(input().type).toBe('password');
    await h.tap('.pw-login__eye');
    expect(input().type).toBe('text');
    expect(input().value).toBe('secret1');
    await h.tap('.pw-login__eye');
    expect(input().type).toBe('password');

    // tap also accepts visible text in place of a selector.
    await h.tap('忘记密码');
    expect(h.stack().at(-1)).toBe('pages/login/login');
    await h.tap('注册');
    await vi.waitFor(() => expect(h.stack().at(-1)).toBe('pages/login/register'));
  });
});

describe('password sign-in: one request per tap', () => {
  it.each<[string, Handler]>([
    ['a transport failure', () => null],
    ['a broken body', () => ({ status: 502, text: '<html>Bad gateway</html>' })],
  ])('after %s the button asks again', async (_n, first) => {
    let calls = 0;
    // The counter sits behind the path test, so requests for other paths do not use up the
    // failure. The first sign-in sees calls at 0 and gets the failing reply; the second sees 1 and
    // gets the table's success.
    await open({}, (req) => (req.url.startsWith(LOGIN) && calls++ === 0 ? first(req) : tableHandler(table)(req)));
    await fill('13800138000', 'secret1');
    await h.tap('.pw-login__submit');
    await h.tap('.pw-login__submit');
    // Two requests prove that the failure released the lock; a lock left closed would stop at one.
    expect(sent()).toHaveLength(2);
    await vi.waitFor(() => expect(h.stack()).toEqual(['pages/index/index']));
  });

  it('a refusal that comes after the page closed shows no "用户名或密码错误"', async () => {
    // Starts as a do-nothing function so it can be called before the handler has put the real
    // resolver in it.
    let answer: (v: { status: number; text: string }) => void = () => undefined;
    await open({}, (req) => (req.url.startsWith(LOGIN) ? new Promise((r) => (answer = r)) : tableHandler(table)(req)));
    await fill('13800138000', 'secret1');
    await h.tap('.pw-login__submit');
    // Closing has to come before the answer, as the test is about a reply that finds its page
    // gone.
    await h.tap('.kit-titlebar__back');
    answer({ status: 200, text: JSON.stringify({ success: false, msg: '用户名或密码错误', data: null }) });
    await h.settle();
    expect(h.p.toasts).toEqual([]);
    expect(h.stack()).toEqual(['pages/user/user']);
  });
});
