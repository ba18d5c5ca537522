/*
 * Shares one configuration across the kit: readers throw until it is set, except the timeouts,
 * which fall back to defaults.
 */
import type { AppConfig } from './types';

// The app configuration the kit was started with.
let config: AppConfig | null = null;

export function setAppConfig(c: AppConfig): void {
  config = c;
}

export function appConfig(): AppConfig {
  if (!config) throw new Error('page kit used before the app configuration was read');
  return config;
}

export function appTimeouts(): AppConfig['networkTimeout'] {
  // The defaults stand in for the whole object, in milliseconds; they never fill a single missing
  // field.
  return config?.networkTimeout ?? { request: 20000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 };
}
