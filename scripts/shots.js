// Screenshots of every route of the app at 390×844, signed in over the stand-in's seeded data (and signed out
// where that looks different), written to shots/<route>.png. Builds the app first when dist/ is older than its
// sources. Run: npm run shots  (SHOTS_DIR to write elsewhere, SHOTS_ONLY=text to take only
// matching names, SHOTS_HEIGHT for a taller window, SHOTS_USER=partner for one kind of user of the tour,
// SHOTS_PICTURES=tall or wide for content pictures of that shape).
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { startServer } from '../devserver/server.js';
import { launchChromium } from './chromium.js';
import { picturesDone, settled } from './settle.js';
import { seedTour, stopStorage, stopUrl, tablePages, TOUR, TOUR_USER_NAMES, tourViews } from './tour.js';

const OUT = process.env.SHOTS_DIR || 'shots';
const ONLY = process.env.SHOTS_ONLY || '';
const AT_ONCE = 4;
// A taller window shows a whole long page in one picture.
const HEIGHT = Number(process.env.SHOTS_HEIGHT) || 844;
const USER = process.env.SHOTS_USER || undefined;
const PICTURES = process.env.SHOTS_PICTURES || 'square';
if (USER && !TOUR_USER_NAMES.includes(/** @type {any} */ (USER))) {
  console.error(`SHOTS_USER must be one of ${TOUR_USER_NAMES.join(', ')}`);
  process.exit(2);
}

/** The newest change under the given files and folders. @param {string[]} paths */
function newest(paths) {
  let t = 0;
  const walk = (p) => {
    if (!existsSync(p)) return;
    const s = statSync(p);
    if (s.isDirectory()) for (const f of readdirSync(p)) walk(join(p, f));
    else t = Math.max(t, s.mtimeMs);
  };
  paths.forEach(walk);
  return t;
}

if (!existsSync('dist/index.html') || newest(['src', 'public', 'index.html', 'vite.config.ts']) > newest(['dist'])) {
  console.log('building …');
  const r = spawnSync('npx', ['vite', 'build'], { stdio: 'inherit' });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

const missing = tablePages().filter((p) => !TOUR.some((s) => s.route === p));
if (missing.length) console.warn(`not in the tour: ${missing.join(', ')}`);

mkdirSync(OUT, { recursive: true });
const server = await startServer({ port: 0, distDir: 'dist', quiet: true });
const base = server.url.replace(/\/$/, '');
const control = async (path, body) =>
  (
    await fetch(`${base}/__control/${path}`, {
      method: body === undefined ? 'GET' : 'POST',
      headers: { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    })
  ).json();
const browser = await launchChromium();
let failed = 0;
try {
  const shape = await control('pictures', { shape: PICTURES });
  if (shape.error) throw new Error(`SHOTS_PICTURES: ${shape.error}`);
  const kind = /** @type {import('./tour.js').TourUser | undefined} */ (USER);
  // Without a kind: the card holder, and the guest where the page differs for one.
  const views = tourViews(kind).filter((v) => v.name.includes(ONLY));
  const get = async (/** @type {string} */ path) => (await fetch(base + path)).json();
  const seeds = new Map();
  for (const k of new Set(views.map((v) => v.kind))) seeds.set(k, await seedTour(control, get, k));
  const shoot = async ({ stop, signedIn, name, kind }) => {
    const seed = seeds.get(kind);
    const context = await browser.newContext({
      viewport: { width: 390, height: HEIGHT },
      isMobile: true,
      hasTouch: true,
      locale: 'zh-CN',
    });
    try {
      const storage = stopStorage(stop, seed, signedIn);
      await context.addInitScript((s) => {
        if (sessionStorage.getItem('qv-seeded')) return;
        sessionStorage.setItem('qv-seeded', '1');
        for (const [k, v] of Object.entries(s)) localStorage.setItem('qv:' + k, v);
      }, storage);
      const page = await context.newPage();
      const route = stopUrl(stop, seed);
      await page.goto(`${base}/${stop.fresh ? '' : '#/' + route}`, { waitUntil: 'networkidle' });
      await page.locator('.kit-launch').waitFor({ state: 'detached' });
      await picturesDone(page).catch(() => console.warn(`${name}: pictures still loading`));
      await settled(page).catch(() => console.warn(`${name}: still moving`));
      await page.screenshot({ path: join(OUT, `${name}.png`) });
      console.log(`${name}.png  ${route}`);
    } catch (error) {
      failed++;
      console.error(`${name}: ${error instanceof Error ? error.message : error}`);
    } finally {
      await context.close();
    }
  };
  for (let i = 0; i < views.length; i += AT_ONCE) await Promise.all(views.slice(i, i + AT_ONCE).map(shoot));
  console.log(`${views.length - failed} screenshots in ${OUT}/${failed ? `, ${failed} failed` : ''}`);
} finally {
  await browser.close();
  await server.close();
}
process.exit(failed ? 1 : 0);
