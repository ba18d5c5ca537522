/*
 * Runs the request, sign-in and navigation helpers inside an opened app and checks what reaches
 * the platform: requests, storage, toasts, dialogs, logs and the page stack. A test opens a page
 * with the storage and the reply handler it needs, calls a helper, and then reads the result from
 * the harness. The stored QVUserKey links the groups: requests carry it, replies are dropped when
 * it has changed since sending, and the sign-in guard and sign-out read or remove it. Navigation
 * may still be running when a helper returns, so such tests settle before they look at the stack.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { openPage, tableHandler, type Harness } from '../harness';
import {
  $api,
  $getUrlParameter,
  $isLogin,
  $sendRequest,
  goBack,
  sendRequest,
  sentForUser,
  signOut,
  toPage,
  userRequest,
  userUpload,
} from '@/app/helpers';
import { endpoint } from '@/app/registries';
import { push } from '@/kit';

// A page that sends nothing of its own, so the requests seen are the test's.
const QUIET_PAGE = 'pages/login/userAgg';

/**
 * Holds the harness of the running test and is replaced by each openPage. The optional call covers
 * a first openPage that failed before anything was assigned.
 */
let h: Harness;
afterEach(() => h?.unmount());

const envelope = (success: boolean, msg = '', data: unknown = null) => JSON.stringify({ success, msg, data });

describe('$sendRequest', () => {
  it('sends POST form-encoded with the stored user key, which replaces the caller’s and lands in its record', async () => {
    h = await openPage(QUIET_PAGE, {
      storage: { QVUserKey: 'K1' },
      handler: () => ({ status: 200, text: envelope(true) }),
    });
    // Kept in a variable because the call writes the stored key into this same object, which the
    // check on fields.userkey relies on.
    const fields: Record<string, unknown> = { a: 1, userkey: 'mine', name: '阿莫西林 0.25g' };
    let body: unknown;
    await $sendRequest({
      url: '/newapi/Cart/GetCartProduct',
      method: 'post',
      data: fields,
      success: (b) => (body = b),
    });
    const req = h.p.requests[0];
    expect(req.method).toBe('POST');
    expect(req.headers['content-type']).toBe('application/x-www-form-urlencoded');
    expect(new URLSearchParams(req.body as string).get('name')).toBe('阿莫西林 0.25g');
    // Form fields arrive as texts, so the number 1 comes back as '1'.
    expect(Object.fromEntries(new URLSearchParams(req.body as string))).toMatchObject({ a: '1', userkey: 'K1' });
    expect(fields.userkey).toBe('K1');
    expect(body).toEqual({ success: true, msg: '', data: null });
  });

  // With no method given the request is a GET, and its fields move into the address. No key is
  // stored here, so there is nothing to replace the caller's userkey with.
  it('sends GET with query fields and a JSON content type; signed out, the caller’s userkey stays', async () => {
    h = await openPage(QUIET_PAGE, { handler: () => ({ status: 200, text: envelope(true) }) });
    await $sendRequest({ url: '/newapi/Search/GetProducts', data: { a: 1, userkey: 'own' } });
    const req = h.p.requests[0];
    expect(req.method).toBe('GET');
    expect(req.headers['content-type']).toBe('application/json');
    expect(req.url).toBe('/newapi/Search/GetProducts?a=1&userkey=own');
    expect(req.timeout).toBe(20000);
  });

  // The HTTP status does not decide whether success is called: a 500 with an envelope is handed
  // over as it is. A body that is no JSON object becomes an empty record, so callers can read
  // fields from it without a null check.
  it.each([
    [
      'an HTTP error with a JSON envelope',
      { status: 500, text: envelope(false, '服务器繁忙') },
      { success: false, msg: '服务器繁忙', data: null },
    ],
    ['a body that is not JSON', { status: 502, text: '<html>Bad gateway</html>' }, {}],
    ['a JSON body that is not an object', { status: 200, text: '[1,2]' }, {}],
    ['a JSON null', { status: 200, text: 'null' }, {}],
  ])('hands over %s as a record', async (_name, reply, expected) => {
    h = await openPage(QUIET_PAGE, { handler: () => reply });
    const got: unknown[] = [];
    await $sendRequest({ url: '/x', success: (b) => got.push(b) });
    expect(got).toEqual([expected]);
    // A caller that reads data without testing success gets empty values, never a crash.
    const b = got[0] as { data?: { Data?: unknown[] } };
    expect(b.data?.Data ?? []).toEqual([]);
  });

  // A handler that answers null plays the transport failure.
  it('a transport failure, and a key no registry holds, call nothing', async () => {
    h = await openPage(QUIET_PAGE, { handler: () => null });
    let called = 0;
    await $sendRequest({ url: '/x', success: () => called++ });
    const absent: string = 'GetLoginByWXH5';
    await $sendRequest({ url: endpoint($api.apiSer, absent), success: () => called++ });
    expect(called).toBe(0);
    // Two calls but one request: the lookup of the absent key gives undefined, and a call without
    // an address ends before sending.
    expect(h.p.requests).toHaveLength(1);
  });
});

describe('sendRequest', () => {
  // Differs from $sendRequest in handing the body back through a promise. A refusal, such as
  // success false under HTTP 500, resolves too, so callers have to test the body and not rely on a
  // catch.
  it.each([
    ['a success', { status: 200, text: envelope(true, '', { n: 1 }) }, { success: true, msg: '', data: { n: 1 } }],
    [
      'an HTTP 500 with an envelope',
      { status: 500, text: envelope(false, '忙') },
      { success: false, msg: '忙', data: null },
    ],
    ['a body that is not JSON', { status: 200, text: '<html>' }, {}],
    ['a JSON list', { status: 200, text: '[1]' }, {}],
  ])('resolves with the body of %s', async (_name, reply, expected) => {
    h = await openPage(QUIET_PAGE, { handler: () => reply });
    await expect(sendRequest('/newapi/Search/GetProducts', { a: 1 })).resolves.toEqual(expected);
  });

  // null means that no reply came, which keeps it apart from the empty record given for an
  // unreadable body.
  it('resolves with null on a transport failure or time-out, and for no address without sending', async () => {
    h = await openPage(QUIET_PAGE, { handler: () => null });
    await expect(sendRequest('/x')).resolves.toBeNull();
    const absent: string = 'GetLoginByWXH5';
    await expect(sendRequest(endpoint($api.apiSer, absent))).resolves.toBeNull();
    expect(h.p.requests).toHaveLength(1);
  });

  it('adds the stored user key in place of the caller’s, unless asked not to; POST goes form-encoded', async () => {
    h = await openPage(QUIET_PAGE, { storage: { QVUserKey: 'K1' }, handler: () => ({ status: 200, text: '{}' }) });
    await sendRequest('/a', { userkey: 'mine', q: '感冒' });
    await sendRequest('/b', { q: 1 }, { userKey: false });
    await sendRequest('/c', { q: 2 }, { method: 'post' });
    const [a, b, c] = h.p.requests;
    // The stored key takes the place of the caller's field and so stays first; in the POST below,
    // where the caller gave none, it is added at the end.
    expect(a.url).toBe('/a?userkey=K1&q=%E6%84%9F%E5%86%92');
    expect(b.url).toBe('/b?q=1');
    expect(c.method).toBe('POST');
    expect(c.body).toBe('q=2&userkey=K1');
  });
});

// Each sender runs against each change of the stored key between request and reply. The reply may
// act just when the key at its arrival equals the key at sending; no key on both sides counts as
// equal, so a guest still gets answers.
describe('a reply for the user who asked', () => {
  /** Every way the app sends for the user signed in; `reply()` answers the one held request. */
  const SENDS: [string, (got: unknown[]) => void][] = [
    ['$sendRequest', (got) => void $sendRequest({ url: '/held', success: (b) => got.push(b) })],
    ['sendRequest', (got) => void sendRequest('/held').then((b) => got.push(b))],
    [
      'userRequest',
      (got) => void userRequest({ url: '/held', success: (r) => got.push(r), fail: () => got.push(null) }),
    ],
    [
      'userUpload',
      (got) => {
        // The upload names its file by path, so the file must be in the platform's store before
        // the call.
        h.p.files.set('pick-1', new Blob(['x'], { type: 'image/png' }));
        void userUpload({ url: '/held', filePath: 'pick-1', success: (r) => got.push(r), fail: () => got.push(null) });
      },
    ],
  ];
  // Columns: name, key stored at sending, key stored at the reply, and whether the reply acts.
  const KEYS: [string, string | null, string | null, boolean][] = [
    ['the same user', 'K1', 'K1', true],
    ['a sign-out in between', 'K1', null, false],
    ['another user in between', 'K1', 'K2', false],
    ['a sign-in in between', null, 'K1', false],
    ['a guest throughout', null, null, true],
  ];
  describe.each(SENDS)('%s', (_n, send) => {
    it.each(KEYS)('with %s acts: %s → %s, %s', async (_c, before, after, acts) => {
      const answers: ((r: { status: number; text: string }) => void)[] = [];
      h = await openPage(QUIET_PAGE, {
        storage: before ? { QVUserKey: before } : {},
        // The promise stays open and its resolver goes to answers, which lets the test change the
        // user while the request is under way.
        handler: () => new Promise((r) => answers.push(r)),
      });
      const got: unknown[] = [];
      send(got);
      // The key may change only after the request is out; changed sooner, the request could count
      // as sent for the new user.
      await h.waitFor(() => answers.length === 1, 'the request');
      if (after) h.p.storage.set('QVUserKey', after);
      else h.p.storage.remove('QVUserKey');
      answers[0]({ status: 200, text: envelope(true) });
      await h.settle();
      // fail pushes null into the same list, so a length of 0 also proves that a dropped reply
      // does not run the failure path.
      expect(got).toHaveLength(acts ? 1 : 0);
    });
  });

  // The user is noted when sentForUser is called and compared at each call of the function it
  // returns, so it belongs before the send, not in the reply.
  it('sentForUser tells, at a reply, whether the user it was sent for is still signed in', async () => {
    h = await openPage(QUIET_PAGE, { storage: { QVUserKey: 'K1' } });
    const same = sentForUser();
    expect(same()).toBe(true);
    h.p.storage.remove('QVUserKey');
    expect(same()).toBe(false);
  });
});

// Shows non-empty texts and numbers other than 0. Objects, lists and true are dropped although
// they are truthy, so no '[object Object]' reaches the screen.
describe('$api.msg', () => {
  it.each([
    ['已提交', ['已提交']],
    ['', []],
    [null, []],
    [0, []],
    [false, []],
    [undefined, []],
    [404, ['404']],
    [{ text: '失败' }, []],
    [['失败'], []],
    [true, []],
  ])('of %j shows %j', async (title, shown) => {
    h = await openPage('pages/index/index');
    $api.msg(title as string);
    expect(h.p.toasts).toEqual(shown);
  });
});

describe('sign-in guard and navigation helpers', () => {
  // The answer comes back at once while the sign-in page is still opening, hence the settle before
  // the stack is read.
  it('$isLogin signed out stores the path, opens the phone sign-in and returns false', async () => {
    h = await openPage('pages/index/index');
    expect($isLogin('/pages/order/orderList?status=1')).toBe(false);
    await h.settle();
    expect(h.p.storage.get('urlPath')).toBe('/pages/order/orderList?status=1');
    expect(h.stack()).toEqual(['pages/index/index', 'pages/login/phone']);
  });

  // The result is the key itself, not true, so callers can use it directly.
  it('$isLogin signed in returns the key and opens nothing', async () => {
    h = await openPage('pages/index/index', { storage: { QVUserKey: 'K9' } });
    expect($isLogin('/pages/user/user')).toBe('K9');
    await h.settle();
    expect(h.p.storage.get('urlPath')).toBe('');
    expect(h.stack()).toEqual(['pages/index/index']);
  });

  // Both pushes open the same route and still stack, giving three pages with the first. goBack
  // leaves by one page whatever its argument, and a switch clears the whole stack, the first page
  // included.
  it('toPage switches on "switch" and pushes otherwise; goBack goes back one page', async () => {
    h = await openPage('pages/index/index');
    await toPage('/pages/goods/good?Id=1');
    await toPage('/pages/goods/good?Id=2', 'push');
    expect(h.stack()).toHaveLength(3);
    await goBack('ignored');
    expect(h.stack()).toHaveLength(2);
    await toPage('/pages/cart/cart', 'switch');
    expect(h.stack()).toEqual(['pages/cart/cart']);
  });

  it('signOut confirmed forgets the key and the user id, keeps the rest, and goes back', async () => {
    const storage = { QVUserKey: 'K', uuu: '42', urlPath: '/pages/user/user', webFrom: 'Gaviel' };
    h = await openPage('pages/index/index', { storage });
    // Puts a second page on the stack, so that going back after the sign-out can be seen.
    await push('/pages/accountAdmin/list');
    await signOut();
    await h.settle();
    expect(h.p.modals[0]).toMatchObject({ title: '提示', content: '您确定要退出登录吗？', showCancel: true });
    expect(h.p.storage.keys().sort()).toEqual(['urlPath', 'webFrom']);
    expect(h.stack()).toEqual(['pages/index/index']);
  });

  it('signOut cancelled does nothing', async () => {
    h = await openPage('pages/index/index', { storage: { QVUserKey: 'K', uuu: '42' } });
    await push('/pages/accountAdmin/list');
    // Must be queued before signOut opens the dialog; with nothing queued, as in the test above,
    // the dialog counts as confirmed.
    h.p.modalAnswers.push(false);
    await signOut();
    expect(h.p.storage.get('QVUserKey')).toBe('K');
    expect(h.stack()).toHaveLength(2);
  });

  // %E0%A4 is a UTF-8 sequence cut short, so it cannot be decoded and comes back raw.
  it('$getUrlParameter reads the web address the app runs under', async () => {
    h = await openPage('pages/index/index', { href: 'http://shop.test/?webFrom=Gaviel&x=%E0%A4#/pages/index/index' });
    expect($getUrlParameter('webFrom')).toBe('Gaviel');
    expect($getUrlParameter('x')).toBe('%E0%A4');
    expect($getUrlParameter('none')).toBeNull();
  });
});

describe('app shell', () => {
  it('logs an error thrown in a page hook with its source, and the app goes on', async () => {
    h = await openPage('pages/index/index', { handler: tableHandler({}) });
    // Added once the page is already open, so it is the return from the second page that runs it
    // and throws.
    h.nav.rendered[0].ctx.hooks.show.push(() => {
      throw new Error('boom');
    });
    await push('/pages/goods/good');
    await h.nav.back();
    expect(h.p.logs.some((l) => l.includes('boom') && l.includes('pages/index/index'))).toBe(true);
    expect(h.stack()).toEqual(['pages/index/index']);
  });
});
