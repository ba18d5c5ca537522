// Draws the men's-health page's own pictures into public/static/nkSpecial (run once; the output is kept).
import { mkdirSync, writeFileSync } from 'node:fs';

const dir = 'public/static/nkSpecial';
mkdirSync(dir, { recursive: true });
const esc = (t) => String(t).replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c]);
const palette = ['#3b6fd8', '#2e9e7a', '#c9653a', '#7d4fc2'];

const write = (name, svg) => writeFileSync(`${dir}/${name}.svg`, svg.trim() + '\n');

const slides = ['男性健康 补肾专场', '前列腺 呵护计划', '泌尿通畅 轻松每一天'];
slides.forEach((title, i) =>
  write(
    `banner_${i + 1}`,
    `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="320" viewBox="0 0 750 320">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${palette[i]}"/><stop offset="1" stop-color="#1d2a4a"/></linearGradient></defs>
<rect width="750" height="320" fill="url(#g)"/><circle cx="640" cy="60" r="120" fill="#fff" opacity=".08"/>
<text x="60" y="175" font-size="52" font-family="sans-serif" fill="#fff" font-weight="700">${esc(title)}</text>
<text x="60" y="235" font-size="26" font-family="sans-serif" fill="#fff" opacity=".85">Qelvora 男性健康</text></svg>`,
  ),
);

['阳痿早泄', '壮肾补阳', '前列腺炎', '泌尿系统'].forEach((name, i) =>
  write(
    `nav_${i + 1}`,
    `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">
<circle cx="60" cy="60" r="56" fill="${palette[i]}"/><rect x="34" y="44" width="52" height="32" rx="16" fill="#fff"/>
<rect x="60" y="44" width="26" height="32" rx="0" fill="#fff" opacity=".6"/>
<text x="60" y="104" font-size="14" text-anchor="middle" font-family="sans-serif" fill="#fff">${esc(name)}</text></svg>`,
  ),
);

// Four sections of nine tiles: a medicine box in the section's colour with the tile's number.
palette.forEach((colour, s) =>
  Array.from({ length: 9 }, (_, i) => {
    const short = `男性健康 ${s * 9 + i + 1}`;
    write(
      `goods_${s * 9 + i + 1}`,
      `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="240" viewBox="0 0 240 240">
<rect width="240" height="240" fill="#f7f3ee"/><rect x="40" y="60" width="160" height="120" rx="10" fill="${colour}"/>
<rect x="40" y="60" width="160" height="24" rx="10" fill="#000" opacity=".15"/>
<rect x="56" y="104" width="128" height="48" rx="4" fill="#fff"/>
<text x="120" y="135" font-size="16" text-anchor="middle" font-family="sans-serif" fill="#333">${esc(short)}</text></svg>`,
    );
  }),
);

write(
  'user',
  `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">
<circle cx="48" cy="48" r="46" fill="#f1981f"/><circle cx="48" cy="38" r="15" fill="#fff"/>
<path d="M22 76c4-14 14-20 26-20s22 6 26 20" fill="#fff"/></svg>`,
);
