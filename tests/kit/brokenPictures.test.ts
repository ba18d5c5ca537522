/*
 * Boots a page, adds elements to the document by hand and fires error and load events at them. The
 * BROKEN_ATTR attribute tells whether the app's handling noticed the element.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { openPage, type Harness } from '../harness';
import { BROKEN_ATTR } from '@/kit/brokenPictures';

// A picture that fails is hidden wherever it sits, and shows again once a new address loads.

let h: Harness;
afterEach(() => h?.unmount());

describe('broken pictures', () => {
  it.each([
    ['on a page', () => h.top()],
    ['in a popup outside the app root', () => document.body],
  ])('%s: hidden on error, shown again on load', async (_name, parent) => {
    h = await openPage('pages/store/list');
    const img = document.createElement('img');
    parent().appendChild(img);
    // This event does not bubble, just like a real picture error, so a listener higher up sees it
    // only in the capture phase.
    img.dispatchEvent(new Event('error'));
    expect(img.hasAttribute(BROKEN_ATTR)).toBe(true);
    img.dispatchEvent(new Event('load'));
    expect(img.hasAttribute(BROKEN_ATTR)).toBe(false);
    // In the popup case the picture sits outside the app root, so unmounting would leave it in the
    // document.
    img.remove();
  });

  it('leaves other elements alone', async () => {
    h = await openPage('pages/store/list');
    const script = document.createElement('script');
    h.top().appendChild(script);
    script.dispatchEvent(new Event('error'));
    expect(script.hasAttribute(BROKEN_ATTR)).toBe(false);
  });
});
