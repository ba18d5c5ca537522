/*
 * Checks how one list is read from a parsed layout by position and name. The layout is parsed
 * once, when the file loads, and shared by the tests.
 */
import { describe, expect, it } from 'vitest';
import { layoutAt, parseHomeTopicLayout } from '@/storefront/layout';

const modules = parseHomeTopicLayout(
  JSON.stringify({
    LModules: [
      { content: { dataset: [{ pic: 'a' }, 'junk', null, { pic: 'b' }] } },
      { content: { goodslist: [{ item_id: 1 }, 7] } },
      { content: { dataset: 'not a list' } },
      'not a module',
    ],
  }),
)!;

describe('layoutAt', () => {
  // Positions 0 to 3 exist, so a missing or unusable list there gives []; 4 and -1 lie outside and
  // give undefined, which lets a caller tell the cases apart.
  it.each([
    [0, 'dataset', [{ pic: 'a' }, { pic: 'b' }]],
    [0, 'goodslist', []],
    [1, 'goodslist', [{ item_id: 1 }]],
    [2, 'dataset', []],
    [3, 'dataset', []],
    [4, 'dataset', undefined],
    [-1, 'dataset', undefined],
  ] as const)('module %i, list %s → %j', (position, key, expected) => {
    expect(layoutAt(modules, position, key)).toEqual(expected);
  });

  it('keeps the places of entries that are no records when asked', () => {
    expect(layoutAt(modules, 0, 'dataset', { keepPlaces: true })).toEqual([{ pic: 'a' }, {}, {}, { pic: 'b' }]);
  });
});
