import { getStorageSync, removeStorageSync, setStorageSync } from '@/kit';

// Every name the app keeps in storage, in one place, and the storage calls that take only these names.

export const STORAGE_KEYS = {
  /** The signed-in user's key, sent as `userkey` with every request. */
  userKey: 'QVUserKey',
  /** The signed-in user's id, which partner pages receive. */
  userId: 'uuu',
  /** The route to return to after the sign-in. */
  returnPath: 'urlPath',
  /** The partner channel the app was opened from. */
  webFrom: 'webFrom',
  /** The version of the agreements the user accepted on the guide page. */
  consentVersion: 'version',
  /** Which list the cart tab opens with: "cfy" the demand list, anything else the cart. */
  cartType: 'toCartType',
  /** Prescription image addresses (a JSON list) a checkout sends with its order, then removes. */
  refundImgList: 'refundImgList',
} as const;

export type StorageKey = (typeof STORAGE_KEYS)[keyof typeof STORAGE_KEYS];

/** The stored text of a key; empty when nothing is stored. */
export const getStorage = (key: StorageKey): string => getStorageSync(key);
export const setStorage = (key: StorageKey, value: string): void => setStorageSync(key, value);
export const removeStorage = (key: StorageKey): void => removeStorageSync(key);
