/*
 * Drives the phone sign-in page through its two requests, the SMS code and the sign-in, on a fake
 * clock. beforeEach installs the clock and a fresh reply table, open mounts the page, and tick
 * moves time for the count-down, the delayed relaunch and the time-outs. Two locks run through the
 * tests: one on the code button, one on the sign-in button, each influenced by the code field and
 * the count-down. The later groups hold replies back or make them fail, to check that locks are
 * released and that a closed page stays quiet.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openPage, standInHandler, tableHandler, type Harness } from '../../harness';
import type { Handler } from '@/kit/testing/fakePlatform';
import type { TransportRequest } from '@/kit/types';
import { createStandIn } from '../../../devserver/app.js';

const SMS = '/newapi/Register/GetPhoneOrEmailCheckCode';
const LOGIN = '/newapi/login/GetLoginByMobile';
const ROUTE = 'pages/login/phone';

const ok = (data: unknown = null, msg = '') => ({ success: true, msg, data });
const refused = (msg: string) => ({ success: false, msg, data: null });
const signedIn = ok({ UserKey: 'KEY-1', openUserIdid: 42 }, '登录成功');

let h: Harness;
let table: Record<string, unknown>;

beforeEach(() => {
  // Must run before the page is opened, or its interval would be created on the real clock. Date
  // is faked along with the timers, so both agree about how much time has passed.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  table = { [SMS]: ok(null, '验证码已发送'), [LOGIN]: signedIn };
});
afterEach(() => {
  // Unmounting comes first because the page clears its interval then, and a fake interval has to
  // be cleared by the fake clearInterval.
  h?.unmount();
  vi.useRealTimers();
});

async function open(storage: Record<string, string> = {}, handler: Handler = tableHandler(table)): Promise<void> {
  h = await openPage('pages/user/user', { storage, handler });
  await h.nav.push('/' + ROUTE);
  await h.settle();
}

const sent = (path: string) => h.p.requests.filter((r) => r.url.split('?')[0] === path);
const fieldsOf = (r: TransportRequest) => Object.fromEntries(new URL(r.url, 'http://app.test').searchParams);
const label = () => h.top().querySelector('.phone-login__send')!.textContent!.trim();
/**
 * Reads the button's disabled property, which is how the page shows the sign-in lock.
 */
const submitEnabled = () => !h.top().querySelector<HTMLButtonElement>('.phone-login__submit')!.disabled;

async function blur(selector: string): Promise<void> {
  // Sent straight to the input, since an Event made this way does not bubble and would not travel
  // from another element.
  h.top().querySelector(selector)!.dispatchEvent(new Event('blur'));
  await h.settle();
}
async function tick(ms: number): Promise<void> {
  // The async variant lets promise callbacks run between timers, so a reply triggered by a timer
  // is handled within the same tick; settle then lets the page update.
  await vi.advanceTimersByTimeAsync(ms);
  await h.settle();
}
const typePhone = (v: string) => h.type('.phone-login__contact input', v);
const typeCode = (v: string) => h.type('.phone-login__code input', v);
const tapSend = () => h.tap('.phone-login__send');
const tapSignIn = () => h.tap('.phone-login__submit');

describe('phone sign-in: screen', () => {
  it('shows the logo, the fields, a disabled button, the footer and the go-home button', async () => {
    await open();
    const text = h.text();
    expect(text).toContain('获取验证码');
    expect(text).toContain('手机号登录');
    expect(text).toContain('未注册的手机号登录后自动创建账号');
    expect(text).toContain('登录表示同意《用户协议》与《隐私政策》');
    expect(h.top().querySelector('.kit-titlebar')?.textContent).toContain('绑定手机号');
    expect(h.top().querySelector('.phone-login__contact input')?.getAttribute('placeholder')).toBe('请输入手机号');
    expect(h.top().querySelector('.phone-login__code input')?.getAttribute('placeholder')).toBe('请输入验证码');
    expect(h.top().querySelectorAll('.backHome')).toHaveLength(1);
    expect(submitEnabled()).toBe(false);
  });

  // An empty field, ten digits and a second digit of 2 are each reported on blur, before a button
  // is tapped; a valid number stays silent.
  it.each([
    ['', ['请输入手机号']],
    ['1380013800', ['请输入手机号']],
    ['12800138000', ['请输入手机号']],
    ['13800138000', []],
  ])('leaving the phone field with %j toasts %j', async (value, toasts) => {
    await open();
    await typePhone(value);
    await blur('.phone-login__contact input');
    expect(h.p.toasts).toEqual(toasts);
  });

  it('each footer link opens its agreement; back finds the page and its count-down still running', async () => {
    await open();
    await typePhone('13800138000');
    await tapSend();
    await tick(5000);
    await h.tap('《用户协议》');
    await vi.waitFor(() => expect(h.stack().at(-1)).toBe('pages/login/userPriAgg'));
    // Time goes on while the agreement covers the page, which a count-down paused on hiding would
    // not survive.
    await tick(2000);
    await h.tap('.kit-titlebar__back');
    // 5 s before and 2 s during the visit make 60 - 7 = 53. vi.waitFor also nudges the fake clock
    // at each check, but by far less than a second.
    expect(label()).toBe('53秒后重发');
    await h.tap('《隐私政策》');
    await vi.waitFor(() => expect(h.stack().at(-1)).toBe('pages/login/userAgg'));
  });
});

describe('phone sign-in: SMS code and count-down', () => {
  it('sends contact, checkBind and sslVerify, then counts 59 … 0 and frees the button after 61 s', async () => {
    await open({ QVUserKey: 'OLD' });
    await typePhone('13800138000');
    await tapSend();
    // The two flags travel as the text "false", because query values have no other type.
    expect(fieldsOf(sent(SMS)[0])).toEqual({ contact: '13800138000', checkBind: 'false', sslVerify: 'false' });
    expect(h.p.toasts).toEqual(['验证码已发送']);
    // The label changes with the first interval step and not with the reply, while sign-in is
    // enabled at once.
    expect(label()).toBe('获取验证码');
    expect(submitEnabled()).toBe(true);

    await tick(1000);
    expect(label()).toBe('59秒后重发');
    // A tap during the count-down must not lead to another request.
    await tapSend();
    expect(sent(SMS)).toHaveLength(1);
    // 1 s plus 59 s is 60 s, where the label reads 0; the button is freed one step later, at 61 s.
    await tick(59000);
    expect(label()).toBe('0秒后重发');
    await tick(1000);
    expect(label()).toBe('获取验证码');
    // The code field is still empty, so the end of the count-down takes the sign-in permission
    // back.
    expect(submitEnabled()).toBe(false);

    await tapSend();
    expect(sent(SMS)).toHaveLength(2);
    await tick(1000);
    // The second run starts from 59 again, so nothing is carried over from the first.
    expect(label()).toBe('59秒后重发');
  });

  // The trailing space counts as an error, so the number is not trimmed before the check.
  it.each(['', '1380013800', '1380013800 ', '11800138000', '1380013800a'])(
    'an invalid number %j toasts "请输入手机号" and sends nothing',
    async (number) => {
      await open();
      await typePhone(number);
      await tapSend();
      expect(h.p.toasts).toEqual(['请输入手机号']);
      expect(sent(SMS)).toHaveLength(0);
    },
  );

  it('a refused request toasts the server text and leaves the button usable', async () => {
    table[SMS] = refused('发送太频繁');
    await open();
    await typePhone('13800138000');
    await tapSend();
    await tapSend();
    expect(h.p.toasts).toEqual(['发送太频繁', '发送太频繁']);
    expect(sent(SMS)).toHaveLength(2);
    expect(submitEnabled()).toBe(false);
    // Counts the pending fake timers; zero means that the refusal started no interval.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a transport failure calls nothing: no toast, no count-down', async () => {
    await open({}, () => null);
    await typePhone('13800138000');
    await tapSend();
    expect(h.p.toasts).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
    expect(label()).toBe('获取验证码');
  });

  it('leaving the page stops the count-down; opening it again starts afresh', async () => {
    await open();
    await typePhone('13800138000');
    await tapSend();
    await tick(3000);
    // The one pending timer is the count-down, which makes the zero after going back meaningful.
    expect(vi.getTimerCount()).toBe(1);
    await h.tap('.kit-titlebar__back');
    expect(vi.getTimerCount()).toBe(0);
    await h.nav.push('/' + ROUTE);
    await h.settle();
    expect(label()).toBe('获取验证码');
    expect(submitEnabled()).toBe(false);
  });

  it('a code reply that arrives after the page has closed starts no count-down', async () => {
    let answer: (v: { status: number; text: string }) => void = () => undefined;
    // Holds the SMS reply in answer and leaves other paths to the table, so the page can be closed
    // between request and reply.
    await open({}, (req) => (req.url.startsWith(SMS) ? new Promise((r) => (answer = r)) : tableHandler(table)(req)));
    await typePhone('13800138000');
    await tapSend();
    await h.tap('.kit-titlebar__back');
    answer({ status: 200, text: JSON.stringify(ok(null, '验证码已发送')) });
    // Three seconds would be enough for a wrongly started count-down to step, and its interval
    // would still be pending.
    await tick(3000);
    expect(h.stack()).toEqual(['pages/user/user']);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('the go-home button during the count-down closes the page and its interval', async () => {
    await open();
    await typePhone('13800138000');
    await tapSend();
    await h.tap('.backHome');
    expect(h.stack()).toEqual(['pages/index/index']);
    // The home tab's own one-off timers run out; no interval is left running.
    await vi.advanceTimersByTimeAsync(1100);
    // A surviving count-down would need 61 s to end, so after 1.1 s it would still be counted
    // here.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('phone sign-in: the code field and the two locks', () => {
  it('a typed code enables sign-in and blocks the code button until the field is emptied', async () => {
    await open();
    await typePhone('13800138000');
    // No code was requested and three digits suffice: the field needs to be non-empty, and its
    // length is not checked at this point.
    await typeCode('123');
    expect(submitEnabled()).toBe(true);
    await tapSend();
    expect(sent(SMS)).toHaveLength(0);
    await typeCode('');
    expect(submitEnabled()).toBe(false);
    await tapSend();
    expect(sent(SMS)).toHaveLength(1);
  });

  it('right after a sent code the button is enabled; with an empty field it says "验证码不能为空！"', async () => {
    await open();
    await typePhone('13800138000');
    await tapSend();
    // Sending a code enables the button without looking at the field, so the empty case is caught
    // at the tap.
    await tapSignIn();
    expect(h.p.toasts.at(-1)).toBe('验证码不能为空！');
    expect(sent(LOGIN)).toHaveLength(0);
  });

  it('emptying the code during the count-down disables sign-in, yet the code button waits for the end', async () => {
    await open();
    await typePhone('13800138000');
    await tapSend();
    await typeCode('12345');
    // Emptying the field closes sign-in but must not reopen the code button, or a user could
    // request codes during the count-down by typing and deleting.
    await typeCode('');
    expect(submitEnabled()).toBe(false);
    await tapSend();
    expect(sent(SMS)).toHaveLength(1);
  });

  it('the end of the count-down disables sign-in even with a typed code, until the field changes', async () => {
    await open();
    await typePhone('13800138000');
    await tapSend();
    await typeCode('12345');
    // 61 steps run the count-down to its end. That step disables sign-in without looking at the
    // field, and the next input event decides afresh from the text.
    await tick(61000);
    expect(submitEnabled()).toBe(false);
    await typeCode('1234');
    expect(submitEnabled()).toBe(true);
  });

  // The code is checked before the number: with both empty, the message is about the code. The
  // number's message appears once a code is present.
  it.each([
    ['13800138000', '', '验证码不能为空！'],
    ['', '', '验证码不能为空！'],
    ['', '12345', '请输入手机号'],
    ['1380013800', '12345', '请输入手机号'],
    ['10800138000', '12345', '请输入手机号'],
  ])('sign-in with number %j and code %j stops at %j', async (number, code, msg) => {
    await open();
    await typePhone('13800138000');
    // Needed for the rows with an empty code: a sent code enables the button, and without it the
    // tap would not reach the check.
    await tapSend();
    await typePhone(number);
    await typeCode(code);
    // Drops the toast of the sent code, so the comparison below sees the sign-in's message alone.
    h.p.toasts.length = 0;
    await tapSignIn();
    expect(h.p.toasts).toEqual([msg]);
    expect(sent(LOGIN)).toHaveLength(0);
  });

  it('a second tap while the sign-in is outstanding sends nothing', async () => {
    let answer: (v: { status: number; text: string }) => void = () => undefined;
    await open({}, (req) => (req.url.startsWith(LOGIN) ? new Promise((r) => (answer = r)) : tableHandler(table)(req)));
    await typePhone('13800138000');
    await typeCode('12345');
    await tapSignIn();
    await tapSignIn();
    expect(sent(LOGIN)).toHaveLength(1);
    answer({ status: 200, text: JSON.stringify(signedIn) });
    await h.settle();
    // One toast shows that the single reply was handled once.
    expect(h.p.toasts).toEqual(['登录成功']);
  });

  it('after a success the lock stays: further taps send nothing before the relaunch', async () => {
    await open();
    await typePhone('13800138000');
    await typeCode('12345');
    await tapSignIn();
    await tapSignIn();
    // Half of the 2000 ms delay, so the page is still there for the third tap and the lock is what
    // stops it.
    await tick(1000);
    await tapSignIn();
    expect(sent(LOGIN)).toHaveLength(1);
  });
});

describe('phone sign-in: success', () => {
  // The return path is used when it names a page the app holds; with no path, or an unknown one,
  // the user tab is opened.
  it.each([
    ['a stored return path', { urlPath: '/pages/goods/good?Id=7' }, 'pages/goods/good', { Id: '7' }],
    ['no stored path', {}, 'pages/user/user', {}],
    ['a path to a page the app does not hold', { urlPath: '/pages/gone/away' }, 'pages/user/user', {}],
  ])('with %s: stores key and id, toasts, relaunches after 2000 ms', async (_n, storage, route, query) => {
    // Old values for key and id prove that both are overwritten.
    await open({ ...storage, uuu: 'previous', QVUserKey: 'OLD' });
    await typePhone('13800138000');
    await typeCode('12345');
    await tapSignIn();
    const req = sent(LOGIN)[0];
    expect(req.method).toBe('GET');
    expect(fieldsOf(req)).toEqual({ mobile: '13800138000', mobilecheckCode: '12345' });
    expect(h.p.toasts).toEqual(['登录成功']);
    expect(h.p.storage.get('QVUserKey')).toBe('KEY-1');
    expect(h.p.storage.get('uuu')).toBe('42');

    // 1999 ms and then 1 ms pin the delay exactly: still on the page before, relaunched after.
    await tick(1999);
    expect(h.stack().at(-1)).toBe(ROUTE);
    await tick(1);
    await vi.waitFor(() => expect(h.stack()).toEqual([route]));
    // The query of the stored path must survive the relaunch: "?Id=7" arrives as Id with the text
    // "7".
    expect(h.nav.model.stack[0].query).toEqual(query);
    // The stored path is read but not cleared; without one, get gives an empty string.
    expect(h.p.storage.get('urlPath')).toBe((storage as Record<string, string>).urlPath ?? '');
  });

  it('sends the stored channel as webFrom', async () => {
    // The field is sent when a channel is stored; the success test above, with none stored,
    // expects just the two other fields.
    await open({ webFrom: 'Gaviel' });
    await typePhone('13800138000');
    await typeCode('12345');
    await tapSignIn();
    expect(fieldsOf(sent(LOGIN)[0])).toEqual({ mobile: '13800138000', mobilecheckCode: '12345', webFrom: 'Gaviel' });
  });

  it('the relaunch happens even when the user left the page meanwhile', async () => {
    await open({ urlPath: '/pages/cart/cart' });
    await typePhone('13800138000');
    await typeCode('12345');
    await tapSignIn();
    // The reply was handled while the page was open, so the relaunch is already scheduled. Unlike
    // the count-down, this timer is not stopped by closing the page.
    await h.tap('.kit-titlebar__back');
    expect(h.stack()).toEqual(['pages/user/user']);
    await tick(2000);
    await vi.waitFor(() => expect(h.stack()).toEqual(['pages/cart/cart']));
  });

  it('a success that comes after the page closed stores the sign-in and moves nobody', async () => {
    let answer: (v: { status: number; text: string }) => void = () => undefined;
    await open({ urlPath: '/pages/cart/cart' }, (req) =>
      req.url.startsWith(LOGIN) ? new Promise((r) => (answer = r)) : tableHandler(table)(req),
    );
    await typePhone('13800138000');
    await typeCode('12345');
    await tapSignIn();
    await h.tap('.kit-titlebar__back');
    // Moves to a tab that is neither the one below the sign-in page nor the stored path, so a late
    // relaunch to either would show.
    await h.nav.switchTab('/pages/index/index');
    answer({ status: 200, text: JSON.stringify(signedIn) });
    // Longer than the relaunch delay, so one scheduled by the late reply would have fired by now.
    await tick(3000);
    expect([h.stack(), h.p.storage.get('QVUserKey')]).toEqual([['pages/index/index'], 'KEY-1']);
  });

  it('a reply without a user id removes the previous user’s id', async () => {
    table[LOGIN] = ok({ UserKey: 'KEY-2' });
    await open({ uuu: '7' });
    await typePhone('13800138000');
    await typeCode('12345');
    await tapSignIn();
    expect(h.p.storage.get('QVUserKey')).toBe('KEY-2');
    // The entry has to be gone, not just empty, so that the new key is not paired with user 7.
    expect(h.p.storage.keys()).not.toContain('uuu');
  });

  it('signs in against the stand-in with the code it sent', async () => {
    const standIn = createStandIn({ quiet: true });
    await open({}, standInHandler(standIn));
    await typePhone('13700137000');
    await tapSend();
    const code = /(\d{5})/.exec(h.p.toasts[0])?.[1] ?? '';
    expect(code).toMatch(/^\d{5}$/);
    await typeCode(code);
    await tapSignIn();
    expect(h.p.toasts.at(-1)).toBe('登录成功');
    expect(h.p.storage.get('QVUserKey')).toMatch(/^[0-9a-f]{48}$/);
    expect(h.p.storage.get('uuu')).toMatch(/^\d+$/);
  });
});

describe('phone sign-in: refusals and failures free the lock', () => {
  // Requests no SMS code: typing one is enough to enable the button.
  async function attempt(): Promise<void> {
    await typePhone('13800138000');
    await typeCode('12345');
    await tapSignIn();
  }

  it('a refused sign-in toasts the server text, keeps the inputs and the stored key, and allows a retry', async () => {
    table[LOGIN] = refused('验证码错误或已过期');
    await open({ QVUserKey: 'OLD', uuu: '5' });
    await attempt();
    expect(h.p.toasts).toEqual(['验证码错误或已过期']);
    expect(h.top().querySelector<HTMLInputElement>('.phone-login__code input')!.value).toBe('12345');
    expect(h.p.storage.get('QVUserKey')).toBe('OLD');
    expect(h.p.storage.get('uuu')).toBe('5');

    // The handler reads the table at request time, so replacing the entry after opening changes
    // the next reply. The inputs were kept, so the retry needs no typing.
    table[LOGIN] = signedIn;
    await tapSignIn();
    expect(sent(LOGIN)).toHaveLength(2);
    expect(h.p.toasts.at(-1)).toBe('登录成功');
  });

  // Each reply lacks a usable user key, whatever its status or message says. In the last row data
  // is itself a text, so it has no UserKey to read.
  it.each([
    ['a transport failure', () => null],
    ['a body that is not JSON', () => ({ status: 502, text: '<html>Bad gateway</html>' })],
    ['a success without a user key', () => ({ status: 200, text: JSON.stringify(ok({ openUserIdid: 1 })) })],
    ['a keyless success that says "登录成功"', () => ({ status: 200, text: JSON.stringify(ok({}, '登录成功')) })],
    ['a success whose data is a text', () => ({ status: 200, text: JSON.stringify(ok('KEY')) })],
  ])('%s shows no success, stores nothing and allows a retry', async (_n, reply) => {
    let calls = 0;
    // The first sign-in gets the faulty reply and later ones the table's success; other paths
    // leave the counter alone.
    await open({}, (req) => (req.url.startsWith(LOGIN) && calls++ === 0 ? reply() : tableHandler(table)(req)));
    await attempt();
    expect(h.p.toasts).toEqual([]);
    expect(h.p.storage.get('QVUserKey')).toBe('');
    // Waits out the relaunch delay, so a relaunch scheduled by mistake would have left the page.
    await tick(2000);
    expect(h.stack().at(-1)).toBe(ROUTE);
    await tapSignIn();
    expect(sent(LOGIN)).toHaveLength(2);
    expect(h.p.toasts).toEqual(['登录成功']);
  });

  it('a time-out frees the lock when the transport gives up after 20000 ms', async () => {
    let calls = 0;
    await open({}, (req) => {
      // Other paths and repeated sign-ins are answered from the table. For the first sign-in
      // calls++ > 0 compares 0 with 0, so it falls through to the time-out below.
      if (!req.url.startsWith(LOGIN) || calls++ > 0) return tableHandler(table)(req);
      // Rejects after the time the request itself asks for, measured on the fake clock.
      return new Promise((_, reject) => setTimeout(() => reject(new Error('time-out')), req.timeout));
    });
    await attempt();
    expect(sent(LOGIN)[0].timeout).toBe(20000);
    // Before the time-out the lock still holds, so the count stays at one; after 20000 ms the same
    // tap goes out.
    await tapSignIn();
    expect(sent(LOGIN)).toHaveLength(1);
    await tick(20000);
    await tapSignIn();
    expect(sent(LOGIN)).toHaveLength(2);
    expect(h.p.toasts).toEqual(['登录成功']);
  });
});

describe('phone sign-in: replies after the page closed', () => {
  type Answer = (v: { status: number; text: string }) => void;
  // Set by held whenever it receives one of the two requests. A later request replaces the
  // resolver, so a test can hold back one at a time.
  let answer: Answer;
  // Looks up table inside the function, so it uses the one beforeEach made for the current test.
  const held: Handler = (req) =>
    req.url.startsWith(SMS) || req.url.startsWith(LOGIN)
      ? new Promise<{ status: number; text: string }>((r) => (answer = r))
      : tableHandler(table)(req);

  it('a code reply shows no "验证码已发送" over the page the user went to', async () => {
    await open({}, held);
    await typePhone('13800138000');
    await tapSend();
    await h.tap('.kit-titlebar__back');
    answer({ status: 200, text: JSON.stringify(ok(null, '验证码已发送：12345')) });
    // Gives a count-down or a delayed toast time to appear before the checks.
    await tick(2000);
    expect(h.p.toasts).toEqual([]);
    expect(h.stack()).toEqual(['pages/user/user']);
  });

  // The sign-in did take place on the server side of the exchange, so its key and id are kept;
  // what belongs to the closed page, the toast and the relaunch, is dropped.
  it('a late success stores the key and the id, but toasts nothing and moves nowhere', async () => {
    await open({ urlPath: '/pages/cart/cart' }, held);
    await typePhone('13800138000');
    await typeCode('12345');
    await tapSignIn();
    await h.tap('.kit-titlebar__back');
    answer({ status: 200, text: JSON.stringify(signedIn) });
    await tick(3000);
    expect(h.p.storage.get('QVUserKey')).toBe('KEY-1');
    expect(h.p.storage.get('uuu')).toBe('42');
    expect(h.p.toasts).toEqual([]);
    expect(h.stack()).toEqual(['pages/user/user']);
  });

  it('a late refusal shows no "验证码错误或已过期"', async () => {
    await open({}, held);
    await typePhone('13800138000');
    await typeCode('12345');
    await tapSignIn();
    await h.tap('.kit-titlebar__back');
    answer({ status: 200, text: JSON.stringify(refused('验证码错误或已过期')) });
    // No timer is involved in a refusal, so settling is enough and the clock stays where it is.
    await h.settle();
    expect(h.p.toasts).toEqual([]);
  });
});

describe('phone sign-in: "获取验证码" sends once until its answer', () => {
  it('a double tap with the reply held sends one request and shows one toast', async () => {
    let answer: (v: { status: number; text: string }) => void = () => undefined;
    await open({}, (req) => (req.url.startsWith(SMS) ? new Promise((r) => (answer = r)) : tableHandler(table)(req)));
    await typePhone('13800138000');
    await tapSend();
    // The count-down has not begun at this point, since it waits for the reply; a lock of its own
    // has to stop the second tap.
    await tapSend();
    expect(sent(SMS)).toHaveLength(1);
    answer({ status: 200, text: JSON.stringify(ok(null, '验证码已发送')) });
    await h.settle();
    expect(h.p.toasts).toEqual(['验证码已发送']);
    await tick(1000);
    // The held request ends in the normal course: the first step shows 59, as after a single tap.
    expect(label()).toBe('59秒后重发');
  });

  it.each<[string, Handler]>([
    ['a transport failure', () => null],
    ['a broken body', () => ({ status: 502, text: '<html>Bad gateway</html>' })],
    ['a time-out', (req) => new Promise((_, reject) => setTimeout(() => reject(new Error('time-out')), req.timeout))],
  ])('after %s the button asks again', async (_n, first) => {
    let calls = 0;
    await open({}, (req) => (req.url.startsWith(SMS) && calls++ === 0 ? first(req) : tableHandler(table)(req)));
    await typePhone('13800138000');
    await tapSend();
    // Lets the time-out row reject, which needs the clock to reach the request's limit; the other
    // two rows have failed already.
    await tick(20000);
    // Had the failure started a count-down, 20 s later the label would read 40秒后重发.
    expect(label()).toBe('获取验证码');
    await tapSend();
    expect(sent(SMS)).toHaveLength(2);
    // The one toast belongs to the second request, so the failure itself was silent.
    expect(h.p.toasts).toEqual(['验证码已发送']);
  });
});
