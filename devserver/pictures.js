// @ts-check
// Pictures the stand-in draws itself: product placeholders under /svg/ and the image check code.
import { randomInt } from 'node:crypto';
import { jsonReply, fail, raw } from './envelope.js';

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

/** GET /svg/<name>.svg?text=&color= @param {{ req: import('./request.js').ParsedRequest }} ctx */
export function svgPicture({ req }) {
  const m = PICTURE_PATH.exec(req.path);
  if (!m) return jsonReply(404, fail('Not Found'));
  const svg = drawPicture({ name: m[1], text: req.query.text, color: req.query.color });
  return raw(200, { 'content-type': 'image/svg+xml; charset=utf-8', 'cache-control': 'public, max-age=3600' }, svg);
}
