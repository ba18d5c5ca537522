import type { Component } from 'vue';

// The pages a start opens first (the launch guide, the home tab) load directly; every other page through the
// page table, which the first screen does without.
const FIRST_PAGES: Record<string, () => Promise<{ default: Component }>> = {
  'pages/guidePage/list': () => import('../pages/guidePage/list.vue'),
  'pages/index/index': () => import('../pages/index/index.vue'),
};

let table: Promise<typeof import('./pageTable')> | null = null;
const pageTable = () => (table ??= import('./pageTable'));

/** The page of a route; a route whose page is not built yet shows a plain page with its title bar. */
export async function loadPage(route: string): Promise<Component> {
  const first = FIRST_PAGES[route];
  return first ? (await first()).default : (await pageTable()).pageOf(route);
}
