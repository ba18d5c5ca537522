// @ts-check
// Pictures the stand-in draws itself: product placeholders under /svg/, the shop's fixed pictures and icons, and
// the image check code.
import { randomInt } from 'node:crypto';
import { jsonReply, fail, raw } from './envelope.js';
import { uploadedPicture } from './uploads.js';

/** @param {string} text */
export function escapeXml(text) {
  return text.replace(/[<>&"']/g, (c) => `&${{ '<': 'lt', '>': 'gt', '&': 'amp', '"': 'quot', "'": 'apos' }[c]};`);
}

const PALETTE = ['#e4393c', '#2f7de1', '#13a36f', '#f08c00', '#8f5bd6', '#0e9aa7'];
const COLOR_PATTERN = /^#?([0-9a-f]{3}|[0-9a-f]{6})$/i;

/** Only a hex colour reaches the picture; anything else falls back to a colour picked by the name.
 * @param {string | undefined} color @param {string} name */
function pickColor(color, name) {
  const m = color ? COLOR_PATTERN.exec(color) : null;
  if (m) return `#${m[1]}`;
  let sum = 0;
  for (const ch of name) sum += ch.codePointAt(0) ?? 0;
  return PALETTE[sum % PALETTE.length];
}

/** A medicine box with the text on its label. @param {{ name: string, text?: string, color?: string }} p */
export function drawPicture({ name, text, color }) {
  const fill = pickColor(color, name);
  const label = [...(text || name)].slice(0, 24).join('');
  const size = label.length > 12 ? 16 : label.length > 6 ? 22 : 28;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="300" viewBox="0 0 300 300">
<rect width="300" height="300" fill="#f7f7f7"/>
<rect x="50" y="70" width="200" height="160" rx="14" fill="${fill}"/>
<rect x="50" y="70" width="200" height="26" rx="14" fill="#000" opacity=".12"/>
<rect x="66" y="120" width="168" height="64" rx="6" fill="#fff" opacity=".92"/>
<text x="150" y="${152 + size / 3}" font-family="sans-serif" font-size="${size}" text-anchor="middle" fill="#333">${escapeXml(label)}</text>
</svg>`;
}

/** A wide picture for carousels and banner strips. @param {{ name: string, text?: string, color?: string }} p */
export function drawBanner({ name, text, color }) {
  const fill = pickColor(color, name);
  const label = [...(text || name)].slice(0, 20).join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="320" viewBox="0 0 750 320">
<rect width="750" height="320" fill="${fill}"/>
<circle cx="640" cy="60" r="150" fill="#fff" opacity=".12"/>
<circle cx="90" cy="300" r="110" fill="#fff" opacity=".1"/>
<text x="375" y="172" font-family="sans-serif" font-size="44" font-weight="bold" text-anchor="middle" fill="#fff">${escapeXml(label)}</text>
</svg>`;
}

/** A round face with one or two characters. @param {{ name: string, text?: string, color?: string }} p */
export function drawFace({ name, text, color }) {
  const label = [...(text || name)].slice(0, 2).join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">
<circle cx="60" cy="60" r="60" fill="${pickColor(color, name)}"/>
<text x="60" y="74" font-family="sans-serif" font-size="40" text-anchor="middle" fill="#fff">${escapeXml(label)}</text>
</svg>`;
}

/**
 * A fixed picture of the shop's pages (backgrounds, badges, certificates), labelled with its file name. It covers
 * whatever box the page gives it, so it serves wide and tall places alike. @param {string} name
 */
export function drawFixedPicture(name) {
  const label = [...name].slice(0, 32).join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="750" viewBox="0 0 750 750" preserveAspectRatio="xMidYMid slice">
<rect width="750" height="750" fill="${pickColor(undefined, name)}" opacity=".28"/>
<rect x="40" y="40" width="670" height="670" rx="24" fill="none" stroke="#fff" stroke-width="6" opacity=".8"/>
<text x="375" y="385" font-family="sans-serif" font-size="34" text-anchor="middle" fill="#555">${escapeXml(label)}</text>
</svg>`;
}

/** A small square icon with the first letter of its name. @param {string} name */
export function drawIcon(name) {
  const word = name.replace(/^(icon|ico|img)[_-]?/i, '') || name;
  const letter = [...word][0]?.toUpperCase() ?? '?';
  return `<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 64 64">
<rect x="4" y="4" width="56" height="56" rx="14" fill="${pickColor(undefined, name)}"/>
<text x="32" y="42" font-family="sans-serif" font-size="28" font-weight="bold" text-anchor="middle" fill="#fff">${escapeXml(letter)}</text>
</svg>`;
}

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
const SVG_HEADERS = { 'content-type': 'image/svg+xml; charset=utf-8', 'cache-control': 'public, max-age=3600' };

/**
 * GET /svg/<name>.svg?text=&color=: a medicine box; names beginning "banner" are wide, "face" round.
 * @param {{ req: import('./request.js').ParsedRequest }} ctx
 */
export function svgPicture({ req }) {
  const m = PICTURE_PATH.exec(req.path);
  if (!m) return jsonReply(404, fail('Not Found'));
  const p = { name: m[1], text: req.query.text, color: req.query.color };
  const draw = p.name.startsWith('banner') ? drawBanner : p.name.startsWith('face') ? drawFace : drawPicture;
  return raw(200, SVG_HEADERS, draw(p));
}

/** The last segment of a path without its extension, decoded where it can be. @param {string} path */
function fileName(path) {
  const last = path.slice(path.lastIndexOf('/') + 1).replace(/\.[^.]*$/, '');
  try {
    return decodeURIComponent(last);
  } catch {
    return last;
  }
}

/**
 * GET /Image/… and /static-img/…: the shop image server's fixed pictures, drawn whatever the extension asks for,
 * so that every fixed picture of the pages shows something; a picture a user uploaded is served as it was sent.
 * @param {{ req: import('./request.js').ParsedRequest, state: import('./state.js').State }} ctx
 */
export function fixedPicture({ req, state }) {
  return uploadedPicture(state, req.path) ?? raw(200, SVG_HEADERS, drawFixedPicture(fileName(req.path) || 'image'));
}

/** GET /kb/Images/H5/…: the icon images. @param {{ req: import('./request.js').ParsedRequest }} ctx */
export function iconPicture({ req }) {
  return raw(200, SVG_HEADERS, drawIcon(fileName(req.path) || 'icon'));
}

/** GET /kb/Pictures/…: the knowledge base's lecture pictures, a wide picture labelled with the file name.
 * @param {{ req: import('./request.js').ParsedRequest }} ctx */
export function knowledgePicture({ req }) {
  return raw(200, SVG_HEADERS, drawBanner({ name: fileName(req.path) || 'lecture' }));
}
