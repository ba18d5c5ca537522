// Start-up bench: the app against a plain Vue 3 + Vant 4 template with a comparable home screen, both built
// from this project's own dependencies and served by the stand-in server, measured in chromium under a phone
// profile (4× CPU slow-down, slow 4G, no cache, 390×844). Prints one table of medians. Not a test.
//
//   npm run bench            (BENCH_RUNS=5 by default)
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import vue from '@vitejs/plugin-vue';
import { launchChromium } from './chromium.js';
import { startServer } from '../devserver/server.js';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const RUNS = Number(process.env.BENCH_RUNS) || 5;
const CONSENT = { 'qv:version': '1.0.1' };
// Lighthouse's slow 4G (devtools throttling figures) and its mobile CPU slow-down.
const NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
};
const CPU_RATE = 4;
const TIMEOUT_MS = 20000;

// ---------------------------------------------------------------------------------------------------------
// The template: header, search box, carousel, icon grid and a product list, its data from one JSON request.

const TEMPLATE_APP = `<script setup>
import { onMounted, ref } from 'vue';
import { NavBar, Search, Swipe, SwipeItem, Grid, GridItem, Card, Tabbar, TabbarItem } from 'vant';
import 'vant/es/nav-bar/style';
import 'vant/es/search/style';
import 'vant/es/swipe/style';
import 'vant/es/swipe-item/style';
import 'vant/es/grid/style';
import 'vant/es/grid-item/style';
import 'vant/es/card/style';
import 'vant/es/tabbar/style';
import 'vant/es/tabbar-item/style';

const keyword = ref('');
const home = ref({ banners: [], icons: [], goods: [] });
const active = ref(0);
onMounted(async () => {
  const reply = await fetch('./home.json');
  home.value = await reply.json();
});
</script>

<template>
  <NavBar title="Template" />
  <Search v-model="keyword" placeholder="搜索商品" />
  <Swipe class="banner" :autoplay="3000" lazy-render>
    <SwipeItem v-for="b in home.banners" :key="b"><img :src="b" class="banner-pic" alt="" /></SwipeItem>
  </Swipe>
  <Grid :column-num="5">
    <GridItem v-for="i in home.icons" :key="i.text" :icon="i.icon" :text="i.text" />
  </Grid>
  <Card v-for="g in home.goods" :key="g.title" :title="g.title" :desc="g.desc" :price="g.price" :thumb="g.pic" />
  <Tabbar v-model="active">
    <TabbarItem icon="home-o">首页</TabbarItem>
    <TabbarItem icon="apps-o">分类</TabbarItem>
    <TabbarItem icon="shopping-cart-o">购物车</TabbarItem>
    <TabbarItem icon="user-o">我的</TabbarItem>
  </Tabbar>
</template>

<style>
body { margin: 0; background: #f7f8fa; }
.banner { height: 150px; margin: 0 12px; border-radius: 10px; }
.banner-pic { display: block; width: 100%; height: 150px; object-fit: cover; }
</style>
`;

const ICONS = [
  'shop-o',
  'gift-o',
  'coupon-o',
  'medel-o',
  'hot-o',
  'star-o',
  'location-o',
  'service-o',
  'todo-list-o',
  'more-o',
];

function templateData() {
  return {
    banners: [1, 2, 3].map((i) => `/svg/banner${i}.svg?text=Banner${i}`),
    icons: ICONS.map((icon, i) => ({ icon, text: `入口${i + 1}` })),
    goods: Array.from({ length: 8 }, (_, i) => ({
      title: `商品 ${i + 1}`,
      desc: '一行说明文字',
      price: (19.9 + i).toFixed(2),
      pic: `/svg/p${i + 1}.svg?text=P${i + 1}`,
    })),
  };
}

async function buildTemplate(dir) {
  const src = path.join(dir, 'src');
  mkdirSync(src, { recursive: true });
  mkdirSync(path.join(dir, 'public'), { recursive: true });
  // The template resolves vue and vant from the project's own node_modules.
  symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  writeFileSync(
    path.join(dir, 'index.html'),
    `<!doctype html><html lang="zh-CN"><head><meta charset="UTF-8" />
<meta name="viewport" content="width=device-width, initial-scale=1" /><title>Template</title></head>
<body><div id="app"></div><script type="module" src="/src/main.js"></script></body></html>`,
  );
  writeFileSync(
    path.join(src, 'main.js'),
    `import { createApp } from 'vue';\nimport App from './App.vue';\ncreateApp(App).mount('#app');\n`,
  );
  writeFileSync(path.join(src, 'App.vue'), TEMPLATE_APP);
  writeFileSync(path.join(dir, 'public', 'home.json'), JSON.stringify(templateData()));
  await build({
    root: dir,
    configFile: false,
    base: './',
    logLevel: 'warn',
    plugins: [vue()],
    build: { outDir: path.join(dir, 'dist'), emptyOutDir: true },
  });
  return path.join(dir, 'dist');
}

async function buildApp(dir) {
  await build({
    root,
    configFile: path.join(root, 'vite.config.ts'),
    logLevel: 'warn',
    build: { outDir: dir, emptyOutDir: true },
  });
  return dir;
}

// ---------------------------------------------------------------------------------------------------------
// One measured start.

// Runs in the page before its own scripts: collects paints, shifts and long tasks, and notes when a visible
// carousel first shows a loaded picture.
function pageProbe() {
  const b = { fcp: 0, lcp: 0, lcpWhat: '', cls: 0, longTasks: 0, longMs: 0, long: [], swipe: 0 };
  window.__bench = b;
  const watch = (type, fn) => {
    try {
      new PerformanceObserver((list) => list.getEntries().forEach(fn)).observe({ type, buffered: true });
    } catch {
      // entry type not supported
    }
  };
  watch('paint', (e) => {
    if (e.name === 'first-contentful-paint') b.fcp = e.startTime;
  });
  watch('largest-contentful-paint', (e) => {
    b.lcp = e.startTime;
    b.lcpWhat = e.url ? e.url.replace(location.origin, '') : e.element ? e.element.tagName : '';
  });
  watch('layout-shift', (e) => {
    if (!e.hadRecentInput) b.cls += e.value;
  });
  watch('longtask', (e) => {
    b.longTasks += 1;
    b.longMs += e.duration;
    b.long.push([e.startTime, e.duration]);
  });
  const look = () => {
    if (b.swipe) return;
    for (const el of document.querySelectorAll('.van-swipe')) {
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0 || r.bottom <= 0 || r.top >= innerHeight) continue;
      const img = [...el.querySelectorAll('img')].find((i) => {
        const ir = i.getBoundingClientRect();
        return i.complete && i.naturalWidth > 0 && ir.width > 0 && ir.left < innerWidth && ir.right > 0;
      });
      if (img) {
        b.swipe = performance.now();
        return;
      }
    }
    requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
}

/** A phone-profile browser context with the probe and the storage seed installed. */
async function phoneContext(browser, url, storage) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  });
  const page = await context.newPage();
  const origin = new URL(url).origin;
  await context.addInitScript(
    ({ seed, origin: o }) => {
      if (location.origin !== o) return;
      for (const [k, v] of Object.entries(seed)) localStorage.setItem(k, v);
    },
    { seed: storage, origin },
  );
  await context.addInitScript(pageProbe);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Network.emulateNetworkConditions', NETWORK);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_RATE });
  return { context, page, cdp };
}

/** Every request of the page: when it was sent (epoch ms), its type, and its size on the wire and decoded. */
function recordRequests(cdp) {
  const requests = new Map();
  cdp.on('Network.requestWillBeSent', ({ requestId, wallTime, request }) => {
    if (/^(data|blob):/.test(request.url) || requests.has(requestId)) return;
    requests.set(requestId, { url: request.url, sentAt: wallTime * 1000, type: '', wire: 0, body: 0, done: false });
  });
  cdp.on('Network.responseReceived', ({ requestId, type }) => {
    const r = requests.get(requestId);
    if (r) r.type = type;
  });
  cdp.on('Network.dataReceived', ({ requestId, dataLength }) => {
    const r = requests.get(requestId);
    if (r) r.body += dataLength;
  });
  cdp.on('Network.loadingFinished', ({ requestId, encodedDataLength }) => {
    const r = requests.get(requestId);
    if (r) Object.assign(r, { wire: encodedDataLength, done: true });
  });
  return requests;
}

/** Waits until the carousel shows a picture, then until the network has been quiet for a moment. */
async function settle(page, waitForSwipe) {
  if (waitForSwipe) {
    await page
      .waitForFunction(() => window.__bench.swipe > 0, null, { timeout: TIMEOUT_MS, polling: 100 })
      .catch(() => undefined);
  }
  await page.waitForLoadState('networkidle', { timeout: TIMEOUT_MS }).catch(() => undefined);
}

async function measure(browser, url, storage, waitForSwipe = true) {
  const { context, page, cdp } = await phoneContext(browser, url, storage);
  const requests = recordRequests(cdp);
  await page.goto(url, { waitUntil: 'load', timeout: TIMEOUT_MS * 2 });
  await settle(page, waitForSwipe);
  // Late pictures and blocks still count towards layout shift, late tasks towards the long ones.
  await page.waitForTimeout(1000);
  const b = await page.evaluate(() => window.__bench);
  const origin = await page.evaluate(() => performance.timeOrigin);
  await context.close();
  // The first screen is complete once both its largest paint and its carousel are shown; scripts asked for
  // after that (fetched while idle for later pages) are not first-screen scripts.
  const firstScreen = origin + Math.max(b.lcp, b.swipe);
  const all = [...requests.values()];
  const sum = (type, key) =>
    all.filter((r) => r.type === type && r.done && r.sentAt <= firstScreen).reduce((s, r) => s + r[key], 0);
  const afterLcp = b.long.filter(([start]) => start >= b.lcp);
  if (process.env.BENCH_LIST) {
    // What went out before the largest paint, in order, with its time from the start of the page.
    const before = all.filter((r) => r.sentAt <= origin + b.lcp).sort((x, y) => x.sentAt - y.sentAt);
    console.log(`\n${url}: LCP ${Math.round(b.lcp)} ms, ${b.lcpWhat}`);
    for (const r of before)
      console.log(`  ${Math.round(r.sentAt - origin)} ${r.type} ${r.url.replace(/^https?:\/\/[^/]+/, '')}`);
    console.log(`  long tasks (start+ms): ${b.long.map(([t, d]) => `${Math.round(t)}+${Math.round(d)}`).join(' ')}`);
  }
  return {
    jsWire: sum('Script', 'wire'),
    jsBody: sum('Script', 'body'),
    jsIdle: all.filter((r) => r.type === 'Script' && r.done && r.sentAt > firstScreen).reduce((s, r) => s + r.body, 0),
    cssWire: sum('Stylesheet', 'wire'),
    cssBody: sum('Stylesheet', 'body'),
    requestsBeforeLcp: all.filter((r) => r.sentAt <= origin + b.lcp).length,
    fcp: b.fcp,
    lcp: b.lcp,
    lcpWhat: b.lcpWhat,
    swipe: b.swipe,
    cls: b.cls,
    longTasks: b.longTasks,
    longMs: b.longMs,
    longAfterLcp: afterLcp.length,
    longestAfterLcp: afterLcp.reduce((m, [, d]) => Math.max(m, d), 0),
  };
}

// In the page: the time from the last tap to the frame that first shows the page of `route`, painted.
function shownAfterTap(route) {
  return new Promise((resolve) => {
    const visible = () => {
      const el = document.querySelector(`.kit-page[data-route="${route}"]`);
      return !!el && el.getClientRects().length > 0 && getComputedStyle(el).display !== 'none';
    };
    const frame = () => {
      if (!visible()) return requestAnimationFrame(frame);
      // A task posted from the frame's callback runs once that frame has been painted.
      const ch = new MessageChannel();
      ch.port1.onmessage = () => resolve(performance.now() - window.__bench.tapAt);
      ch.port2.postMessage(0);
    };
    requestAnimationFrame(frame);
  });
}

/** Waits until the page has asked for nothing new for a second (what it fetches while idle included). */
async function quiet(page) {
  const count = () => page.evaluate(() => performance.getEntriesByType('resource').length);
  for (let seen = -1, now = await count(), tries = 0; seen !== now && tries < 20; tries++) {
    seen = now;
    await page.waitForTimeout(1000);
    now = await count();
  }
}

/** One move inside the app from the settled home tab: a tap on `selector`, until `route` shows. */
async function measureMove(browser, url, move) {
  const { context, page } = await phoneContext(browser, url, CONSENT);
  await page.goto(url, { waitUntil: 'load', timeout: TIMEOUT_MS * 2 });
  await settle(page, true);
  await quiet(page);
  await page.evaluate(() => {
    document.addEventListener('click', (e) => (window.__bench.tapAt = e.timeStamp), { capture: true });
  });
  const shown = page.evaluate(shownAfterTap, move.route);
  await page.locator(move.selector).first().tap();
  const ms = await Promise.race([shown, page.waitForTimeout(TIMEOUT_MS).then(() => 0)]);
  await context.close();
  return ms;
}

// ---------------------------------------------------------------------------------------------------------

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
const kb = (n) => (n / 1024).toFixed(1);
const ms = (n) => (n ? Math.round(n).toString() : '—');

const ROWS = [
  ['first-screen JS transferred (KB)', 'jsWire', kb],
  ['first-screen JS decoded (KB)', 'jsBody', kb],
  ['JS fetched while idle (KB)', 'jsIdle', kb],
  ['CSS transferred (KB)', 'cssWire', kb],
  ['CSS decoded (KB)', 'cssBody', kb],
  ['FCP (ms)', 'fcp', ms],
  ['LCP (ms)', 'lcp', ms],
  ['carousel shown (ms)', 'swipe', ms],
  ['CLS', 'cls', (n) => n.toFixed(3)],
  ['requests before LCP', 'requestsBeforeLcp', (n) => String(n)],
  ['long tasks', 'longTasks', (n) => String(n)],
  ['long tasks total (ms)', 'longMs', ms],
  ['long tasks after LCP', 'longAfterLcp', (n) => String(n)],
  ['longest task after LCP (ms)', 'longestAfterLcp', ms],
];

// Moves inside the app from the home tab, settled after a returning start: from the tap to the painted frame
// that shows the new page. The template has no pages to move between.
const MOVES = [
  { name: 'tab switch home → category', selector: '[data-tab="pages/category/list"]', route: 'pages/category/list' },
  { name: 'push to qualification (local data)', selector: '.home-head__zzzm', route: 'pages/index/zzzm' },
  { name: 'push to search results', selector: '.home-head__word', route: 'pages/category/searchResult' },
];

// Other pages opened by their address on a returning start (the app alone): their figures must not get worse.
const OTHER_PAGES = [
  ['category tab', '#/pages/category/list'],
  ['search results', '#/pages/category/searchResult?keyword=%E6%84%9F%E5%86%92'],
];
const OTHER_ROWS = [
  ['first-screen JS decoded (KB)', 'jsBody', kb],
  ['FCP (ms)', 'fcp', ms],
  ['LCP (ms)', 'lcp', ms],
  ['CLS', 'cls', (n) => n.toFixed(3)],
  ['longest task after LCP (ms)', 'longestAfterLcp', ms],
];

const STARTS = [
  { name: 'cold start', hash: '', storage: {} },
  { name: 'returning, bare address', hash: '', storage: CONSENT },
  { name: 'returning, home address', hash: '#/pages/index/index', storage: CONSENT },
];

// BENCH_PARTS=starts,moves,pages picks what to measure (all by default).
const PARTS = new Set((process.env.BENCH_PARTS || 'starts,moves,pages').split(','));

/** Prints a markdown table: a label column, then right-aligned figures. */
function printTable(header, lines) {
  const widths = header.map((h, i) => Math.max(h.length, ...lines.map((l) => l[i].length)));
  const row = (cells) =>
    '| ' + cells.map((c, i) => (i === 0 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join(' | ') + ' |';
  console.log(row(header));
  console.log('|' + widths.map((w, i) => (i === 0 ? '-'.repeat(w + 2) : '-'.repeat(w + 1) + ':')).join('|') + '|');
  for (const l of lines) console.log(row(l));
}

const ratio = (a, b) => (b ? (a / b).toFixed(2) + '×' : '—');

async function main() {
  const work = mkdtempSync(path.join(tmpdir(), 'qv-bench-'));
  const servers = [];
  let browser;
  try {
    console.log('building the app and the template…');
    const appDist = await buildApp(path.join(work, 'app-dist'));
    const templateDist = await buildTemplate(path.join(work, 'template'));
    const app = await startServer({ port: 0, distDir: appDist, quiet: true });
    servers.push(app);
    const template = await startServer({ port: 0, distDir: templateDist, quiet: true });
    servers.push(template);
    browser = await launchChromium();
    const targets = { app: app.url.replace(/\/$/, '') + '/', template: template.url.replace(/\/$/, '') + '/' };
    const starts = PARTS.has('starts') ? STARTS : [];
    const results = {};
    for (const start of starts) {
      results[start.name] = { app: [], template: [] };
      for (let i = 0; i < RUNS; i++) {
        // Interleaved, so a busy machine slows both sides alike.
        for (const which of ['app', 'template']) {
          const r = await measure(browser, targets[which] + start.hash, start.storage);
          results[start.name][which].push(r);
          process.stdout.write('.');
        }
      }
    }
    const moves = {};
    for (const move of PARTS.has('moves') ? MOVES : []) {
      moves[move.name] = [];
      for (let i = 0; i < RUNS; i++) {
        moves[move.name].push(await measureMove(browser, targets.app, move));
        process.stdout.write('.');
      }
    }
    const others = {};
    for (const [name, hash] of PARTS.has('pages') ? OTHER_PAGES : []) {
      others[name] = [];
      for (let i = 0; i < RUNS; i++) {
        others[name].push(await measure(browser, targets.app + hash, CONSENT, false));
        process.stdout.write('.');
      }
    }
    process.stdout.write('\n\n');
    console.log(
      `Median of ${RUNS} runs; 4× CPU, ${NETWORK.latency} ms RTT, 1.6 Mbps down, 750 Kbps up, no cache, 390×844.`,
    );
    const med = (list, key) => median(list.map((r) => r[key]));
    if (starts.length) {
      printTable(
        ['', ...starts.flatMap((s) => [`${s.name}: app`, 'template'])],
        ROWS.map(([label, key, fmt]) => [
          label,
          ...starts.flatMap((s) => ['app', 'template'].map((w) => fmt(med(results[s.name][w], key)))),
        ]),
      );
      console.log('\nApp against template, returning start (bare address / home address):');
      const [bare, home] = ['returning, bare address', 'returning, home address'].map((n) => results[n]);
      const both = (key) =>
        `${ratio(med(bare.app, key), med(bare.template, key))} / ${ratio(med(home.app, key), med(home.template, key))}`;
      console.log(`  LCP ${both('lcp')} (aim ≤ 0.80×)`);
      console.log(`  first-screen JS decoded ${both('jsBody')} (aim ≤ 1.20×)`);
      console.log(`  requests before LCP ${both('requestsBeforeLcp')} (aim ≤ 1.00×)`);
      const lcpOf = (n) => results[n].app.map((r) => r.lcpWhat).join(', ');
      console.log(`  largest paint (app, bare address): ${lcpOf('returning, bare address')}`);
    }
    if (Object.keys(moves).length) {
      console.log('\nIn-app moves from the settled home tab (app), tap to painted frame:');
      printTable(
        ['move', 'median (ms)', 'runs (ms)'],
        Object.entries(moves).map(([name, list]) => [name, ms(median(list)), list.map((v) => ms(v)).join(' ')]),
      );
      console.log('Aims: a tab switch ≤ 100 ms, a push to a page whose data is local ≤ 150 ms.');
    }
    if (Object.keys(others).length) {
      console.log('\nOther pages by their address (app, returning start):');
      printTable(
        ['', ...Object.keys(others)],
        OTHER_ROWS.map(([label, key, fmt]) => [label, ...Object.values(others).map((list) => fmt(med(list, key)))]),
      );
    }
    if (starts.length) {
      console.log('\nThe template has no guide page: its three starts show the same screen.');
      console.log('Cold start: the app shows the guide page; "carousel shown" is then its slides.');
    }
  } finally {
    await browser?.close();
    for (const s of servers) await s.close();
    rmSync(work, { recursive: true, force: true });
  }
}

await main();
