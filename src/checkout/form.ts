import type { Fields } from '@/kit';
import { num } from '@/app/values';
import { couponCode } from './coupons';
import type { CheckoutCoupon, CheckoutKind, CheckoutQuery, OrderShop } from './types';
import { moneyText } from './amount';

// The requests of both checkouts: the fields of GetSubmitModel and the SubmitOrder form, built from the opening
// query and the page's choices. A field the opener did not give goes out absent (undefined), never as "undefined".

/** The query's `producttype` as a number (2 = prescription goods); none when the query has no number. */
export function pageProductType(query: CheckoutQuery): number | undefined {
  const v = query.producttype;
  return v === undefined || v.trim() === '' ? undefined : num(v);
}

export const isPrescription = (query: CheckoutQuery): boolean => pageProductType(query) === 2;

/** A query value, or `fallback` when absent or empty. */
const orElse = (v: string | undefined, fallback: string): string => (v === undefined || v === '' ? fallback : v);

/** The checkout's one shop block with the user's remark. */
export function orderShops(remark: string): OrderShop[] {
  return [
    {
      deliveryType: '0',
      ShopId: '1',
      shopBrandId: '0',
      Remark: remark,
      PostOrderInvoice: { InvoiceType: '0', invoiceMsg: '不需要发票', rate: '0' },
    },
  ];
}

/** The fields of `GetSubmitModel`; `couponIds` only when a coupon choice is made (a code, or "0_99"). */
export function modelFields(kind: CheckoutKind, query: CheckoutQuery, couponIds?: string): Fields {
  const common: Fields = {
    userkey: '',
    productSku: query.productsku,
    cartItemIds: orElse(query.cartItemIds, '0'),
  };
  const f: Fields =
    kind === 'order'
      ? {
          ...common,
          fromPage: query.frompage,
          countDownId: orElse(query.countDownId, '0'),
          buyAmount: query.buyamount,
          isStore: false,
          producttype: pageProductType(query),
          shopBranchId: query.shopBranchId,
        }
      : {
          ...common,
          countDownId: orElse(query.countDownId, '0'),
          isStore: false,
          producttype: pageProductType(query),
          shopBranchId: query.shopBranchId,
        };
  Object.assign(f, { shipAddressId: '0', GroupActionId: '', groupid: '', skuid: '', count: '' });
  if (kind === 'package')
    Object.assign(f, { fromPage: query.fromPage, packageId: query.packageId, packageCount: query.packageCount });
  if (couponIds !== undefined) f.couponIds = couponIds;
  return f;
}

/** What the page has chosen when it submits. */
export interface SubmitChoice {
  shippingId: string;
  applied: CheckoutCoupon | null;
  coinsOn: boolean;
  userIntegrals: number;
  usedCapitalAmount: number | null;
  remark: string;
  prePics: string[];
}

/** The `SubmitOrder` form, in the order the server documents it. */
export function submitFields(kind: CheckoutKind, query: CheckoutQuery, c: SubmitChoice): Fields {
  const f: Fields = {
    userkey: '',
    productSku: query.productsku,
    cartItemIds: orElse(query.cartItemIds, '0'),
    fromPage: kind === 'order' ? query.frompage : query.fromPage,
    countDownId: orElse(query.countDownId, '0'),
    buyAmount: query.buyamount,
    isStore: false,
    producttype: pageProductType(query),
    GroupActionId: query.GroupActionId ?? '',
    groupid: query.groupid ?? '',
    shippingId: c.shippingId,
    recieveAddressId: c.shippingId,
    couponCode: c.applied ? couponCode(c.applied) : '',
    jsonOrderShops: JSON.stringify(orderShops(c.remark)),
    deductionPoints: c.coinsOn ? String(c.userIntegrals) : '',
    formId: '',
    VirtualProductItems: '',
    CapitalAmount: c.usedCapitalAmount ? moneyText(c.usedCapitalAmount) : '0.00',
    PayPwd: '',
    PrePics: c.prePics.join(','),
  };
  if (kind === 'package') Object.assign(f, { packageId: query.packageId, packageCount: query.packageCount });
  return f;
}

/** The prescription image list kept under its storage key: a JSON list of addresses; anything else is none. */
export function readImageList(stored: string): string[] | null {
  if (!stored) return null;
  try {
    const list: unknown = JSON.parse(stored);
    return Array.isArray(list) ? list.filter((v): v is string => typeof v === 'string' && v !== '') : null;
  } catch {
    return null;
  }
}
