import type { EarlyPlan } from '../kit/browser/early.ts';
import { STORAGE_PREFIX } from '../kit/storage.ts';
import { wireRequest } from '../kit/wire.ts';
import { buildShopRegistry } from './registries.ts';
import { readSettings, type SettingsEnv } from './settings.ts';
import { STORAGE_KEYS } from './storageNames.ts';
import { NETWORK_TIMEOUT } from './timeouts.ts';

// What the page head asks for on a start that opens the home tab, before the app's scripts have run: the layout,
// exactly as the home tab's loader sends it (no fields, no user key), so the kit takes its reply over. Read by the
// build with the same settings as the app: these modules import nothing that needs the bundler, and name their
// files in full, as the build's own configuration loader wants.

export function homeEarlyPlan(env: SettingsEnv): EarlyPlan {
  const layout = wireRequest({ url: buildShopRegistry(readSettings(env)).GetIndexDataQV, method: 'GET' });
  return {
    keyItem: STORAGE_PREFIX + STORAGE_KEYS.userKey,
    requests: [{ method: layout.method, url: layout.url, headers: layout.headers, timeout: NETWORK_TIMEOUT.request }],
  };
}
