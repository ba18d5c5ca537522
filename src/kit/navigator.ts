import { nextTick, reactive, ref, shallowReactive, type Component } from 'vue';
import { NavStack, type Effect, type Entry } from './stack';
import { emptyHooks, type HookTable, type PageContext } from './lifecycle';
import { parseRoute, formatRoute } from './url';
import { appConfig } from './runtime-config';
import { platform } from './platform';
import { callbackAs, ownerClosed, runAs, takeHeld, type Owner } from './owner';

// Runs the stack model: loads page components, mounts and unmounts them, and calls their hooks in
// the model's order. Navigations run one after another; each resolves once its hooks have run.

export type PageLoader = (route: string) => Promise<Component>;

export interface PageInstance {
  entry: Entry;
  component: Component;
  ctx: PageContext;
}

let reportError: (err: unknown, source: string) => void = (err) => console.error(err);
export function setErrorReporter(fn: (err: unknown, source: string) => void): void {
  reportError = fn;
}

export class Navigator {
  readonly model: NavStack;
  readonly rendered = shallowReactive<PageInstance[]>([]);
  readonly visibleId = ref(0);
  readonly ready = ref(false);
  readonly tabBar = reactive({ hidden: false, badges: {} as Record<number, string> });
  /** A log of hook calls ("route:onShow"), kept for tests when enabled. */
  trace: string[] | null = null;
  private queue: Promise<unknown> = Promise.resolve();
  /** Pages whose own navigation is under way (its page loading, its hooks running). */
  private readonly asking = new Set<Owner>();
  private readonly components = new Map<string, Component>();
  private readonly tabs: ReadonlySet<string>;

  constructor(private readonly loadPage: PageLoader) {
    const routes = new Set(appConfig().pages);
    const tabs = new Set(appConfig().tabBar.list.map((t) => t.pagePath));
    this.tabs = tabs;
    // Reactive so the tab bar and title bars follow the stack.
    this.model = reactive(new NavStack({ isKnown: (r) => routes.has(r), isTab: (r) => tabs.has(r) })) as NavStack;
  }

  push(url: string) {
    return this.run(url, () => this.model.push(url));
  }
  replace(url: string) {
    return this.run(url, () => this.model.replace(url));
  }
  switchTab(url: string) {
    return this.run(url, () => this.model.switchTab(url));
  }
  relaunch(url: string) {
    return this.run(url, () => this.model.relaunch(url));
  }
  back(n = 1) {
    return this.run(null, () => this.model.back(n));
  }
  /** Opens a route a link names ("pages/x?a=1"): a tab by a switch, any other page on top. */
  follow(route: string) {
    const path = parseRoute(route).route;
    return this.tabs.has(path) ? this.switchTab('/' + path) : this.push('/' + route.replace(/^\/+/, ''));
  }

  /**
   * A navigation a page asked for: refused while another one of the same page is under way, so a double tap
   * opens one page. Resolves like the navigation, once the lock is free again.
   */
  askedBy(owner: Owner, go: () => Promise<boolean>): Promise<boolean> {
    if (this.asking.has(owner)) return Promise.resolve(false);
    this.asking.add(owner);
    return go().finally(() => this.asking.delete(owner));
  }

  /** The home route: the first tab, else the entry page. */
  get home(): string {
    return '/' + (appConfig().tabBar.list[0]?.pagePath ?? appConfig().pages[0]);
  }

  /**
   * Opens the first page: the route the address bar shows, or the entry page. `choose`, given the route shown
   * ("" when none or not of the app), may name another ("/pages/x?a=1"), decided before any page loads.
   */
  launch(choose?: (shown: string) => string): Promise<boolean> {
    const raw = platform().address.initialRoute();
    const shown = raw && appConfig().pages.includes(parseRoute(raw).route) ? raw : '';
    const first = choose ? choose(shown) : '/' + (shown || appConfig().pages[0]);
    return this.relaunch(first).finally(() => {
      this.ready.value = true;
    });
  }

  /**
   * Gets the pages of these routes ready while the platform is idle, so that opening one later waits for none of
   * it: first their code is fetched (without running it), then each page's module is run, one page per idle
   * moment, since running one also applies its styles to the page on screen. Routes that are no page of the app
   * are left out; a page that fails here is tried again when it opens.
   */
  preload(routes: readonly string[]): void {
    const p = platform();
    const idle = p.whenIdle;
    if (!idle || !p.prefetchPages) return;
    const known = routes.filter((r) => appConfig().pages.includes(r));
    const nextIdle = () => new Promise<void>((resolve) => idle(resolve));
    const ready = async () => {
      await nextIdle();
      await p.prefetchPages?.(known);
      for (const route of known) {
        await nextIdle();
        await this.component(route).catch(() => undefined);
      }
    };
    void ready().catch(() => undefined);
  }

  /** Resolves once every navigation asked for so far has run its hooks. */
  async idle(): Promise<void> {
    let seen: Promise<unknown> | null = null;
    while (seen !== this.queue) {
      seen = this.queue;
      await seen;
    }
  }

  get top(): PageInstance | undefined {
    return this.rendered.find((p) => p.entry.id === this.model.top?.id);
  }

  isBottom(id: number): boolean {
    return this.model.stack[0]?.id === id;
  }

  /** Runs one hook kind on a page, e.g. the pull-down or tab-tap hooks. */
  fire<K extends keyof HookTable>(id: number, kind: K, ...args: Parameters<HookTable[K][number]>): void {
    const inst = this.rendered.find((p) => p.entry.id === id);
    if (!inst) return;
    for (const fn of [...inst.ctx.hooks[kind]]) {
      try {
        // A hook runs as its page, so replies and timers it starts belong to that page.
        runAs(id, () => (fn as (...a: unknown[]) => void)(...args));
      } catch (err) {
        reportError(err, `${inst.entry.route}:${kind}`);
      }
    }
  }

  private run(url: string | null, op: () => Effect[] | null): Promise<boolean> {
    const next = this.queue.then(async () => {
      if (url !== null) {
        const { route } = parseRoute(url);
        if (!appConfig().pages.includes(route)) return false;
        try {
          await this.component(route);
        } catch (err) {
          // A page whose code cannot be fetched is not opened; the current page stays as it was.
          reportError(err, route);
          return false;
        }
      }
      const fx = op();
      if (!fx) return false;
      for (const e of fx) await this.apply(e);
      return true;
    });
    this.queue = next.catch(() => undefined);
    return next;
  }

  private async component(route: string): Promise<Component> {
    let c = this.components.get(route);
    if (!c) {
      c = await this.loadPage(route);
      this.components.set(route, c);
    }
    return c;
  }

  private async apply(e: Effect): Promise<void> {
    switch (e.kind) {
      case 'create': {
        const title = appConfig().routes.find((r) => r.path === '/' + e.entry.route)?.window.title ?? '';
        const ctx: PageContext = {
          entry: e.entry,
          hooks: emptyHooks(),
          title: ref(title),
          refreshing: ref(false),
          scrollEl: null,
          savedScroll: 0,
          floatingRooms: shallowReactive(new Map()),
          pageScrollAreas: ref(0),
        };
        this.rendered.push({ entry: e.entry, component: this.components.get(e.entry.route)!, ctx });
        // Mounted visible, so widgets that measure themselves on mount (swipers) see their real size.
        this.visibleId.value = e.entry.id;
        await nextTick();
        return;
      }
      case 'load': {
        const inst = this.rendered.find((p) => p.entry.id === e.id);
        this.call(e.id, 'onLoad', () => this.fire(e.id, 'load', { ...(inst?.entry.query ?? {}) }));
        return;
      }
      case 'show': {
        const inst = this.rendered.find((p) => p.entry.id === e.id);
        this.visibleId.value = e.id;
        if (inst) {
          platform().address.show(formatRoute(inst.entry.route, inst.entry.query));
          platform().ui.setWindowTitle(inst.ctx.title.value || appConfig().name);
          await nextTick();
          if (inst.ctx.scrollEl) inst.ctx.scrollEl.scrollTop = inst.ctx.savedScroll;
        }
        this.call(e.id, 'onShow', () => this.fire(e.id, 'show'));
        this.runHeld(e.id, inst?.entry.route ?? String(e.id));
        return;
      }
      case 'hide': {
        const inst = this.rendered.find((p) => p.entry.id === e.id);
        if (inst?.ctx.scrollEl) inst.ctx.savedScroll = inst.ctx.scrollEl.scrollTop;
        this.call(e.id, 'onHide', () => this.fire(e.id, 'hide'));
        return;
      }
      case 'unload': {
        this.call(e.id, 'onUnload', () => this.fire(e.id, 'unload'));
        const i = this.rendered.findIndex((p) => p.entry.id === e.id);
        if (i >= 0) this.rendered.splice(i, 1);
        ownerClosed(e.id);
        await nextTick();
        return;
      }
      case 'quit':
        platform().quit();
        return;
    }
  }

  // What a reply left for the page while it was covered (`whenOnTop`) runs once its show hooks ran, as the page.
  private runHeld(id: number, route: string): void {
    for (const fn of takeHeld(id)) {
      try {
        callbackAs(id, fn);
      } catch (err) {
        reportError(err, `${route}:whenOnTop`);
      }
    }
  }

  private call(id: number, hook: string, fn: () => void): void {
    const inst = this.rendered.find((p) => p.entry.id === id);
    this.trace?.push(`${inst?.entry.route ?? id}:${hook}`);
    fn();
  }
}

let current: Navigator | null = null;
export function setNavigator(n: Navigator): void {
  current = n;
}
/** The navigator, or null before the kit was started (pure module tests). */
export function currentNavigator(): Navigator | null {
  return current;
}
export function nav(): Navigator {
  if (!current) throw new Error('page kit used before it was started');
  return current;
}
