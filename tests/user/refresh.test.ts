/*
 * Drives the user centre's refresh through its chain of three requests: summary, counters, then
 * unread count, each sent after the one before is accepted. The rig replaces sending, the stored
 * user key and the badge, and holds every request until the test answers it, so a test decides the
 * order in which replies arrive. The cases cover the badge sum, a chain that stops early,
 * overlapping refreshes and signing out. Each test builds its own rig, so no state carries over.
 */
import { describe, expect, it } from 'vitest';
import { createCentreRefresh, createCentreState, type ReplyBody } from '@/user/centre';

type Key = 'GetUserInfoMoreQV' | 'GetUserInfoQV' | 'GetUserConsultationNoRead';

/** A refresh whose replies the test hands out one by one; `key` is what storage holds. */
function rig() {
  const held: { key: Key; answer: (b: ReplyBody | null) => void }[] = [];
  const badges: number[] = [];
  // Read through a function on each call, so a test can change the user between two refreshes by
  // assigning key.
  const store = { key: 'K1' };
  const state = createCentreState();
  const { refresh } = createCentreRefresh(state, {
    userKey: () => store.key,
    // The promise stays pending until the test calls the stored answer, which is what lets two
    // refreshes overlap.
    send: (key) => new Promise((answer) => held.push({ key, answer })),
    badge: (n) => badges.push(n),
  });
  // A zero timeout runs after the pending promise callbacks, so the chain's next request is
  // already in held when answer returns.
  const flush = () => new Promise((r) => setTimeout(r, 0));
  // Without an index the oldest held request of that key is answered; pass one when two refreshes
  // wait on the same key.
  async function answer(key: Key, body: ReplyBody | null, at = held.findIndex((h) => h.key === key)) {
    const [h] = held.splice(at, 1);
    // A missing key makes the index -1, and splice then takes the last request, so this check
    // catches a reply meant for another step.
    expect(h?.key).toBe(key);
    h.answer(body);
    await flush();
  }
  return { state, store, held, badges, refresh, answer, flush };
}

const summary = (over: Record<string, unknown> = {}) => ({
  success: true,
  data: {
    UserName: '张晓雯',
    FromWeb: '',
    IsGvVip: false,
    grade: { Id: 4, GradeName: '钻石会员' },
    Subscriber: { SubsType: 2, EndTime: '2027-12-31T23:59:59' },
    ...over,
  },
});
/**
 * The unpaid count sits beside msg at the top of the body, not under data.
 */
const counters = (WaitingForPay: unknown) => ({ success: true, msg: '1250', WaitingForPay });

describe('the 我的 tab refresh', () => {
  it.each([
    ['2 unpaid and 3 unread: 5', 2, 3, 5],
    ['none of either: 0 (the badge goes)', 0, 0, 0],
    ['counts that are no numbers count 0', 'x', 1, 1],
  ])('%s', async (_n, pay, unread, badge) => {
    const r = rig();
    // Not awaited, because the replies come from the lines that follow.
    void r.refresh();
    await r.answer('GetUserInfoMoreQV', summary());
    await r.answer('GetUserInfoQV', counters(pay));
    await r.answer('GetUserConsultationNoRead', { success: true, data: unread });
    expect(r.badges).toEqual([badge]);
    expect(r.state.newNum).toBe(badge);
    expect(r.state.grade).toEqual({ Id: 4, GradeName: '钻石会员' });
    expect(r.state.Subscriber).toEqual({ SubsType: 2, EndTime: '2027-12-31' });
  });

  it('counts each refresh afresh: showing the tab again with the same counts gives 5 again, not 10', async () => {
    const r = rig();
    for (let i = 0; i < 2; i++) {
      void r.refresh();
      await r.answer('GetUserInfoMoreQV', summary());
      await r.answer('GetUserInfoQV', counters(2));
      await r.answer('GetUserConsultationNoRead', { success: true, data: 3 });
    }
    expect(r.badges).toEqual([5, 5]);
  });

  it.each<[string, Key, ReplyBody | null]>([
    ['a refused summary', 'GetUserInfoMoreQV', { success: false }],
    ['no summary reply', 'GetUserInfoMoreQV', null],
    ['refused counters', 'GetUserInfoQV', { success: false, msg: '' }],
    ['accepted counters without a counter', 'GetUserInfoQV', { success: true, msg: '', data: null }],
    ['a refused unread count', 'GetUserConsultationNoRead', { success: false }],
    ['an unread count that is no number', 'GetUserConsultationNoRead', { success: true, data: null }],
  ])('%s stops the chain there and leaves the badge alone', async (_n, failing, body) => {
    const r = rig();
    void r.refresh();
    const order: Key[] = ['GetUserInfoMoreQV', 'GetUserInfoQV', 'GetUserConsultationNoRead'];
    const replies: Record<Key, ReplyBody> = {
      GetUserInfoMoreQV: summary(),
      GetUserInfoQV: counters(2),
      GetUserConsultationNoRead: { success: true, data: 3 },
    };
    for (const key of order) {
      await r.answer(key, key === failing ? body : replies[key]);
      if (key === failing) break;
    }
    // Nothing held means the failed step sent no further request.
    expect(r.held).toEqual([]);
    expect(r.badges).toEqual([]);
    expect(r.state.newNum).toBe(0);
  });

  it('drops every reply of a refresh a newer one has overtaken, at any step', async () => {
    const r = rig();
    void r.refresh();
    await r.answer('GetUserInfoMoreQV', summary({ UserName: 'old' }));
    // Now held has the old chain's counters at index 0 and the new summary at index 1.
    void r.refresh();
    // The old chain's counters come after the new refresh started: dropped, nothing further asked.
    await r.answer('GetUserInfoQV', counters(9), 0);
    expect(r.held.map((h) => h.key)).toEqual(['GetUserInfoMoreQV']);
    await r.answer('GetUserInfoMoreQV', summary({ UserName: 'new' }));
    await r.answer('GetUserInfoQV', counters(1));
    await r.answer('GetUserConsultationNoRead', { success: true, data: 0 });
    expect(r.state.userInfo.UserName).toBe('new');
    expect(r.badges).toEqual([1]);
  });

  it('a summary that arrives after the newer refresh finished changes nothing', async () => {
    const r = rig();
    void r.refresh();
    void r.refresh();
    // Index 1 is the newer refresh's summary; the older one stays held until the newer chain is
    // done.
    await r.answer('GetUserInfoMoreQV', summary({ UserName: 'new' }), 1);
    await r.answer('GetUserInfoQV', counters(0));
    await r.answer('GetUserConsultationNoRead', { success: true, data: 0 });
    await r.answer('GetUserInfoMoreQV', summary({ UserName: 'old' }));
    expect(r.state.userInfo.UserName).toBe('new');
    expect(r.held).toEqual([]);
  });

  it('signed out: everything of the previous user goes, card and channel included, and so does the badge', async () => {
    const r = rig();
    void r.refresh();
    await r.answer('GetUserInfoMoreQV', summary({ FromWeb: 'Gaviel', IsGvVip: true }));
    await r.answer('GetUserInfoQV', counters(2));
    await r.answer('GetUserConsultationNoRead', { success: true, data: 3 });
    r.store.key = '';
    // Without a key nothing is sent, so this can be awaited directly; the badge goes from 5 to 0.
    await r.refresh();
    expect(r.state).toMatchObject({
      isLogin: false,
      userInfo: {},
      grade: {},
      userInfoQV: {},
      Subscriber: {},
      FromWeb: '',
      IsGvVip: false,
      noReadNum: 0,
    });
    expect(r.badges).toEqual([5, 0]);
    expect(r.held).toEqual([]);
  });
});
