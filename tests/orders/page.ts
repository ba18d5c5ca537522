/*
 * Opens an order list inside the test harness and gives tests a handle for reading it and acting
 * on it. The readers query the top page afresh at each call, so they follow every render and
 * navigation. The actions wait for the harness to settle before they return, which lets a test
 * check the result straight away. Requests are taken from the fake platform's record and decoded
 * with the shop's `fieldsOf`.
 */
import { expect } from 'vitest';
import { openPage, type Harness } from '../harness';
import type { Handler } from '@/kit/testing/fakePlatform';
import { fieldsOf, P } from './shop';

// Driving an order list page in tests: open it over the "我的" tab, read its cards and footer, reach the end.

export interface ListPage {
  h: Harness;
  sent(path: string): Record<string, string>[];
  cards(): HTMLElement[];
  cardIds(): string[];
  card(id: number | string): HTMLElement;
  footer(): string | undefined;
  activeTab(): string | undefined;
  /** The list scrolled away from its end and back, as a finger does. */
  reachEnd(): Promise<void>;
  /** Taps a card button, also a disabled one (as a finger would). */
  press(id: number | string, button: string): Promise<void>;
  sheetShown(): boolean;
  screenIsClean(): void;
}

/**
 * The route comes without its leading slash. The default storage holds a user key; a test of a
 * guest passes its own storage.
 */
export async function openList(route: string, handler: Handler, storage = { QVUserKey: 'KEY-1' }): Promise<ListPage> {
  const h = await openPage('pages/user/user', { handler, storage });
  await h.nav.push('/' + route);
  await h.settle();
  const q = <T extends Element = HTMLElement>(s: string) => h.top().querySelector<T & HTMLElement>(s);
  const cards = () => [...h.top().querySelectorAll<HTMLElement>('.order-card')];
  const page: ListPage = {
    h,
    // Origin and query are cut off before comparing, so GET and POST requests match by bare path,
    // in the order they were sent.
    sent: (path) =>
      h.p.requests.filter((r) => r.url.replace(/^https?:\/\/[^/]+/, '').split('?')[0] === path).map(fieldsOf),
    cards,
    cardIds: () => cards().map((c) => c.dataset.orderId ?? ''),
    // The `!` hides a null when the card is not there, so check `cardIds` first if it may be
    // missing.
    card: (id) => q(`.order-card[data-order-id="${id}"]`)!,
    footer: () => q('.load-more__text')?.textContent?.trim(),
    activeTab: () => q('.van-tab--active')?.textContent?.trim(),
    async reachEnd() {
      const el = q('.kit-page__body')!;
      // The own property covers the inherited getter. Without `configurable` the second definition
      // would throw.
      Object.defineProperty(el, 'scrollHeight', { configurable: true, value: 5000 });
      el.dispatchEvent(new Event('scroll'));
      Object.defineProperty(el, 'scrollHeight', { configurable: true, value: 0 });
      el.dispatchEvent(new Event('scroll'));
      await h.settle();
    },
    async press(id, button) {
      const b = page.card(id).querySelector(`[data-button="${button}"]`);
      if (!b) throw new Error(`no button ${button} on ${id}`);
      // `click()` does nothing on a disabled form control, hence the dispatched event; it bubbles
      // so that handlers further up get it too.
      b.dispatchEvent(new MouseEvent('click', { bubbles: true }));
      await h.settle();
    },
    sheetShown: () => {
      const el = q('.pay-sheet');
      // A sheet that was never rendered and one hidden by its style both count as not shown.
      return !!el && el.style.display !== 'none';
    },
    screenIsClean: () => expect(h.text()).not.toMatch(/undefined|NaN|null|\[object/),
  };
  return page;
}

/**
 * Gives the page numbers requested so far, for instance [1, 2] after one step to the end, which
 * also exposes a page asked for twice.
 */
export const pagesAsked = (l: ListPage) => l.sent(P.orders).map((f) => Number(f.pageIndex));
