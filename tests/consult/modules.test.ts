/*
 * Pins the rules a consultation chat rests on: what each status shows, how the time left reads,
 * how long to wait before reconnecting, and how session data is taken from loose replies. The
 * largest part decides when the user's key may go to the hub, by comparing the hub's host with the
 * shop's, or with the app's own when no shop is set. The last cases feed values from readSettings
 * into that same decision, so the defaults and the host rule have to agree.
 */
import { describe, expect, it } from 'vitest';
import { formatLeft } from '@/consult/countdown';
import { createBackoff } from '@/consult/reconnect';
import { hubAccessToken, leftInteractionsOf, readSession } from '@/consult/session';
import { refundRefused, statusView } from '@/consult/status';
import { readSettings } from '@/app/settings';

describe('consultation status table', () => {
  // Unknown codes keep the input bar but differ on the hub: 9 and undefined get none, while 0 and
  // -2 do. The bar disappears just for the ended states 4 and 5, and 4 still keeps the doctor
  // card.
  it.each([
    [1, '等待医生接诊', 'none', false, true, true],
    [2, null, 'none', false, true, true],
    [3, 'doctor', 'countdown', true, true, true],
    [4, '问诊已结束', 'ended', true, false, false],
    [5, '问诊已结束', 'ended', false, false, false],
    [undefined, null, 'none', false, true, false],
    [9, null, 'none', false, true, false],
    [0, null, 'none', false, true, true],
    [-2, null, 'none', false, true, true],
  ])('status %s: title %s, line %s, card %s, input %s, hub %s', (code, title, line, doctorCard, inputBar, hub) => {
    expect(statusView(code)).toEqual({ title, line, doctorCard, inputBar, hub });
  });
  it.each([
    [1, false],
    [2, false],
    [3, true],
    [5, true],
  ])('refund refused at status %s: %s', (code, refused) => expect(refundRefused(code)).toBe(refused));
});

describe('count-down text', () => {
  // Days appear only when there is at least one, while hours, minutes and seconds are always
  // written. 89999 is 86400 + 3599, hence one day, 0 hours, 59 minutes and 59 seconds. Negative
  // and NaN input read as zero.
  it.each([
    [3660, '1小时1分钟0秒'],
    [90000, '1天1小时0分钟0秒'],
    [89999, '1天0小时59分钟59秒'],
    [59, '0小时0分钟59秒'],
    [0, '0小时0分钟0秒'],
    [-5, '0小时0分钟0秒'],
    [NaN, '0小时0分钟0秒'],
    [3 * 86400 + 5, '3天0小时0分钟5秒'],
  ])('%s s reads %s', (t, shown) => expect(formatLeft(t)).toBe(shown));
});

describe('reconnect delays', () => {
  it('grows 1, 2, 5, 10, 30 s and stays there; a connection that lasted starts again from 1 s', () => {
    const b = createBackoff();
    expect([b.next(), b.next(), b.next(), b.next(), b.next(), b.next()]).toEqual([
      1000, 2000, 5000, 10000, 30000, 30000,
    ]);
    // Times are in milliseconds. This connection lasted 5 s, too short to reset the delays, so the
    // next wait stays at 30 s; the one below lasted 30 s and does reset them.
    b.opened(0);
    b.closed(5_000);
    expect(b.next()).toBe(30000);
    b.opened(10_000);
    b.closed(40_000);
    expect([b.next(), b.next()]).toEqual([1000, 2000]);
  });
});

describe('reading the session and the hub', () => {
  // A session needs both a true `success` and an object in the inner `data`; a refusal is null
  // even when that object is there.
  it.each([
    [null],
    [{}],
    [{ success: false, data: { data: {} } }],
    [{ success: true, data: null }],
    [{ success: true, data: { data: 'x' } }],
  ])('no session from %j', (body) => expect(readSession(body)).toBeNull());
  it('reads broken fields as plain values', () => {
    // The status arrives as text and becomes a number, absent numbers become 0, the null message
    // is dropped and the unlisted type "video" falls back to "text".
    const s = readSession({
      success: true,
      data: { data: { ConStatus: '3', RaVenuId: 'x', dets: [null, { FormUser: 1, Type: 'video' }] } },
    });
    expect(s).toMatchObject({ status: 3, secondsLeft: 0, interaction: 0, docName: '', totalAmount: 0 });
    expect(s?.dets).toEqual([
      { fromPatient: false, fromDoctor: true, summary: false, type: 'text', content: '', dateTime: '' },
    ]);
  });
  // The list is the arguments of a hub call, of which the first is read. Without a usable count
  // the result is undefined, which stays distinct from a count of 0.
  it.each([
    [[{ leftInteractions: 3 }], 3],
    [[{ leftInteractions: '4' }], 4],
    [[{}], undefined],
    [['x'], undefined],
    [[null], undefined],
  ])('leftInteractions of %j is %s', (args, n) => expect(leftInteractionsOf(args)).toBe(n));
  const APP = 'https://shop.example.com/';
  // Ports don't count, but the host name must match in full: a subdomain, a longer name, or the
  // shop's name placed before "@" or in the query gets nothing. A relative hub resolves against
  // the app's address, so "/chat" on localhost is not the shop's host.
  it.each([
    ['/chat', '', APP, 'k'],
    ['/chat', 'https://shop.example.com', APP, 'k'],
    ['/chat', 'https://shop.example.com', 'http://localhost:5173/', undefined],
    ['https://shop.example.com:8080/chat', 'https://shop.example.com', APP, 'k'],
    ['https://shop.example.com:8080/chat', 'https://shop.example.com:443', APP, 'k'],
    ['http://shop.example.com:8080/chat', 'https://shop.example.com', APP, 'k'],
    ['HTTPS://SHOP.Example.COM/chat', 'https://shop.example.com', APP, 'k'],
    ['https://shop.example.com:8080/chat', '', APP, 'k'],
    ['https://shop.example.com:8080/chat', '', 'http://localhost/', undefined],
    ['https://other.example/chat', 'https://shop.example.com', APP, undefined],
    ['https://shop.example.com.other.example/chat', 'https://shop.example.com', APP, undefined],
    ['https://sub.shop.example.com/chat', 'https://shop.example.com', APP, undefined],
    ['https://shop.example.com@other.example/chat', 'https://shop.example.com', APP, undefined],
    ['https://other.example/chat?host=shop.example.com', 'https://shop.example.com', APP, undefined],
    ['//other.example/chat', '', APP, undefined],
    ['wss://shop.example.com/chat', 'https://shop.example.com', APP, undefined],
    ['https://', 'https://shop.example.com', APP, undefined],
  ])('hub %s with shop %s (app at %s) gets token %s', (hub, shop, app, token) =>
    expect(hubAccessToken(hub, shop, 'k', app)).toBe(token),
  );
  it('the settings of a hub on the shop host at its own port offer the key', () => {
    // The app runs on a third host here, so the key can come only from the hub and shop hosts
    // matching.
    const s = readSettings({
      VITE_SHOP_BASE: 'https://shop.example.com',
      VITE_HUB_URL: 'https://shop.example.com:8080/chat',
    });
    expect(hubAccessToken(s.hubUrl, s.shopBase, 'k', 'https://app.example.net/')).toBe('k');
  });
  it.each([
    [{ VITE_SHOP_BASE: 'https://shop.example.com/' }, 'https://shop.example.com:8080/chat'],
    [{ VITE_SHOP_BASE: 'http://shop.example.com:81/api' }, 'https://shop.example.com:8080/chat'],
    [
      { VITE_SHOP_BASE: 'https://shop.example.com', VITE_HUB_URL: 'https://hub.example.com/chat' },
      'https://hub.example.com/chat',
    ],
    [{}, '/chat'],
    [{ VITE_SHOP_BASE: '/shop' }, '/chat'],
    [{ VITE_SHOP_BASE: 'file:///shop' }, '/chat'],
  ])('settings %j put the hub at %s', (env, hub) => expect(readSettings(env).hubUrl).toBe(hub));
  it('a hub taken from the shop base alone offers the key', () => {
    const s = readSettings({ VITE_SHOP_BASE: 'https://shop.example.com' });
    expect(hubAccessToken(s.hubUrl, s.shopBase, 'k', 'https://app.example.net/')).toBe('k');
  });
  // The hosts match in this call, so the empty key alone is what withholds the token.
  it('offers no token without a key', () =>
    expect(hubAccessToken('/chat', '', '', 'https://shop.example.com/')).toBeUndefined());
});
