/*
 * Mounts the store page with a user key in storage and checks its title, its exact body text and
 * that being signed in triggers no request.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { openPage, type Harness } from '../../harness';

let h: Harness;
afterEach(() => h?.unmount());

describe('store page', () => {
  it('shows the text "门店" alone under its title bar and asks nothing', async () => {
    h = await openPage('pages/store/list', { storage: { QVUserKey: 'KEY-1' } });
    expect(h.top().querySelector('.kit-titlebar')?.textContent?.trim()).toBe('门店');
    expect(h.top().querySelector('.store')?.textContent).toBe('门店');
    expect(h.p.requests).toEqual([]);
  });
});
