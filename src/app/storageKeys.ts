import { getStorageSync, removeStorageSync, setStorageSync } from '@/kit';
import { STORAGE_KEYS } from './storageNames';

// The storage calls that take only the names of ./storageNames.

export { STORAGE_KEYS };

export type StorageKey = (typeof STORAGE_KEYS)[keyof typeof STORAGE_KEYS];

/** The stored text of a key; empty when nothing is stored. */
export const getStorage = (key: StorageKey): string => getStorageSync(key);
export const setStorage = (key: StorageKey, value: string): void => setStorageSync(key, value);
export const removeStorage = (key: StorageKey): void => removeStorageSync(key);
