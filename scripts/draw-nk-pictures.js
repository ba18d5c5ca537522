// Draws the men's-health page's own pictures into public/static/nkSpecial with the stand-in's drawings (run once;
// the output is kept): its slides with their words, the four category icons, each tile as the pack of its
// catalogue product (1001 to 1036) and the user button.
import { mkdirSync, writeFileSync } from 'node:fs';
import { createStandIn } from '../devserver/app.js';
import { categoryIcon, drawBanner, productPack, roundIcon } from '../devserver/drawings.js';

const dir = 'public/static/nkSpecial';
mkdirSync(dir, { recursive: true });
const write = (name, svg) => writeFileSync(`${dir}/${name}.svg`, svg.trim() + '\n');
const palette = ['#3b6fd8', '#2e9e7a', '#c9653a', '#7d4fc2'];
const { state } = createStandIn({ quiet: true });

['男性健康 补肾专场', '前列腺 呵护计划', '泌尿通畅 轻松每一天'].forEach((text, i) =>
  write(`banner_${i + 1}`, drawBanner({ name: `nk-${i}`, text, color: palette[i] })),
);
['阳痿早泄', '壮肾补阳', '前列腺炎', '泌尿系统'].forEach((words, i) =>
  write(`nav_${i + 1}`, categoryIcon(words, palette[i], words)),
);
for (let n = 1; n <= 36; n++) {
  const picture = productPack(state, 1000 + n);
  if (!picture) throw new Error(`no catalogue product ${1000 + n}`);
  write(`goods_${n}`, picture);
}
write('user', roundIcon('person', '#f1981f'));
