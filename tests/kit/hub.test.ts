// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signalrHub } from '@/kit/browser/hub';
import { startServer } from '../../devserver/server.js';

// The kit's hub client, on the real SignalR client, against the stand-in hub.
let server: Awaited<ReturnType<typeof startServer>>;
beforeAll(async () => {
  server = await startServer({ port: 0, quiet: true });
});
afterAll(() => server?.close());

const until = async (cond: () => boolean) => {
  for (let i = 0; i < 200 && !cond(); i++) await new Promise((r) => setTimeout(r, 10));
  expect(cond()).toBe(true);
};

describe('hub client', () => {
  it('connects with its query fields, receives named events with their arguments, and hears a drop', async () => {
    const conn = signalrHub.connect(`${server.url.replace(/\/$/, '')}/chat`, { uid: 7, conId: 'C-9' });
    const got: unknown[][] = [];
    const closes: (Error | undefined)[] = [];
    conn.on('DoctorReply', (...args) => got.push(args));
    conn.onClose((e) => closes.push(e));
    await conn.start();
    expect(server.standIn.hub.connections().open).toEqual(
      expect.arrayContaining([expect.objectContaining({ uid: '7', conId: 'C-9' })]),
    );
    expect(server.standIn.hub.push({ uid: 7, target: 'DoctorReply', arguments: [{ leftInteractions: 3 }, 'x'] })).toBe(
      1,
    );
    expect(server.standIn.hub.push({ uid: 8, target: 'DoctorReply', arguments: [] })).toBe(0);
    await until(() => got.length === 1);
    expect(got[0]).toEqual([{ leftInteractions: 3 }, 'x']);
    server.standIn.hub.drop({ conId: 'C-9' });
    await until(() => closes.length === 1);
  });

  it('close ends the connection from the client side', async () => {
    const conn = signalrHub.connect(`${server.url.replace(/\/$/, '')}/chat`, { uid: 1, conId: 2 });
    await conn.start();
    await conn.stop();
    await until(() => !server.standIn.hub.connections().open.some((c: { uid: string }) => c.uid === '1'));
  });
});
