/*
 * Checks that the activity page stays offline when its endpoint has no entry in the address table,
 * showing an empty text and a way to the home tab instead.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { openPage, tableHandler, type Harness } from '../../harness';
import { apiServer } from '@/app/registries';

const ROUTE = 'pages/specialList/activityDetail';

let h: Harness;
afterEach(() => h?.unmount());

// The layout request names a key the knowledge-base table does not hold (tests with an address for it are in
// activityLayout.test.ts).
describe('activity page without a layout address', () => {
  it('sends nothing on load and says there is nothing, with the way home, signed in or not', async () => {
    // Guards the premise: once the table holds this key, the expectations below no longer describe
    // the page.
    expect(Object.hasOwn(apiServer, 'GetIndexData')).toBe(false);
    for (const storage of [{}, { QVUserKey: 'KEY-1' }] as Record<string, string>[]) {
      h = await openPage(ROUTE, { storage, handler: tableHandler({}) });
      expect(h.stack()).toEqual([ROUTE]);
      expect(h.p.requests).toEqual([]);
      expect(h.top().querySelector('.activity__none')?.textContent).toContain('暂无活动内容');
      expect(h.top().querySelector('.kit-titlebar')?.textContent).toContain('周末活动-Qelvora');
      await h.tap('.activity__to-home');
      expect(h.stack()).toEqual(['pages/index/index']);
      // Each round mounts a new harness into h, so the old one is released first.
      h.unmount();
    }
  });
});
