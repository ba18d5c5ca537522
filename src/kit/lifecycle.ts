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
  /** The band of the screen each floating button of the page takes (see `useFloatingRoom`). */
  floatingRooms: Map<symbol, FloatingBand>;
  /** Scroll areas standing in for the page's own (`ScrollArea` with `fills-page`): they keep that room instead. */
  pageScrollAreas: Ref<number>;
}

/**
 * Where a floating button lies, in px above the screen's bottom, each with the gap it wants kept: `top`, the room
 * the page keeps after its last row; `under`, the height below which the page may lay a control (0: none).
 */
export interface FloatingBand {
  top: number;
  under: number;
  /** The width, from the page's right edge, of the column the button floats in (a CSS length), which the page's
   * content keeps clear of while it scrolls; none: content may pass under it. */
  column?: string;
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
 * `under`: the height above the screen's bottom below which a control is clear of the button (its bottom edge);
 * a page's end control (`ClearOfFloating`) that would lie across the button on the first screen goes down there.
 * The room goes with the component.
 */
export function useFloatingRoom(px: number, under = 0, column?: string): void {
  const ctx = inject(PAGE_CONTEXT, null);
  if (!ctx) return;
  const key = Symbol('floating');
  ctx.floatingRooms.set(key, { top: px, under, column });
  if (getCurrentInstance()) onUnmounted(() => ctx.floatingRooms.delete(key));
}

/** The room after the page's last row: the largest its floating buttons asked for, 0 without any. */
export function floatingRoom(ctx: PageContext): number {
  return Math.max(0, ...[...ctx.floatingRooms.values()].map((b) => b.top));
}

/** The right-hand room the page's content keeps for its floating buttons' columns (a CSS length), or null. */
export function floatingColumn(ctx: PageContext): string | null {
  const columns = [...ctx.floatingRooms.values()].flatMap((b) => (b.column ? [b.column] : []));
  if (!columns.length) return null;
  return columns.length === 1 ? columns[0] : `max(${columns.join(', ')})`;
}

/**
 * How far a control must move down so that, where it lies with the page unscrolled, it crosses none of the
 * floating buttons' bands: `top` and `height` of the control on the screen, `screen` the screen's bottom, all at
 * scroll 0. A control above a band, or already below it, stays (0).
 */
export function clearOfBands(bands: Iterable<FloatingBand>, top: number, height: number, screen: number): number {
  let push = 0;
  // A button in a column of its own lies beside every control, never across one.
  for (const band of [...bands].filter((b) => !b.column).sort((a, b) => b.top - a.top)) {
    const at = top + push;
    const from = screen - band.top;
    const to = screen - band.under;
    if (at < to && at + height > from) push = to - top;
  }
  return push;
}

/** The page context of the calling component, for kit components. */
export function usePageContext(): PageContext | null {
  return inject(PAGE_CONTEXT, null);
}
