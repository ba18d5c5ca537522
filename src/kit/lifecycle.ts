import { getCurrentInstance, inject, onUnmounted, type InjectionKey, type Ref } from 'vue';
import type { Entry } from './stack';
import type { Query } from './types';

// Page hooks as composables: a page (or a component inside it) registers them during setup.

/** What a tab-tap hook is told: the tapped tab. */
export interface TabTap {
  index: number;
  pagePath: string;
  text: string;
}

export interface HookTable {
  load: ((query: Query) => void)[];
  show: (() => void)[];
  hide: (() => void)[];
  unload: (() => void)[];
  pullDownRefresh: (() => void)[];
  reachBottom: (() => void)[];
  tabItemTap: ((item: TabTap) => void)[];
  pageScroll: ((e: { scrollTop: number }) => void)[];
}

export interface PageContext {
  entry: Entry;
  hooks: HookTable;
  title: Ref<string>;
  refreshing: Ref<boolean>;
  scrollEl: HTMLElement | null;
  savedScroll: number;
  /** The room each floating button of the page needs below the page's last row, in px (see `useFloatingRoom`). */
  floatingRooms: Map<symbol, number>;
  /** Scroll areas standing in for the page's own (`ScrollArea` with `fills-page`): they keep that room instead. */
  pageScrollAreas: Ref<number>;
}

export const PAGE_CONTEXT: InjectionKey<PageContext> = Symbol('page');

export function emptyHooks(): HookTable {
  return {
    load: [],
    show: [],
    hide: [],
    unload: [],
    pullDownRefresh: [],
    reachBottom: [],
    tabItemTap: [],
    pageScroll: [],
  };
}

function register<K extends keyof HookTable>(kind: K, fn: HookTable[K][number]): void {
  const ctx = inject(PAGE_CONTEXT, null);
  if (!ctx) return;
  const list = ctx.hooks[kind] as HookTable[K][number][];
  list.push(fn);
  // A component inside the page that goes away takes its hook with it.
  if (getCurrentInstance()) {
    onUnmounted(() => {
      const i = list.indexOf(fn);
      if (i >= 0) list.splice(i, 1);
    });
  }
}

export const onLoad = (fn: (query: Query) => void) => register('load', fn);
export const onShow = (fn: () => void) => register('show', fn);
export const onHide = (fn: () => void) => register('hide', fn);
export const onUnload = (fn: () => void) => register('unload', fn);
export const onPullDownRefresh = (fn: () => void) => register('pullDownRefresh', fn);
export const onReachBottom = (fn: () => void) => register('reachBottom', fn);
export const onTabItemTap = (fn: (item: TabTap) => void) => register('tabItemTap', fn);
export const onPageScroll = (fn: (e: { scrollTop: number }) => void) => register('pageScroll', fn);

/**
 * A button that floats over the page, `px` above the bottom of the screen at its top edge, asks for that much room
 * after the page's last row, so the page can always be scrolled until nothing of its own lies under the button.
 * The room goes with the component.
 */
export function useFloatingRoom(px: number): void {
  const ctx = inject(PAGE_CONTEXT, null);
  if (!ctx) return;
  const key = Symbol('floating');
  ctx.floatingRooms.set(key, px);
  if (getCurrentInstance()) onUnmounted(() => ctx.floatingRooms.delete(key));
}

/** The room after the page's last row: the largest its floating buttons asked for, 0 without any. */
export function floatingRoom(ctx: PageContext): number {
  return Math.max(0, ...ctx.floatingRooms.values());
}

/** The page context of the calling component, for kit components. */
export function usePageContext(): PageContext | null {
  return inject(PAGE_CONTEXT, null);
}
