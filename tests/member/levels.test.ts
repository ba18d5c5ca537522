import { describe, expect, it } from 'vitest';
import { memberData } from '@/data/memberData';
import {
  levelCards,
  levelFlags,
  levelMessage,
  levelPercents,
  privilegeText,
  readGrowth,
  shareTask,
} from '@/member/levels';
import { buyPrice, readCard, tabOfStatus } from '@/member/card';

const growth = (Id: unknown, Integral: unknown, g: unknown, next: unknown) =>
  readGrowth({ grade: { Id, Integral }, growth: g, growthNext: next });

describe('the level table', () => {
  it('keeps its invariants: thresholds, discounts and flags agree', () => {
    const { memberList, memberLevel, memberPolicy } = memberData;
    const needs = memberPolicy[1].levelList.map((r) => r.canData);
    expect(memberList.slice(0, 5).map((l) => String(l.integral))).toEqual(needs.slice(1));
    expect(memberList[4].integral).toBe(memberList[5].integral);
    const deduction = memberPolicy[2].levelList[0];
    memberList.forEach((l, i) => {
      const cell = deduction[l.className];
      expect(l.disNum === '无' ? '/' : `${Number(l.disNum) / 10}折`).toBe(cell);
      expect(l.bgImg).toBe(`/Image/member/${l.className}_bg.png`);
      expect(memberLevel[i].shopDis).toBe(i > 0);
    });
  });
});

describe('level cards and progress', () => {
  it.each([
    // level Id, Integral, growth, growthNext → percents
    ['V2 a third through', 2, 200, 300, 200, [100, 33.33, 0, 0, 0, 0]],
    ['V1 at the start', 1, 0, 0, 200, [0, 0, 0, 0, 0, 0]],
    ['V6', 6, 6000, 7000, 0, [100, 100, 100, 100, 100, 100]],
    [
      'V6 exactly at its threshold (nothing covered, nothing missing)',
      6,
      6000,
      6000,
      0,
      [100, 100, 100, 100, 100, 100],
    ],
    ['a growth below its level start is clamped to 0', 3, 500, 100, 900, [100, 100, 0, 0, 0, 0]],
    ['a negative growthNext is clamped to 100', 2, 200, 600, -100, [100, 100, 0, 0, 0, 0]],
    ['no grade at all', undefined, undefined, 300, 200, [0, 0, 0, 0, 0, 0]],
    ['V2 without growth nor growthNext: nothing covered', 2, 200, undefined, undefined, [100, 0, 0, 0, 0, 0]],
    ['V2 without growthNext', 2, 200, 300, undefined, [100, 100, 0, 0, 0, 0]],
    ['grade Id 0', 0, 0, 300, 200, [0, 0, 0, 0, 0, 0]],
    ['grade Id 7', 7, 0, 300, 200, [0, 0, 0, 0, 0, 0]],
    ['grade Id 2.5', 2.5, 0, 300, 200, [0, 0, 0, 0, 0, 0]],
    ['grade Id as text', '3', '500', '860', '140', [100, 100, 72, 0, 0, 0]],
  ])('%s', (_, id, integral, g, next, percents) => {
    expect(levelPercents(growth(id, integral, g, next))).toEqual(percents);
  });

  it('tags, discounts and growth lines of a V2 user with growth 300', () => {
    const cards = levelCards(growth(2, 200, 300, 200));
    expect(cards.map((c) => c.tag)).toEqual(['已达成', '当前等级', '未达成', '未达成', '未达成', '未达成']);
    expect(cards.map((c) => c.discount)).toEqual(['无', '9.9', '9.8', '9.7', '9.5', '9.2']);
    expect(cards.map((c) => c.growthLine)).toEqual([
      '当前等级已达成',
      '还差200成长值升级',
      '还差700成长值升级',
      '还差2700成长值升级',
      '还差5700成长值升级',
      '还差5700成长值升级',
    ]);
    expect(cards.map((c) => [c.mark, c.nextMark])).toEqual([
      ['V1', 'V2'],
      ['V2', 'V3'],
      ['V3', 'V4'],
      ['V4', 'V5'],
      ['V5', 'V6'],
      ['V6', ''],
    ]);
  });

  it('without a valid level no card has a tag or a line; missing figures never read NaN', () => {
    for (const g of [readGrowth({}), readGrowth(null), growth(9, 0, 1, 1)]) {
      expect(levelCards(g).every((c) => c.tag === '' && c.growthLine === '')).toBe(true);
      expect(levelMessage(g, 0)).toBe('');
    }
    const noFigures = readGrowth({ grade: { Id: 2 } });
    expect(levelCards(noFigures).map((c) => c.growthLine)).toEqual(['当前等级已达成', '', '', '', '', '']);
    expect([0, 1, 2].map((tab) => levelMessage(noFigures, tab))).toEqual(['当前等级已达成', '', '']);
  });

  it.each([
    [1, '还差200可成长值升级金卡会员'],
    [0, '当前等级已达成'],
    [2, '还差700成长值升级白金会员'],
    [6, ''],
  ])('the message for the card at %i of a V2 user', (tab, message) => {
    expect(levelMessage(growth(2, 200, 300, 200), tab)).toBe(message);
  });

  it.each([
    [0, 0, '每日领取10-100个Qelvo'],
    [0, 2, '每日领取10-200个Qelvo'],
    [0, 5, '每日领取10-500个Qelvo'],
    [1, 3, '会员在购买商品时，抵扣订单的10%'],
    [2, 1, '会员在购买商品时，部分商品可享9.9折优惠'],
    [2, 5, '会员在购买商品时，部分商品可享9.2折优惠'],
  ] as const)('privilege %i at level %i', (entry, tab, said) => {
    expect(privilegeText(entry, tab)).toBe(said);
  });

  it('flags and the share task', () => {
    expect(levelFlags(0)).toEqual({ getQV: true, shopDed: true, shopDis: false });
    expect(levelFlags(3).shopDis).toBe(true);
    expect([undefined, 4, 5, 9].map((n) => shareTask({ todayShareGood: n }))).toEqual([
      '',
      '去分享',
      '已完成',
      '已完成',
    ]);
  });
});

describe('paid cards', () => {
  it.each([
    [undefined, null],
    ['0', 0],
    ['1', 1],
    ['2', 1],
    ['abc', 0],
    ['', 0],
  ])('status %s → card %s in view', (status, tab) => {
    expect(tabOfStatus(status)).toBe(tab);
  });

  it.each([
    [
      { SubsType: 1, EndTime: '2027-12-31T23:59:59', DiscountAmount: 12.5, AvailableCons: 3 },
      { SubsType: 1, newEndTime: '2027-12-31', saved: '12.5', cons: '3' },
    ],
    [
      { SubsType: '2', EndTime: null, DiscountAmount: '', AvailableCons: '' },
      { SubsType: 2, newEndTime: '', saved: '0.00', cons: '' },
    ],
    [{ SubsType: 3 }, null],
    [{ SubsType: 'x' }, null],
    [null, null],
    ['card', null],
  ])('reads %j', (sub, card) => {
    expect(readCard(sub)).toEqual(card);
  });

  it('buy price follows the card in view, or the upgrade', () => {
    expect(buyPrice(0, null)).toBe(99);
    expect(buyPrice(1, null)).toBe(199);
    expect(buyPrice(0, readCard({ SubsType: 1 }))).toBe(199);
  });
});
