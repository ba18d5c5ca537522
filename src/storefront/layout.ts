import { isRecord, records } from '@/app/values';
import type { HomeTopicGoods, HomeTopicLayout, HomeTopicLink, HomeTopicModule } from './types';

/** Parses the layout text `HomeTopicPath`; null when it is missing or not a JSON layout. */
export function parseHomeTopicLayout(text: unknown): HomeTopicModule[] | null {
  if (typeof text !== 'string' || !text) return null;
  let layout: unknown;
  try {
    layout = JSON.parse(text);
  } catch {
    return null;
  }
  if (!layout || typeof layout !== 'object' || Array.isArray(layout)) return null;
  const modules = (layout as HomeTopicLayout).LModules;
  return Array.isArray(modules) ? modules.map((m) => (m && typeof m === 'object' ? m : {})) : [];
}

/** The list a module holds under `key`, or an empty list. */
export function moduleList<K extends 'dataset' | 'goodslist'>(
  m: HomeTopicModule | undefined,
  key: K,
): NonNullable<NonNullable<HomeTopicModule['content']>[K]> {
  const list = m?.content?.[key];
  return (Array.isArray(list) ? list : []) as NonNullable<NonNullable<HomeTopicModule['content']>[K]>;
}

/** What each list of a module holds: pictures with links, or product tiles. */
export interface LayoutItems {
  dataset: HomeTopicLink;
  goodslist: HomeTopicGoods;
}

/**
 * The one reader of a server layout by position: the records module `position` holds under `key` (empty when
 * its list is missing or no list). Undefined when the layout has no module there, so a page keeps what it
 * showed. With `keepPlaces`, an entry that is no record stays as an empty one, for pages that read entries by
 * their place in the list.
 */
export function layoutAt<K extends keyof LayoutItems>(
  modules: readonly HomeTopicModule[],
  position: number,
  key: K,
  opts: { keepPlaces?: boolean } = {},
): LayoutItems[K][] | undefined {
  if (position < 0 || position >= modules.length) return undefined;
  const list: unknown[] = moduleList(modules[position], key);
  return (opts.keepPlaces ? list.map((e) => (isRecord(e) ? e : {})) : records(list)) as LayoutItems[K][];
}
