import { defineConfig } from 'vitest/config';
import type { Plugin } from 'vite';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';
import { fileURLToPath, URL } from 'node:url';
import { DEV_PROXY_PATHS } from './devserver/paths.js';
import { CONSENT_ITEM, CONSENT_VERSION, firstFiles } from './src/app/consent.ts';
import { homeEarlyPlan } from './src/app/firstRequests.ts';
import { headPreload, preloadRouteFiles, startEarly } from './src/kit/browser/early.ts';
import { firstLayoutPicture } from './src/storefront/firstPicture.ts';

// Vant's icon font is bundled inline; drop its fallback addresses on outside hosts so the app never
// fetches a font from a third party.
const noOutsideFonts = {
  name: 'no-outside-fonts',
  transform(code: string, id: string) {
    if (!id.includes('vant') || !id.endsWith('.css')) return null;
    return code.replace(/,\s*url\(\/\/[^)]*\)\s*format\("[^"]*"\)/g, '');
  },
};

// The first page's chunks go out with the app's own instead of after it has run: a start at the bare address
// opens the entry page (the guide), which sends a user who has already agreed on to the home tab; a start at
// the home tab's address opens it directly. A small script in the page head picks the set and adds the
// preload links while the page is still being read.
const ENTRY_PAGE = 'pages/guidePage/list';
const HOME_PAGE = 'pages/index/index';
const PRELOAD_MARK = '<!-- first-page preload -->';

type OutputBundle = Parameters<NonNullable<Extract<Plugin['generateBundle'], (...a: never[]) => unknown>>>[1];

/** The files a module's chunk needs beyond the app's entry (`module` under src/, e.g. "pages/x/y.vue"). */
function pageFiles(bundle: OutputBundle, module: string): string[] {
  const files = new Set<string>();
  const walk = (name: string) => {
    const chunk = bundle[name];
    // The app's entry chunk is loaded by the page itself.
    if (!chunk || chunk.type !== 'chunk' || chunk.isEntry || files.has(name)) return;
    files.add(name);
    for (const css of chunk.viteMetadata?.importedCss ?? []) files.add(css);
    chunk.imports.forEach(walk);
  };
  const entry = Object.values(bundle).find((c) => c.type === 'chunk' && c.facadeModuleId?.endsWith(`/src/${module}`));
  if (entry) walk(entry.fileName);
  return [...files];
}

// On a start that opens the home tab, the head also sends the home tab's layout request (the kit takes its reply
// over) and asks for the carousel's first picture as soon as that reply names it.
let buildEnv: Record<string, string> = {};

// Every page's files, for fetching pages ahead while the app is idle (the kit's preloadPages) without running
// their code before they open.
const PAGE_FILES = 'page-files.json';
const ROUTE_FILES = 'page-files/';
const pageFilesManifest: Plugin = {
  name: 'page-files-manifest',
  apply: 'build',
  generateBundle(_options, bundle) {
    // Every page beyond the first comes through the page table; toasts and dialogs come with the layers chunk.
    const tableFiles = pageFiles(bundle, 'app/pageTable.ts');
    const common = [...tableFiles, ...pageFiles(bundle, 'kit/browser/layers.ts')];
    const pages: Record<string, string[]> = {};
    for (const chunk of Object.values(bundle)) {
      const m = chunk.type === 'chunk' ? /\/src\/(pages\/.+)\.vue$/.exec(chunk.facadeModuleId ?? '') : null;
      if (m) pages[m[1]] = pageFiles(bundle, `${m[1]}.vue`);
    }
    this.emitFile({ type: 'asset', fileName: PAGE_FILES, source: JSON.stringify({ common, pages }) });
    // One list a page, beyond the page table's, for the page head of a start at that page.
    const table = new Set(tableFiles);
    for (const [route, files] of Object.entries(pages)) {
      const own = files.filter((f) => !table.has(f));
      this.emitFile({ type: 'asset', fileName: `${ROUTE_FILES}${route}.json`, source: JSON.stringify(own) });
    }
  },
};

const preloadFirstPage: Plugin = {
  name: 'preload-first-page',
  apply: 'build',
  configResolved(config) {
    buildEnv = config.env;
  },
  transformIndexHtml: {
    order: 'post',
    handler(html, ctx) {
      if (!ctx.bundle) return html;
      const guide = JSON.stringify(pageFiles(ctx.bundle, `${ENTRY_PAGE}.vue`));
      const home = JSON.stringify(pageFiles(ctx.bundle, `${HOME_PAGE}.vue`));
      // Any other page opened by its address comes through the page table.
      const table = JSON.stringify(pageFiles(ctx.bundle, 'app/pageTable.ts'));
      const early = `(${String(startEarly)})(window,${JSON.stringify(homeEarlyPlan(buildEnv))},${String(firstLayoutPicture)});`;
      const plan = JSON.stringify({ consentItem: CONSENT_ITEM, consentVersion: CONSENT_VERSION, home: HOME_PAGE });
      // Without the current consent every start opens the guide; with it, a bare address or the home tab's opens
      // the home tab.
      const code =
        `(function(){try{var k=(${String(firstFiles)})(localStorage,location.hash,${plan}),` +
        `f=k==='guide'?${guide}:k==='home'?${home}:${table};if(k==='home'){${early}}` +
        `var p=${String(headPreload)};f.forEach(function(n){p(window,n)});` +
        `if(k==='table'){(${String(preloadRouteFiles)})(window,${JSON.stringify(ROUTE_FILES)},p)}}catch(e){}})();`;
      // In place of the mark in index.html, ahead of the app's stylesheet link: an inline script after that
      // link would wait for the stylesheet.
      return html.replace(PRELOAD_MARK, `<script>${code}</script>`);
    },
  },
};

// The home tab's first screen in few files: everything its page module needs beyond the app's own entry goes into
// one chunk ("first"), so that its first picture does not wait behind a queue of small requests. The page module
// keeps its own chunk; pages that share a module of that chunk load it with them.
let firstScreen = new Set<string>();
let appModules = new Set<string>();
const VANT_INDEX = /[\\/]vant[\\/]es[\\/]index\.mjs$/;
// What other pages draw too: the search box and the layout's links (the tab pages, the search pages), Vant's
// small helpers, and Vue's component helper (every styled page).
const SHARED_MODULES = [
  /\/src\/components\/searchBox\.vue$/,
  /\/src\/storefront\/(searchLinks|links)\.ts$/,
  /[\\/]vant[\\/]es[\\/]composables[\\/]/,
  /^\0plugin-vue:export-helper$/,
  // The swipe's few style rules: one file less for the pages that load its code.
  /[\\/]vant[\\/]es[\\/](swipe|swipe-item)[\\/]index\.css$/,
];
const SWIPE = /[\\/]vant[\\/]es[\\/](swipe|swipe-item)[\\/].*\.mjs$/;
const ENTRY_FILE = /^assets\/app-[^/]+\.js$/;
const VANT_STYLE = /^(.*[\\/]vant[\\/]es[\\/][a-z-]+)[\\/]style[\\/]index\.mjs$/;

const firstScreenChunk: Plugin = {
  name: 'first-screen-chunk',
  apply: 'build',
  buildEnd() {
    const closure = (from: string[]): Set<string> => {
      const seen = new Set<string>();
      const walk = (id: string) => {
        if (seen.has(id)) return;
        seen.add(id);
        // Templates take Vant's components from its index, which names every one of them: a component counts
        // where its style is imported beside it.
        if (VANT_INDEX.test(id)) return;
        const component = VANT_STYLE.exec(id);
        if (component) walk(`${component[1]}/index.mjs`);
        this.getModuleInfo(id)?.importedIds.forEach(walk);
      };
      from.forEach(walk);
      return seen;
    };
    const ids = [...this.getModuleIds()];
    const entry = closure(ids.filter((id) => this.getModuleInfo(id)?.isEntry));
    appModules = entry;
    const page = ids.find((id) => id.endsWith(`/src/${HOME_PAGE}.vue`));
    if (!page) return;
    // What other pages draw too goes with the entry, so that they need not load the home tab's chunk for it.
    const shared = closure(ids.filter((id) => SHARED_MODULES.some((m) => m.test(id))));
    const home = [...closure([page])].filter((id) => !entry.has(id) && !id.startsWith(page));
    appModules = new Set([...entry, ...home.filter((id) => shared.has(id))]);
    firstScreen = new Set(home.filter((id) => !shared.has(id)));
  },
};

export default defineConfig({
  plugins: [
    vue(),
    // Each template's <van-…> components are imported where they are used, with their own styles, so a page
    // carries only the Vant parts it shows. The same plugin runs under vitest, so page tests need no global
    // registration.
    Components({ dirs: [], dts: false, resolvers: [VantResolver()] }),
    noOutsideFonts,
    preloadFirstPage,
    firstScreenChunk,
    pageFilesManifest,
  ],
  // Every component is written with setup: Vue's options API stays out of the bundle.
  define: { __VUE_OPTIONS_API__: false },
  base: './',
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: {
    outDir: 'dist',
    // Every dynamic import carries the list of files to fetch with it; the page table holds one for each page.
    // Files are named by their hash alone, and the app's entry, always loaded by then, is left off the lists
    // (it keeps an "app-" name for that), which keeps the table short.
    modulePreload: {
      resolveDependencies: (_file: string, deps: string[]) => deps.filter((d) => !ENTRY_FILE.test(d)),
    },
    rolldownOptions: {
      input: { app: fileURLToPath(new URL('./index.html', import.meta.url)) },
      output: {
        entryFileNames: 'assets/app-[hash].js',
        chunkFileNames: 'assets/[hash].js',
        assetFileNames: (a: { names?: string[] }) =>
          a.names?.includes('app.css') ? 'assets/app-[hash][extname]' : 'assets/[hash][extname]',
        codeSplitting: {
          groups: [
            // What the entry needs stays together, ahead of the group that takes the rest.
            { name: 'app', test: (id: string) => appModules.has(id), priority: 2 },
            // Vant's swipe: the home tab's carousel and the guide's slides; other pages do without it.
            { name: 'swipe', test: (id: string) => SWIPE.test(id), priority: 1.5 },
            { name: 'first', test: (id: string) => firstScreen.has(id), priority: 1 },
          ],
        },
      },
    },
  },
  server: {
    // `npm run dev` talks to a stand-in started separately with `node devserver/main.js`.
    // The stand-in's own path list, so the proxy forwards exactly what the stand-in answers.
    proxy: Object.fromEntries(
      DEV_PROXY_PATHS.map(({ prefix, ws }) => [prefix, { target: 'http://127.0.0.1:8080', ws }]),
    ),
  },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'tests/**/*.test.ts', 'devserver/**/*.test.js'],
    setupFiles: ['tests/setup.ts'],
    // Vant's per-component style modules import CSS, which only Vite (not Node) can load.
    server: { deps: { inline: ['vant'] } },
    testTimeout: 15000,
  },
});
