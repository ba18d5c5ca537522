/*
 * Starts work from one page, takes that page off screen by closing, covering or tab switch, and
 * only then lets the work come back, to see what it may still change. Requests under `HELD` wait
 * in `answers` until `answer()` resolves one, while `tick()` moves a fake clock for timers, so a
 * test decides whether the leaving or the callback comes first. The first block crosses ways of
 * leaving, ways of coming back and actions. Later blocks take single rules: promises, work kept
 * until the page returns, timers, paint callbacks and scrolling. The open harness is shared
 * through `h`, which `openAsker()` replaces.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openPage, tableHandler, type Harness } from '../harness';
import {
  afterPaint,
  back,
  connectHub,
  every,
  isPageOnTop,
  later,
  push,
  relaunch,
  replace,
  request,
  scrollElementTo,
  setStorageSync,
  showLoading,
  showModal,
  showToast,
  switchTab,
  uploadFile,
  whenOnTop,
} from '@/kit';
import type { TransportReply, TransportRequest } from '@/kit/types';
import { $sendRequest, sendRequest } from '@/app/helpers';
import { whenBackOnTop } from '@/common/pageOnTop';

// Replies, kit timers and hub events run as the page that started them, and so does the code they resume after an
// await: while that page is off screen (closed, covered, or a tab not shown) they show nothing and move nowhere,
// while state and storage still change. Once the page is on top again it acts as before.

let h: Harness;
/**
 * Resolvers of the held requests, in the order they were asked. `answer()` expects exactly one
 * entry and never removes it, so a test that uses it can hold only one request.
 */
let answers: ((r: TransportReply) => void)[];

beforeEach(() => {
  // Only these timer functions and Date are faked; promises still run by themselves.
  // requestAnimationFrame is not in the list, which is why the paint test has to supply its own.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  answers = [];
});
afterEach(() => {
  // The app goes while the fake clock is still in place. `h` is not cleared between tests, so
  // after a test that opens no page, such as the scrollElementTo ones, unmount runs again on the
  // earlier harness.
  h?.unmount();
  vi.useRealTimers();
});

const HELD = '/held';
const ASKER = 'pages/login/login';
/**
 * A held request stays pending until its resolver is called, which leaves room to move the page
 * off screen first. Other URLs go to the table handler.
 */
const holding = (req: TransportRequest) =>
  req.url.startsWith(HELD) ? new Promise<TransportReply>((r) => answers.push(r)) : tableHandler({})(req);

/** The user tab, then the password sign-in on top: the page that will ask. */
async function openAsker(): Promise<void> {
  h = await openPage('pages/user/user', { handler: holding });
  await h.nav.push('/' + ASKER);
  await h.settle();
  // Guards the starting point: if the sign-in did not open on top, a later "nothing changed" would
  // prove nothing.
  expect(h.stack()).toEqual(['pages/user/user', ASKER]);
}

/** How the asking page leaves the screen, from the asker opened by each situation's start. */
const OFF_SCREEN: [string, () => Promise<void>, () => Promise<void>][] = [
  ['closed', openAsker, () => h.tap('.kit-titlebar__back')],
  [
    'covered',
    openAsker,
    async () => {
      await h.nav.push('/pages/login/userAgg');
      await h.settle();
    },
  ],
  [
    'a tab not shown',
    async () => {
      // Here the tab page itself is the asker, with no sign-in above it.
      h = await openPage('pages/user/user', { handler: holding });
    },
    async () => {
      await h.nav.switchTab('/pages/index/index');
      await h.settle();
    },
  ],
];

/** Everything a late callback could change on screen. */
const screen = () => ({
  toasts: [...h.p.toasts],
  modals: h.p.modals.length,
  loading: [...h.p.loading],
  stack: h.stack(),
  quits: h.p.quits,
});

/**
 * The navigation targets are routes that none of the situations above has open, so one that got
 * through would show as a changed stack.
 */
const ACTIONS: [string, () => unknown][] = [
  ['a toast', () => showToast({ title: '用户名或密码错误' })],
  ['a modal', () => showModal({ content: '确定吗？' })],
  ['a loading mask', () => showLoading('加载中')],
  ['a push', () => push('/pages/login/register')],
  ['a replace', () => replace('/pages/login/register')],
  ['a back', () => back(1)],
  ['a tab switch', () => switchTab('/pages/cart/cart')],
  ['a relaunch', () => relaunch('/pages/cart/cart')],
];

/** Ways a page's work comes back to it; each answers once `reply()` runs. */
const START: [string, (act: () => void) => void, () => Promise<void>][] = [
  ['a request reply', (act) => void request({ url: HELD, success: act }), answer],
  ['a $sendRequest reply', (act) => void $sendRequest({ url: HELD, success: act }), answer],
  [
    'an upload reply',
    (act) => {
      // The blob must be stored under the same key that filePath names below, before the upload
      // starts.
      h.p.files.set('pick-1', new Blob(['x'], { type: 'image/png' }));
      void uploadFile({ url: HELD, filePath: 'pick-1', success: act });
    },
    answer,
  ],
  [
    'the code after an awaited sendRequest',
    (act) =>
      void (async () => {
        // Two awaits deep, as a page's helper function would be.
        const body = await (async () => await sendRequest(HELD))();
        // The reply text '{}' becomes an empty object, which is truthy, so `act` runs on success;
        // a transport failure gives null and would skip it.
        if (body) act();
      })(),
    answer,
  ],
  ['a kit timer', (act) => void later(1000, act), () => tick(1000)],
  [
    'a hub event',
    (act) => {
      const hub = connectHub('https://hub.test/chat', { uid: 1 });
      hub.on('ProblemClose', act);
      void hub.start();
    },
    async () => {
      // A hub event needs no held request, so it is fired by hand here instead of through
      // `answer()`.
      h.p.hubs[0].emit('ProblemClose');
      await h.settle();
    },
  ],
];

async function answer(): Promise<void> {
  // The request may reach the handler a few steps after the call, so this waits for its resolver.
  // Under fake timers, vi.waitFor also moves the fake clock forward as it checks.
  await vi.waitFor(() => expect(answers).toHaveLength(1));
  answers[0]({ status: 200, text: '{}' });
  await h.settle();
}

// 3 situations × 6 ways back × 8 actions gives 144 tests, so a new row in one table is tried
// against all rows of the other two.
describe.each(OFF_SCREEN)('a page that is %s', (situation, open, leave) => {
  describe.each(START)('%s', (how, start, reply) => {
    // Work after an await never resumes for a closed page; everything else runs, off screen.
    const runs = situation !== 'closed' || !how.startsWith('the code after');
    it.each(ACTIONS)('asking for %s does nothing, yet state and storage change', async (_a, act) => {
      await open();
      // The work starts while the page is still on top, which ties it to that page; started after
      // `leave()`, it would belong to whichever page is shown then.
      start(() => {
        setStorageSync('seen', '1');
        act();
      });
      await leave();
      // Taken after leaving, because leaving changes the stack by itself; only what the late
      // callback does may count.
      const before = screen();
      await reply();
      // Three further seconds give a delayed effect the chance to appear before the screen is
      // compared.
      await tick(3000);
      expect(screen()).toEqual(before);
      // Tells a muted callback from one that was dropped: without this line, a callback that never
      // ran would also leave the screen unchanged. `runs` is false only for the awaited
      // sendRequest in the closed page.
      expect(h.p.storage.get('seen')).toBe(runs ? '1' : '');
    });
  });
});

describe('the promise-returning request', () => {
  it('never settles for a page that has closed, so nothing after its await runs', async () => {
    await openAsker();
    let settled = false;
    // Any fulfilment flips the flag, one with null included, so false at the end means the promise
    // was left pending and not ended with an empty answer.
    void sendRequest(HELD).then(() => (settled = true));
    await h.tap('.kit-titlebar__back');
    await answer();
    await tick(3000);
    expect(settled).toBe(false);
  });

  it('settles with the body for an open page, and with null on a transport failure', async () => {
    await openAsker();
    const body = sendRequest(HELD, { a: 1 });
    await answer();
    expect(await body).toEqual({});
    // Replaces the handler for the rest of the test; a null reply is how the harness expresses a
    // transport failure.
    h.p.handler = () => null;
    expect(await sendRequest('/none')).toBeNull();
  });

  it('the code after it sees its own page on top, and acts, when that page is on screen', async () => {
    await openAsker();
    const seen: boolean[] = [];
    void sendRequest(HELD).then(() => {
      // Read inside the continuation, since the question is which page that code runs as, not
      // which page the test body sees.
      seen.push(isPageOnTop());
      void push('/pages/login/register');
    });
    await answer();
    expect(seen).toEqual([true]);
    expect(h.stack()).toEqual(['pages/user/user', ASKER, 'pages/login/register']);
  });
});

describe('a page back on top', () => {
  it('shows what its replies brought while covered, and acts again', async () => {
    await openAsker();
    const got: string[] = [];
    void request({
      url: HELD,
      success: () => {
        got.push('reply');
        showToast({ title: '已更新' });
      },
    });
    await h.nav.push('/pages/login/userAgg');
    await h.settle();
    await answer();
    // The callback ran while covered, yet its toast was dropped.
    expect([got, h.p.toasts]).toEqual([['reply'], []]);
    await h.tap('.kit-titlebar__back');
    later(100, () => showToast({ title: '已更新' }));
    await tick(100);
    // Both toasts have the same title, so a dropped one that was replayed on return would make two
    // entries here. One entry means it was lost for good.
    expect(h.p.toasts).toEqual(['已更新']);
  });
});

describe('work a reply keeps for its page (whenOnTop)', () => {
  /** How the asking page comes back on screen after each situation of OFF_SCREEN; null: it cannot. */
  const RETURN: Record<string, (() => Promise<void>) | null> = {
    closed: null,
    // The cover is on top at this point, so its back arrow uncovers the asker.
    covered: () => h.tap('.kit-titlebar__back'),
    'a tab not shown': async () => {
      await h.nav.switchTab('/pages/user/user');
      await h.settle();
    },
  };

  it.each(OFF_SCREEN)(
    'of a page that is %s runs once it is back on top, once, as that page',
    async (situation, open, leave) => {
      await open();
      // Read before leaving, because the top of the stack is another page afterwards. It is the
      // sign-in in two situations and the user tab in the third.
      const asker = h.stack().at(-1);
      void request({
        url: HELD,
        success: () =>
          whenOnTop(() => {
            showToast({ title: '提交成功' });
            void push('/pages/login/register');
          }),
      });
      await leave();
      await answer();
      expect(h.p.toasts).toEqual([]);
      const comeBack = RETURN[situation];
      // A closed page has no way back, so its kept work must stay undone however long one waits.
      if (!comeBack) {
        await tick(3000);
        return expect([h.p.toasts, h.stack().includes('pages/login/register')]).toEqual([[], false]);
      }
      await comeBack();
      expect(h.p.toasts).toEqual(['提交成功']);
      // Only the last two entries are compared, because the depth differs: the covered sign-in
      // still has the user tab beneath it, while the shown tab is itself the bottom.
      expect(h.stack().slice(-2)).toEqual([asker, 'pages/login/register']);
      // Shown again later, the page does not do it twice.
      await h.tap('.kit-titlebar__back');
      // Going back from the register page shows the asker a second time. An unchanged toast list
      // and the asker on top mean the kept work was used up by its first run.
      expect([h.p.toasts, h.stack().at(-1)]).toEqual([['提交成功'], asker]);
    },
  );

  it.each([
    ['the same user', 'KEY-1', ['提交成功']],
    ['another user', 'KEY-2', []],
    ['nobody', '', []],
  ])('kept by the app for the user who sent, on return with %s signed in', async (_n, key, toasts) => {
    await openAsker();
    setStorageSync('QVUserKey', 'KEY-1');
    // The work is kept under KEY-1, the user signed in when the request is sent and when its reply
    // arrives.
    void request({ url: HELD, success: () => whenBackOnTop(() => showToast({ title: '提交成功' })) });
    await h.nav.push('/pages/login/userAgg');
    await h.settle();
    await answer();
    // The user changes after the reply but before the return, so the comparison has to happen at
    // the return: KEY-1 still shows the toast, KEY-2 or no key drops it.
    setStorageSync('QVUserKey', key);
    await h.tap('.kit-titlebar__back');
    expect(h.p.toasts).toEqual(toasts);
  });

  it('runs at once for the page on screen, and after the show hooks of a page that comes back', async () => {
    await openAsker();
    whenOnTop(() => showToast({ title: 'now' }));
    // Nothing is awaited between the call and this check, so on a shown page the work has to run
    // synchronously.
    expect(h.p.toasts).toEqual(['now']);
    void request({ url: HELD, success: () => whenOnTop(() => showToast({ title: 'later' })) });
    await h.nav.push('/pages/login/userAgg');
    await h.settle();
    await answer();
    await h.tap('.kit-titlebar__back');
    expect(h.p.toasts).toEqual(['now', 'later']);
  });
});

async function tick(ms: number): Promise<void> {
  // The async form also lets promise callbacks run between timers, so a chain started by one timer
  // can set the next within the same span.
  await vi.advanceTimersByTimeAsync(ms);
  await h.settle();
}

describe('an earlier app', () => {
  it('leaves no timer that acts for a page of a later app', async () => {
    await openAsker();
    later(1000, () => void back(1));
    // `openAsker()` overwrites `h`, so the first app has to be unmounted here or nothing would
    // unmount it.
    h.unmount();
    await openAsker();
    await tick(1000);
    // Had the first app's timer acted on the second app, its back would have popped the new
    // sign-in and left only the user tab.
    expect(h.stack()).toEqual(['pages/user/user', ASKER]);
  });
});

describe('kit timers', () => {
  it('a timeout of a page that closed runs as that page: storage yes, toast and navigation no', async () => {
    await openAsker();
    later(1000, () => {
      setStorageSync('fired', '1');
      showToast({ title: '注册成功' });
      void back(1);
    });
    await h.tap('.kit-titlebar__back');
    await tick(1000);
    expect(h.p.storage.get('fired')).toBe('1');
    expect(h.p.toasts).toEqual([]);
    expect(h.stack()).toEqual(['pages/user/user']);
  });

  it('a timeout acts for an open page, and its cancel stops it', async () => {
    await openAsker();
    later(500, () => showToast({ title: 'a' }));
    const cancel = later(500, () => showToast({ title: 'b' }));
    // Cancelling twice must do no harm and must not touch the other timer, which is due at the
    // same moment.
    cancel();
    cancel();
    await tick(500);
    expect(h.p.toasts).toEqual(['a']);
  });

  it('an interval runs as its page and stops when that page closes', async () => {
    await openAsker();
    let ticks = 0;
    every(1000, () => void ticks++);
    await tick(3000);
    expect(ticks).toBe(3);
    await h.tap('.kit-titlebar__back');
    // Zero pending timers shows that closing the page really cleared the interval; a counter that
    // stands still could also come from an interval that goes on firing unheard.
    expect(vi.getTimerCount()).toBe(0);
    await tick(3000);
    expect(ticks).toBe(3);
  });

  it('an interval asked for by a reply to a closed page never starts', async () => {
    await openAsker();
    let ticks = 0;
    // `every` is called only when the reply arrives, and by then the page is closed.
    void request({ url: HELD, success: () => void every(1000, () => void ticks++) });
    await h.tap('.kit-titlebar__back');
    await answer();
    await tick(3000);
    expect(ticks).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a timeout that outlives its page still acts after the page closed, but not one asked for too late', async () => {
    await openAsker();
    // Asked for while the page is still open, so outlivePage lets it act 2000 ms later although
    // the page has closed in between.
    later(2000, () => void relaunch('/pages/cart/cart'), { outlivePage: true });
    await h.tap('.kit-titlebar__back');
    await tick(2000);
    expect(h.stack()).toEqual(['pages/cart/cart']);

    await h.nav.push('/' + ASKER);
    await h.settle();
    void request({
      url: HELD,
      // The same option, but `later` is now called by a reply that finds its page already closed,
      // so the push must not happen.
      success: () => later(10, () => void push('/pages/login/register'), { outlivePage: true }),
    });
    await h.tap('.kit-titlebar__back');
    await answer();
    await tick(100);
    expect(h.stack()).toEqual(['pages/cart/cart']);
  });
});

describe('after the next paint', () => {
  it('runs once the frame is painted, as its page: a closed page shows nothing; cancelled, it never runs', async () => {
    // Puts the frame on the faked clock, 16 ms after it is asked for, so the test can stop just
    // before and just after it.
    vi.stubGlobal('requestAnimationFrame', (fn: FrameRequestCallback) => setTimeout(() => fn(0), 16));
    try {
      await openAsker();
      afterPaint(() => showToast({ title: 'a' }));
      // afterPaint returns its cancel function, called here at once; 'b' must therefore never
      // appear.
      afterPaint(() => showToast({ title: 'b' }))();
      await tick(15);
      expect(h.p.toasts).toEqual([]);
      // The clock goes from 15 to 17 ms, just past the frame at 16.
      await tick(2);
      expect(h.p.toasts).toEqual(['a']);
      afterPaint(() => {
        setStorageSync('painted', '1');
        showToast({ title: 'c' });
      });
      await h.tap('.kit-titlebar__back');
      await tick(20);
      expect(h.p.storage.get('painted')).toBe('1');
      expect(h.p.toasts).toEqual(['a']);
    } finally {
      // Done in `finally` so that a failed check does not leave the replaced frame function to
      // later tests.
      vi.unstubAllGlobals();
    }
  });
});

describe('isPageOnTop', () => {
  it('a timer of the page on top sees it on top; covered or closed, it does not', async () => {
    await openAsker();
    const seen: boolean[] = [];
    later(100, () => void seen.push(isPageOnTop()));
    await tick(100);
    later(100, () => void seen.push(isPageOnTop()));
    await h.nav.push('/pages/login/userAgg');
    await h.settle();
    await tick(100);
    await h.tap('.kit-titlebar__back');
    later(100, () => void seen.push(isPageOnTop()));
    await h.tap('.kit-titlebar__back');
    await tick(100);
    // The first timer fires with the sign-in on top, the second while userAgg covers it, the third
    // after the sign-in was closed.
    expect(seen).toEqual([true, false, false]);
  });
});

describe('scrollElementTo', () => {
  it.each([
    [{ top: 120 }, true, 'smooth'],
    [{ left: 40 }, false, 'auto'],
  ])('scrolls to %j, animated %s, where the element can scroll itself', (to, smooth, behavior) => {
    const el = document.createElement('div');
    const calls: ScrollToOptions[] = [];
    // An own property on the element records the options instead of scrolling.
    el.scrollTo = ((o: ScrollToOptions) => void calls.push(o)) as typeof el.scrollTo;
    scrollElementTo(el, to, smooth);
    expect(calls).toEqual([{ ...to, behavior }]);
  });

  it('sets the position straight where scrollTo is missing, and ignores a missing element', () => {
    const el = document.createElement('div');
    // An own undefined property hides any scrollTo the DOM implementation may provide, which
    // forces the path that sets scrollTop and scrollLeft directly.
    Object.defineProperty(el, 'scrollTo', { value: undefined });
    scrollElementTo(el, { top: 30, left: 7 });
    expect([el.scrollTop, el.scrollLeft]).toEqual([30, 7]);
    expect(() => scrollElementTo(null, { top: 1 })).not.toThrow();
  });
});
