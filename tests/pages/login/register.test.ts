import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openPage, standInHandler, tableHandler, type Harness } from '../../harness';
import type { Handler } from '@/kit/testing/fakePlatform';
import type { TransportRequest } from '@/kit/types';
import { createStandIn } from '../../../devserver/app.js';

const IMAGE = '/newapi/Register/GetImageCheckCode';
const SMS = '/newapi/Register/GetPhoneOrEmailCheckCode';
const REGISTER = '/newapi/Register/RegisterPost';
const RULE_MSG = '请输入6-18位数字、英文字母或特殊字符的组合密码';
const REPEAT_RULE_MSG = '请输入6-18位数字或英文字母或特殊字符的密码';

/**
 * The reply envelope of these endpoints. The SMS tests expect msg back word for word as the toast,
 * for a success as well as for a refusal.
 */
const ok = (data: unknown = null, msg = '') => ({ success: true, msg, data });
const refused = (msg: string) => ({ success: false, msg, data: null });
/**
 * The page joins ContentType and FileContents into the data URL of the picture, and sends Id back
 * as "id" with the SMS request. A different Id therefore shows which picture a later request
 * belongs to.
 */
const captcha = (Id = 'cap-1') => ok({ Id, ContentType: 'image/png', FileContents: 'iVBORw0KGgo=' });

let h: Harness;
let table: Record<string, unknown>;
beforeEach(() => {
  // Date is faked together with the timers, so the clock and the callbacks move in step. Promises
  // stay real, so replies still arrive without advancing time.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  // Built anew for each test because tests overwrite entries in place; a shared table would carry
  // a refusal into the next test.
  table = { [IMAGE]: captcha(), [SMS]: ok(null, '验证码已发送'), [REGISTER]: ok(null, '注册成功') };
});
afterEach(() => {
  // Unmounting comes before the real timers return, so the page can still clear its timers on the
  // clock that created them. The optional call covers a first test that failed before a page was
  // opened.
  h?.unmount();
  vi.useRealTimers();
});

async function open(handler: Handler = tableHandler(table)): Promise<void> {
  // The sign-in page is opened first and stays underneath, so going back from the registration has
  // somewhere to land and the stack then reads exactly one entry.
  h = await openPage('pages/login/login', { handler });
  await h.nav.push('/pages/login/register');
  await h.settle();
}

/**
 * Compares the address without its query, because the SMS request carries its values there; what
 * is returned are the full requests in the order sent.
 */
const sent = (path: string) => h.p.requests.filter((r) => r.url.split('?')[0] === path);
/**
 * The base address only lets URL parse a relative path; it plays no part in the result. Values
 * come out as strings, so a boolean is compared as 'true' or 'false'.
 */
const queryOf = (r: TransportRequest) => Object.fromEntries(new URL(r.url, 'http://app.test').searchParams);
const label = () => h.top().querySelector('.register__send')!.textContent!.trim();
const submitEnabled = () => !h.top().querySelector<HTMLButtonElement>('.register__submit')!.disabled;
/**
 * Gives '' both for a missing img element and for one without a src, so "no picture" has a single
 * value to compare with.
 */
const picture = () => h.top().querySelector<HTMLImageElement>('img.register__captcha')?.getAttribute('src') ?? '';

/**
 * The keys name the fields for the tests, and not all of them are request names: contact goes out
 * as "contact" for the SMS code but as "username" for the registration, and newPassword is not
 * posted at all.
 */
const FIELDS = {
  contact: '.register__contact input',
  imageCheckCode: '.register__image-code input',
  password: '.register__password input',
  newPassword: '.register__new-password input',
  mobilecheckCode: '.register__sms-code input',
} as const;
type FieldName = keyof typeof FIELDS;

async function fill(values: Partial<Record<FieldName, string>>): Promise<void> {
  // A name that is left out keeps its field as it was, while '' overwrites what was typed before.
  // The "no number" and "no password" cases depend on that difference.
  for (const [name, value] of Object.entries(values)) await h.type(FIELDS[name as FieldName], value);
}
async function blur(name: FieldName): Promise<void> {
  // A blur event does not bubble, so it has to be dispatched on the input itself and not on its
  // row.
  h.top().querySelector(FIELDS[name])!.dispatchEvent(new Event('blur'));
  await h.settle();
}
async function tick(ms: number): Promise<void> {
  // The async variant lets promise callbacks run between the timers it fires; settling afterwards
  // brings the screen up to date before the next expectation.
  await vi.advanceTimersByTimeAsync(ms);
  await h.settle();
}
const tapSend = () => h.tap('.register__send');
const tapRegister = () => h.tap('.register__submit');

/**
 * Passes each check the page makes before posting: 11 digits starting 13, a check code, and two
 * equal passwords of 7 characters, within 6 to 18. Cases below spread it and spoil single fields.
 */
const complete = {
  contact: '13700137000',
  imageCheckCode: 'AB12',
  password: 'secret1',
  newPassword: 'secret1',
  mobilecheckCode: '12345',
};
/** A filled form after a sent SMS code, so that "注册" is enabled. */
async function readyToRegister(values: Partial<Record<FieldName, string>> = complete): Promise<void> {
  // The number must be valid at this point or no SMS request goes out and "注册" stays disabled. The
  // values under test are typed only after the code was sent, and may then replace this number
  // with a bad one.
  await fill({ contact: '13700137000' });
  await tapSend();
  await fill(values);
  // Drops the "验证码已发送" toast, so the tests can compare the whole list with what the registration
  // alone produced.
  h.p.toasts.length = 0;
}

describe('registration: screen and check code', () => {
  it('shows the rows, the SMS label and a disabled "注册"; the show hook fetches the first check code', async () => {
    await open();
    const text = h.text();
    for (const t of ['注册', '手机号', '验证码', '密码', '重复密码', '手机验证码', '获取短信验证码'])
      expect(text).toContain(t);
    expect(h.top().querySelector(FIELDS.contact)?.getAttribute('placeholder')).toBe('请输入手机号');
    expect(h.top().querySelector(FIELDS.imageCheckCode)?.getAttribute('placeholder')).toBe('图片点击可更改');
    expect(h.top().querySelector<HTMLInputElement>(FIELDS.password)!.type).toBe('password');
    expect(submitEnabled()).toBe(false);
    // Exactly one request: opening the page must not fetch once for loading and again for showing.
    expect(sent(IMAGE)).toHaveLength(1);
    expect(picture()).toBe('data:image/png;base64,iVBORw0KGgo=');
  });

  it('a tap on the picture and every new appearance fetch a new check code', async () => {
    await open();
    // Swapped after the page is open; the handler looks into the table at each request, so the
    // next fetch already gets cap-2.
    table[IMAGE] = captcha('cap-2');
    await h.tap('img.register__captcha');
    expect(sent(IMAGE)).toHaveLength(2);
    // Covering the page and coming back shows it again, which makes the third fetch.
    await h.nav.push('/pages/login/userAgg');
    await h.nav.back();
    await h.settle();
    expect(sent(IMAGE)).toHaveLength(3);
    await fill({ contact: '13700137000' });
    await tapSend();
    // The id must be that of a later picture. Had the page kept the first one, cap-1 would be sent
    // here.
    expect(queryOf(sent(SMS)[0]).id).toBe('cap-2');
  });

  // Each reply fails a different condition for a usable picture: success, data, an image type,
  // Base64 contents and an id. As this is the first fetch, "as it was" means no picture.
  it.each([
    ['a refusal', refused('系统繁忙')],
    ['no data', ok(null)],
    ['a picture type that is no image', ok({ Id: 'x', ContentType: 'text/html', FileContents: 'PGI+' })],
    ['picture contents that are not Base64', ok({ Id: 'x', ContentType: 'image/png', FileContents: '"><b>' })],
    ['a missing id', ok({ ContentType: 'image/png', FileContents: 'iVBORw0KGgo=' })],
  ])('%s leaves the picture as it was, without a toast', async (_n, reply) => {
    table[IMAGE] = reply;
    await open();
    expect(picture()).toBe('');
    expect(h.p.toasts).toEqual([]);
  });
});

describe('registration: leaving a field', () => {
  // The cases sit on the edges of the rules: 5 characters fail and 6 pass. The repeat is checked
  // for length before equality, so '12345' against '123456' gives the length message although the
  // two also differ.
  it.each<[string, Partial<Record<FieldName, string>>, FieldName, string[]]>([
    ['an empty number', { contact: '' }, 'contact', ['请输入手机号']],
    ['a number starting 12', { contact: '12700137000' }, 'contact', ['请输入手机号']],
    ['a good number', { contact: '13700137000' }, 'contact', []],
    ['an empty password', { password: '' }, 'password', ['请输入密码']],
    ['a 5-character password', { password: '12345' }, 'password', [RULE_MSG]],
    ['a 6-character password', { password: '123456' }, 'password', []],
    ['a short repeat', { password: '123456', newPassword: '12345' }, 'newPassword', [REPEAT_RULE_MSG]],
    ['a different repeat', { password: '123456', newPassword: '123457' }, 'newPassword', ['密码不一致']],
    ['an equal repeat', { password: '123456', newPassword: '123456' }, 'newPassword', []],
  ])('%s gives %j', async (_n, values, field, toasts) => {
    await open();
    await fill(values);
    await blur(field);
    // The whole list is compared, so typing must toast nothing and leaving one field must not
    // judge the others.
    expect(h.p.toasts).toEqual(toasts);
  });
});

describe('registration: SMS code and count-down', () => {
  it('sends number, check-code id, typed code, checkBind true and sslVerify false; counts down', async () => {
    await open();
    await fill({ contact: '13700137000', imageCheckCode: 'ab1' });
    await tapSend();
    // Compares the complete query, so an additional parameter would fail as well as a missing one.
    expect(queryOf(sent(SMS)[0])).toEqual({
      contact: '13700137000',
      id: 'cap-1',
      imageCheckCode: 'ab1',
      checkBind: 'true',
      sslVerify: 'false',
    });
    expect(h.p.toasts).toEqual(['验证码已发送']);
    // Password, repeat and SMS code are still empty here: the button follows the count-down and
    // not the filled fields.
    expect(submitEnabled()).toBe(true);
    // The label changes with the first one-second step and not at the moment the code is sent.
    expect(label()).toBe('获取短信验证码');

    await tick(1000);
    expect(label()).toBe('59秒后重发');
    await tapSend();
    expect(sent(SMS)).toHaveLength(1);
    // 1 + 59 seconds bring the label to 0, which still counts as running. Only the step at 61
    // seconds ends the count-down, offers a new code and disables "注册" again.
    await tick(59000);
    expect(label()).toBe('0秒后重发');
    await tick(1000);
    expect(label()).toBe('请重新发送验证码');
    expect(submitEnabled()).toBe(false);

    await tapSend();
    expect(sent(SMS)).toHaveLength(2);
    await tick(1000);
    expect(label()).toBe('59秒后重发');
  });

  it('an empty check code does not stop the SMS request; an invalid number does', async () => {
    await open();
    // Ten digits, one short of a valid number.
    await fill({ contact: '1370013700' });
    await tapSend();
    expect(h.p.toasts).toEqual(['请输入手机号']);
    expect(sent(SMS)).toHaveLength(0);
    await fill({ contact: '13700137000' });
    await tapSend();
    expect(queryOf(sent(SMS)[0]).imageCheckCode).toBe('');
  });

  it('a refused SMS request toasts the server text and starts nothing', async () => {
    table[SMS] = refused('图片验证码错误');
    await open();
    await fill({ contact: '13700137000', imageCheckCode: 'zzzz' });
    await tapSend();
    expect(h.p.toasts).toEqual(['图片验证码错误']);
    expect(submitEnabled()).toBe(false);
    // No timer at all shows that the count-down was not started, which the label alone would not
    // reveal before the first second.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a code reply that arrives after the page has closed starts no count-down', async () => {
    // The empty function gives the variable a value for the compiler; the promise callback
    // replaces it with the real resolver once the SMS request arrives.
    let answer: (v: { status: number; text: string }) => void = () => undefined;
    await open((req) => (req.url.startsWith(SMS) ? new Promise((r) => (answer = r)) : tableHandler(table)(req)));
    await fill({ contact: '13700137000' });
    await tapSend();
    await h.tap('.kit-titlebar__back');
    answer({ status: 200, text: JSON.stringify(ok(null, '验证码已发送')) });
    // Three seconds are enough for a wrongly started count-down to fire several times.
    await tick(3000);
    expect(h.stack()).toEqual(['pages/login/login']);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('leaving the page during the count-down leaves no timer running', async () => {
    await open();
    await fill({ contact: '13700137000' });
    await tapSend();
    await tick(2000);
    // Seeing one timer first gives the final 0 its meaning: the timer existed and leaving the page
    // removed it.
    expect(vi.getTimerCount()).toBe(1);
    await h.tap('.kit-titlebar__back');
    expect(h.stack()).toEqual(['pages/login/login']);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('registration: "注册"', () => {
  it('is inert before a code was sent', async () => {
    await open();
    // All fields are valid, so the missing SMS code is the only thing that holds the button back;
    // no toast explains it.
    await fill(complete);
    await tapRegister();
    expect(sent(REGISTER)).toHaveLength(0);
    expect(h.p.toasts).toEqual([]);
  });

  // Together these fix the order of the checks: number, check code, password present, password
  // rule, equality. Only the first failure is toasted, so a short password that also differs gives
  // the rule message. An empty repeat has no message of its own and counts as different.
  it.each<[string, Partial<Record<FieldName, string>>, string]>([
    ['no number', { ...complete, contact: '' }, '请输入手机号'],
    ['a bad number, nothing else', { contact: '1370013700', imageCheckCode: '', password: '' }, '请输入手机号'],
    ['no check code', { ...complete, imageCheckCode: '' }, '请输入验证码'],
    ['no check code and no password', { ...complete, imageCheckCode: '', password: '' }, '请输入验证码'],
    ['no password', { ...complete, password: '' }, '请输入密码'],
    ['a 5-character password', { ...complete, password: '12345', newPassword: '12345' }, RULE_MSG],
    ['a short password that differs', { ...complete, password: '12345', newPassword: 'other1' }, RULE_MSG],
    ['different passwords', { ...complete, newPassword: 'secret2' }, '密码不一致'],
    ['an empty repeat', { ...complete, newPassword: '' }, '密码不一致'],
  ])('with %s stops at %j and sends nothing', async (_n, values, msg) => {
    await open();
    await readyToRegister(values);
    await tapRegister();
    expect(h.p.toasts).toEqual([msg]);
    expect(sent(REGISTER)).toHaveLength(0);
  });

  it('posts the form (not the address) with the values as typed; the SMS code is left to the server', async () => {
    await open();
    // Spaces count as characters and are not trimmed: the password has 8 and passes the rule. The
    // empty SMS code is posted all the same.
    await readyToRegister({ ...complete, password: ' pass 6 ', newPassword: ' pass 6 ', mobilecheckCode: '' });
    await tapRegister();
    const [req] = sent(REGISTER);
    expect(req.method).toBe('POST');
    // Equality with the bare path proves that no value, least of all the password, is in the
    // address.
    expect(req.url).toBe(REGISTER);
    expect(req.headers['content-type']).toBe('application/x-www-form-urlencoded');
    expect(Object.fromEntries(new URLSearchParams(req.body as string))).toEqual({
      username: '13700137000',
      password: ' pass 6 ',
      mobilecheckCode: '',
    });
  });

  it('a success toasts "注册成功", goes back to the sign-in 3000 ms later and stores nothing', async () => {
    await open();
    await readyToRegister();
    await tapRegister();
    // The second tap falls into the 3000 ms before the page closes; the button must stay locked
    // after a success, not only until the reply.
    await tapRegister();
    expect(sent(REGISTER)).toHaveLength(1);
    expect(h.p.toasts).toEqual(['注册成功']);
    // One millisecond before the end the page is still open, and the next tick closes it.
    await tick(2999);
    expect(h.stack().at(-1)).toBe('pages/login/register');
    await tick(1);
    expect(h.stack()).toEqual(['pages/login/login']);
    expect(h.p.storage.keys()).toEqual([]);
  });

  it('leaving before the 3000 ms are up does not close the page underneath', async () => {
    await open();
    await readyToRegister();
    await tapRegister();
    await h.tap('.kit-titlebar__back');
    // A return timer that outlived the page would now act on the sign-in page; a changed stack or
    // a counted quit would show it.
    await tick(3000);
    expect(h.stack()).toEqual(['pages/login/login']);
    expect(h.p.quits).toBe(0);
  });

  it('a success that arrives after the user left shows nothing and does not close the sign-in page', async () => {
    let answer: (v: { status: number; text: string }) => void = () => undefined;
    await open((req) => (req.url === REGISTER ? new Promise((r) => (answer = r)) : tableHandler(table)(req)));
    await readyToRegister();
    await tapRegister();
    await h.tap('.kit-titlebar__back');
    answer({ status: 200, text: JSON.stringify(ok(null, '注册成功')) });
    await tick(3000);
    expect(h.p.toasts).toEqual([]);
    expect(h.stack()).toEqual(['pages/login/login']);
    expect(h.p.quits).toBe(0);
  });

  it('a refusal toasts the server text and frees the button for another try', async () => {
    table[REGISTER] = refused('验证码错误或已过期');
    await open();
    await readyToRegister();
    await tapRegister();
    expect(h.p.toasts).toEqual(['验证码错误或已过期']);
    // No new SMS code is needed for the second try: fake time has not moved, so the count-down
    // that enables the button is still running.
    table[REGISTER] = ok(null, '注册成功');
    await tapRegister();
    expect(sent(REGISTER)).toHaveLength(2);
    expect(h.p.toasts.at(-1)).toBe('注册成功');
  });

  it.each([
    ['a transport failure', (): null => null],
    ['a body that is not JSON', () => ({ status: 500, text: 'Internal error' })],
  ])('%s frees the button without a toast', async (_n, reply) => {
    // Only the first registration request fails; the second reaches the table, which shows that
    // the button was freed.
    let first = true;
    await open((req) => {
      if (req.url === REGISTER && first) {
        first = false;
        return reply();
      }
      return tableHandler(table)(req);
    });
    await readyToRegister();
    await tapRegister();
    expect(h.p.toasts).toEqual([]);
    await tapRegister();
    expect(sent(REGISTER)).toHaveLength(2);
  });

  it('a second tap while the request is outstanding sends nothing', async () => {
    // A promise that never settles keeps the request outstanding for the whole test.
    await open((req) => (req.url === REGISTER ? new Promise(() => undefined) : tableHandler(table)(req)));
    await readyToRegister();
    await tapRegister();
    await tapRegister();
    expect(sent(REGISTER)).toHaveLength(1);
  });

  it('registers against the stand-in, then signs in with the new password', async () => {
    vi.useRealTimers();
    const standIn = createStandIn({ quiet: true });
    await open(standInHandler(standIn));
    await vi.waitFor(() => expect(picture()).toMatch(/^data:image\/svg\+xml;base64,/));
    const [imageCode] = [...standIn.state.imageCodes.values()];
    await fill({ contact: '13700137000', imageCheckCode: imageCode.code });
    await tapSend();
    await vi.waitFor(() => expect(h.p.toasts).toHaveLength(1));
    const smsCode = /(\d{5})/.exec(h.p.toasts[0])?.[1] ?? '';
    await fill({ password: 'secret1', newPassword: 'secret1', mobilecheckCode: smsCode });
    await tapRegister();
    await vi.waitFor(() => expect(h.p.toasts.at(-1)).toBe('注册成功'));
    // The page waits 3000 ms of real time before it goes back, longer than the default limit of
    // vi.waitFor, hence the larger timeout.
    await vi.waitFor(() => expect(h.stack()).toEqual(['pages/login/login']), { timeout: 5000 });

    await h.type('.pw-login__user input', '13700137000');
    await h.type('.pw-login__password input', 'secret1');
    await h.tap('.pw-login__submit');
    await vi.waitFor(() => expect(h.stack()).toEqual(['pages/index/index']));
    expect(h.p.storage.get('QVUserKey')).not.toBe('');
  });
});

describe('registration: "获取短信验证码" sends once until its answer', () => {
  it('a double tap with the reply held sends one request', async () => {
    let answer: (v: { status: number; text: string }) => void = () => undefined;
    await open((req) => (req.url.startsWith(SMS) ? new Promise((r) => (answer = r)) : tableHandler(table)(req)));
    await fill({ contact: '13700137000' });
    await tapSend();
    // The count-down has not started while the reply is held, so it cannot block this tap; the
    // outstanding request itself has to.
    await tapSend();
    expect(sent(SMS)).toHaveLength(1);
    answer({ status: 200, text: JSON.stringify(ok(null, '验证码已发送')) });
    await h.settle();
    expect(h.p.toasts).toEqual(['验证码已发送']);
    expect(submitEnabled()).toBe(true);
  });

  it.each<[string, Handler]>([
    ['a transport failure', () => null],
    ['a broken body', () => ({ status: 500, text: 'Internal error' })],
  ])('after %s the button asks again', async (_n, first) => {
    let calls = 0;
    // The counter moves only for SMS requests, because && stops at other addresses. Call 0 gets
    // the failing reply and later calls the table's.
    await open((req) => (req.url.startsWith(SMS) && calls++ === 0 ? first(req) : tableHandler(table)(req)));
    await fill({ contact: '13700137000' });
    await tapSend();
    await tapSend();
    expect(sent(SMS)).toHaveLength(2);
    expect(h.p.toasts).toEqual(['验证码已发送']);
  });
});
