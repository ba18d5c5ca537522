// @ts-check
// The pictures the stand-in serves: the catalogue's pictures under /svg/, the shop's fixed pictures and icons (all
// drawn by drawings.js), the pictures users uploaded, and the image check code.
import { randomInt } from 'node:crypto';
import {
  categoryIcon,
  drawBanner,
  drawFace,
  drawNamed,
  drawPicture,
  escapeXml,
  fileName,
  lecturePicture,
  prescriptionSheet,
} from './drawings.js';
import { jsonReply, fail, raw } from './envelope.js';
import { uploadedPicture } from './uploads.js';

export { escapeXml, letterIcon } from './drawings.js';

/** The image check code: four characters, each turned a little, over a few noise lines. @param {string} code */
export function drawCaptcha(code) {
  const chars = [...code]
    .map((ch, i) => {
      const x = 14 + i * 22;
      return `<text x="${x}" y="29" font-family="monospace" font-size="24" font-weight="bold" fill="#335" transform="rotate(${randomInt(-20, 21)} ${x} 22)">${escapeXml(ch)}</text>`;
    })
    .join('');
  const lines = Array.from({ length: 4 }, () => {
    const [x1, y1, x2, y2] = [randomInt(0, 100), randomInt(0, 40), randomInt(0, 100), randomInt(0, 40)];
    return `<line x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}" stroke="#99a" stroke-width="1"/>`;
  }).join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="100" height="40" viewBox="0 0 100 40"><rect width="100" height="40" fill="#eef"/>${lines}${chars}</svg>`;
}

const PICTURE_PATH = /^\/svg\/([A-Za-z0-9_-]{1,64})\.svg$/;

/** @typedef {'square' | 'tall' | 'wide'} PictureShape */
export const PICTURE_SHAPES = /** @type {const} */ (['square', 'tall', 'wide']);

/**
 * The shape the content pictures are drawn in (products, description pictures, banners, lecture pictures): as
 * drawn ('square'), twice as high as wide ('tall') or three times as wide as high ('wide'), the drawing centred in
 * it. Shops upload pictures of every shape; a page must hold its layout for all of them.
 * @param {import('./state.js').State} state
 */
export const pictureShape = (state) => /** @type {PictureShape} */ (state.pictureShape ?? 'square');

/**
 * A drawing given another outer shape: the same width, the height the shape asks for. @param {string} svgText
 * @param {PictureShape} shape
 */
export function reshape(svgText, shape) {
  if (shape === 'square') return svgText;
  return svgText.replace(/^<svg ([^>]*)>/, (tag, attrs) => {
    const width = Number(/\bwidth="(\d+)"/.exec(attrs)?.[1] ?? 300);
    const height = shape === 'tall' ? width * 2 : Math.round(width / 3);
    const sized = attrs.replace(/\bwidth="\d+"/, `width="${width}"`).replace(/\bheight="\d+"/, `height="${height}"`);
    return `<svg ${sized}${/preserveAspectRatio/.test(attrs) ? '' : ' preserveAspectRatio="xMidYMid meet"'}>`;
  });
}
const SVG_HEADERS = { 'content-type': 'image/svg+xml; charset=utf-8', 'cache-control': 'public, max-age=3600' };

/**
 * GET /svg/<name>.svg?text=&color=: a medicine pack with its name; names beginning "banner" are wide pictures with
 * their words, "face" round faces, "shortcut" and "vtq-top" a category's round icon, "rx" a prescription sheet.
 * Packs and banners come in the picture shape of the moment.
 * @param {{ req: import('./request.js').ParsedRequest, state: import('./state.js').State }} ctx
 */
export function svgPicture({ req, state }) {
  const m = PICTURE_PATH.exec(req.path);
  if (!m) return jsonReply(404, fail('Not Found'));
  const p = { name: m[1], text: req.query.text, color: req.query.color };
  if (/^(shortcut|vtq-top)/.test(p.name)) return raw(200, SVG_HEADERS, categoryIcon(p.text ?? '', p.color, p.name));
  if (p.name.startsWith('rx')) return raw(200, SVG_HEADERS, prescriptionSheet(p.text || '电子处方单'));
  if (p.name.startsWith('face')) return raw(200, SVG_HEADERS, drawFace(p));
  const draw = p.name.startsWith('banner') ? drawBanner : drawPicture;
  return raw(200, SVG_HEADERS, reshape(draw(p), pictureShape(state)));
}

/**
 * GET /Image/… and /static-img/…: the shop image server's fixed pictures, drawn by what they show whatever the
 * extension asks for; a picture a user uploaded is served as it was sent.
 * @param {{ req: import('./request.js').ParsedRequest, state: import('./state.js').State }} ctx
 */
export function fixedPicture({ req, state }) {
  return uploadedPicture(state, req.path) ?? raw(200, SVG_HEADERS, drawNamed(req.path, state));
}

/** GET /kb/Images/H5/…: the icon images. @param {{ req: import('./request.js').ParsedRequest }} ctx */
export function iconPicture({ req }) {
  return raw(200, SVG_HEADERS, drawNamed(req.path));
}

/**
 * GET /kb/Pictures/…: a lecture's picture, named by its title, in the picture shape of the moment.
 * @param {{ req: import('./request.js').ParsedRequest, state: import('./state.js').State }} ctx
 */
export function knowledgePicture({ req, state }) {
  return raw(200, SVG_HEADERS, reshape(lecturePicture(fileName(req.path) || '健康知识'), pictureShape(state)));
}
