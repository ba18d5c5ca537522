/*
 * Holds back the product reply of a goods page until another page covers it, then compares the
 * title bars before and after going back.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { openPage, tableHandler, type Harness } from '../harness';
import type { TransportReply } from '@/kit/types';

// A page that sets its title from a reply sets its own, also when another page covers it by then.

let h: Harness;
afterEach(() => h?.unmount());

const titleBar = () => h.top().querySelector('.kit-titlebar')?.textContent?.trim() ?? '';

describe('a title set after a reply', () => {
  it('lands on the asking page, not on the page that covers it', async () => {
    const held: ((r: TransportReply) => void)[] = [];
    const table = tableHandler({});
    h = await openPage('pages/goods/good?Id=1001', {
      handler: (req) => (req.url.includes('GetProductDetail') ? new Promise((r) => held.push(r)) : table(req)),
    });
    await h.nav.push('/pages/index/zzzm');
    await h.settle();
    // Read before the reply is released, so that the comparison afterwards can show the covering
    // page kept its title.
    const covering = titleBar();
    held[0]({ status: 200, text: JSON.stringify({ success: true, data: { ProductName: '维生素C片', Skus: [] } }) });
    await h.settle();
    expect(titleBar()).toBe(covering);
    await h.nav.back();
    await h.settle();
    // The title was set while the page was covered and is found only after going back.
    expect(titleBar()).toContain('维生素C片');
  });
});
