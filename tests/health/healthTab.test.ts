/*
 * Calls the tab's functions directly, without booting a page, and compares each result with a
 * literal. It covers which remembered position survives a new entry count and which route a
 * search, tile, lecture or carousel link opens. The routes are compared as whole strings, so a
 * change in parameter order or encoding fails here.
 */
import { describe, expect, it } from 'vitest';
import {
  CAROUSEL_ROUTE,
  DISEASE_TILES,
  diseaseRoute,
  keptPosition,
  lectureRoute,
  searchRoute,
} from '@/health/healthTab';

describe('health tab rules', () => {
  it.each([
    [0, 5, 0],
    [4, 5, 4],
    // A later show with fewer classes than the one remembered: the first.
    [5, 5, 0],
    [7, 2, 0],
    [-1, 3, 0],
    [1.5, 3, 0],
    [0, 0, -1],
    [3, 0, -1],
  ])('remembered %s of %s entries chooses %s', (remembered, count, chosen) => {
    // A negative or fractional position falls back to 0 as well; with no entries the result is -1,
    // since there is nothing to choose.
    expect(keptPosition(remembered, count)).toBe(chosen);
  });

  it.each([
    ['', null],
    ['  ', '/pages/zjwd/resultList?status=0&keyword=%20%20'],
    ['胃&炎', '/pages/zjwd/resultList?status=0&keyword=%E8%83%83%26%E7%82%8E'],
  ])('search %j opens %s', (keyword, route) => {
    // Only the empty keyword gives null; two spaces are still searched, as %20%20. The & has to
    // become %26, or it would end the keyword parameter.
    expect(searchRoute(keyword)).toBe(route);
  });

  it('disease tiles open their encyclopedia area; "皮肤病" is area 5', () => {
    const skin = DISEASE_TILES.find((t) => t.name === '皮肤病')!;
    expect(diseaseRoute(skin)).toBe('/pages/zlgw/firstList?status=5');
    // A status is not the tile's position: the fifth tile has 5, the sixth 7.
    expect(DISEASE_TILES.map((t) => t.status)).toEqual([0, 1, 2, 3, 5, 7, 13, 15, 14, 9]);
  });

  it('lecture and carousel links', () => {
    expect(lectureRoute({ MenuCode: 'C0101', MenuName: 'x', Level: 2 } as never, 2, '消化内科')).toBe(
      '/pages/jksq/detail?pcode=C0101&ctype=1&tabCan=2&typeName=%E6%B6%88%E5%8C%96%E5%86%85%E7%A7%91',
    );
    expect(decodeURIComponent(CAROUSEL_ROUTE)).toBe('/pages/zlgw/detail?code=A200416070007&menuName=自身免疫力性肝炎');
  });
});
