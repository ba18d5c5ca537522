/*
 * Sends requests and uploads through the kit while a page is open on a fake platform, then checks
 * what reached the platform and which callback the caller got. The handler given to openPage plays
 * the server, and h.p.requests records what was sent, in order.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { openPage, type Harness } from '../harness';
import { request, uploadFile } from '@/kit';

// A page that sends nothing of its own, so the requests seen are the test's.
const QUIET_PAGE = 'pages/login/userAgg';

let h: Harness;
// `h` is still unset if the first openPage fails, hence the `?.`.
afterEach(() => h?.unmount());

describe('kit HTTP client', () => {
  it('uploads the picked file as multipart field "file" beside the form fields, with the upload time-out', async () => {
    h = await openPage(QUIET_PAGE, { handler: () => ({ status: 200, text: '"{\\"success\\":true}"' }) });
    // The file has to be known to the platform under its blob address before the upload, which
    // looks it up by filePath.
    h.p.files.set('blob:pick-1', new Blob(['PNGDATA'], { type: 'image/png' }));
    const replies: unknown[] = [];
    await uploadFile({
      url: '/newapi/OrderRefund/PostUploadAppletImage',
      filePath: 'blob:pick-1',
      name: 'file',
      formData: { userkey: 'K', kind: 2, note: null, skipped: undefined },
      success: (r) => replies.push(r),
    });
    const req = h.p.requests[0];
    expect(req.method).toBe('POST');
    expect(req.timeout).toBe(60000);
    const form = req.body as FormData;
    expect(form.get('userkey')).toBe('K');
    expect(form.get('kind')).toBe('2');
    // The same field texts as a form post: null goes empty, undefined stays out.
    expect([form.get('note'), form.has('skipped')]).toEqual(['', false]);
    const file = form.get('file') as File;
    expect(await file.text()).toBe('PNGDATA');
    // 'blob:pick-1' has no ending, so the .png cannot have been copied from the path.
    expect(file.name).toMatch(/\.png$/);
    // The upload reply is a text, handed over as it came.
    expect(replies).toEqual([{ statusCode: 200, data: '"{\\"success\\":true}"' }]);
  });

  it('an unreadable file or a missing address sends nothing', async () => {
    h = await openPage(QUIET_PAGE);
    let failed = 0;
    await uploadFile({ url: '/u', filePath: 'blob:gone', fail: () => failed++ });
    await request({ url: undefined, success: () => failed++ });
    // Both calls share one counter: the upload's fail adds 1, and a success of the request without
    // an address would make it 2.
    expect(failed).toBe(1);
    expect(h.p.requests).toEqual([]);
  });

  it("a caller's header replaces the kit's one of the same name, whatever its letter case", async () => {
    h = await openPage(QUIET_PAGE, { handler: () => ({ status: 200, text: '{}' }) });
    await request({
      url: '/newapi/Order/SubmitOrder',
      method: 'post',
      data: { a: 1 },
      header: { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8', 'X-Extra': '1' },
    });
    // Names come out in lower case, which leaves a single content-type instead of two that differ
    // only in case.
    expect(h.p.requests[0].headers).toEqual({
      'content-type': 'application/x-www-form-urlencoded; charset=UTF-8',
      'x-extra': '1',
    });
    // The body follows the caller's content type: { a: 1 } goes out as the form text 'a=1', not as
    // JSON.
    expect(h.p.requests[0].body).toBe('a=1');
  });

  it('reports a transport failure to fail only', async () => {
    // A handler that returns null stands for a request that got no reply at all.
    h = await openPage(QUIET_PAGE, { handler: () => null });
    const seen: string[] = [];
    await request({ url: '/x', success: () => seen.push('success'), fail: () => seen.push('fail') });
    expect(seen).toEqual(['fail']);
  });
});
