import { isRecord, num, records, text } from '@/app/values';
import { formatCents, toCents } from '@/goods/price';
import { isMobile } from '@/login/rules';

// The refund and return forms' rules: the form model read once, money in whole cents (so 3 × 19.9 is 59.70), the
// quantity and amount changes, the checks at submit and the fields each application posts.

/** `OrderRefundModel` as the forms use it: amounts in whole cents, missing numbers as 0. */
export interface RefundModel {
  ContactPerson: string;
  ContactCellPhone: string;
  /** `MaxRefundAmount`, in cents. */
  maxCents: number;
  /** `MaxRefundAmount` as the server wrote it ("" when absent), shown by the refund form. */
  maxText: string;
  MaxRefundQuantity: number;
  /** `oneReundAmount`, in cents. */
  oneCents: number;
  RefundReasons: string[];
  /** The first package's `packcount`; undefined when the model names no packages. */
  packcount: number | undefined;
}

const wholeOrZero = (v: unknown): number => {
  const n = num(v);
  return n !== undefined && Number.isInteger(n) && n > 0 ? n : 0;
};
const centsOrZero = (v: unknown): number => Math.max(toCents(v) ?? 0, 0);

/** The model out of a reply's `data`; anything that is not a record is an empty model. */
export function readRefundModel(data: unknown): RefundModel {
  const d = isRecord(data) ? data : {};
  const pack = records(d.Packages)[0];
  const packcount = pack ? wholeOrZero(pack.packcount) || undefined : undefined;
  return {
    ContactPerson: text(d.ContactPerson),
    ContactCellPhone: text(d.ContactCellPhone),
    maxCents: centsOrZero(d.MaxRefundAmount),
    maxText: num(d.MaxRefundAmount) === undefined ? '' : text(d.MaxRefundAmount),
    MaxRefundQuantity: wholeOrZero(d.MaxRefundQuantity),
    oneCents: centsOrZero(d.oneReundAmount),
    RefundReasons: records(d.RefundReasons).map((r) => text(r.AfterSalesText)),
    packcount,
  };
}

/** Whole cents as the text the forms send and show ("59.70"). */
export const centsText = formatCents;

/** "最多可退款" of the return form: the maximum with two decimals, "0.00" when it is 0 or missing. */
export const maxAmountText = (m: RefundModel): string => formatCents(m.maxCents);

/** The return's starting quantity: the package count for packages (the maximum when none is named). */
export function startQuantity(m: RefundModel, isPackage: boolean): number {
  return (isPackage ? m.packcount : undefined) ?? m.MaxRefundQuantity;
}

export const QUANTITY_MSG = '退货件数不能超过最多件数';
export const AMOUNT_MSG = '退款金额不能超过最多可退金额';
export const AMOUNT_WRONG_MSG = '请填写正确的退款金额';
export const QUANTITY_WRONG_MSG = '请选择退货数量';

/**
 * A new stepper value: above the maximum it is refused (`msg`); otherwise the quantity and the amount for it, the
 * pieces' money in cents, never above the maximum amount.
 */
export function quantityChange(m: RefundModel, value: number): { quantity: number; amount: string } | { msg: string } {
  if (value > m.MaxRefundQuantity) return { msg: QUANTITY_MSG };
  const cents = m.maxCents ? Math.min(value * m.oneCents, m.maxCents) : value * m.oneCents;
  return { quantity: value, amount: centsText(cents) };
}

/** Leaving the amount field: an amount above the maximum is set back to it, with `msg`. */
export function priceChange(m: RefundModel, typed: string): { amount: string; msg?: string } {
  const cents = toCents(typed.trim());
  if (cents !== null && cents > m.maxCents) return { amount: centsText(m.maxCents), msg: AMOUNT_MSG };
  return { amount: typed };
}

/** The refund form's contact checks, in their order, on the fields as edited; the first refusal's text, or null. */
export function contactRefusal(person: string, phone: string): string | null {
  if (!person) return '请填写联系人';
  if (!phone) return '请填写手机号';
  if (!isMobile(phone)) return '请正确填写手机号码';
  return null;
}

/**
 * The return's checks at submit: the amount (a yuan text of at most two decimals above 0, not above the maximum)
 * and the quantity (1 up to the maximum); the contact goes as edited, unchecked. The limits apply once a model
 * named them.
 */
export function returnRefusal(m: RefundModel, f: { amount: string; quantity: number }) {
  const typed = f.amount.trim();
  const cents = /^\d+(\.\d{1,2})?$/.test(typed) ? toCents(typed) : null;
  if (cents === null || cents <= 0) return AMOUNT_WRONG_MSG;
  if (m.maxCents && cents > m.maxCents) return AMOUNT_MSG;
  if (!Number.isInteger(f.quantity) || f.quantity < 1) return QUANTITY_WRONG_MSG;
  if (m.MaxRefundQuantity && f.quantity > m.MaxRefundQuantity) return QUANTITY_MSG;
  return null;
}

/** "仅退款" and "退款退货", in the selector's order. */
export const SHOW_REASON_LIST = ['仅退款', '退款退货'] as const;

/** `afterSaleType`: 2 "仅退款", 3 "退款退货", 1 while no type is set. */
export function afterSaleType(typeText: string): '1' | '2' | '3' {
  return typeText === '仅退款' ? '2' : typeText === '退款退货' ? '3' : '1';
}

/**
 * What the "仅退款" row shows and sends: the bought amount, or fewer when fewer pieces are still refundable (some
 * went back already); 0 when the opener named no amount. A maximum the model does not name limits nothing.
 */
export function refundOnlyQuantity(m: RefundModel, bought: number): number {
  return bought > 0 && m.MaxRefundQuantity > 0 ? Math.min(bought, m.MaxRefundQuantity) : bought;
}

/** The quantity a return sends: with "仅退款" what its row shows (the stepper's when that is none), else the stepper's. */
export function sentQuantity(m: RefundModel, typeText: string, bought: number, stepper: number): number {
  return (typeText === '仅退款' && refundOnlyQuantity(m, bought)) || stepper;
}

/** The query's bought amount: a whole number above 0, else 0 (none). */
export const boughtAmount = (value: unknown): number => wholeOrZero(value);

export interface RefundForm {
  orderId: string;
  ReturnId: string;
  person: string;
  phone: string;
  images: string[];
  reason: string;
  detail: string;
}

/** `PostApplyRefund`'s fields, in their order; the amount is always the model's maximum, with two decimals. */
export function refundFields(m: RefundModel, f: RefundForm): Record<string, string> {
  const fields: Record<string, string> = {
    orderId: f.orderId,
    ContactPerson: f.person,
    ContactCellPhone: f.phone,
    UserCredentials: f.images.join(','),
    Amount: centsText(m.maxCents),
    RefundReason: f.reason,
    RefundType: '1',
    ReasonDetail: f.detail,
  };
  if (f.ReturnId) fields.refundId = f.ReturnId;
  return fields;
}

export interface ReturnForm extends RefundForm {
  typeText: string;
  amount: string;
  quantity: number;
  skuId: string;
}

/** A typed yuan amount with two decimals, as the stepper writes it ("5" → "5.00"); other text goes as typed. */
function amountText(typed: string): string {
  const t = typed.trim();
  const cents = /^\d+(\.\d{1,2})?$/.test(t) ? toCents(t) : null;
  return cents === null ? t : centsText(cents);
}

/** The return's fields (`PostApplyReturn` or `PostApplyPackageReturn`), in their order. */
export function returnFields(f: ReturnForm): Record<string, string> {
  return {
    orderId: f.orderId,
    ContactPerson: f.person,
    ContactCellPhone: f.phone,
    UserCredentials: f.images.join(','),
    RefundAmount: amountText(f.amount),
    afterSaleType: afterSaleType(f.typeText),
    RefundReason: f.reason,
    RefundType: '1',
    ReasonDetail: f.detail,
    Quantity: String(f.quantity),
    skuId: f.skuId,
    BankName: '',
    BankAccountName: '',
    BankAccountNo: '',
    refundId: f.ReturnId,
  };
}
