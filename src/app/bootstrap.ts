import { createApp, type App as VueApp, type ComponentPublicInstance } from 'vue';
// Vant's components come with the templates that use them (unplugin-vue-components in vite.config.ts);
// its variables come first so that the app's theme in its own styles overrides them.
import 'vant/es/style/base.css';
import '@/styles/app.css';
import { startKit } from '@/kit/start';
import { hideBrokenPictures } from '@/kit/brokenPictures';
import type { Platform } from '@/kit/types';
import type { Navigator } from '@/kit/navigator';
import App from './App.vue';
import { appConfig } from './config';
import { loadPage } from './pages';
import { firstRoute } from './launch';
import * as helpers from './helpers';

export interface Booted {
  app: VueApp;
  nav: Navigator;
  ready: Promise<boolean>;
}

/** The error hook of the app shell: one log line, then where it came from. */
function logError(p: Platform, err: unknown, source: string): void {
  const text = err instanceof Error ? `${err.name}: ${err.message}` : String(err);
  p.log(`${text} (${source})`);
}

function componentSource(instance: ComponentPublicInstance | null, info: string): string {
  const file = (instance?.$options as { __file?: string } | undefined)?.__file;
  return [file, info].filter(Boolean).join(' ');
}

/**
 * Reads the configuration, installs the helpers, mounts the shell and opens the first page. `pageReady` (tests)
 * is awaited before a page's code loads, so a page can be made slow to come.
 */
export function bootstrap(opts: {
  platform: Platform;
  el: string | Element;
  pageReady?: (route: string) => Promise<void> | void;
}): Booted {
  const pageReady = opts.pageReady;
  const nav = startKit({
    config: appConfig,
    platform: opts.platform,
    loadPage: pageReady
      ? async (route) => {
          await pageReady(route);
          return loadPage(route);
        }
      : loadPage,
    onError: (err, source) => logError(opts.platform, err, source),
  });
  const app = createApp(App);
  app.config.errorHandler = (err, instance, info) => logError(opts.platform, err, componentSource(instance, info));
  // Templates reach the helpers by name as well as through imports.
  Object.assign(app.config.globalProperties, {
    $api: helpers.$api,
    apiServer: helpers.apiServer,
    $httpImg: helpers.$httpImg,
    $httpIcon: helpers.$httpIcon,
    $bastHttp: helpers.$bastHttp,
    $setPhone: helpers.$setPhone,
    $setIdCard: helpers.$setIdCard,
    $setCurTime: helpers.$setCurTime,
    price: helpers.price,
  });
  hideBrokenPictures(document);
  app.mount(opts.el);
  // The first page is chosen before it loads: the guide until consent is given, else the deep link or home.
  return { app, nav, ready: nav.launch(firstRoute) };
}
