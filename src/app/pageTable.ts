import type { Component } from 'vue';
import Placeholder from './Placeholder.vue';

// Page components by route: src/pages/<area>/<page>.vue, each loaded when first opened. The table names every
// page's chunks, so it is a chunk of its own, fetched after the first screen (./pages).
const modules = import.meta.glob<{ default: Component }>('../pages/**/*.vue');

export function pageFile(route: string): string {
  return `../${route}.vue`;
}

export function builtRoutes(): string[] {
  return Object.keys(modules).map((k) => k.replace(/^\.\.\//, '').replace(/\.vue$/, ''));
}

/** The page of a route; a route whose page is not built yet shows a plain page with its title bar. */
export async function pageOf(route: string): Promise<Component> {
  const load = modules[pageFile(route)];
  return load ? (await load()).default : Placeholder;
}
