import type { HomeTopicLayout, HomeTopicModule } from './types';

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
