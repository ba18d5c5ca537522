import { STORAGE_PREFIX } from '../kit/storage.ts';
import { STORAGE_KEYS } from './storageNames.ts';

// The consent version, read by the app and by the page head the build writes: these modules import nothing that
// needs the bundler and name their files in full, as the build's own configuration loader wants.

/** The agreements' version a user must have accepted; a start without it opens the launch guide. */
export const CONSENT_VERSION = '1.0.1';

/** The consent version's item as the browser storage keeps it. */
export const CONSENT_ITEM = STORAGE_PREFIX + STORAGE_KEYS.consentVersion;

/** Which first page's files the page head preloads. */
export type FirstFiles = 'guide' | 'home' | 'table';

export interface FirstFilesPlan {
  consentItem: string;
  consentVersion: string;
  /** The home tab's route ("pages/index/index"). */
  home: string;
}

/**
 * The first page a start opens, as the page head sees it: the guide until the current version is accepted, the
 * home tab at the bare address or its own, any other page through the page table. Runs as text in the page
 * head, so it uses nothing from outside.
 */
export function firstFiles(storage: Pick<Storage, 'getItem'>, hash: string, plan: FirstFilesPlan): FirstFiles {
  if (storage.getItem(plan.consentItem) !== plan.consentVersion) return 'guide';
  const route = hash.replace(/^#\/?/, '').split('?')[0];
  return !route || route === plan.home ? 'home' : 'table';
}
