// @ts-check
// Every picture the stand-in draws for the shop's image and icon hosts, drawn by what it shows: medicine packs
// with their names, banners with their words, icons for menus and states, cards, badges, coupons, certificates
// and empty states. `drawNamed(path, state)` picks the drawing by the picture's path; a name without a drawing of
// its own still gets a picture (a soft tile with a medical mark), never its file name.

/** @param {string} text */
export function escapeXml(text) {
  return text.replace(/[<>&"']/g, (c) => `&${{ '<': 'lt', '>': 'gt', '&': 'amp', '"': 'quot', "'": 'apos' }[c]};`);
}

const BRAND = '#f1981f';
const PALETTE = ['#e4393c', '#2f7de1', '#13a36f', '#f08c00', '#8f5bd6', '#0e9aa7'];
const COLOR_PATTERN = /^#?([0-9a-f]{3}|[0-9a-f]{6})$/i;
const FONT = 'font-family="sans-serif"';

/** Only a hex colour reaches the picture; anything else falls back to a colour picked by the name.
 * @param {string | undefined} color @param {string} name */
export function pickColor(color, name) {
  const m = color ? COLOR_PATTERN.exec(color) : null;
  if (m) return `#${m[1]}`;
  let sum = 0;
  for (const ch of name) sum += ch.codePointAt(0) ?? 0;
  return PALETTE[sum % PALETTE.length];
}

/** @param {number} w @param {number} h @param {string} body @param {string} [extra] */
const svg = (w, h, body, extra = '') =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"${extra}>${body}</svg>`;

/** At most n characters of a text. @param {string} t @param {number} n */
const cut = (t, n) => [...t].slice(0, n).join('');

/** @param {number} x @param {number} y @param {number} size @param {string} fill @param {string} t @param {string} [more] */
const label = (x, y, size, fill, t, more = '') =>
  `<text x="${x}" y="${y}" ${FONT} font-size="${size}" text-anchor="middle" fill="${fill}"${more}>${escapeXml(t)}</text>`;

// Line glyphs on a 24 × 24 grid, drawn with a round stroke in one colour.
/** @type {Record<string, string>} */
const GLYPHS = {
  cart: '<path d="M3 4h2l2.2 10.2a1 1 0 0 0 1 .8h8.6a1 1 0 0 0 1-.8L19.5 8H6.2"/><circle cx="9" cy="19" r="1.4"/><circle cx="17" cy="19" r="1.4"/>',
  tag: '<path d="M3.5 11.5V4h7.5l9 9-7.5 7.5z"/><circle cx="7.8" cy="8.3" r="1.3"/>',
  crown: '<path d="M4.5 18.5h15M5.5 15.5 4 7.5l4.5 3.5L12 5l3.5 6L20 7.5l-1.5 8z"/>',
  phone:
    '<path d="M6.5 3.5h3l1.5 4-2 1.5a11 11 0 0 0 6 6l1.5-2 4 1.5v3a2 2 0 0 1-2 2A16 16 0 0 1 4.5 5.5a2 2 0 0 1 2-2z"/>',
  doctor:
    '<circle cx="12" cy="7.5" r="3.5"/><path d="M5 20.5c.5-4 3.3-6.5 7-6.5s6.5 2.5 7 6.5"/><path d="M12 15.5v3.5M10.25 17.25h3.5"/>',
  person: '<circle cx="12" cy="8" r="4"/><path d="M4.5 20.5c.8-4.2 3.8-6.5 7.5-6.5s6.7 2.3 7.5 6.5"/>',
  chat: '<path d="M4 5h16v11H9.5L5 19.5V16H4z"/><path d="M8 9.5h8M8 12.5h5"/>',
  clock: '<circle cx="12" cy="12" r="8.5"/><path d="M12 7v5l3.5 2"/>',
  truck:
    '<path d="M2.5 6h11v10h-11zM13.5 9.5h4l3 3.5v3h-7z"/><circle cx="6.5" cy="17.5" r="1.8"/><circle cx="17" cy="17.5" r="1.8"/>',
  parcel: '<path d="M4 7.5 12 4l8 3.5v9L12 20l-8-3.5z"/><path d="M4 7.5 12 11l8-3.5M12 11v9"/>',
  wallet: '<rect x="3" y="6" width="18" height="13" rx="2"/><path d="M3 10h18M15.5 14.5h2"/>',
  check: '<circle cx="12" cy="12" r="8.5"/><path d="m8 12.3 2.8 2.7L16.5 9"/>',
  closed: '<circle cx="12" cy="12" r="8.5"/><path d="m9 9 6 6M15 9l-6 6"/>',
  yuan: '<circle cx="12" cy="12" r="8.5"/><path d="m8.8 7.5 3.2 4 3.2-4M12 11.5v5.5M9.3 13.2h5.4"/>',
  coupon:
    '<path d="M3 7h18v3a2 2 0 0 0 0 4v3H3v-3a2 2 0 0 0 0-4z"/><path d="M14.5 8v1.5M14.5 11.25v1.5M14.5 14.5v1.5"/>',
  pin: '<path d="M12 21s-6.5-6-6.5-11a6.5 6.5 0 0 1 13 0c0 5-6.5 11-6.5 11z"/><circle cx="12" cy="10" r="2.3"/>',
  headset:
    '<path d="M4.5 14v-2a7.5 7.5 0 0 1 15 0v2"/><rect x="3.5" y="13" width="4" height="6" rx="1.5"/><rect x="16.5" y="13" width="4" height="6" rx="1.5"/>',
  list: '<rect x="5" y="3.5" width="14" height="17" rx="2"/><path d="M8.5 8.5h7M8.5 12h7M8.5 15.5h4"/>',
  rx: '<rect x="5" y="3.5" width="14" height="17" rx="2"/><path d="M12 8.5v7M8.5 12h7"/>',
  shield: '<path d="M12 3.5 19 6v5.5c0 4.5-3 7.5-7 9-4-1.5-7-4.5-7-9V6z"/><path d="m9 12 2.2 2.2L15.5 10"/>',
  bolt: '<path d="M13 3 5.5 13.5H11L10 21l7.5-10.5H12z"/>',
  heart: '<path d="M12 19.5s-7.5-4.6-7.5-10A4.2 4.2 0 0 1 12 7a4.2 4.2 0 0 1 7.5 2.5c0 5.4-7.5 10-7.5 10z"/>',
  pill: '<path d="M9.2 19.3a4 4 0 0 1-5.6-5.6l8.1-8.1a4 4 0 0 1 5.6 5.6z"/><path d="m7.6 9.7 5.6 5.6"/>',
  search: '<circle cx="10.5" cy="10.5" r="6"/><path d="m15 15 5 5"/>',
  share:
    '<circle cx="6" cy="12" r="2.3"/><circle cx="17.5" cy="6" r="2.3"/><circle cx="17.5" cy="18" r="2.3"/><path d="m8 11 7.5-4M8 13l7.5 4"/>',
  invite: '<circle cx="10" cy="8" r="3.5"/><path d="M3.5 20c.6-3.8 3-6 6.5-6 1.5 0 2.8.4 3.8 1.1M18 14v6M15 17h6"/>',
  discount: '<path d="M6 18 18 6"/><circle cx="7.5" cy="7.5" r="2"/><circle cx="16.5" cy="16.5" r="2"/>',
  up: '<path d="M12 19V6M6.5 11.5 12 6l5.5 5.5"/>',
  leaf: '<path d="M5 19c0-8 5-13 14-14-1 9-6 14-14 14z"/><path d="M5 19 13 11"/>',
  drop: '<path d="M12 3.5s6 6.5 6 10.5a6 6 0 0 1-12 0c0-4 6-10.5 6-10.5z"/>',
  thermo: '<path d="M10 4.5a2 2 0 0 1 4 0v9.2a4 4 0 1 1-4 0z"/><path d="M12 9v7"/>',
  cross: '<path d="M9.5 4h5v5.5H20v5h-5.5V20h-5v-5.5H4v-5h5.5z"/>',
  star: '<path d="m12 4 2.4 5 5.4.6-4 3.7 1.1 5.4L12 16l-4.9 2.7 1.1-5.4-4-3.7 5.4-.6z"/>',
  diamond: '<path d="M6.5 4.5h11l3.5 4.5-9 11-9-11z"/><path d="M3 9h18M9.5 4.5 12 20M14.5 4.5 12 20"/>',
  gift: '<rect x="4" y="9" width="16" height="11" rx="1.5"/><path d="M3 9h18M12 9v11M12 9c-2-4-6-4-5.5-1.5S12 9 12 9zm0 0c2-4 6-4 5.5-1.5S12 9 12 9z"/>',
  book: '<path d="M4 5.5c3-1 5.5-1 8 .8 2.5-1.8 5-1.8 8-.8v13c-3-1-5.5-1-8 .8-2.5-1.8-5-1.8-8-.8z"/><path d="M12 6.3v13"/>',
};

/** A glyph placed at x, y in a box of `size`. @param {string} name @param {number} x @param {number} y
 * @param {number} size @param {string} color @param {number} [width] stroke width on the 24 grid */
const glyph = (name, x, y, size, color, width = 1.8) =>
  `<g transform="translate(${x} ${y}) scale(${size / 24})" fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round">${GLYPHS[name] ?? GLYPHS.cross}</g>`;

/** A 64 × 64 icon: a white glyph on a round badge of the colour. @param {string} g @param {string} color */
export const roundIcon = (g, color) =>
  svg(64, 64, `<circle cx="32" cy="32" r="30" fill="${color}"/>${glyph(g, 16, 16, 32, '#fff', 2)}`);

/** An order state's icon for the coloured head of a detail page: a white glyph on a light ring. @param {string} g */
const headIcon = (g) =>
  svg(
    64,
    64,
    `<circle cx="32" cy="32" r="29" fill="#fff" opacity=".22"/><circle cx="32" cy="32" r="29" fill="none" stroke="#fff" stroke-width="2.5"/>${glyph(g, 17, 17, 30, '#fff', 2.2)}`,
  );

/** A 64 × 64 menu icon: the glyph in its colour on a soft tile of the same colour. @param {string} g @param {string} color */
export const tileIcon = (g, color) =>
  svg(
    64,
    64,
    `<rect x="4" y="4" width="56" height="56" rx="16" fill="${color}" opacity=".14"/>${glyph(g, 14, 14, 36, color, 2)}`,
  );

/** A medicine box with the text on its label. @param {{ name: string, text?: string, color?: string }} p */
export function drawPicture({ name, text, color }) {
  const fill = pickColor(color, name);
  const t = cut(text || name, 24);
  const size = Math.max(11, Math.min(26, Math.floor(132 / t.length)));
  return svg(
    300,
    300,
    `<rect width="300" height="300" fill="#f7f7f7"/><ellipse cx="150" cy="246" rx="112" ry="12" fill="#000" opacity=".06"/>
<path d="M52 92 78 64h168l-26 28z" fill="${fill}" opacity=".7"/><path d="M220 92l26-28v144l-26 28z" fill="${fill}" opacity=".85"/>
<rect x="52" y="92" width="168" height="144" rx="6" fill="${fill}"/>
<rect x="52" y="92" width="168" height="22" fill="#fff" opacity=".18"/>
<rect x="64" y="130" width="144" height="60" rx="6" fill="#fff"/>
${label(136, 160 + size / 3, size, '#333', t, ' font-weight="bold"')}
<g transform="translate(186 198)"><rect width="22" height="22" rx="4" fill="#fff" opacity=".9"/>${glyph('cross', 3, 3, 16, fill, 2.2)}</g>`,
  );
}

/** A wide picture for carousels and banner strips: the words over soft shapes and a pill. @param {{ name: string, text?: string, color?: string }} p */
export function drawBanner({ name, text, color }) {
  const fill = pickColor(color, name);
  const [head, ...rest] = cut(text || name, 24).split(/\s+/);
  const sub = rest.join(' ');
  return svg(
    750,
    320,
    `<defs><linearGradient id="b" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${fill}"/><stop offset="1" stop-color="${fill}" stop-opacity=".72"/></linearGradient></defs>
<rect width="750" height="320" fill="url(#b)"/><circle cx="660" cy="40" r="150" fill="#fff" opacity=".12"/><circle cx="70" cy="310" r="110" fill="#fff" opacity=".1"/>
${glyph('pill', 560, 110, 150, '#fff', 1.6)}
<text x="60" y="${sub ? 160 : 185}" ${FONT} font-size="52" font-weight="bold" fill="#fff">${escapeXml(head)}</text>
${sub ? `<text x="60" y="222" ${FONT} font-size="30" fill="#fff" opacity=".9">${escapeXml(sub)}</text>` : ''}
<rect x="60" y="${sub ? 246 : 214}" width="132" height="40" rx="20" fill="#fff"/>${label(126, sub ? 273 : 241, 20, fill, '立即查看')}`,
  );
}

/** A round face: a person on a coloured ground, with one or two characters when given. @param {{ name: string, text?: string, color?: string }} p */
export function drawFace({ name, text, color }) {
  const fill = pickColor(color, name);
  const t = text ? cut(text, 2) : '';
  const body = t
    ? label(60, 74, 40, '#fff', t)
    : `<circle cx="60" cy="48" r="20" fill="#fff" opacity=".92"/><path d="M22 104c6-22 21-32 38-32s32 10 38 32" fill="#fff" opacity=".92"/>`;
  return svg(
    120,
    120,
    `<clipPath id="f"><circle cx="60" cy="60" r="60"/></clipPath><g clip-path="url(#f)"><rect width="120" height="120" fill="${fill}"/>${body}</g>`,
  );
}

/** A doctor's round face in a white coat. @param {string} color */
const doctorFace = (color) =>
  svg(
    120,
    120,
    `<clipPath id="d"><circle cx="60" cy="60" r="60"/></clipPath><g clip-path="url(#d)"><rect width="120" height="120" fill="${color}" opacity=".25"/>
<path d="M18 120c4-26 20-38 42-38s38 12 42 38z" fill="#fff"/><path d="M52 82h16l-8 20z" fill="${color}"/>
<circle cx="60" cy="50" r="22" fill="#f6d2b8"/><path d="M38 46c0-14 10-22 22-22s22 8 22 22c-6-6-14-8-22-8s-16 2-22 8z" fill="#3a3a3a"/>
<path d="M44 92c0 10 6 14 10 14" fill="none" stroke="#888" stroke-width="2.5"/><circle cx="55" cy="107" r="3" fill="#888"/></g>`,
  );

/** A soft placeholder: a pale tile with a faint medicine box, where a product picture is missing. */
const placeholder = () =>
  svg(
    200,
    200,
    `<rect width="200" height="200" fill="#f2f2f2"/><rect x="60" y="66" width="80" height="68" rx="8" fill="none" stroke="#d6d6d6" stroke-width="5"/><path d="M92 88h16v10h10v16h-10v10H92v-10H82V98h10z" fill="#d6d6d6"/>`,
  );

/** A corner ribbon with a short word. @param {string} word @param {string} color */
const cornerTag = (word, color) =>
  svg(
    80,
    80,
    `<path d="M0 0h80L0 80z" fill="${color}"/>${label(24, 30, 16, '#fff', word, ' font-weight="bold" transform="rotate(-45 24 24)"')}`,
  );

/** A gradient ground that covers any box it is given. @param {string} from @param {string} to @param {string} [extra] */
const ground = (from, to, extra = '') =>
  svg(
    750,
    750,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs><rect width="750" height="750" fill="url(#g)"/>${extra}`,
    ' preserveAspectRatio="xMidYMid slice"',
  );

/** A member card: a rounded card with a chip, a mark and its name. @param {string} name @param {string} from @param {string} to @param {string} ink */
const memberCard = (name, from, to, ink) =>
  svg(
    140,
    100,
    `<defs><linearGradient id="c" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
<rect x="4" y="8" width="132" height="84" rx="12" fill="url(#c)"/><rect x="16" y="24" width="22" height="16" rx="3" fill="${ink}" opacity=".45"/>
${glyph('crown', 96, 18, 28, ink, 2)}${label(70, 76, 20, ink, name, ' font-weight="bold"')}`,
  );

/** A wide picture with a big glyph and words, for a page's banner. @param {string} words @param {string} sub @param {string} g @param {string} from @param {string} to */
const wordBanner = (words, sub, g, from, to) =>
  svg(
    750,
    300,
    `<defs><linearGradient id="w" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
<rect width="750" height="300" fill="url(#w)"/><circle cx="640" cy="150" r="120" fill="#fff" opacity=".16"/>${glyph(g, 570, 80, 140, '#fff', 1.6)}
<text x="56" y="140" ${FONT} font-size="50" font-weight="bold" fill="#fff">${escapeXml(words)}</text>
<text x="56" y="196" ${FONT} font-size="28" fill="#fff" opacity=".9">${escapeXml(sub)}</text>`,
  );

/** The doctor, with a small badge (a clock while waiting, a cross once closed). @param {string} g @param {string} color @param {string} words */
const doctorState = (g, color, words) =>
  svg(
    240,
    200,
    `<circle cx="120" cy="92" r="74" fill="${color}" opacity=".1"/>
<path d="M68 166c4-30 24-46 52-46s48 16 52 46z" fill="#fff" stroke="#d9e3ef" stroke-width="3"/><path d="M110 120h20l-10 24z" fill="${color}"/>
<circle cx="120" cy="82" r="28" fill="#f6d2b8"/><path d="M92 78c0-18 12-28 28-28s28 10 28 28c-8-8-18-10-28-10s-20 2-28 10z" fill="#3a3a3a"/>
<circle cx="170" cy="134" r="22" fill="${color}"/>${glyph(g, 156, 120, 28, '#fff', 2.2)}
${label(120, 192, 16, '#888', words)}`,
  );

/** A certificate: a framed sheet with a title, lines and a red seal. @param {string} title */
const certificate = (title) =>
  svg(
    300,
    420,
    `<rect width="300" height="420" fill="#fbf7ee"/><rect x="14" y="14" width="272" height="392" fill="none" stroke="#c9a45c" stroke-width="4"/>
<rect x="24" y="24" width="252" height="372" fill="none" stroke="#c9a45c" stroke-width="1.5"/>${label(150, 86, title.length > 9 ? 16 : 22, '#7a4e12', title, ' font-weight="bold"')}
${[130, 160, 190, 220, 250, 280].map((y, i) => `<rect x="52" y="${y}" width="${i % 2 ? 150 : 196}" height="8" rx="4" fill="#e4d8c0"/>`).join('')}
<circle cx="214" cy="330" r="38" fill="none" stroke="#d9342b" stroke-width="4"/>${glyph('star', 202, 318, 24, '#d9342b', 2)}`,
  );

/** A coupon ticket with its amount and its condition. @param {number | string} amount @param {string} words @param {string} color */
const couponTicket = (amount, words, color) =>
  svg(
    240,
    120,
    `<path d="M8 8h224v36a16 16 0 0 0 0 32v36H8V76a16 16 0 0 0 0-32z" fill="${color}"/><path d="M164 18v84" stroke="#fff" stroke-width="2" stroke-dasharray="6 5" opacity=".7"/>
<text x="24" y="72" ${FONT} font-size="20" fill="#fff">￥</text><text x="46" y="76" ${FONT} font-size="44" font-weight="bold" fill="#fff">${escapeXml(String(amount))}</text>
${label(86, 102, 14, '#fff', cut(words, 10))}${label(200, 58, 18, '#fff', '立即', ' font-weight="bold"')}${label(200, 82, 18, '#fff', '领取', ' font-weight="bold"')}`,
  );

/** A title strip for a section. @param {string} words @param {string} color */
const titleStrip = (words, color) =>
  svg(
    750,
    120,
    `<rect width="750" height="120" fill="#fff"/><rect x="40" y="28" width="670" height="64" rx="32" fill="${color}"/>${glyph('leaf', 230, 42, 36, '#fff', 2)}${glyph('leaf', 484, 42, 36, '#fff', 2)}
${label(375, 72, 30, '#fff', words, ' font-weight="bold"')}`,
  );

/** The product of the catalogue with this id: its pack in its colour and its short name. @param {any} state @param {number} id */
export function productPack(state, id) {
  const p = state?.catalogue?.products?.find((/** @type {any} */ x) => x.Id === id);
  if (!p) return null;
  const q = new URL(String(p.Pic ?? ''), 'http://x').searchParams;
  return drawPicture({
    name: String(p.ProductName ?? id),
    text: q.get('text') ?? undefined,
    color: q.get('color') ?? undefined,
  });
}

/** A package: three packs of its products side by side. @param {string} name */
const packageGroup = (name) =>
  svg(
    300,
    300,
    `<rect width="300" height="300" fill="#fff6ea"/>${[0, 1, 2]
      .map((i) => {
        const c = PALETTE[(i + name.length) % PALETTE.length];
        return `<rect x="${34 + i * 80}" y="${96 - (i % 2) * 18}" width="72" height="120" rx="8" fill="${c}"/><rect x="${42 + i * 80}" y="${132 - (i % 2) * 18}" width="56" height="30" rx="4" fill="#fff"/>`;
      })
      .join('')}${label(150, 262, 26, BRAND, '药师推荐套餐', ' font-weight="bold"')}`,
  );

const LEVELS = ['ordMember', 'goldMember', 'whiteMember', 'diaMember', 'blackMember', 'superMember'];
const LEVEL_LOOK = [
  ['#8fa3bf', '#5f7391'],
  ['#f3cf7a', '#d49a2a'],
  ['#dfe4ea', '#9aa6b4'],
  ['#9fd0ff', '#4a7fd6'],
  ['#4a4a4a', '#1e1e1e'],
  ['#c59bff', '#6a3fc2'],
];

/** A level card's background: the level's colours, a large faint mark. @param {number} i */
const levelGround = (i) =>
  svg(
    690,
    300,
    `<defs><linearGradient id="l" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${LEVEL_LOOK[i][0]}"/><stop offset="1" stop-color="${LEVEL_LOOK[i][1]}"/></linearGradient></defs>
<rect width="690" height="300" rx="24" fill="url(#l)"/>${glyph(i >= 3 ? 'diamond' : 'crown', 470, 60, 200, '#fff', 1.2).replace('<g ', '<g opacity=".25" ')}
<text x="40" y="260" ${FONT} font-size="120" font-weight="bold" fill="#fff" opacity=".18">V${i + 1}</text>`,
    ' preserveAspectRatio="xMidYMid slice"',
  );

/** A level mark: a shield in the level's colours with "V" and its number. @param {number} i */
const levelIcon = (i) =>
  svg(
    64,
    64,
    `<defs><linearGradient id="v" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${LEVEL_LOOK[i][0]}"/><stop offset="1" stop-color="${LEVEL_LOOK[i][1]}"/></linearGradient></defs>
<path d="M32 4 56 12v18c0 15-10 25-24 30C18 55 8 45 8 30V12z" fill="url(#v)"/>${label(32, 41, 22, '#fff', `V${i + 1}`, ' font-weight="bold"')}`,
  );

const SECTION_TITLES = ['感冒发烧', '肠胃调理', '男科用药', '护肝养肝', '三高调节', '维生素', '滋补养生', '皮肤用药'];
const CERTIFICATES = [
  '药品经营许可证',
  '营业执照',
  '互联网药品信息服务资格证书',
  '医疗器械经营许可证',
  '食品经营许可证',
  '第二类医疗器械经营备案凭证',
  '药品经营质量管理规范认证证书',
];

// A category word → the glyph its shortcut shows.
/** @type {[RegExp, string][]} */
const CATEGORY_GLYPHS = [
  [/感冒|发烧|退热/, 'thermo'],
  [/肠胃|消化|胃/, 'pill'],
  [/肾/, 'bolt'],
  [/前列腺/, 'shield'],
  [/泌尿|尿/, 'drop'],
  [/男|性|阳痿|早泄/, 'person'],
  [/肝|胆/, 'leaf'],
  [/三高|心|血压|血脂/, 'heart'],
  [/维生素|营养|钙/, 'pill'],
  [/滋补|养生|中药/, 'leaf'],
  [/皮肤|外用/, 'drop'],
  [/儿童|母婴|妇/, 'heart'],
  [/保险|保障/, 'shield'],
];

/** A category shortcut: a round badge with the glyph its words call for.
 * @param {string} words @param {string | undefined} color @param {string} name */
export const categoryIcon = (words, color, name) =>
  roundIcon(CATEGORY_GLYPHS.find(([re]) => re.test(words))?.[1] ?? 'cross', pickColor(color, name));

/** A rounded square with one character, for a payment method's logo. @param {string} letter @param {string} color */
export const letterIcon = (letter, color) =>
  svg(
    64,
    64,
    `<rect x="4" y="4" width="56" height="56" rx="14" fill="${color}"/>${label(32, 42, 28, '#fff', cut(letter, 1), ' font-weight="bold"')}`,
  );

/** A lecture's picture: an open book over its title, all in the middle, so a card's crop keeps them. @param {string} title */
export const lecturePicture = (title) => {
  const c = pickColor(undefined, title);
  const t = cut(title, 10);
  return svg(
    600,
    400,
    `<defs><linearGradient id="k" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${c}"/><stop offset="1" stop-color="#9fd3c7"/></linearGradient></defs>
<rect width="600" height="400" fill="url(#k)"/><circle cx="520" cy="60" r="120" fill="#fff" opacity=".12"/>${glyph('book', 256, 96, 88, '#fff', 1.8)}
${label(300, 252, Math.min(48, Math.floor(520 / Math.max(t.length, 1))), '#fff', t, ' font-weight="bold"')}${label(300, 302, 24, '#fff', '知识讲堂 · 专家解读', ' opacity=".9"')}`,
    ' preserveAspectRatio="xMidYMid slice"',
  );
};

/** A prescription: a sheet headed with its title, "Rp" and lines of medicines, signed and stamped. @param {string} title */
export const prescriptionSheet = (title) =>
  svg(
    300,
    400,
    `<rect width="300" height="400" fill="#fff"/><rect x="12" y="12" width="276" height="376" fill="none" stroke="#d0d7e2" stroke-width="2"/>
${label(150, 56, 22, '#333', cut(title, 10), ' font-weight="bold"')}<path d="M30 76h240" stroke="#333" stroke-width="1.5"/>
<text x="34" y="122" ${FONT} font-size="30" font-style="italic" font-weight="bold" fill="#2f7de1">Rp</text>
${[150, 186, 222, 258].map((y, i) => `<rect x="48" y="${y}" width="${i % 2 ? 150 : 200}" height="9" rx="4" fill="#e3e8ef"/>`).join('')}
<path d="M150 330c10-14 20-14 26 0s16 12 30-4" fill="none" stroke="#333" stroke-width="2"/><circle cx="226" cy="318" r="34" fill="none" stroke="#d9342b" stroke-width="3" opacity=".8"/>${glyph('cross', 214, 306, 24, '#d9342b', 2)}`,
  );

// Fixed pictures of the shop's image host by file name (without extension).
/** @type {Record<string, () => string>} */
const FIXED = {
  index_bg: () =>
    ground(
      '#f1981f',
      '#f5f5f5',
      '<circle cx="650" cy="60" r="180" fill="#fff" opacity=".12"/><circle cx="80" cy="240" r="120" fill="#fff" opacity=".08"/>',
    ),
  problem_bg: () => ground('#5aa7f0', '#eaf4ff', '<circle cx="640" cy="90" r="160" fill="#fff" opacity=".14"/>'),
  index_crown: () => roundIcon('crown', '#f3b53b'),
  super_27: () => roundIcon('crown', '#f3b53b'),
  index_jswz: () => tileIcon('doctor', '#2f7de1'),
  index_dhzx: () => tileIcon('phone', BRAND),
  index_placeholder: placeholder,
  good_default: placeholder,
  index_goods_tag: () => cornerTag('热卖', '#e4393c'),
  list_icon_11: () => cornerTag('精选', BRAND),
  index_cart: () => roundIcon('cart', BRAND),
  icon_carts: () => roundIcon('cart', BRAND),
  goods_badge: () =>
    svg(
      96,
      96,
      `<circle cx="48" cy="48" r="44" fill="#e4393c"/><circle cx="48" cy="48" r="36" fill="none" stroke="#fff" stroke-width="2" stroke-dasharray="4 3"/>${label(48, 44, 17, '#fff', '正品', ' font-weight="bold"')}${label(48, 66, 17, '#fff', '保障', ' font-weight="bold"')}`,
    ),
  // A caption over the carousel, not a control: no pill, no filled colour, plain weight.
  goods_button: () =>
    svg(
      128,
      48,
      `<rect x="1" y="8" width="126" height="32" rx="3" fill="#fff" opacity=".8"/>${glyph('shield', 8, 12, 24, BRAND, 1.8)}${label(80, 31, 16, '#7a5a2a', '药师审核')}`,
    ),
  emptyCart: () =>
    svg(
      240,
      200,
      `<ellipse cx="120" cy="176" rx="84" ry="10" fill="#000" opacity=".06"/>${glyph('cart', 48, 30, 144, '#cfcfcf', 1.4)}<path d="M156 40l10-12M170 56l14-4M150 30l2-14" stroke="${BRAND}" stroke-width="4" stroke-linecap="round"/>`,
    ),
  card_ambrel: () => memberCard('Ambrel', '#f7e2b5', '#e0b46a', '#7a4e12'),
  new_vip_6: () => memberCard('Ambrel', '#f7e2b5', '#e0b46a', '#7a4e12'),
  card_qelvo: () => memberCard('Qelvo', '#4b4b4b', '#1f1f1f', '#f3cf7a'),
  new_vip_5: () => memberCard('Qelvo', '#4b4b4b', '#1f1f1f', '#f3cf7a'),
  new_vip_1: () => roundIcon('up', '#ffffff').replace('fill="#ffffff"', 'fill="#ffffff" opacity=".35"'),
  super_1: () => ground('#fbe9c4', '#f1cd8a', '<circle cx="640" cy="80" r="200" fill="#fff" opacity=".25"/>'),
  super_28: () => ground('#3a3a3a', '#151515', '<circle cx="640" cy="80" r="200" fill="#f3cf7a" opacity=".12"/>'),
  super_4: () =>
    svg(
      120,
      120,
      `<circle cx="60" cy="60" r="56" fill="#fff" opacity=".95"/>${glyph('doctor', 32, 18, 56, '#13a36f', 2)}${label(60, 100, 15, '#13a36f', '家庭医生', ' font-weight="bold"')}`,
    ),
  super_22: () => wordBanner('Qelvo卡 尊享专区', '会员价 · 专享好物 · 免费问诊', 'crown', '#3a3a3a', '#8a6a2e'),
  super_23: () =>
    svg(80, 24, `<path d="M4 12h52" stroke="#d4a94e" stroke-width="3"/><path d="m60 12 8-8 8 8-8 8z" fill="#d4a94e"/>`),
  super_24: () =>
    svg(80, 24, `<path d="M24 12h52" stroke="#d4a94e" stroke-width="3"/><path d="m4 12 8-8 8 8-8 8z" fill="#d4a94e"/>`),
  xq_icon: () => tileIcon('rx', '#e4393c'),
  user_wzjl: () => tileIcon('chat', '#2f7de1'),
  user_icon_4: () => tileIcon('coupon', BRAND),
  user_icon_7: () => tileIcon('person', '#13a36f'),
  user_icon_1: () => tileIcon('pin', '#8f5bd6'),
  user_icon_2: () => tileIcon('headset', '#0e9aa7'),
  qv_coin: () =>
    svg(
      64,
      64,
      `<circle cx="32" cy="32" r="28" fill="#f3b53b"/><circle cx="32" cy="32" r="22" fill="none" stroke="#fff" stroke-width="2.5" opacity=".8"/>${label(32, 41, 24, '#fff', 'Q', ' font-weight="bold"')}`,
    ),
  doc_waiting: () => doctorState('clock', BRAND, '医生正在开方'),
  doc_close: () => doctorState('closed', '#999999', '开方已结束'),
  wz_img_1: () => wordBanner('三甲医生 在线问诊', '足不出户 · 专业解答 · 隐私保护', 'doctor', '#2f7de1', '#5fb4ff'),
  wz_img_2: () => roundIcon('chat', '#2f7de1'),
  wz_img_3: () => roundIcon('bolt', BRAND),
  wz_img_4: () => roundIcon('shield', '#13a36f'),
  drug_banner: () => wordBanner('复诊开方 送药到家', '上传复诊凭证 · 医生在线开方', 'rx', '#13a36f', '#58c79b'),
  home_icon_1: () => roundIcon('doctor', '#2f7de1'),
  home_icon_2: () => roundIcon('phone', BRAND),
  tj_1: () => svg(64, 64, glyph('heart', 8, 8, 48, '#e4393c', 2.4)),
};

// Icons of the icon host by file name.
/** @type {Record<string, () => string>} */
const ICONS = {
  icon_dfk_1: () => headIcon('wallet'),
  icon_dfh_2: () => headIcon('parcel'),
  icon_dsh_3: () => headIcon('truck'),
  icon_ygb_4: () => headIcon('closed'),
  icon_ywc_5: () => headIcon('check'),
  user_normal: () => drawFace({ name: 'user', color: 'c0c4cc' }),
  icon_search: () => svg(64, 64, glyph('search', 8, 8, 48, '#999999', 2.4)),
  icon_order: () => roundIcon('list', BRAND),
  eq_qv: () => roundIcon('yuan', '#f3b53b'),
  eq_ded: () => roundIcon('coupon', '#e4393c'),
  eq_dis: () => roundIcon('discount', '#8f5bd6'),
  task_share: () => tileIcon('share', '#2f7de1'),
  task_invite: () => tileIcon('invite', '#13a36f'),
  task_drug: () => tileIcon('pill', BRAND),
  user_zh: () => tileIcon('person', '#5f7391'),
};

/** A picture for a name without a drawing: a soft tile with a medical mark, in a colour of the name. @param {string} name */
export const fallbackPicture = (name) => {
  const c = pickColor(undefined, name);
  return svg(
    300,
    300,
    `<rect width="300" height="300" fill="${c}" opacity=".12"/><circle cx="150" cy="138" r="70" fill="${c}" opacity=".85"/>${glyph('cross', 106, 94, 88, '#fff', 1.6)}<rect x="90" y="232" width="120" height="10" rx="5" fill="${c}" opacity=".35"/>`,
    ' preserveAspectRatio="xMidYMid slice"',
  );
};

/** The last segment of a path without its extension, decoded where it can be. @param {string} path */
export function fileName(path) {
  const last = path.slice(path.lastIndexOf('/') + 1).replace(/\.[^.]*$/, '');
  try {
    return decodeURIComponent(last);
  } catch {
    return last;
  }
}

/**
 * The drawing for a picture of the shop's image host (paths under /Image/) or of the icon host.
 * @param {string} path @param {any} [state] the stand-in's state, for the catalogue's products
 */
export function drawNamed(path, state) {
  const name = fileName(path);
  let m;
  if ((m = /\/Image\/member\/(\w+)_bg\./.exec(path)) && LEVELS.includes(m[1])) return levelGround(LEVELS.indexOf(m[1]));
  if ((m = /\/Image\/lev_icon\/(\w+)_icon\./.exec(path)) && LEVELS.includes(m[1]))
    return levelIcon(LEVELS.indexOf(m[1]));
  if ((m = /\/Image\/zzzm_img_(\d)\./.exec(path))) return certificate(CERTIFICATES[(Number(m[1]) - 1) % 7]);
  if ((m = /\/Image\/product\/(\d+)/.exec(path))) return productPack(state, Number(m[1])) ?? placeholder();
  if (/\/Image\/package\//.test(path)) return packageGroup(name);
  if (/\/Image\/(pharmacist|expert)\//.test(path)) return doctorFace(pickColor(undefined, path));
  if ((m = /\/Image\/specialImg\/(\d+)\./.exec(path))) return topicPicture(Number(m[1]), state);
  const known = FIXED[name] ?? ICONS[name];
  return known ? known() : fallbackPicture(name);
}

/**
 * The topic page's pictures: 1 to 3 its coupons, then eight sections of a title and its products (four each,
 * two in the last), the products being 1001 onwards. @param {number} n @param {any} state
 */
function topicPicture(n, state) {
  if (n <= 3) {
    const coupon = state?.coupons?.find?.((/** @type {any} */ c) => c.CouponId === 213 + n);
    const [amount, words] = coupon
      ? [coupon.Price, coupon.OrderUseLimit ? `满${coupon.OrderUseLimit}可用` : '无门槛']
      : [[10, 30, 5][n - 1], ['满99可用', '满199可用', '无门槛'][n - 1]];
    return couponTicket(amount, words, ['#e4393c', BRAND, '#13a36f'][n - 1]);
  }
  const k = Math.min(Math.floor((n - 4) / 5), 7);
  if ((n - 4) % 5 === 0 && n < 44) return titleStrip(`${SECTION_TITLES[k]} 专场`, PALETTE[k % PALETTE.length]);
  return productPack(state, 1000 + n - 4 - k) ?? fallbackPicture(String(n));
}
