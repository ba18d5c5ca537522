/*
 * Checks the four-column region picker as plain functions over a state of provinces, positions and
 * fourth-level entries. The first three columns come from one shared tree, while the fourth has a
 * list of its own that a move can empty. A move gives new positions and the id whose entries are
 * to be loaded; the selection turns positions into codes and a label; a saved path is turned back
 * into positions. The fourth position is looked up separately, because it needs the loaded list.
 */
import { describe, expect, it } from 'vitest';
import { readRegionTree, readSubRegions } from '@/address/records';
import { countryPosition, moveWheel, selectionOf, startPositions, type WheelState } from '@/address/regionWheel';
import type { WheelPositions } from '@/address/types';

/**
 * The positions in the cases below are indexes into this tree. Province 0 has a city with two
 * areas and one without any, province 1 has no cities, and province 2 has a single city with a
 * single area.
 */
const provinces = readRegionTree([
  {
    id: 440000,
    name: '广东省',
    city: [
      {
        id: 440100,
        name: '广州市',
        area: [
          { id: 440104, name: '越秀区' },
          { id: 440106, name: '天河区' },
        ],
      },
      { id: 441900, name: '东莞市', area: null },
    ],
  },
  { id: 710000, name: '台湾省', city: null },
  { id: 110000, name: '北京市', city: [{ id: 110100, name: '北京市', area: [{ id: 110105, name: '朝阳区' }] }] },
]);
const streets = [
  { id: '440106001', name: '石牌街道' },
  { id: '440106002', name: '五山街道' },
];
/**
 * The streets count as loaded unless a case passes its own list, so an empty `countries` after a
 * move was emptied by that move.
 */
const state = (positions: WheelPositions, countries = streets): WheelState => ({ provinces, positions, countries });

describe('a move of the wheel', () => {
  it.each([
    ['province: lower columns to their first entries', [1, 1, 1, 1], [2, 1, 1, 1], [2, 0, 0, 0], '110105'],
    ['city: area and fourth to the first', [0, 0, 1, 1], [0, 1, 1, 1], [0, 1, 0, 0], null],
    ['area: the fourth to the first', [0, 0, 0, 0], [0, 0, 1, 1], [0, 0, 1, 0], '440106'],
    ['province without cities: nothing to load', [0, 0, 1, 0], [1, 0, 1, 0], [1, 0, 0, 0], null],
  ] as const)('%s', (_name, from, to, positions, load) => {
    // The leftmost changed column decides. Going from [1, 1, 1, 1] to [2, 1, 1, 1] drops the
    // incoming lower positions and gives [2, 0, 0, 0]; the id to load is then 110105, the first
    // area of the first city there.
    const r = moveWheel(state([...from]), to);
    // The old entries go even when `load` is null, since they belong to the area that was left.
    expect(r).toEqual({ positions, countries: [], load });
  });

  it('only the fourth column: nothing loaded, the entries kept', () => {
    // The area stays the same here, so its entries remain valid and a second load would bring
    // nothing new.
    expect(moveWheel(state([0, 0, 1, 0]), [0, 0, 1, 1])).toEqual({
      positions: [0, 0, 1, 1],
      countries: streets,
      load: null,
    });
  });
});

describe('the selection', () => {
  it.each([
    [
      'four levels',
      [0, 0, 1, 1],
      streets,
      { label: '广东省 广州市 天河区 五山街道', areaCode: '440106', countryCode: '440106002', countryName: '五山街道' },
    ],
    [
      'area without fourth level: ends with one blank',
      [0, 0, 1, 0],
      [],
      { label: '广东省 广州市 天河区 ', countryCode: 'null', countryName: 'null' },
    ],
    [
      'city without areas: two blanks',
      [0, 1, 0, 0],
      [],
      { label: '广东省 东莞市  ', cityCode: '441900', areaCode: 'null', areaName: 'null', countryCode: 'null' },
    ],
    [
      'province without cities: empty columns, no crash',
      [1, 0, 0, 0],
      [],
      { label: '台湾省   ', provinceCode: '710000', cityCode: 'null', cityName: 'null', areaCode: 'null' },
    ],
  ] as const)('%s', (_name, positions, countries, expected) => {
    // The label joins four names with three blanks, and a missing level adds an empty name. A city
    // without areas therefore ends in two blanks, while its codes and names hold the text 'null'.
    // The positions come back unchanged as `value`.
    expect(selectionOf(state([...positions], [...countries]))).toMatchObject({ value: positions, ...expected });
  });

  it('an empty tree gives "null" everywhere and blanks as the label', () => {
    expect(selectionOf({ provinces: [], positions: [0, 0, 0, 0], countries: [] })).toMatchObject({
      label: '   ',
      provinceCode: 'null',
      countryName: 'null',
    });
  });
});

describe('starting at a saved region', () => {
  it.each([
    ['the saved path', ['440000', '440100', '440106', '440106002'], [0, 0, 1, 0]],
    ['a city without areas', ['440000', '441900'], [0, 1, 0, 0]],
    ['an unknown area: first area', ['440000', '440100', '999'], [0, 0, 0, 0]],
    ['an unknown province: first entries below too', ['999', '440100', '440106'], [0, 0, 0, 0]],
    ['no path (the new-address form)', [], [0, 0, 0, 0]],
  ])('%s', (_name, path, positions) => {
    // A miss resets the levels below it as well: for '999', '440100', '440106' the province falls
    // back to 0, and the area stays at 0 although 440106 exists under that province. The fourth
    // position is 0 even for the full path, because the tree holds no fourth level.
    expect(startPositions(provinces, path)).toEqual(positions);
  });

  it('the fourth level is placed once its entries came', () => {
    // An unknown id and an empty list both give 0, so the result alone does not tell a hit on the
    // first entry from a miss.
    expect(countryPosition(streets, '440106002')).toBe(1);
    expect(countryPosition(streets, 'gone')).toBe(0);
    expect(countryPosition([], undefined)).toBe(0);
  });
});

describe('reading the tree', () => {
  it('keeps null lists, drops entries without an id, reads ids as texts', () => {
    const tree = readRegionTree([
      { id: 1, name: 'a', city: null },
      { name: 'no id' },
      'x',
      { id: 2, city: [{ id: 3 }] },
    ]);
    // A city without an `area` field reads as `area: null`, the same as an explicit null, and a
    // missing name reads as ''.
    expect(tree).toEqual([
      { id: '1', name: 'a', city: null },
      { id: '2', name: '', city: [{ id: '3', name: '', area: null }] },
    ]);
    expect(readRegionTree({ id: 1 })).toEqual([]);
  });

  it.each([
    [{ Regions: [{ id: 5, name: 's' }] }, [{ id: '5', name: 's' }]],
    [{}, []],
    [null, []],
    [{ Regions: 'x' }, []],
  ])('fourth level of %j', (data, expected) => {
    // Anything but a list under `Regions` gives an empty list, so a null reply needs no separate
    // case.
    expect(readSubRegions(data)).toEqual(expected);
  });
});
