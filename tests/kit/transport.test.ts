// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fetchTransport } from '@/kit/browser/transport';
import { startServer } from '../../devserver/server.js';

let server: Awaited<ReturnType<typeof startServer>>;
beforeAll(async () => {
  server = await startServer({ port: 0, quiet: true });
});
afterAll(() => server?.close());

describe('browser transport', () => {
  it('hands over the body whatever the status', async () => {
    const r = await fetchTransport.send({
      method: 'GET',
      url: `${server.url}/newapi/Nope/Nothing`,
      headers: {},
      timeout: 2000,
    });
    expect(r.status).toBe(404);
    expect(JSON.parse(r.text)).toMatchObject({ success: false });
  });

  it.each([
    ['a reply slower than the time-out', { delayMs: 1000 }],
    ['no reply at all', { noReply: true }],
  ])('rejects on %s', async (_name, reply) => {
    server.standIn.script('/newapi/Search/GetProducts', reply);
    const started = Date.now();
    await expect(
      fetchTransport.send({ method: 'GET', url: `${server.url}/newapi/Search/GetProducts`, headers: {}, timeout: 150 }),
    ).rejects.toBeTruthy();
    expect(Date.now() - started).toBeLessThan(900);
  });
});
