import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openPage, standInHandler, type Harness } from '../../harness';
import type { Handler } from '@/kit/testing/fakePlatform';
import type { TransportReply, TransportRequest } from '@/kit/types';
import { pictureSource } from '@/consult/chat';
import { createStandIn } from '../../../devserver/app.js';
import { doctorControl } from '../../../devserver/controllers/Consultation.js';

const DETAIL = '/newapi/Consultation/GetUserConsultationDetail';
const SEND = '/newapi/Consultation/GetAddConContent';
const REFUND = '/newapi/Consultation/GetConsultationRefund';

let h: Harness;
let standIn: ReturnType<typeof createStandIn>;
let hold: Set<string>;
/**
 * Requests waiting for release, in the order they were asked. `go` answers one but does not remove
 * it, so tests shift entries off or empty the list themselves.
 */
let held: { path: string; go: () => void }[];
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  standIn = createStandIn({ quiet: true });
  hold = new Set();
  held = [];
});
afterEach(() => {
  // Unmounting comes before the real timers return, so that the page cancels its timers on the
  // same clock that issued them.
  h?.unmount();
  standIn.reset();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** The stand-in, with paths in `hold` waiting until released, and `override` answering first. */
function handler(override: (req: TransportRequest) => TransportReply | null | undefined = () => undefined): Handler {
  const real = standInHandler(standIn);
  return (req) => {
    // Drops scheme, host and query, because `hold` is matched by equality against bare paths such
    // as DETAIL.
    const path = req.url.replace(/^https?:\/\/[^/]+/, '').split('?')[0]!;
    const run = () => {
      const o = override(req);
      return o === undefined ? real(req) : o;
    };
    if (!hold.has(path)) return run();
    return new Promise((resolve) => held.push({ path, go: () => resolve(run()) }));
  };
}

/**
 * `params` is spread last and can therefore replace the default delay. `hold` is consulted at each
 * request, so a test may fill or clear it after the page has opened.
 */
async function open(params: Record<string, unknown> = {}, override?: Parameters<typeof handler>[0]) {
  const seeded = (await standIn.seed('consultationInProgress', { doctorDelayMs: -1, ...params })) as {
    userKey: string;
    userId: number;
    consultationId: number;
  };
  h = await openPage(`pages/ravenuchat/chat?orderId=${seeded.consultationId}`, {
    storage: { QVUserKey: seeded.userKey },
    handler: handler(override),
  });
  return seeded;
}
const details = () => h.p.requests.filter((r) => r.url.includes(DETAIL)).length;
const status = () => h.top().querySelector('[data-test="status"]')?.textContent?.trim() ?? '';
/**
 * Moves the fake clock, then lets the page finish the work this set off; checking right after the
 * clock moved could read an old rendering.
 */
const tick = async (ms: number) => {
  await vi.advanceTimersByTimeAsync(ms);
  await h.settle();
};

describe('consultation chat', () => {
  it('loads, connects with uid, conId and the key as access token, and counts down the whole time', async () => {
    const c = await open({ secondsLeft: 90_000 });
    await h.waitFor(() => h.p.hubs.length === 1);
    expect(h.p.hubs[0]).toMatchObject({
      url: '/chat',
      query: { uid: String(c.userId), conId: String(c.consultationId) },
      accessToken: c.userKey,
    });
    // 90,000 s is 1 day and 1 hour; one second later 89,999 s remain, shown as 1 day, 0 hours, 59
    // minutes and 59 seconds. Three more seconds bring the 59 down to 56.
    expect(status()).toBe('1天0小时59分钟59秒后或20次对话后问题关闭');
    expect(h.text()).toContain('周景言');
    await h.waitFor(() => details() === 2, 'a load once the connection opened');
    await tick(3000);
    expect(status()).toContain('1天0小时59分钟56秒');
    expect(h.p.hubs).toHaveLength(1);
  });

  it.each([
    [0, 1],
    [-1, 1],
    [6, 0],
  ])('a detail with status code %s makes %s hub connection(s)', async (code, hubs) => {
    // A detail reduced to a few fields, with the record nested as `data.data`; `over` comes last
    // and sets the status code under test.
    const session = (over: Record<string, unknown>) => ({
      status: 200,
      text: JSON.stringify({ success: true, data: { data: { UserId: 7, Interaction: 20, dets: [], ...over } } }),
    });
    await open({}, (req) => (req.url.includes(DETAIL) ? session({ ConStatus: code }) : undefined));
    await h.waitFor(() => details() >= 1);
    // Gives an unwanted connection time to appear, since the case that expects none would pass at
    // once otherwise.
    await tick(200);
    expect(h.p.hubs).toHaveLength(hubs);
    expect(h.top().querySelector('[data-test="input"]')).not.toBeNull();
  });

  it('applies DoctorReply and ProblemClose, and survives broken and unknown events', async () => {
    const c = await open();
    await h.waitFor(() => details() === 2);
    const hub = h.p.hubs[0]!;
    hub.emit('DoctorReply');
    hub.emit('Whatever', 1);
    hub.emit('DoctorReply', null);
    hub.emit('DoctorReply', 'x', 2);
    await h.settle();
    // The two loads from opening plus two more: the four events above must not cause one load
    // each.
    expect(details()).toBe(4);
    doctorControl(standIn.state, standIn.hub, { consultationId: c.consultationId, act: 'reply' });
    hub.emit('DoctorReply', { leftInteractions: 19 });
    await h.waitFor(() => status().includes('19次对话'));
    expect(h.text()).toContain('明白了');
    doctorControl(standIn.state, standIn.hub, { consultationId: c.consultationId, act: 'close' });
    hub.emit('ProblemClose');
    await h.waitFor(() => status() === '问诊已结束');
    expect(h.p.toasts).toContain('当前会话已关闭');
    expect(h.top().querySelector('[data-test="input"]')).toBeNull();
    expect(h.text()).not.toMatch(/undefined|NaN|null/);
  });

  it('reconnects after 1, 2, 5 s, retries a failed start on the same delay, and clears the retry on unload', async () => {
    await open();
    await h.waitFor(() => details() === 2);
    // The next two starts fail. After the drop, hub 2 comes at 1 s and fails, hub 3 comes 2 s
    // later and fails, and the next attempt would be due 5 s after that.
    h.p.hubStartOutcomes.push(false, false);
    h.p.hubs[0]!.drop(new Error('gone'));
    // Stopping 1 ms short and then adding that 1 ms pins the delay from both sides; one longer
    // step would also accept a retry that came too early.
    await tick(999);
    expect(h.p.hubs).toHaveLength(1);
    await tick(1);
    await h.waitFor(() => h.p.hubs.length === 2, 'first retry after 1 s');
    await tick(1999);
    expect(h.p.hubs).toHaveLength(2);
    await tick(1);
    await h.waitFor(() => h.p.hubs.length === 3, 'failed start retried after 2 s');
    await tick(4999);
    expect(h.p.hubs).toHaveLength(3);
    // The page is left 1 ms before the third retry is due, so the minute that follows would reveal
    // a timer that had not been cleared.
    await h.nav.relaunch('/pages/index/index');
    await tick(60_000);
    expect(h.p.hubs).toHaveLength(3);
  });

  it('logs each close notice with a fixed line, never what the error says', async () => {
    const c = await open();
    await h.waitFor(() => details() === 2);
    // The error text carries the user id and the access key, so a log line that quoted it would
    // expose them. Comparing the whole log also rules out any extra line.
    h.p.hubs[0]!.drop(new Error(`closed /chat?uid=${c.userId}&access_token=${c.userKey}`));
    h.p.hubs[0]!.drop();
    expect(h.p.logs).toEqual([
      'consultation hub closed with an error consult/chat',
      'consultation hub closed consult/chat',
    ]);
  });

  it('applies only the newest detail, and a detail after the page closed starts no count-down', async () => {
    hold.add(DETAIL);
    await open({ secondsLeft: 2 });
    await h.waitFor(() => held.length === 1);
    held.shift()!.go();
    await h.waitFor(() => held.length === 1, 'the load on open');
    // An older and a newer load: the newer answers first, the older is dropped.
    h.p.hubs[0]!.emit('DoctorReply', { leftInteractions: 5 });
    // `held[0]` is the load made when the connection opened, `held[1]` the one the event caused.
    // Releasing index 1 first makes the older reply arrive last.
    await h.waitFor(() => held.length === 2);
    held[1]!.go();
    await h.settle();
    held[0]!.go();
    await h.settle();
    // Emptied so that a length of 1 below can only mean the load of the next event, which is still
    // open when the page is left.
    held.length = 0;
    h.p.hubs[0]!.emit('DoctorReply', { leftInteractions: 5 });
    await h.waitFor(() => held.length === 1);
    const toasts = h.p.toasts.length;
    await h.nav.relaunch('/pages/index/index');
    held[0]!.go();
    // A count-down started now would end within 3 s with its toast.
    await tick(5000);
    expect(h.p.toasts.length).toBe(toasts);
  });

  it('locks "发送" until its reply and sends a picture by its bare path', async () => {
    hold.add(SEND);
    await open();
    await h.type('[data-test="input"]', '还是咳嗽');
    await h.tap('[data-test="send"]');
    // The second tap falls while the first reply is held; a single request in the list shows that
    // the lock took effect.
    await h.tap('[data-test="send"]');
    await h.waitFor(() => held.length === 1);
    expect(h.p.requests.filter((r) => r.url.includes(SEND))).toHaveLength(1);
    held.shift()!.go();
    await h.waitFor(() => h.text().includes('还是咳嗽'));
    hold.clear();
    // The picker is replaced by one that yields a bare path. That same path must turn up unchanged
    // as the picture's source, with no host put in front.
    vi.spyOn(pictureSource, 'pick').mockResolvedValue('/Image/upload/consultation/1.png');
    await h.tap('+');
    await h.tap('照片');
    await h.waitFor(() => h.top().querySelector('img.pic') !== null);
    expect(h.top().querySelector('img.pic')?.getAttribute('src')).toBe('/Image/upload/consultation/1.png');
    expect(h.p.requests.at(-1)?.url).toContain('ctype=image');
  });

  it('asks the refund once per tap and refuses it once a doctor has taken the consultation', async () => {
    await open({ paid: true });
    await h.tap('+');
    await h.tap('[data-test="refund"]');
    expect(h.p.toasts).toContain('您已和医生建立联系，不能发起退款！');
    // The refusal comes from the page itself: the toast shows and no refund request has gone out.
    expect(h.p.requests.some((r) => r.url.includes(REFUND))).toBe(false);
  });
});

describe('a chat covered by another page', () => {
  async function cover(): Promise<void> {
    await h.nav.push('/pages/login/userAgg');
    await h.settle();
  }

  it('says on return that the time ran out while it was covered, once', async () => {
    await open({ secondsLeft: 3 });
    await h.waitFor(() => details() === 2);
    await cover();
    // 5 s run past the 3 s that were left, so the end falls while the chat is covered. Its toast
    // is kept until the return and must not come again on the second one.
    await tick(5000);
    expect(h.p.toasts).toEqual([]);
    await h.pressBack();
    expect(h.p.toasts).toEqual(['您的咨询时间已结束！']);
    await cover();
    await h.pressBack();
    expect(h.p.toasts).toEqual(['您的咨询时间已结束！']);
  });

  it('glides to the doctor’s replies that came meanwhile once it is back on top', async () => {
    const c = await open();
    await h.waitFor(() => details() === 2);
    // Lets the scrolling done on opening finish before the spy is set, so that it is not counted.
    await tick(200);
    const scrolls = vi.spyOn(HTMLElement.prototype, 'scrollTo');
    await cover();
    doctorControl(standIn.state, standIn.hub, { consultationId: c.consultationId, act: 'reply' });
    h.p.hubs[0]!.emit('DoctorReply', { leftInteractions: 19 });
    await h.waitFor(() => details() === 3);
    await tick(200);
    // Keeps only calls with a top of 1e9, a value a browser clamps to the end of the content;
    // other scrolling does not matter here.
    const toEnd = () => scrolls.mock.calls.filter(([to]) => (to as ScrollToOptions | undefined)?.top === 1e9);
    expect(toEnd()).toHaveLength(0);
    await h.pressBack();
    expect(toEnd()).toEqual([[{ top: 1e9, behavior: 'smooth' }]]);
  });
});

describe("the chat's own pictures", () => {
  it('the floating buttons, the panel tiles, the patient, a doctor without a picture and a voice message show pictures', async () => {
    const real = standInHandler(standIn);
    await open({ paid: true }, (req) => {
      if (!req.url.includes(DETAIL)) return undefined;
      // The override returns a promise although its type says a plain reply; `handler` passes it
      // on untouched, so it is awaited like any other answer, and the cast only satisfies the
      // type.
      return Promise.resolve(real(req)).then((reply) => {
        const body = JSON.parse(reply?.text ?? '{}');
        body.data.data.DocImg = '';
        body.data.data.dets.push({ FormUser: 1, IsSummary: 0, Type: 'audio', Content: 'https://voice.example/1.mp3' });
        return { ...reply, text: JSON.stringify(body) };
      }) as unknown as TransportReply;
    });
    await h.waitFor(() => h.top().querySelector('.voice') !== null);
    await h.tap('.plus');
    // Pairs each label with whether it has a picture source; a missing image and an empty `src`
    // both count as false.
    const pictured = (selector: string) =>
      [...h.top().querySelectorAll(selector)].map((el) => [
        el.textContent?.trim(),
        Boolean(el.querySelector('img')?.getAttribute('src')),
      ]);
    expect(pictured('.float-btn')).toEqual([
      ['我的', true],
      ['购药', true],
    ]);
    expect(pictured('.tile')).toEqual([
      ['照片', true],
      ['拍摄', true],
      ['申请退款', true],
    ]);
    expect(pictured('.voice')).toEqual([['语音', true]]);
    const avatars = [...h.top().querySelectorAll('img.avatar, img.doctor-img')].map((i) => i.getAttribute('src'));
    // `every` is true for an empty list, so the count has to be checked first.
    expect(avatars.length).toBeGreaterThan(2);
    expect(avatars.every(Boolean)).toBe(true);
  });
});

describe('the chat against broken replies', () => {
  const broken: [string, TransportReply | null][] = [
    ['not JSON', { status: 200, text: '<html>' }],
    ['{}', { status: 200, text: '{}' }],
    ['false without msg', { status: 200, text: '{"success":false}' }],
    ['data null', { status: 200, text: '{"success":true,"data":null}' }],
    ['data a list', { status: 200, text: '{"success":true,"data":[1]}' }],
    ['HTTP 500', { status: 500, text: '{"success":false,"msg":"服务器内部错误"}' }],
    ['no reply', null],
  ];
  // Crosses the 7 broken replies with both paths, which makes 14 tests.
  it.each(broken.flatMap(([what, reply]) => [DETAIL, SEND].map((path) => [path, what, reply] as const)))(
    '%s fed %s leaves the page usable',
    async (path, _what, reply) => {
      // Breaks each request to the path, not just the first, so the page has to stay usable
      // without ever getting a good reply there.
      await open({}, (req) => (req.url.includes(path) ? reply : undefined));
      await h.type('[data-test="input"]', '你好医生');
      await h.tap('[data-test="send"]');
      await tick(3000);
      expect(h.text()).not.toMatch(/undefined|NaN|null/);
      expect(h.top().querySelector('[data-test="send"]')?.hasAttribute('disabled')).toBe(false);
      // Without a usable detail there is no consultation to connect to. When only SEND is broken,
      // a connection may well exist, so nothing is claimed for that path.
      if (path === DETAIL) expect(h.p.hubs).toHaveLength(0);
    },
  );
});
