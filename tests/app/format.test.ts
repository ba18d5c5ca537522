/*
 * Pins the text formatters and the address reader as tables of input and expected output. Each row
 * runs as its own test on plain values, with no page opened, so rows share no state and their
 * order is free. The formatters have to take whatever a record holds, so null, undefined and wrong
 * types sit beside good values and must give a fixed text.
 */
import { describe, expect, it } from 'vitest';
import { $compare, $setCurTime, $setIdCard, $setPhone, getUrlParameterFrom, price } from '@/app/format';

// The shown parts sit at fixed positions: characters 1 to 3, four stars, then characters 8 to 11.
// So '12345' has no tail and gives '123****', and a 13-digit number loses its last two digits.
describe('$setPhone', () => {
  it.each([
    ['13812345678', '138****5678'],
    [13812345678, '138****5678'],
    ['12345', '123****'],
    ['1381234567890', '138****5678'],
    ['', '--'],
    [null, '--'],
    [undefined, '--'],
    [NaN, '--'],
    [{}, '--'],
  ])('%j → %j', (value, shown) => {
    expect($setPhone(value)).toBe(shown);
  });
});

// Same scheme with other widths: four characters, ten stars, then characters 15 to 18. A
// ten-character number ends at the stars.
describe('$setIdCard', () => {
  it.each([
    ['11010519491231002X', '1101**********002X'],
    ['1101051949', '1101**********'],
    ['', '--'],
    [null, '--'],
    [undefined, '--'],
  ])('%j → %j', (value, shown) => {
    expect($setIdCard(value)).toBe(shown);
  });

  it('keeps an 18-character number at 18 characters', () => {
    expect($setIdCard('110105194912310021')).toHaveLength(18);
  });
});

// The first T becomes a space and a second one cuts off the rest, so '…T10:20T99' ends at 10:20.
// Empty input gives an empty text here, not '--'.
describe('$setCurTime', () => {
  it.each([
    ['2020-05-01T10:20:30', '2020-05-01 10:20:30'],
    ['2020-05-01T10:20:30.123', '2020-05-01 10:20:30.123'],
    ['2020-05-01T10:20T99', '2020-05-01 10:20'],
    ['2020-05-01', '2020-05-01'],
    ['', ''],
    [null, ''],
    [undefined, ''],
    [20200501, '20200501'],
  ])('%j → %j', (value, shown) => {
    expect($setCurTime(value)).toBe(shown);
  });
});

describe('$compare', () => {
  const seq = (rows: { DisplaySequence?: unknown }[]) => rows.map((r) => r.DisplaySequence);

  it('sorts records ascending by the field', () => {
    const rows = [{ DisplaySequence: 3 }, { DisplaySequence: 1 }, { DisplaySequence: 2 }];
    expect(seq(rows.sort($compare('DisplaySequence')))).toEqual([1, 2, 3]);
  });

  // Compared as texts, '10' would come before '9'.
  it('reads numeric texts as numbers, not as texts', () => {
    const rows = [{ DisplaySequence: '10' }, { DisplaySequence: '9' }, { DisplaySequence: -1 }];
    expect(seq(rows.sort($compare('DisplaySequence')))).toEqual([-1, '9', '10']);
  });

  // null must count as no number, since Number(null) is 0 and would sort ahead of 1. The slice
  // leaves the order of the three other records open.
  it('puts records without a numeric value last and keeps the others in order', () => {
    const rows = [
      { DisplaySequence: 'abc' },
      { DisplaySequence: 2 },
      {},
      { DisplaySequence: 1 },
      { DisplaySequence: null },
    ];
    expect(seq(rows.sort($compare('DisplaySequence'))).slice(0, 2)).toEqual([1, 2]);
  });
});

// Zero in any of these spellings shows nothing, while 0.1 and -5 do show. true is refused although
// Number(true) is 1.
describe('price', () => {
  it.each([
    [12.5, '12.50'],
    ['3', '3.00'],
    [3, '3.00'],
    ['12.345', '12.35'],
    [0.1, '0.10'],
    [-5, '-5.00'],
    [0, ''],
    ['0', ''],
    ['0.00', ''],
    ['', ''],
    [null, ''],
    [undefined, ''],
    ['abc', ''],
    [NaN, ''],
    [Infinity, ''],
    [true, ''],
    [{}, ''],
  ])('%j → %j', (value, shown) => {
    expect(price(value)).toBe(shown);
  });
});

describe('getUrlParameterFrom', () => {
  const at = (search: string, hash = '#/pages/index/index') => `https://app.test/index.html${search}${hash}`;

  it.each([
    [at('?webFrom=Gaviel'), 'webFrom', 'Gaviel'],
    [at('?a=1&webFrom=Gaviel&b=2'), 'webFrom', 'Gaviel'],
    [at('?a=1&webFrom='), 'webFrom', ''],
    [at('?xwebFrom=1&webFrom=2'), 'webFrom', '2'],
    [at('?webFrom=1&webFrom=2'), 'webFrom', '1'],
    [at('?webFrom=%E5%81%A5%E5%BA%B7'), 'webFrom', '健康'],
    [at('?webFrom=a+b'), 'webFrom', 'a+b'],
    [at('?a=1'), 'webFrom', null],
    [at(''), 'webFrom', null],
    [at('?WEBFROM=1'), 'webFrom', null],
  ])('%s, %s → %j', (href, name, value) => {
    expect(getUrlParameterFrom(href, name)).toBe(value);
  });

  // The hash may carry a webFrom of its own, so the search has to stop at the '#'.
  it('reads the query before the hash, not the route query the hash mirrors', () => {
    expect(getUrlParameterFrom('https://app.test/#/pages/goods/good?webFrom=inner', 'webFrom')).toBeNull();
    expect(getUrlParameterFrom(at('?webFrom=outer', '#/pages/goods/good?webFrom=inner'), 'webFrom')).toBe('outer');
    expect(getUrlParameterFrom('https://app.test/?webFrom=x#', 'webFrom')).toBe('x');
  });

  // These are the rules of decodeURI: escapes of reserved characters such as & and = stay as they
  // are, while a space and % are decoded.
  it.each([
    ['%26', '%26'],
    ['%3D', '%3D'],
    ['%2F%3F%3A%40%2B%24%2C%23%3B', '%2F%3F%3A%40%2B%24%2C%23%3B'],
    ['a%20b%25', 'a b%'],
  ])('decodes %s as a whole address would: %s', (escaped, value) => {
    expect(getUrlParameterFrom(at(`?v=${escaped}`), 'v')).toBe(value);
  });

  it.each(['%E0%A4%A', '%', '100%off', '%ZZ'])('returns the raw value %s when an escape is malformed', (raw) => {
    expect(getUrlParameterFrom(at(`?v=${raw}&w=1`), 'v')).toBe(raw);
  });

  // Used unescaped in a pattern, 'a.b' would match aXb and 'x+' would match xx, both placed first
  // to catch that.
  it.each([
    ['a.b', '?aXb=wrong&a.b=right', 'right'],
    ['a.b', '?aXb=wrong', null],
    ['x+', '?xx=wrong&x+=right', 'right'],
    ['(a|b)', '?a=wrong&(a|b)=right', 'right'],
    ['[v]', '?v=wrong&[v]=right', 'right'],
    ['', '?=1', null],
  ])('matches the name %j literally', (name, search, value) => {
    expect(getUrlParameterFrom(at(search), name)).toBe(value);
  });
});
