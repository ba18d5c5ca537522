/*
 * Checks the pure functions behind the user centre's figures, with literal inputs and no shared
 * state, so the cases can run in any order. Raw reply values go in, often missing or of the wrong
 * type, and the expected result is display text, a cleaned record or the choice of what to show.
 * Bad input has to end in a neutral value, since nothing here expects a throw.
 */
import { describe, expect, it } from 'vitest';
import { figure, ledgerOf, yuanOf } from '@/user/coins';
import { bubble, cardArea, cardOf, coinCounter, counter, levelOf, showsGvTag } from '@/user/centre';

describe('coin figures', () => {
  // A hundred coins make one yuan and trailing zeros go, so 1250 gives 12.5 and 300 gives 3. Zero
  // is a real amount, while unreadable input gives undefined.
  it.each([
    [1250, '12.5'],
    [100, '1'],
    [300, '3'],
    [1, '0.01'],
    [115, '1.15'],
    ['1250', '12.5'],
    [0, '0'],
    [undefined, undefined],
    ['abc', undefined],
    [NaN, undefined],
  ])('%j coins are %j yuan', (coins, want) => expect(yuanOf(coins)).toBe(want));

  // Without a readable number the approximation is the fixed 约0.00, not the plain 0 that yuanOf
  // gives for zero coins.
  it.each([
    ['1250', { count: '1250', approx: '约12.5' }],
    ['100', { count: '100', approx: '约1' }],
    ['', { count: '0', approx: '约0.00' }],
    [undefined, { count: '0', approx: '约0.00' }],
    ['请先登录', { count: '0', approx: '约0.00' }],
  ])('the coin counter of msg %j', (msg, want) => expect(coinCounter(msg)).toEqual(want));

  it('counters and bubbles never show what is no number; bubbles only above 0', () => {
    expect([counter(3), counter('4'), counter(null), counter({})]).toEqual(['3', '4', '0', '0']);
    expect([bubble(2), bubble(0), bubble(-1), bubble('x'), bubble(undefined)]).toEqual(['2', '', '', '', '']);
    expect([figure(12), figure('3'), figure(null)]).toEqual(['12', '3', '0']);
  });

  it('reads the ledger as received, keeps only records, and empties it without a list', () => {
    const body = {
      data: [{ TypeName: '每日领Qelvo', RecordDate: '2026-05-04 09:00:00', Integral: '+120' }, 'x', { Integral: 5 }],
    };
    expect(ledgerOf(body)).toEqual([
      { TypeName: '每日领Qelvo', RecordDate: '2026-05-04 09:00:00', Integral: '+120' },
      { TypeName: '', RecordDate: '', Integral: '5' },
    ]);
    // The second argument caps the length: 40 records with a cap of 15 leave 15.
    expect(ledgerOf({ data: Array.from({ length: 40 }, (_, i) => ({ Integral: i })) }, 15)).toHaveLength(15);
    for (const broken of [{}, { data: null }, { data: {} }, null]) expect(ledgerOf(broken)).toEqual([]);
  });
});

describe('the card area and the level', () => {
  // Null and an empty record differ: null is a signed-in user without a card, who gets the offers,
  // while {} is a guest, who gets nothing.
  it.each([
    ['own user without card: the offers', '', null, 'offers'],
    ['own user, Ambrel card', '', { SubsType: 1 }, 'ambrel'],
    ['own user, Qelvo card', '', { SubsType: 2 }, 'qelvo'],
    ['an unknown card type: nothing', '', { SubsType: 3 }, 'none'],
    ['a guest (empty record): nothing', '', {}, 'none'],
    ['a partner user without card: nothing', 'Gaviel', null, 'none'],
    ['a partner user with a card: nothing', 'Faltrin', { SubsType: 2 }, 'none'],
  ])('%s', (_name, FromWeb, Subscriber, want) => expect(cardArea({ FromWeb, Subscriber })).toBe(want));

  it.each([
    ['Gaviel', true, true],
    ['Gaviel', false, false],
    ['Faltrin', true, false],
    ['', true, false],
  ])('channel %j with VIP %j shows the tag: %j', (FromWeb, IsGvVip, want) =>
    expect(showsGvTag({ FromWeb, IsGvVip })).toBe(want),
  );

  it('cuts the card end to its date; no record is no card', () => {
    expect(cardOf({ SubsType: 2, EndTime: '2027-12-31T23:59:59' })).toEqual({ SubsType: 2, EndTime: '2027-12-31' });
    expect(cardOf({ SubsType: 1, EndTime: 7 })).toEqual({ SubsType: 1, EndTime: 7 });
    for (const none of [null, undefined, 'card', []]) expect(cardOf(none)).toBeNull();
  });

  // Text ids become numbers, and 0 counts as no level.
  it.each([
    [{ Id: 3 }, 3],
    [{ Id: '2' }, 2],
    [{ Id: 0 }, undefined],
    [{}, undefined],
    [{ Id: 'x' }, undefined],
  ])('level of %j is %j', (grade, want) => expect(levelOf(grade as never)).toBe(want));
});
