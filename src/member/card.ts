import { savedText } from '@/user/centre';
import { isRecord, num, text } from '@/app/values';

// The paid member cards as the card page shows them: which card is in view, the card held, the buy bar.

/** 0 the Ambrel card, 1 the Qelvo card. */
export type CardTab = 0 | 1;

/**
 * The card in view from the query's `status`: none given, none chosen (null); a value that is no number counts as
 * 0, so the check mark, the title and the price always name the same card.
 */
export function tabOfStatus(status: string | undefined): CardTab | null {
  if (status === undefined) return null;
  const n = num(status);
  return n === undefined || n === 0 ? 0 : 1;
}

export const cardTitle = (tab: CardTab): string =>
  tab === 0 ? '我的-Ambrel卡专享服务-购物折扣-至尊服务-Qelvora' : '我的-Qelvo卡专享服务-购物折扣-至尊服务-Qelvora';

export interface HeldCard {
  /** 1 the Ambrel card, 2 the Qelvo card. */
  SubsType: 1 | 2;
  /** The end date (the part before "T"); empty when the server sent none. */
  newEndTime: string;
  /** The money saved as shown after "￥". */
  saved: string;
  /** Free consultations left; empty when the server sent none. */
  cons: string;
}

/** The card held, from a user record's `Subscriber`; a record of no known card type is no card. */
export function readCard(sub: unknown): HeldCard | null {
  if (!isRecord(sub)) return null;
  const type = num(sub.SubsType);
  if (type !== 1 && type !== 2) return null;
  return {
    SubsType: type,
    newEndTime: text(sub.EndTime).split('T')[0],
    saved: savedText(sub.DiscountAmount),
    cons: text(num(sub.AvailableCons)),
  };
}

/** The buy bar's yearly price: the Qelvo card's in view or as the Ambrel card's upgrade, else the Ambrel card's. */
export function buyPrice(tab: CardTab, card: HeldCard | null): 99 | 199 {
  return tab === 1 || card?.SubsType === 1 ? 199 : 99;
}

export const CARD_FACTS = [
  { name: 'Ambrel卡', price: '￥99', was: '原价：￥1030', badge: '购物96折', icon: '/Image/new_vip_6.png' },
  { name: 'Qelvo卡', price: '￥199', was: '原价：￥2030', badge: '购物92折', icon: '/Image/new_vip_5.png' },
] as const;

export const cardName = (rechargeType: unknown): string => (num(rechargeType) === 1 ? 'Ambrel卡' : 'Qelvo卡');
export const cardIcon = (rechargeType: unknown): string =>
  num(rechargeType) === 1 ? '/Image/new_vip_6.png' : '/Image/new_vip_5.png';
