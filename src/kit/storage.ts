import type { KeyValueStorage } from './types';
import { platform } from './platform.ts';

export function memoryStorage(seed: Record<string, string> = {}): KeyValueStorage {
  const map = new Map(Object.entries(seed));
  return {
    get: (k) => map.get(k) ?? '',
    set: (k, v) => void map.set(k, String(v)),
    remove: (k) => void map.delete(k),
    keys: () => [...map.keys()],
  };
}

/** What the browser's storage puts before each of the app's names. */
export const STORAGE_PREFIX = 'qv:';

/**
 * Browser storage behind the interface. Where the browser refuses storage (none at all, a full quota, private
 * mode), values live in memory for this run, so a value just set is never lost on the next read.
 */
export function webStorage(store: Storage | undefined, prefix = STORAGE_PREFIX): KeyValueStorage {
  if (!store) return memoryStorage();
  const refused = new Map<string, string>();
  return {
    get: (k) => refused.get(k) ?? store.getItem(prefix + k) ?? '',
    set: (k, v) => {
      try {
        store.setItem(prefix + k, String(v));
        refused.delete(k);
      } catch {
        refused.set(k, String(v));
      }
    },
    remove: (k) => {
      refused.delete(k);
      store.removeItem(prefix + k);
    },
    keys: () => [
      ...new Set([
        ...Object.keys(store)
          .filter((k) => k.startsWith(prefix))
          .map((k) => k.slice(prefix.length)),
        ...refused.keys(),
      ]),
    ],
  };
}

export const getStorageSync = (key: string): string => platform().storage.get(key);
export const setStorageSync = (key: string, value: string): void => platform().storage.set(key, value);
export const removeStorageSync = (key: string): void => platform().storage.remove(key);
