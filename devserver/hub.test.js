// @vitest-environment node
import { HubConnectionBuilder, HubConnectionState, LogLevel } from '@microsoft/signalr';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import net from 'node:net';
import { WebSocket } from 'ws';
import { startServer } from './server.js';

/**
 * The hub ends each JSON record with this character, and one frame may carry several records, so
 * the bare-socket tests split on it when reading and append it to each record they send.
 */
const RS = '\x1e';

/** @type {Awaited<ReturnType<typeof startServer>>} */
let server;
// A fresh server for each test keeps close histories and tokens apart, so a test may expect
// exactly one closed entry. The ping interval of 100 ms replaces the hub's default of 5000 ms,
// which would outlast the three seconds `until` waits.
beforeEach(async () => {
  server = await startServer({ port: 0, quiet: true, pingIntervalMs: 100 });
  // The hub lets a user listen only on a consultation of that user's; these protocol tests name their own pairs.
  for (const [uid, conId] of [
    [7, 9],
    [7, 10],
    [3, 4],
    [1, 2],
    [5, 6],
    [11, 12],
    [8, 13],
  ])
    allow(uid, conId);
});
afterEach(async () => {
  await server.close();
});

/** The user key user `uid` offers the hub. @param {number | string} uid */
const keyOf = (uid) => `hub-test-key-${uid}`;

/** Makes `conId` a consultation of user `uid`, who holds the key `keyOf(uid)`. @param {number} uid @param {number} conId */
function allow(uid, conId) {
  // The cast goes through `unknown` because only the three fields used here matter; it changes
  // nothing at run time, and the pushes below write straight into the server's live state.
  const state = /** @type {{ consultations: unknown[], users: { Id: number }[], sessions: Map<string, number> }} */ (
    /** @type {unknown} */ (server.standIn.state)
  );
  state.consultations.push({ Id: conId, UserId: uid, Deleted: false });
  // User 7 is allowed twice, for consultations 9 and 10, so the user row is added only the first
  // time. The session entry below may simply be set again, as key and value stay the same.
  if (!state.users.some((u) => u.Id === uid)) state.users.push({ Id: uid });
  state.sessions.set(keyOf(uid), uid);
}

/** Negotiates as user `uid` for `conId`, offering that user's key. @param {number} uid @param {number} conId */
const negotiate = (uid, conId) =>
  fetch(`${server.url}/chat/negotiate?negotiateVersion=1&uid=${uid}&conId=${conId}`, {
    method: 'POST',
    headers: { authorization: `Bearer ${keyOf(uid)}` },
  });

/** The hub's socket address with `query` and user `uid`'s key. @param {string} query @param {number} uid */
const socketUrl = (query, uid) => `${server.url.replace('http', 'ws')}/chat?${query}&access_token=${keyOf(uid)}`;

/** @param {() => boolean} condition */
async function until(condition, timeoutMs = 3000) {
  // Polls every 10 ms and throws after the deadline. The default of 3 s lies below Vitest's usual
  // 5 s test limit, so a failed wait shows this error rather than a general time-out.
  const end = Date.now() + timeoutMs;
  while (!condition()) {
    if (Date.now() > end) throw new Error('condition not met in time');
    await new Promise((r) => setTimeout(r, 10));
  }
}

/** @param {string} route @param {unknown} [body] */
const control = async (route, body) =>
  (
    await fetch(
      `${server.url}/__control${route}`,
      body === undefined
        ? {}
        : { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) },
    )
  ).json();

/** The real client; in Node its CommonJS build finds the `ws` package by itself. @param {string} query */
function connect(query) {
  // The key is derived from the query's own user, so 'uid=7&conId=9' offers `hub-test-key-7`.
  // Tests that need a missing or foreign key build their client by hand instead.
  const uid = new URLSearchParams(query).get('uid') ?? '';
  return new HubConnectionBuilder()
    .withUrl(`${server.url}/chat?${query}`, { accessTokenFactory: () => keyOf(uid) })
    .configureLogging(LogLevel.None)
    .build();
}

describe('the consultation hub with the SignalR client', () => {
  it('delivers a pushed DoctorReply with its arguments to the matching connection only', async () => {
    const chat = connect('uid=7&conId=9');
    const other = connect('uid=7&conId=10');
    /** @type {unknown[][]} */
    const replies = [];
    /** @type {unknown[][]} */
    const otherReplies = [];
    let problemCloses = 0;
    // Handlers are registered before `start`, so no push can arrive while nobody listens.
    chat.on('DoctorReply', (...args) => replies.push(args));
    other.on('DoctorReply', (...args) => otherReplies.push(args));
    other.on('ProblemClose', () => (problemCloses += 1));
    // `start` resolves once the handshake is answered, and the hub marks a connection as
    // handshaken before it answers. Both connections can therefore be matched by the push below.
    await Promise.all([chat.start(), other.start()]);

    const open = (await control('/hub/connections')).open;
    // The default sort compares the pairs as joined text, so '7,10' comes before '7,9'.
    expect(open.map((c) => [c.uid, c.conId]).sort()).toEqual([
      ['7', '10'],
      ['7', '9'],
    ]);
    // The filter holds numbers while the hub keeps the query's strings; `matching` converts with
    // `String`, so 7 finds '7'.
    const pushed = await control('/hub/push', {
      uid: 7,
      conId: 9,
      target: 'DoctorReply',
      arguments: [{ leftInteractions: 3 }, 'x'],
    });
    expect(pushed).toEqual({ delivered: 1 });
    await until(() => replies.length === 1);
    expect(replies).toEqual([[{ leftInteractions: 3 }, 'x']]);
    expect(otherReplies).toEqual([]);

    // Without `uid` the filter tests the consultation alone, and the omitted arguments become an
    // empty list.
    expect(server.standIn.hub.push({ conId: '10', target: 'ProblemClose' })).toBe(1);
    await until(() => problemCloses === 1);
    expect(replies).toHaveLength(1);
    await Promise.all([chat.stop(), other.stop()]);
  });

  it('refuses a client that offers no key or another user’s, on negotiate and on a bare socket', async () => {
    // User 12 gets a session and a consultation of their own, so the refusals below come from
    // asking for someone else's consultation, not from an unknown key.
    allow(12, 14);
    const keyless = new HubConnectionBuilder()
      .withUrl(`${server.url}/chat?uid=7&conId=9`)
      .configureLogging(LogLevel.None)
      .build();
    await expect(keyless.start()).rejects.toThrow(/403/);
    const foreign = new HubConnectionBuilder()
      .withUrl(`${server.url}/chat?uid=7&conId=9`, { accessTokenFactory: () => keyOf(12) })
      .configureLogging(LogLevel.None)
      .build();
    await expect(foreign.start()).rejects.toThrow(/403/);
    /** Whether a WebSocket to `url` opens. @param {string} url */
    const opens = (url) =>
      new Promise((resolve) => {
        // A bare socket skips negotiation, so `claim` has to judge the query by itself.
        const ws = new WebSocket(url);
        ws.on('open', () => {
          resolve(true);
          ws.close();
        });
        ws.on('error', () => resolve(false));
      });
    expect(await opens(`${server.url.replace('http', 'ws')}/chat?uid=7&conId=9`)).toBe(false);
    expect(await opens(socketUrl('uid=7&conId=9', 12))).toBe(false);
    // The same address with the right key opens, which shows that the key alone caused the two
    // refusals.
    expect(await opens(socketUrl('uid=7&conId=9', 7))).toBe(true);
    expect(server.standIn.hub.connections().open.every((c) => c.uid === '7')).toBe(true);
  });

  it('reports a drop to the client as a close with the server’s error', async () => {
    const chat = connect('uid=7&conId=9');
    /** @type {(Error | undefined)[]} */
    const closes = [];
    chat.onclose((error) => closes.push(error));
    await chat.start();
    expect(await control('/hub/drop', { conId: 9, error: '会话已结束' })).toEqual({ dropped: 1 });
    await until(() => closes.length === 1);
    expect(closes[0]?.message).toContain('会话已结束');
    const { open, closed } = await control('/hub/connections');
    expect(open).toEqual([]);
    // `drop` records the close before it closes the socket. The socket's later close event finds
    // the connection already ended, so one entry remains and still says 'server'.
    expect(closed).toEqual([
      expect.objectContaining({ uid: '7', conId: '9', closedBy: 'server', error: '会话已结束' }),
    ]);
  });

  it('records a close sent by the client', async () => {
    const chat = connect('uid=3&conId=4');
    await chat.start();
    await chat.stop();
    // The hub may handle the client's close message after `stop` has resolved, hence the wait.
    await until(() => server.standIn.hub.connections().closed.length === 1);
    expect(server.standIn.hub.connections().closed[0]).toMatchObject({ uid: '3', conId: '4', closedBy: 'client' });
  });

  it('stays open past the client’s server time-out thanks to the pings', async () => {
    const chat = new HubConnectionBuilder()
      .withUrl(`${server.url}/chat?uid=1&conId=2`, { accessTokenFactory: () => keyOf(1) })
      .configureLogging(LogLevel.None)
      .build();
    // The wait below is 900 ms, more than twice this time-out. With a ping every 100 ms about four
    // arrive in each 400 ms window; without them the client would give up.
    chat.serverTimeoutInMilliseconds = 400;
    chat.keepAliveIntervalInMilliseconds = 200;
    await chat.start();
    await new Promise((r) => setTimeout(r, 900));
    expect(chat.state).toBe(HubConnectionState.Connected);
    await chat.stop();
  });
});

describe('the hub protocol on a bare socket', () => {
  it('negotiates, shakes hands, pings and answers pings and unknown invocations', async () => {
    const negotiated = await (await negotiate(5, 6)).json();
    expect(negotiated).toEqual({
      negotiateVersion: 1,
      connectionId: expect.any(String),
      connectionToken: expect.any(String),
      availableTransports: [{ transport: 'WebSockets', transferFormats: ['Text', 'Binary'] }],
    });
    // The address carries only the token, so user and consultation must come from the negotiated
    // entry; the check for '5' and '6' below depends on that.
    const ws = new WebSocket(socketUrl(`id=${negotiated.connectionToken}`, 5));
    /** @type {unknown[]} */
    const received = [];
    // Each record ends with the separator, so splitting leaves an empty last piece, which the
    // filter removes before parsing.
    ws.on('message', (data) => {
      for (const record of data.toString().split(RS).filter(Boolean)) received.push(JSON.parse(record));
    });
    await new Promise((r) => ws.once('open', r));
    // Handshake and a ping in one frame, split across records as a client may send them.
    ws.send(
      `{"protocol":"json","version":1}${RS}{"type":6}${RS}{"type":1,"invocationId":"1","target":"Hello","arguments":[]}${RS}`,
    );
    // One ping can be the answer to the client's own; waiting for two makes sure the timer has
    // sent at least one.
    await until(() => received.filter((m) => JSON.stringify(m) === '{"type":6}').length >= 2);
    expect(received[0]).toEqual({});
    expect(received).toContainEqual({ type: 3, invocationId: '1', error: "Unknown hub method 'Hello'" });
    expect(server.standIn.hub.connections().open[0]).toMatchObject({ uid: '5', conId: '6', handshaken: true });
    ws.close();
  });

  it('refuses an unknown or reused connection token', async () => {
    const token = (await (await negotiate(5, 6)).json()).connectionToken;
    const open = (id) =>
      new Promise((resolve) => {
        const ws = new WebSocket(socketUrl(`id=${id}`, 5));
        ws.on('open', () => resolve('open'));
        ws.on('error', () => resolve('refused'));
      });
    // The key is valid for user 5, so only the token can be the reason for this refusal.
    expect(await open('made-up')).toBe('refused');
    expect(await open(token)).toBe('open');
    // `claim` deleted the token when the first socket used it, so the second lookup finds nothing.
    expect(await open(token)).toBe('refused');
  });

  it('ends a connection that sends a broken frame and goes on serving', async () => {
    // A plain TCP socket is needed because the `ws` client masks its frames by itself.
    const socket = net.connect(server.port, '127.0.0.1');
    socket.on('error', () => undefined);
    await new Promise((r) => socket.once('connect', r));
    socket.write(
      `GET /chat?uid=3&conId=4&access_token=${keyOf(3)} HTTP/1.1\r\nHost: x\r\nUpgrade: websocket\r\nConnection: Upgrade\r\n` +
        'Sec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\nSec-WebSocket-Version: 13\r\n\r\n',
    );
    // The first data is the server's answer to the upgrade; the frame must not go out before it.
    await new Promise((r) => socket.once('data', r));
    // A client's frames must be masked; this one is not.
    socket.write(Buffer.from([0x81, 0x02, 0x68, 0x69]));
    await until(() => server.standIn.hub.connections().closed.some((c) => c.uid === '3'));
    expect(server.standIn.hub.connections().closed.find((c) => c.uid === '3')).toMatchObject({ closedBy: 'network' });
    expect((await negotiate(5, 6)).status).toBe(200);
    socket.destroy();
  });

  it('ends a connection whose unfinished record grows past the limit', async () => {
    const ws = new WebSocket(socketUrl('uid=11&conId=12', 11));
    await new Promise((r) => ws.once('open', r));
    const closed = new Promise((r) => ws.once('close', (code) => r(code)));
    ws.send(`{"protocol":"json","version":1}${RS}`);
    // One message of 614,400 characters stays below the limit of 1,048,576. The second brings the
    // unfinished record to 1,228,800, and the hub ends the connection.
    ws.send('x'.repeat(600 * 1024));
    ws.send('x'.repeat(600 * 1024));
    expect(await closed).toBe(1009);
  });

  it('sends pushes only after the handshake', async () => {
    const token = (await (await negotiate(8, 13)).json()).connectionToken;
    const ws = new WebSocket(socketUrl(`id=${token}`, 8));
    await new Promise((r) => ws.once('open', r));
    // The socket is open but has sent no handshake record, so `matching` leaves it out and the
    // count is 0.
    expect(server.standIn.hub.push({ uid: 8, target: 'DoctorReply', arguments: [] })).toBe(0);
    ws.close();
  });
});
