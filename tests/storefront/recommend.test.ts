/*
 * Checks what the recommendations loader returns for good, refused, unreadable and absent replies,
 * and what it sends. `openPage` comes first in each test because it supplies the reply handler and
 * storage, and `afterEach` unmounts the page.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { openPage, tableHandler, type Harness } from '../harness';
import { getTjList } from '@/storefront/recommend';

// The recommendations: a list only from a reply that says success; anything else keeps what the page shows.

let h: Harness;
// The `?.` covers a test that failed before `openPage` gave `h` a value.
afterEach(() => h?.unmount());

const PATH = '/newapi/Product/GetTJProducts';
const tile = { Id: 7, ImagePath: 'p/7.png', ProductName: '维生素C片', SDesList: ['OTC'], MinSalePrice: 9.9 };

describe('getTjList', () => {
  // An empty list and null are different answers: success without a result gives [], while a
  // refusal gives null even though its body carries a product.
  it.each([
    ['a list', { success: true, data: { result: [tile, 'junk', null] } }, [tile]],
    ['no result', { success: true, data: null }, []],
    ['a refusal', { success: false, msg: '失败', data: { result: [tile] } }, null],
    ['a body that is not JSON', 'oops', null],
  ])('%s', async (_n, body, expected) => {
    h = await openPage('pages/store/list', { handler: tableHandler({ [PATH]: body }) });
    expect(await getTjList()).toEqual(expected);
  });

  it('sends the product on show, and the user key when signed in', async () => {
    h = await openPage('pages/store/list', {
      storage: { QVUserKey: 'k1' },
      handler: tableHandler({ [PATH]: { success: true, data: { result: [] } } }),
    });
    await getTjList('12');
    // The last recorded request is taken, since opening the page may have sent others before it.
    const sent = h.p.requests.at(-1)!.url;
    expect(sent).toContain('ProductID=12');
    expect(sent).toContain('userkey=k1');
  });

  it('gives null when no reply comes', async () => {
    h = await openPage('pages/store/list', { handler: () => null });
    expect(await getTjList()).toBeNull();
  });
});
