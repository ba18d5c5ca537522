import { memberData } from '@/data/memberData';
import { isRecord, num, text } from '@/app/values';

// What the growth level page shows of each level card, from the user's growth record and the level table.
// Server values are not trusted: a level outside 1 to 6 (or none) is no level, a growth that is no number counts
// as missing, and a progress is always between 0 and 100.

export const LEVEL_COUNT = memberData.memberList.length;

/** Daily coin range and discount rate by level position, as the level pages tell them. */
export const DAILY_COINS = ['10-100', '10-150', '10-200', '10-300', '10-400', '10-500'] as const;
export const DISCOUNT_RATES = ['', '9.9', '9.8', '9.7', '9.5', '9.2'] as const;

/** The user's growth record as the page reads it. */
export interface GrowthView {
  growth: number | undefined;
  growthNext: number | undefined;
  /** Position 0 to 5 of the user's level; null when the reply names no valid level. */
  level: number | null;
  /** Growth at which the user's level begins. */
  levelStart: number;
  todayShareGood: number | undefined;
  saveDrugUser: boolean;
}

export function readGrowth(data: unknown): GrowthView {
  const d = isRecord(data) ? data : {};
  const grade = isRecord(d.grade) ? d.grade : {};
  const id = num(grade.Id);
  const level = id !== undefined && Number.isInteger(id) && id >= 1 && id <= LEVEL_COUNT ? id - 1 : null;
  return {
    growth: num(d.growth),
    growthNext: num(d.growthNext),
    level,
    levelStart: num(grade.Integral) ?? 0,
    todayShareGood: num(d.TodayShareGood),
    saveDrugUser: d.SaveDrugUser === true,
  };
}

const clamp = (n: number) => Math.min(100, Math.max(0, n));

/**
 * Progress of each card: 100 below the user's level, the covered part of the user's own level (two decimals),
 * 0 above. A level with nothing covered and nothing missing counts as complete; no valid level, no progress.
 */
export function levelPercents(g: GrowthView): number[] {
  const own = ownPercent(g);
  return Array.from({ length: LEVEL_COUNT }, (_, i) => (g.level === null || i > g.level ? 0 : i < g.level ? 100 : own));
}

function ownPercent(g: GrowthView): number {
  // Without the user's growth nothing of the level is known to be covered.
  if (g.growth === undefined) return 0;
  const covered = (g.growth ?? 0) - g.levelStart;
  const missing = g.growthNext ?? 0;
  const whole = covered + missing;
  if (whole === 0) return missing <= 0 ? 100 : 0;
  return clamp(Math.round(((100 * covered) / whole) * 100) / 100);
}

export type CardTag = '当前等级' | '已达成' | '未达成';

export interface LevelCard {
  name: string;
  className: string;
  bgImg: string;
  /** "V" + position + 1. */
  mark: string;
  /** "V" + position + 2, empty on the last card. */
  nextMark: string;
  /** Tag; empty when the user has no valid level. */
  tag: CardTag | '';
  /** The discount as shown before "折": "9.9", or "无". */
  discount: string;
  percent: number;
  growthLine: string;
}

export function levelCards(g: GrowthView): LevelCard[] {
  const percents = levelPercents(g);
  return memberData.memberList.map((entry, i) => ({
    name: entry.name,
    className: entry.className,
    bgImg: entry.bgImg,
    mark: `V${i + 1}`,
    nextMark: i + 1 < LEVEL_COUNT ? `V${i + 2}` : '',
    tag: g.level === null ? '' : i === g.level ? '当前等级' : i < g.level ? '已达成' : '未达成',
    discount: entry.disNum === '无' ? '无' : String(Number(entry.disNum) / 10),
    percent: percents[i],
    growthLine: growthLine(g, i, entry.integral, '成长值升级'),
  }));
}

/** "还差…" for the user's own card and those above it, "当前等级已达成" below; nothing without a level. */
function growthLine(g: GrowthView, i: number, integral: number, own: string, name = ''): string {
  if (g.level === null) return '';
  if (i < g.level) return '当前等级已达成';
  // A line whose figure the reply left out says nothing rather than "还差成长值升级".
  const missing = i === g.level ? g.growthNext : g.growth === undefined ? undefined : integral - g.growth;
  if (missing === undefined) return '';
  return `还差${missing}${i === g.level ? own : '成长值升级'}${name}`;
}

/** The message under "加速升级" for the card in view. */
export function levelMessage(g: GrowthView, tabIndex: number): string {
  const entry = memberData.memberList[tabIndex];
  if (!entry) return '';
  return growthLine(g, tabIndex, entry.integral, '可成长值升级', entry.name);
}

/** The privilege flags of a level position (V1's outside the table). */
export function levelFlags(tabIndex: number): { getQV: boolean; shopDed: boolean; shopDis: boolean } {
  const { getQV, shopDed, shopDis } = memberData.memberLevel[tabIndex] ?? memberData.memberLevel[0];
  return { getQV, shopDed, shopDis };
}

/** The text of the privilege dialog: entry 0 daily coins, 1 deduction, 2 discount, for a level position. */
export function privilegeText(entry: 0 | 1 | 2, tabIndex: number): string {
  if (entry === 0) return `每日领取${DAILY_COINS[tabIndex] ?? DAILY_COINS[0]}个Qelvo`;
  if (entry === 1) return memberData.memberDis[1].desc;
  const rate = DISCOUNT_RATES[tabIndex];
  return rate ? `会员在购买商品时，部分商品可享${rate}折优惠` : '';
}

/** A growth task's button: to do, done, or none while the server says nothing of it. */
export function shareTask(g: Pick<GrowthView, 'todayShareGood'>): '去分享' | '已完成' | '' {
  if (g.todayShareGood === undefined) return '';
  return g.todayShareGood >= 5 ? '已完成' : '去分享';
}

export const growthText = (n: unknown) => text(num(n));
