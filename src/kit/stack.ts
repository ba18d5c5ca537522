import { parseRoute } from './url';
import type { Query } from './types';

// The navigation stack as plain state. Every operation changes the state at once and returns the
// lifecycle effects, in order, for the renderer to carry out; null means the kit refused it.

export interface Entry {
  id: number;
  route: string;
  query: Query;
  isTab: boolean;
}

export type Effect =
  | { kind: 'create'; entry: Entry }
  | { kind: 'load'; id: number }
  | { kind: 'show'; id: number }
  | { kind: 'hide'; id: number }
  | { kind: 'unload'; id: number }
  | { kind: 'quit' };

export interface RouteTable {
  isKnown(route: string): boolean;
  isTab(route: string): boolean;
}

// Entry ids are unique for the whole run, not per stack: a reply or timer names its page by id, so one left over
// from an earlier app (a test's, or before a relaunch of the kit) can never act for a page of a later one.
let nextEntryId = 1;

export class NavStack {
  /** Bottom to top; a tab page can only be at the bottom. */
  stack: Entry[] = [];
  /** Tab pages alive until a relaunch, by route. */
  readonly tabs = new Map<string, Entry>();

  constructor(private readonly table: RouteTable) {}

  get top(): Entry | undefined {
    return this.stack[this.stack.length - 1];
  }

  /** Every live page: the tab pages and the stack. */
  live(): Entry[] {
    const out = [...this.tabs.values()];
    for (const e of this.stack) if (!e.isTab) out.push(e);
    return out;
  }

  push(url: string): Effect[] | null {
    const { route, query } = parseRoute(url);
    if (!this.table.isKnown(route) || this.table.isTab(route)) return null;
    const fx: Effect[] = [];
    if (this.top) fx.push({ kind: 'hide', id: this.top.id });
    return [...fx, ...this.open(route, query)];
  }

  replace(url: string): Effect[] | null {
    const { route, query } = parseRoute(url);
    if (!this.table.isKnown(route) || this.table.isTab(route)) return null;
    const fx: Effect[] = [];
    const old = this.stack.pop();
    // A tab page cannot be closed by a replace: it stays alive, hidden.
    if (old) fx.push({ kind: old.isTab ? 'hide' : 'unload', id: old.id });
    return [...fx, ...this.open(route, query)];
  }

  switchTab(url: string): Effect[] | null {
    const { route } = parseRoute(url);
    if (!this.table.isKnown(route) || !this.table.isTab(route)) return null;
    const fx: Effect[] = [];
    const top = this.top;
    if (top && top.route === route && top.isTab) return fx;
    while (this.stack.length) {
      const e = this.stack.pop()!;
      if (e.isTab) {
        if (e === top) fx.push({ kind: 'hide', id: e.id });
      } else fx.push({ kind: 'unload', id: e.id });
    }
    const alive = this.tabs.get(route);
    if (alive) {
      this.stack = [alive];
      fx.push({ kind: 'show', id: alive.id });
      return fx;
    }
    return [...fx, ...this.open(route, {})];
  }

  relaunch(url: string): Effect[] | null {
    const { route, query } = parseRoute(url);
    if (!this.table.isKnown(route)) return null;
    const fx: Effect[] = [];
    for (const e of [...this.stack].reverse()) if (!e.isTab) fx.push({ kind: 'unload', id: e.id });
    for (const e of this.tabs.values()) fx.push({ kind: 'unload', id: e.id });
    this.stack = [];
    this.tabs.clear();
    return [...fx, ...this.open(route, query)];
  }

  back(n = 1): Effect[] {
    if (this.stack.length <= 1) return [{ kind: 'quit' }];
    const count = Math.min(Math.max(1, Math.floor(n) || 1), this.stack.length - 1);
    const fx: Effect[] = [];
    for (let i = 0; i < count; i++) {
      const e = this.stack.pop()!;
      fx.push({ kind: 'unload', id: e.id });
    }
    fx.push({ kind: 'show', id: this.top!.id });
    return fx;
  }

  private open(route: string, query: Query): Effect[] {
    const entry: Entry = { id: nextEntryId++, route, query, isTab: this.table.isTab(route) };
    if (entry.isTab) this.tabs.set(route, entry);
    this.stack.push(entry);
    return [
      { kind: 'create', entry },
      { kind: 'load', id: entry.id },
      { kind: 'show', id: entry.id },
    ];
  }
}
