import { isRecord, num, records, text } from '@/app/values';
import { formatYuan, hasMemberPrice } from './price';
import type { CouponOffer, ProductDetail } from './types';

// What the product page shows of its record beyond prices and specifications: description pictures, keyword
// chips, the promotion, coupon and service texts, the member section and the favourite toggle's reply.

/** The `<img …>` tags of a product description with their addresses, in order (see `goodsImages`). */
function imageTags(html: unknown): { tag: string; src: string }[] {
  const out: { tag: string; src: string }[] = [];
  for (const [tag] of text(html).matchAll(/<img[^>\r\n]*>/gi)) {
    const at = tag.search(/src=/i);
    if (at < 0) continue;
    let rest = tag.slice(at + 4, -1);
    if (rest.startsWith('"') || rest.startsWith("'")) rest = rest.slice(1);
    const end = rest.search(/["']/);
    const src = (end < 0 ? rest : rest.slice(0, end)).trim();
    if (src) out.push({ tag, src });
  }
  return out;
}

/**
 * The pictures of a product description: each `<img …>` tag on one line (any letter case; a tag broken across
 * lines is not one), its first `src=` (one optional quote skipped), up to the next quote or the tag's end.
 */
export function goodsImages(html: unknown): string[] {
  return imageTags(html).map((t) => t.src);
}

/** A whole number of pixels an attribute of the tag gives (`width="750"`, `height=1200`), else undefined. */
function pixelAttribute(tag: string, name: string): number | undefined {
  const m = new RegExp(`\\s${name}\\s*=\\s*["']?(\\d+)(?:px)?["'\\s/>]`, 'i').exec(tag);
  const n = m ? Number(m[1]) : 0;
  return n > 0 ? n : undefined;
}

/**
 * For each picture of `goodsImages`, its width over its height where its tag gives both, so that its box has the
 * picture's shape before the picture has loaded; undefined where the tag does not tell.
 */
export function goodsImageRatios(html: unknown): (number | undefined)[] {
  return imageTags(html).map(({ tag }) => {
    const w = pixelAttribute(tag, 'width');
    const h = pixelAttribute(tag, 'height');
    return w && h ? w / h : undefined;
  });
}

/** The keyword chips: the non-empty pieces of `ShortDescription` between commas. */
export function keywordChips(ShortDescription: unknown): string[] {
  return text(ShortDescription)
    .split(',')
    .filter((piece) => piece !== '');
}

/** `ProductType` as a code: a number or a digit text; missing counts as 0, anything else as no code. */
function typeCode(ProductType: unknown): number | null {
  if (ProductType === undefined || ProductType === null || ProductType === '') return 0;
  const n = num(ProductType);
  return n !== undefined && Number.isInteger(n) ? n : null;
}

export interface PromotionView {
  /** The promotion row shows. */
  row: boolean;
  /** "满￥99免运费" in the row, for any product type; '' without free freight. */
  freeFreightText: string;
  /** The sheet's "满额包邮" item: free freight counts only for ordinary products of type 0. */
  freeFreightItem: boolean;
  /** The activity name in the row; '' without an activity. */
  activityName: string;
  /** The sheet's "满额减" rules ("满￥100减￥10;"), null without an activity. */
  rules: string[] | null;
  /** The sheet's "满就送" text, '' without red packets. */
  bonusText: string;
}

export function promotionView(d: ProductDetail): PromotionView {
  const promotes = isRecord(d.Promotes) ? d.Promotes : {};
  const freeFreight = num(promotes.freeFreight) ?? 0;
  const full = isRecord(promotes.FullDiscount) ? promotes.FullDiscount : null;
  const bonusCount = num(d.BonusCount) ?? 0;
  const freeFreightItem = freeFreight !== 0 && typeCode(d.ProductType) === 0;
  return {
    row: freeFreightItem || full !== null || bonusCount > 0,
    freeFreightText: freeFreight !== 0 ? `满￥${text(promotes.freeFreight)}免运费` : '',
    freeFreightItem,
    activityName: full ? text(full.ActiveName) : '',
    rules: full ? records(full.Rules).map((r) => `满￥${text(r.Quota)}减￥${text(r.Discount)};`) : null,
    bonusText:
      bonusCount > 0
        ? `满￥${text(d.BonusGrantPrice)}元送红包(${text(d.BonusCount)}个` +
          `${text(d.BonusRandomAmountStart)}—${text(d.BonusRandomAmountEnd)}元代金券红包)`
        : '',
  };
}

export interface CouponCard {
  id: string;
  price: string;
  /** "满100可用", or "无限制" without an order amount. */
  limit: string;
  name: string;
  time: string;
  /** "全部商品可用", or the coupon's `Remark` where it is valid only for some products. */
  area: string;
}

/** The coupon row shows when there are coupons and `Freight` is not 0 (a missing `Freight` shows it). */
export function showCouponRow(d: ProductDetail): boolean {
  return records(d.Coupons).length > 0 && num(d.Freight) !== 0;
}

export function couponCards(list: unknown): CouponCard[] {
  return records<CouponOffer>(list).map((c) => {
    const limit = num(c.OrderUseLimit) ?? 0;
    return {
      id: text(c.CouponId),
      price: text(c.Price),
      limit: limit > 0 ? `满${text(c.OrderUseLimit)}可用` : '无限制',
      name: text(c.CouponName),
      time: `${text(c.StartTimeText)}-${text(c.ClosingTimeText)}`,
      area: (num(c.UseArea) ?? 0) === 0 ? '全部商品可用' : text(c.Remark),
    };
  });
}

/** The service sheet's three lines. */
export function serviceLines(ProductType: unknown, frightNum: string, courier: string): string[] {
  return [
    '全场购物免运费',
    `全场购物满${frightNum}元发${courier}（新疆，西藏，内蒙古，青海，海南，宁夏除外）`,
    typeCode(ProductType) === 8 ? '包邮' : `免邮，满${frightNum}元${courier}快递发货`,
  ];
}

/** "￥19.90起", struck through, when the reference price is above 0; '' otherwise. */
export function marketPriceText(MarketPrice: unknown): string {
  const yuan = formatYuan(MarketPrice);
  return yuan && (num(MarketPrice) ?? 0) > 0 ? `￥${yuan}起` : '';
}

export function detailTitle(ProductName: unknown): string {
  return `${text(ProductName)}-规格-价格-功效-说明书-搭配用药-Qelvora`;
}

export interface MemberView {
  /** An own user (no partner channel): the member section and the consultation row show. */
  own: boolean;
  /** "Qelvo卡专享". */
  vipTag: boolean;
  /** The card holder's price row. */
  priceRow: boolean;
  /** "Ambrel价" in the row: an Ambrel card and a factor below 1. */
  ambrelPrice: boolean;
  /** "Qelvo价" in the row: a Qelvo card and a factor below 1. */
  qelvoPrice: boolean;
  /** Offer of the Ambrel card ("￥99开通"). */
  ambrelOffer: boolean;
  /** Offer of the Qelvo card ("￥199开通"). */
  qelvoOffer: boolean;
}

/** The member section of the product page for the signed-in user's card, if any. */
export function memberView(d: ProductDetail): MemberView {
  const own = text(d.FromWeb) === '';
  const card = isRecord(d.Subscribers) ? d.Subscribers : null;
  const subsType = card ? num(card.SubsType) : undefined;
  const has1 = hasMemberPrice(d.VipDiscount1);
  const has2 = hasMemberPrice(d.VipDiscount2);
  const offers = own && d.IsVip !== true && subsType !== 2;
  return {
    own,
    vipTag: own && d.IsVip === true,
    priceRow: own && card !== null && (has1 || has2),
    ambrelPrice: subsType === 1 && has1,
    qelvoPrice: subsType === 2 && has2,
    ambrelOffer: offers && card === null && has1,
    qelvoOffer: offers && ((card === null && has2) || subsType === 1),
  };
}

/**
 * The favourite after the toggle's reply: the server's text decides ("收藏成功" = now a favourite) and is
 * toasted. A refusal, or a reply that is not one, keeps the favourite as it was and toasts its `msg`.
 */
export function favoriteAfter(
  body: { success?: unknown; msg?: unknown; data?: unknown } | null,
  IsFavorite: boolean,
): { IsFavorite: boolean; msg: string } {
  if (!body) return { IsFavorite, msg: '' };
  if (body.success !== true) return { IsFavorite, msg: text(body.msg) };
  return { IsFavorite: body.data === '收藏成功', msg: text(body.data) };
}
