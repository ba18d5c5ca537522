// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signalrHub } from '@/kit/browser/hub';
import { startServer } from '../../devserver/server.js';

// The kit's hub client, on the real SignalR client, against the stand-in hub.
let server: Awaited<ReturnType<typeof startServer>>;
// Port 0 lets the system pick a free port. The one server serves all the tests here, so a
// connection left open by one is visible to the next.
beforeAll(async () => {
  server = await startServer({ port: 0, quiet: true });
});
// The `?.` covers a server that failed to start.
afterAll(() => server?.close());

/**
 * Looks every 10 ms, up to 200 times, so about two seconds at least. The closing expectation turns
 * a condition that never came true into a failed test instead of an endless wait.
 */
const until = async (cond: () => boolean) => {
  for (let i = 0; i < 200 && !cond(); i++) await new Promise((r) => setTimeout(r, 10));
  expect(cond()).toBe(true);
};

/**
 * A trailing slash is cut off first, so the address cannot end in '//chat'.
 */
const hubUrl = () => `${server.url.replace(/\/$/, '')}/chat`;

/** A consultation of the first fixture user, whom the hub lets listen on it. */
async function consultation(mobile = '13800138000') {
  return (await server.standIn.seed('consultationInProgress', { mobile, doctorDelayMs: -1 })) as {
    userKey: string;
    userId: number;
    consultationId: number;
  };
}

describe('hub client', () => {
  it('connects with its query fields, receives named events with their arguments, and hears a drop', async () => {
    const { userKey, userId, consultationId } = await consultation();
    const conn = signalrHub.connect(hubUrl(), { uid: userId, conId: consultationId }, { accessToken: userKey });
    // The listeners are set before start(), so an event or a drop right after connecting cannot be
    // missed.
    const got: unknown[][] = [];
    const closes: (Error | undefined)[] = [];
    conn.on('DoctorReply', (...args) => got.push(args));
    conn.onClose((e) => closes.push(e));
    await conn.start();
    // The ids go in as numbers but travel in the query, so the hub lists them as texts.
    expect(server.standIn.hub.connections().open).toEqual(
      expect.arrayContaining([expect.objectContaining({ uid: String(userId), conId: String(consultationId) })]),
    );
    const push = {
      uid: userId,
      conId: consultationId,
      target: 'DoctorReply',
      arguments: [{ leftInteractions: 3 }, 'x'],
    };
    // push returns how many connections it matched: 1 for this user and consultation, 0 for a user
    // id that nobody connected with.
    expect(server.standIn.hub.push(push)).toBe(1);
    expect(server.standIn.hub.push({ uid: 999, target: 'DoctorReply', arguments: [] })).toBe(0);
    await until(() => got.length === 1);
    expect(got[0]).toEqual([{ leftInteractions: 3 }, 'x']);
    // Ended from the server's side, so onClose has to fire without any stop() from the client.
    server.standIn.hub.drop({ conId: consultationId });
    await until(() => closes.length === 1);
  });

  it('offers the access token: the owner’s key is let in; no key, another user’s and another’s consultation are not', async () => {
    const own = await consultation();
    const other = await consultation('13900139000');
    // Turns both outcomes into a word, so a refused start can be compared like an open one instead
    // of throwing.
    const start = (query: Record<string, number>, accessToken?: string) =>
      signalrHub
        .connect(hubUrl(), query, { accessToken })
        .start()
        .then(
          () => 'open',
          () => 'refused',
        );
    expect(await start({ uid: own.userId, conId: own.consultationId }, own.userKey)).toBe('open');
    // Each refused call differs from the accepted one in a single point: the token left out, the
    // token of another user, or the consultation of another user.
    expect(await start({ uid: own.userId, conId: own.consultationId })).toBe('refused');
    expect(await start({ uid: own.userId, conId: own.consultationId }, other.userKey)).toBe('refused');
    expect(await start({ uid: own.userId, conId: other.consultationId }, own.userKey)).toBe('refused');
    // The accepted connection was not kept in a variable, so it is ended from the hub.
    server.standIn.hub.drop({});
  });

  it('close ends the connection from the client side', async () => {
    const { userKey, userId, consultationId } = await consultation();
    const conn = signalrHub.connect(hubUrl(), { uid: userId, conId: consultationId }, { accessToken: userKey });
    await conn.start();
    await conn.stop();
    // stop() settles on the client; the hub may notice a little later, so its list is polled.
    await until(() => !server.standIn.hub.connections().open.some((c) => c.conId === String(consultationId)));
  });
});
