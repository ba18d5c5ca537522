/*
 * Pins the addresses that lead from the product page to the two checkouts. Some cases compare the
 * whole text, which fixes names and order of the query fields; others parse the address back,
 * which shows that each value survives encoding unchanged.
 */
import { describe, expect, it } from 'vitest';
import { parseRoute } from '@/kit/url';
import { buyNowRoute, packageCheckoutRoute } from '@/goods/routes';

describe('buy now', () => {
  // The four id parts are joined by underscores into one productsku value, the same form as a
  // SkuId.
  it('opens the checkout with the query in its order', () => {
    expect(buyNowRoute({ skuArr: ['123', '45', '0', '0'], Quantity: 2, ProductType: 2 })).toBe(
      '/pages/order/creatOrder?productsku=123_45_0_0&buyamount=2&frompage=1&isStore=false&producttype=2&shopBranchId=0',
    );
  });

  // Both a missing and an empty frompage fall back to 1.
  it.each([
    [undefined, '1'],
    ['', '1'],
    ['3', '3'],
  ])('frompage %j is sent as %j', (frompage, sent) => {
    const { query } = parseRoute(buyNowRoute({ skuArr: ['1', '0', '0', '0'], Quantity: 1, frompage, ProductType: 0 }));
    expect(query.frompage).toBe(sent);
  });

  // Left unencoded, the ampersand in the id would start a second buyamount field, and the # would
  // cut off the rest of the query.
  it('encodes every value, so an odd id cannot add a field', () => {
    const url = buyNowRoute({ skuArr: ['1&buyamount=99', '0', '0', '0'], Quantity: 1, ProductType: 'x#y' });
    const { route, query } = parseRoute(url);
    expect(route).toBe('pages/order/creatOrder');
    expect(query).toEqual({
      productsku: '1&buyamount=99_0_0_0',
      buyamount: '1',
      frompage: '1',
      isStore: 'false',
      producttype: 'x#y',
      shopBranchId: '0',
    });
  });

  // The field stays in the query with an empty value, so the set of fields does not depend on the
  // product.
  it('a missing product type is sent empty, never as "undefined"', () => {
    expect(buyNowRoute({ skuArr: ['1', '0', '0', '0'], Quantity: 1 })).toContain('&producttype=&');
  });
});

describe('package checkout', () => {
  it('opens the package checkout with the query in its order', () => {
    expect(packageCheckoutRoute({ PackageId: 77, Count: 3, econPrice: '60.00' })).toBe(
      '/pages/order/creatPackOrder?fromPage=2&packageId=77&packageCount=3&econPrice=60.00&isStore=false&shopBranchId=0',
    );
  });

  it('encodes the package id', () => {
    const { query } = parseRoute(packageCheckoutRoute({ PackageId: '7&x=1', Count: 1, econPrice: '' }));
    expect(query.packageId).toBe('7&x=1');
    // A saving that could not be calculated is an empty text and is passed on as such.
    expect(query.econPrice).toBe('');
  });
});
