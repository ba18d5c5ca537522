import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import Vant from 'vant';
import { appConfig } from '@/app/config';
import Placeholder from '@/app/Placeholder.vue';
import { startKit } from '@/kit/start';
import { fakePlatform, type FakePlatform } from '@/kit/testing/fakePlatform';
import type { TransportReply, TransportRequest } from '@/kit/types';
import {
  UPLOAD_KINDS,
  chooseAndUpload,
  createImageUploader,
  imageAddress,
  uploadsBusy,
  imageUploadPath,
  type UploadKindName,
} from '@/upload/evidence';
import imageUploader from '@/components/imageUploader.vue';

// The two image hosts differ here, so a page kind that keeps the wrong one shows.
vi.mock('@/app/settings', async (importOriginal) => {
  const orig = await importOriginal<typeof import('@/app/settings')>();
  return { ...orig, settings: { ...orig.settings, httpImg: 'https://img.test', bastHttp: 'https://after.test' } };
});

const envelope = (path: unknown, success: unknown = true) =>
  JSON.stringify({ success, msg: '', data: { Data: [{ ImageUrl: path }] } });

describe('reading an upload reply', () => {
  it.each([
    ['an envelope with a path', envelope('/Image/a.png'), '/Image/a.png'],
    ['the path padded', envelope('  /Image/a.png '), '/Image/a.png'],
    ['an envelope already parsed', { success: true, data: { Data: [{ ImageUrl: 'b.png' }] } }, 'b.png'],
    ['success false with a path', envelope('/Image/a.png', false), ''],
    ['success "true" as text', envelope('/Image/a.png', 'true'), ''],
    ['no JSON', '<html>502</html>', ''],
    ['JSON that is a list', '[1]', ''],
    ['data null', '{"success":true,"data":null}', ''],
    ['Data not a list', '{"success":true,"data":{"Data":{"ImageUrl":"a"}}}', ''],
    ['Data empty', '{"success":true,"data":{"Data":[]}}', ''],
    ['a path that is a number', envelope(5), '5'],
    ['a path that is a record', envelope({ p: 1 }), ''],
    ['an empty path', envelope('  '), ''],
    ['nothing', undefined, ''],
  ])('%s', (_name, reply, path) => {
    expect(imageUploadPath(reply)).toBe(path);
  });
});

describe('the address kept', () => {
  it.each([
    ['httpImg', '/Image/a.png', 'https://img.test/Image/a.png'],
    ['httpImg', 'Image/a.png', 'https://img.test/Image/a.png'],
    ['bastHttp', '/Image/a.png', 'https://after.test/Image/a.png'],
    ['bare', '/Image/a.png', '/Image/a.png'],
    // A saved address that is whole already is not prefixed again.
    ['httpImg', 'https://img.test/Image/a.png', 'https://img.test/Image/a.png'],
    ['bastHttp', 'HTTP://other.test/a.png', 'HTTP://other.test/a.png'],
    // A path can never move the picture to another host.
    ['httpImg', '//evil.test/a.png', 'https://img.test/evil.test/a.png'],
    ['httpImg', '', ''],
  ] as const)('%s + %j', (base, path, address) => {
    expect(imageAddress(base, path)).toBe(address);
  });
});

let p: FakePlatform;
const held: { req: TransportRequest; answer: (r: TransportReply | null) => void }[] = [];
beforeEach(() => {
  held.length = 0;
  p = fakePlatform({ storage: { QVUserKey: 'KEY-1' } });
  p.handler = (req) => new Promise((resolve) => held.push({ req, answer: resolve }));
  startKit({ config: appConfig, platform: p, loadPage: async () => Placeholder });
  for (let i = 0; i < 12; i++) p.files.set(`blob:${i}`, new Blob([`picture ${i}`], { type: 'image/png' }));
});
afterEach(() => vi.restoreAllMocks());

/** The user picks these files, one per choice. */
const picks = (...n: number[]) => p.imagePicks.push(...n.map((i) => [`blob:${i}`]));
const ok = (path: string): TransportReply => ({ status: 200, text: envelope(path) });
const settle = async () => {
  for (let i = 0; i < 4; i++) await flushPromises();
};
const fieldOf = (req: TransportRequest, name: string) => (req.body as FormData).get(name);

describe('the uploader, per page kind', () => {
  it.each([
    ['refund', '/newapi/OrderRefund/PostUploadAppletImage', 'KEY-1', 'https://after.test/Image/x.png', 5],
    ['return', '/newapi/OrderRefund/PostUploadAppletImage', 'KEY-1', 'https://after.test/Image/x.png', 5],
    ['inquiry', '/newapi/OrderRefund/PostUploadAppletImage', 'KEY-1', 'https://img.test/Image/x.png', 9],
    ['consultation', '/newapi/Consultation/PostUploadAppletImage', 'KEY-1', 'https://img.test/Image/x.png', 9],
    ['questionnaire', '/newapi/Cmr/PostUploadAppletImage', 'KEY-1', 'https://img.test/Image/x.png', 3],
  ] as const)('%s: sends to %s with userkey %s, keeps %s, holds at most %i', async (kind, url, key, address, max) => {
    const u = createImageUploader(kind, { pageKey: () => 'PAGE-KEY' });
    expect(UPLOAD_KINDS[kind].max).toBe(max);
    picks(0);
    void u.add();
    await settle();
    expect(held).toHaveLength(1);
    expect(held[0].req.url).toBe(url);
    expect(fieldOf(held[0].req, 'userkey')).toBe(key);
    expect((fieldOf(held[0].req, 'file') as File).size).toBeGreaterThan(0);
    held[0].answer(ok('/Image/x.png'));
    await settle();
    expect(u.images).toEqual([address]);
  });

  it('counts uploads on their way against the most, and frees their room when they fail', async () => {
    const u = createImageUploader('questionnaire');
    for (let i = 0; i < 3; i++) {
      picks(i);
      void u.add();
      await settle();
    }
    expect(held).toHaveLength(3);
    expect(u.uploading).toBe(3);
    expect(u.canAdd).toBe(false);
    picks(3);
    await u.add();
    expect(held).toHaveLength(3);
    expect(p.calls.filter((c) => c.service === 'chooseImage')).toHaveLength(3);
    // A refusal, a broken reply and no reply add nothing.
    held[2].answer(ok('/Image/c.png'));
    held[0].answer({ status: 200, text: envelope('/Image/a.png', false) });
    held[1].answer(null);
    await settle();
    expect(u.images).toEqual(['https://img.test/Image/c.png']);
    expect(u.uploading).toBe(0);
    expect(u.canAdd).toBe(true);
    expect(p.toasts).toEqual([]);
  });

  it.each([
    ['HTTP 500 with an envelope', { status: 500, text: envelope('/Image/a.png') }],
    ['success false', { status: 200, text: envelope('/Image/a.png', false) }],
    ['a body that is no JSON', { status: 200, text: 'Bad Gateway' }],
    ['no reply', null],
  ])('adds nothing for %s', async (_name, reply) => {
    const u = createImageUploader('refund');
    picks(0);
    void u.add();
    await settle();
    held[0].answer(reply);
    await settle();
    expect(u.images).toEqual([]);
    expect(u.canAdd).toBe(true);
  });

  it('keeps the pictures in the order they were added, whatever order their uploads answer in', async () => {
    const u = createImageUploader('consultation');
    u.addSaved(['/Image/saved.png']);
    for (let i = 0; i < 3; i++) {
      picks(i);
      void u.add();
      await settle();
    }
    expect([u.busy, uploadsBusy([null, u])]).toEqual([true, true]);
    held[2].answer(ok('/Image/c.png'));
    held[1].answer(null);
    await settle();
    // The first is still on its way: what is held so far, and the form still waits.
    expect([u.images, u.busy]).toEqual([['https://img.test/Image/saved.png', 'https://img.test/Image/c.png'], true]);
    held[0].answer(ok('/Image/a.png'));
    await settle();
    expect(u.images).toEqual([
      'https://img.test/Image/saved.png',
      'https://img.test/Image/a.png',
      'https://img.test/Image/c.png',
    ]);
    expect([u.busy, uploadsBusy([u, null])]).toEqual([false, false]);
  });

  it.each([
    ['signed out', null],
    ['another user signed in', 'KEY-2'],
  ])('an upload whose reply is dropped because the user %s still ends', async (_name, key) => {
    const u = createImageUploader('questionnaire');
    picks(0);
    void u.add();
    await settle();
    if (key) p.storage.set('QVUserKey', key);
    else p.storage.remove('QVUserKey');
    held[0].answer(ok('/Image/a.png'));
    await settle();
    expect([u.uploading, u.busy, u.images, u.canAdd]).toEqual([0, false, [], true]);
  });

  it('holds one choice at a time; a cancelled choice sends nothing and frees the tile', async () => {
    const u = createImageUploader('inquiry');
    const choosing = u.add();
    expect(u.canAdd).toBe(false);
    await u.add();
    await choosing;
    expect(p.calls.filter((c) => c.service === 'chooseImage')).toHaveLength(1);
    expect(held).toHaveLength(0);
    expect(u.canAdd).toBe(true);
  });

  it('removes and previews one picture; saved addresses come in made absolute once', () => {
    const u = createImageUploader('inquiry');
    u.addSaved(['/Image/a.png', 'https://img.test/Image/b.png', ' ']);
    expect(u.images).toEqual(['https://img.test/Image/a.png', 'https://img.test/Image/b.png']);
    u.preview(1);
    expect(p.calls.at(-1)).toEqual({
      service: 'previewImage',
      args: [{ urls: ['https://img.test/Image/b.png'], current: 'https://img.test/Image/b.png' }],
    });
    u.remove(0);
    u.remove(5);
    expect(u.images).toEqual(['https://img.test/Image/b.png']);
  });

  it('the chat sends from the camera or the album and gets the bare path', async () => {
    picks(0);
    const got = chooseAndUpload(UPLOAD_KINDS.chat, { sources: ['camera'] });
    await settle();
    expect(p.calls[0]).toEqual({ service: 'chooseImage', args: [{ sourceType: ['camera'] }] });
    expect(held[0].req.url).toBe('/newapi/Consultation/PostUploadAppletImage');
    held[0].answer(ok('/Image/chat/1.png'));
    expect(await got).toBe('/Image/chat/1.png');
  });

  it.each(Object.keys(UPLOAD_KINDS) as UploadKindName[])('%s names an endpoint of the registry', (kind) => {
    expect(UPLOAD_KINDS[kind].endpoint).toMatch(/PostUploadAppletImage$/);
  });
});

describe('the picture tiles', () => {
  it('shows each picture, a busy tile per upload on its way, and the add tile while one more fits', async () => {
    const u = createImageUploader('questionnaire');
    u.addSaved(['/Image/a.png']);
    const w = mount(imageUploader, { props: { uploader: u, addText: '上传资料' }, global: { plugins: [Vant] } });
    expect(w.findAll('.image-uploader__pic').map((i) => i.attributes('src'))).toEqual(['https://img.test/Image/a.png']);
    expect(w.find('.image-uploader__add').text()).toBe('+上传资料');
    picks(1);
    await w.find('.image-uploader__add').trigger('click');
    await settle();
    expect(w.findAll('.image-uploader__tile--busy')).toHaveLength(1);
    picks(2);
    await w.find('.image-uploader__add').trigger('click');
    await settle();
    // One picture and two on their way make three: no add tile.
    expect(w.findAll('.image-uploader__tile--busy')).toHaveLength(2);
    expect(w.find('.image-uploader__add').exists()).toBe(false);
    held[0].answer(ok('/Image/b.png'));
    held[1].answer({ status: 200, text: '{}' });
    await settle();
    expect(w.findAll('.image-uploader__pic')).toHaveLength(2);
    expect(w.find('.image-uploader__add').exists()).toBe(true);
    await w.findAll('.image-uploader__pic')[1].trigger('click');
    expect(p.calls.at(-1)?.service).toBe('previewImage');
    await w.findAll('.image-uploader__remove')[0].trigger('click');
    expect(w.findAll('.image-uploader__pic').map((i) => i.attributes('src'))).toEqual(['https://img.test/Image/b.png']);
    w.unmount();
  });
});
