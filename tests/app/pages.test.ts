/*
 * Compares the route table with the page files both ways: no file lies outside the table, and
 * Placeholder loads for exactly the routes without a file.
 */
import { describe, expect, it } from 'vitest';
import { appConfig } from '@/app/config';
import { loadPage } from '@/app/pages';
import { builtRoutes } from '@/app/pageTable';
import Placeholder from '@/app/Placeholder.vue';

describe('page files', () => {
  it('every page file sits at a route of the table', () => {
    const known = new Set(appConfig.pages);
    // Comparing the leftovers with an empty list makes a failure name the stray routes.
    expect(builtRoutes().filter((r) => !known.has(r))).toEqual([]);
  });

  it('every route of the table opens a page, built or plain', async () => {
    const built = new Set(builtRoutes());
    for (const route of appConfig.pages) {
      const page = await loadPage(route);
      expect(page === Placeholder).toBe(!built.has(route));
    }
  });
});
