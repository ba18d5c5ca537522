// @ts-check
// Pictures users upload (evidence images of the after-sales, inquiry, questionnaire and consultation forms): kept in
// the state and served on the shop image host under /Image/upload/. Only raster pictures are taken, recognised by
// their first bytes rather than by the name or type the client gives, so nothing that could run as a page on the
// app's origin is ever served back.
import { POST } from './action.js';
import { requireUser } from './auth.js';
import { fail, ok, raw } from './envelope.js';

/** @typedef {{ contentType: string, data: Buffer, userId: number }} StoredUpload */

export const UPLOAD_PREFIX = '/Image/upload/';
const MAX_BYTES = 5 * 1024 * 1024;
/** Oldest pictures are dropped past this many, so a long-running stand-in keeps its memory. */
const MAX_KEPT = 300;

/** @type {[string, string, (b: Buffer) => boolean][]} */
const KINDS = [
  ['image/png', 'png', (b) => b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))],
  ['image/jpeg', 'jpg', (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff],
  ['image/gif', 'gif', (b) => b.subarray(0, 4).toString('latin1') === 'GIF8'],
  [
    'image/webp',
    'webp',
    (b) => b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP',
  ],
];

/** @param {Buffer} data */
export function pictureKind(data) {
  const found = KINDS.find(([, , test]) => test(data));
  return found ? { contentType: found[0], ext: found[1] } : undefined;
}

/** @param {import('./state.js').State} state @returns {Map<string, StoredUpload>} */
export function uploadsOf(state) {
  const s = /** @type {{ uploads?: Map<string, StoredUpload>, uploadCount?: number }} */ (state);
  s.uploads ??= new Map();
  return s.uploads;
}

/**
 * The reply of an upload: the shop answers with a text that holds the envelope, whatever went wrong.
 * @param {import('./envelope.js').Envelope} envelope
 */
const textReply = (envelope) =>
  raw(200, { 'content-type': 'text/plain; charset=utf-8', 'cache-control': 'no-store' }, JSON.stringify(envelope));

/**
 * The upload action of a controller: multipart field "file", form field `userkey`. data: { Data: [{ ImageUrl }] }
 * with the picture's path on the image host.
 * @param {string} folder the controller's folder under /Image/upload/
 */
export function uploadAction(folder) {
  return POST((ctx) => {
    const user = requireUser(ctx);
    const file = ctx.files.file;
    if (!file || !file.data.length) return textReply(fail('请选择图片'));
    if (file.data.length > MAX_BYTES) return textReply(fail('图片不能超过5M'));
    const kind = pictureKind(file.data);
    if (!kind) return textReply(fail('只能上传图片'));
    const uploads = uploadsOf(ctx.state);
    const s = /** @type {{ uploadCount?: number }} */ (ctx.state);
    s.uploadCount = (s.uploadCount ?? 0) + 1;
    const path = `${UPLOAD_PREFIX}${folder}/${s.uploadCount}.${kind.ext}`;
    uploads.set(path, { contentType: kind.contentType, data: Buffer.from(file.data), userId: user.Id });
    while (uploads.size > MAX_KEPT) uploads.delete(/** @type {string} */ (uploads.keys().next().value));
    return textReply(ok({ Data: [{ ImageUrl: path }] }, '上传成功'));
  });
}

/**
 * A stored upload as the image host serves it, or undefined.
 * @param {import('./state.js').State} state @param {string} path
 */
export function uploadedPicture(state, path) {
  const found = uploadsOf(state).get(path);
  if (!found) return undefined;
  return raw(
    200,
    { 'content-type': found.contentType, 'cache-control': 'no-store', 'x-content-type-options': 'nosniff' },
    found.data,
  );
}
