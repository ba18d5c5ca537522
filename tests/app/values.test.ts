/*
 * Fixes how values of unknown type become usable ones: `text` and `num` read the same input side
 * by side, `records` keeps the plain objects of a list, and `picturePath` joins a path to a host.
 * Unusable input gives an empty text, undefined or an empty list, not an error.
 */
import { describe, expect, it } from 'vitest';
import { isRecord, num, picturePath, records, text } from '@/app/values';

describe('reading server values', () => {
  // ' 12 ' keeps its spaces as text but counts as 12, and a blank text is no number, although
  // Number('') is 0.
  it.each([
    ['阿莫西林', '阿莫西林', undefined],
    [12.5, '12.5', 12.5],
    [' 12 ', ' 12 ', 12],
    ['0', '0', 0],
    ['', '', undefined],
    ['  ', '  ', undefined],
    ['12a', '12a', undefined],
    [NaN, '', undefined],
    [Infinity, '', undefined],
    [null, '', undefined],
    [undefined, '', undefined],
    [true, '', undefined],
    [{}, '', undefined],
    [[1], '', undefined],
  ])('%j reads as text %j and number %j', (value, asText, asNumber) => {
    expect(text(value)).toBe(asText);
    expect(num(value)).toBe(asNumber);
  });

  it('keeps only the records of a list', () => {
    expect(records([{ a: 1 }, null, 'x', [1], 2, { b: 2 }])).toEqual([{ a: 1 }, { b: 2 }]);
    expect(records({ a: 1 })).toEqual([]);
    expect(records(undefined)).toEqual([]);
    expect([isRecord({}), isRecord([]), isRecord(null)]).toEqual([true, false, false]);
  });

  // Leading slashes and backslashes go before the join, so a path cannot replace the host. If
  // nothing is left, the result is empty, not the bare host.
  it.each([
    ['/Image/a.png', 'https://img.test/Image/a.png'],
    ['Image/a.png', 'https://img.test/Image/a.png'],
    ['//evil.test/a.png', 'https://img.test/evil.test/a.png'],
    ['\\\\evil.test\\a.png', 'https://img.test/evil.test\\a.png'],
    ['', ''],
    ['/', ''],
    [null, ''],
    [42, 'https://img.test/42'],
  ])('picture path %j → %j', (path, address) => {
    expect(picturePath('https://img.test', path)).toBe(address);
  });
});
