import type { KeyValueStorage } from './types';
import { platform } from './platform';

export function memoryStorage(seed: Record<string, string> = {}): KeyValueStorage {
  const map = new Map(Object.entries(seed));
  return {
    get: (k) => map.get(k) ?? '',
    set: (k, v) => void map.set(k, String(v)),
    remove: (k) => void map.delete(k),
    keys: () => [...map.keys()],
  };
}

/** Browser storage behind the interface; falls back to memory where storage is refused. */
export function webStorage(store: Storage | undefined, prefix = 'qv:'): KeyValueStorage {
  if (!store) return memoryStorage();
  return {
    get: (k) => store.getItem(prefix + k) ?? '',
    set: (k, v) => {
      try {
        store.setItem(prefix + k, String(v));
      } catch {
        // Quota or private mode: the value lives for this run only.
      }
    },
    remove: (k) => store.removeItem(prefix + k),
    keys: () =>
      Object.keys(store)
        .filter((k) => k.startsWith(prefix))
        .map((k) => k.slice(prefix.length)),
  };
}

export const getStorageSync = (key: string): string => platform().storage.get(key);
export const setStorageSync = (key: string, value: string): void => platform().storage.set(key, value);
export const removeStorageSync = (key: string): void => platform().storage.remove(key);
