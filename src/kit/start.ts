/*
 * Boots the kit in a fixed sequence: configuration, platform and error reporter are set before the
 * navigator is built, and the address bar's events are connected to it last.
 */
import { Navigator, setErrorReporter, setNavigator, type PageLoader } from './navigator';
import { installPlatform } from './platform';
import { setAppConfig } from './runtime-config';
import type { AppConfig, Platform } from './types';

/** Reads the configuration, installs the platform and makes the navigator; launch() opens the first page. */
export function startKit(opts: {
  config: AppConfig;
  platform: Platform;
  loadPage: PageLoader;
  onError?: (err: unknown, source: string) => void;
}): Navigator {
  setAppConfig(opts.config);
  installPlatform(opts.platform);
  // Without onError nothing is set here, so a reporter set earlier stays in place.
  if (opts.onError) setErrorReporter(opts.onError);
  const n = new Navigator(opts.loadPage);
  setNavigator(n);
  opts.platform.address.onBack(() => void n.back());
  opts.platform.address.onOpen((route) => void n.follow(route));
  return n;
}

export { default as KitHost } from './components/KitHost.vue';
