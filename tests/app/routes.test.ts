/*
 * Pins the route and storage helpers from two sides: the compiler must refuse misspelt names, and
 * at run time built routes, parsed routes and stored keys must match exact values. The refusals
 * are written as expect-error lines, so a type check proves them and not the test run. The storage
 * case that opens a page is the one user of the shared `h`, which the hook unmounts after each
 * test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { openPage, type Harness } from '../harness';
import { buildRoute, push, relaunch, replace, routeUrl, switchTab, type RouteUrl } from '@/app/routes';
import { $isLogin, toPage } from '@/app/helpers';
import { getStorage, removeStorage, setStorage, STORAGE_KEYS } from '@/app/storageKeys';
import { appConfig } from '@/app/config';

let h: Harness;
// `h` is unset until a test opens a page, hence the optional call.
afterEach(() => h?.unmount());

describe('typed routes', () => {
  it('take only routes of the table (checked by the type check)', () => {
    const typed: RouteUrl[] = ['/pages/goods/good', '/pages/goods/good?Id=1', buildRoute('pages/cart/cart')];
    // @ts-expect-error misspelt route
    typed.push('/pages/goods/goood');
    // @ts-expect-error a route without its leading "/"
    typed.push('pages/goods/good');
    // @ts-expect-error the query follows "?"
    typed.push('/pages/goods/good&Id=1');
    // Three valid entries plus the three refused ones: the pushes still run, since types do not
    // exist at run time.
    expect(typed).toHaveLength(6);
    // Never called: each line only has to fail the type check.
    const misspelt = () => {
      // @ts-expect-error misspelt route
      void push('/pages/goods/goood');
      // @ts-expect-error misspelt route
      void replace('/pages/cart/cat');
      // @ts-expect-error misspelt route
      void switchTab('/pages/index/indx');
      // @ts-expect-error misspelt route
      void relaunch('/pages/user/usr');
      // @ts-expect-error misspelt route
      buildRoute('pages/goods/goood', { Id: 1 });
      // @ts-expect-error misspelt route
      void toPage('/pages/goods/goood');
      // @ts-expect-error misspelt route
      $isLogin('/pages/order/orderLst');
    };
    expect(typeof misspelt).toBe('function');
  });

  it('build a route with every value encoded and empty values left out', () => {
    // The space becomes %20 and "&" becomes %26, so a value cannot begin a second parameter. `cid`
    // and `n` leave no trace, not even a bare name.
    expect(buildRoute('pages/category/searchResult', { keyword: '感冒 灵&x', cid: undefined, n: null })).toBe(
      '/pages/category/searchResult?keyword=%E6%84%9F%E5%86%92%20%E7%81%B5%26x',
    );
    expect(buildRoute('/pages/goods/good', { Id: 7 })).toBe('/pages/goods/good?Id=7');
  });

  // A known page comes back with exactly one leading "/" and its query kept; the rest gives null.
  // '/pages/goods' shows that the beginning of a known path is not enough.
  it.each([
    ['/pages/goods/good?Id=3', '/pages/goods/good?Id=3'],
    ['pages/goods/good', '/pages/goods/good'],
    ['//pages/cart/cart', '/pages/cart/cart'],
    ['/pages/goods/goood', null],
    ['/pages/goods', null],
    ['https://elsewhere.test/pages/goods/good', null],
    ['', null],
  ])('read %j from a text as %j', (text, url) => {
    expect(routeUrl(text)).toBe(url);
  });

  it('know every page of the table', () => {
    for (const page of appConfig.pages) expect(routeUrl('/' + page)).toBe('/' + page);
  });
});

describe('storage keys', () => {
  it('are the names the app has always stored under', () => {
    // Changing one of these values would leave what is already stored under the old name unread.
    expect(STORAGE_KEYS).toEqual({
      userKey: 'QVUserKey',
      userId: 'uuu',
      returnPath: 'urlPath',
      webFrom: 'webFrom',
      consentVersion: 'version',
      cartType: 'toCartType',
      refundImgList: 'refundImgList',
    });
  });

  it('are the only names the storage calls take', async () => {
    h = await openPage('pages/login/userAgg', { storage: { webFrom: 'Gaviel' } });
    expect(getStorage(STORAGE_KEYS.webFrom)).toBe('Gaviel');
    setStorage(STORAGE_KEYS.userKey, 'K1');
    expect(h.p.storage.get('QVUserKey')).toBe('K1');
    removeStorage('QVUserKey');
    expect(h.p.storage.get('QVUserKey')).toBe('');
    // @ts-expect-error misspelt key
    expect(getStorage('QVUserkey')).toBe('');
    // @ts-expect-error misspelt key
    setStorage('urlpath', '/pages/user/user');
    // The limit to known keys lies in the types: at run time the unlisted name is stored as given.
    expect(h.p.storage.keys()).toContain('urlpath');
  });
});
