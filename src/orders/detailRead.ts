/*
 * Turns untyped server replies into fully filled order, package-order and courier-trace objects.
 * Each exported reply reader first takes the `data` record through `dataOf`, then builds its
 * fields with the small coercers below; both order readers share `readBase` and add their own
 * lists. Nothing here looks at `success` or reports an error, so a caller that must tell a failed
 * reply from an empty order has to check the body itself, as the detail page does before reading.
 */
import { isRecord, num, records, text, type Loose } from '@/app/values';
import { readOrderLine } from './read';
import { orderStatus } from './status';
import type {
  DetailLineItem,
  DrugUserInfo,
  ExpressTrace,
  InquiryInfo,
  OrderDetail,
  OrderDetailBase,
  OrderPackage,
  PackageOrderDetail,
} from './detailTypes';

// The detail replies read once: a `data` that is missing or no record reads as an empty order, a missing or
// broken inquiry as none (state 9), a missing drug user as an empty one, so no screen or rule meets a null.

const whole = (v: unknown): number => {
  // Cuts toward zero, so 2.9 gives 2 and -1.5 gives -1. An unreadable value also gives 0, so a
  // field where missing differs from 0 needs its own `num` check first.
  const n = num(v);
  return n === undefined ? 0 : Math.trunc(n);
};
/**
 * A negative amount counts as 0, so -5 gives 0; fractions stay, unlike in `whole`.
 */
const amount = (v: unknown): number => Math.max(0, num(v) ?? 0);
/** A number shown as text; empty for 0 or none. */
const nonZero = (v: unknown): string => (num(v) ? text(v) : '');
const record = (v: unknown): Loose => (isRecord(v) ? v : {});

/** The `data` record of a reply; {} for none. */
export const dataOf = (body: unknown): Loose => record(isRecord(body) ? body.data : undefined);

export function readInquiry(raw: unknown): InquiryInfo {
  const r = record(raw);
  // Trimmed before the comparison below, so " 0 " is blanked just like "0" and an empty `Id` means
  // there is no inquiry.
  const id = text(r.Id).trim();
  // `InqStatus` is tested with `num` before `whole` runs, because `whole` alone would turn a
  // missing state into 0, the same as a real state 0.
  return {
    Id: id === '0' ? '' : id,
    InqStatus: num(r.InqStatus) === undefined ? 9 : whole(r.InqStatus),
    DiseaseName: text(r.DiseaseName),
    Description: text(r.Description),
    PMH: text(r.PMH),
    AMH: text(r.AMH),
    FMH: text(r.FMH),
    LiverDesc: text(r.LiverDesc),
    RenalDesc: text(r.RenalDesc),
    NurseDesc: text(r.NurseDesc),
    Weight: nonZero(r.Weight),
    DocName: text(r.DocName),
    RxNo: text(r.RxNo),
    RxDate: text(r.RxDate),
    RxUrl: text(r.RxUrl).trim(),
  };
}

export function readDrugUser(raw: unknown): DrugUserInfo {
  const r = record(raw);
  return { Name: text(r.Name), Sex: text(r.Sex), Age: nonZero(r.Age), IdCard: text(r.IdCard).trim() };
}

function readDetailLine(raw: Loose): DetailLineItem {
  // The spread stays first so that the fields after it win over any of the same name from
  // `readOrderLine`. Flags need a real `true`: 1 or "true" reads as false.
  return {
    ...readOrderLine(raw),
    IsCanRefund: raw.IsCanRefund === true,
    EnabledRefundAmount: amount(raw.EnabledRefundAmount),
    RefundI: whole(raw.RefundI),
    Status: whole(raw.Status),
    DiscountAmount: amount(raw.DiscountAmount),
  };
}

function readBase(d: Loose): OrderDetailBase {
  // Read ahead of the object because `StatusText` falls back on it: an empty server text takes the
  // text of `orderStatus`, and a status unknown there leaves it empty.
  const Status = whole(d.Status);
  // Sums for display stay as text, while `TEkkuAmount` becomes a number because the detail page
  // compares it with 0 to choose between paying and continuing a payment.
  return {
    OrderId: text(d.OrderId).trim(),
    OrderDate: text(d.OrderDate),
    Status,
    StatusText: text(d.StatusText) || (orderStatus(Status)?.text ?? ''),
    ShipTo: text(d.ShipTo),
    Cellphone: text(d.Cellphone),
    Address: text(d.Address),
    OrderAmount: text(d.OrderAmount),
    ReducedPromotionAmount: text(d.ReducedPromotionAmount),
    CouponAmount: text(d.CouponAmount),
    DeductionMoney: text(d.DeductionMoney),
    FreightFreePromotionName: text(d.FreightFreePromotionName),
    AdjustedFreight: text(d.AdjustedFreight),
    OrderType: whole(d.OrderType),
    OrderTotal: text(d.OrderTotal),
    PaymentTypeName: text(d.PaymentTypeName),
    Remark: text(d.Remark),
    ExpressCompanyName: text(d.ExpressCompanyName),
    ShipOrderNumber: text(d.ShipOrderNumber),
    IsCanRefund: d.IsCanRefund === true,
    OrderRefundId: whole(d.OrderRefundId),
    RefundStats: whole(d.RefundStats),
    ItemStatus: whole(d.ItemStatus),
    TEkkuAmount: amount(d.TEkkuAmount),
    IsCFY: d.IsCFY === true,
    InquiryInfo: readInquiry(d.InquiryInfo),
    DrugUserInfo: readDrugUser(d.DrugUserInfo),
  };
}

/** `GetOrderDetail`: the reply's `data`, whatever `success` says. */
export function readOrderDetail(body: unknown): OrderDetail {
  const d = dataOf(body);
  return { ...readBase(d), FromWeb: text(d.FromWeb), LineItems: records(d.LineItems).map(readDetailLine) };
}

function readPackage(raw: Loose): OrderPackage {
  const m = record(raw.packmodel);
  return {
    packmodel: {
      Img: text(m.Img),
      Title: text(m.Title),
      Price: text(m.Price),
      DocImg: text(m.DocImg),
      DocName: text(m.DocName),
      DocDesc: text(m.DocDesc),
    },
    packcount: whole(raw.packcount),
    packDiscount: amount(raw.packDiscount),
    OrderItems: records(raw.OrderItems).map(readOrderLine),
  };
}

/** `GetPackageOrderDetail`: the reply's `data`, whatever `success` says. */
export function readPackageOrderDetail(body: unknown): PackageOrderDetail {
  const d = dataOf(body);
  return {
    ...readBase(d),
    IsCanReturn: d.IsCanReturn === true,
    EnabledRefundAmount: amount(d.EnabledRefundAmount),
    PackageOrderReturnId: whole(d.PackageOrderReturnId),
    Packages: records(d.Packages).map(readPackage),
  };
}

/** `GetExpressInfo`: carrier, number and the events that have a text. */
export function readExpressTrace(body: unknown): ExpressTrace {
  const d = dataOf(body);
  // An event is dropped only when both its fields are empty; one with just a time stays.
  return {
    com: text(d.com),
    num: text(d.num),
    data: records(d.data)
      .map((e) => ({ content: text(e.content), time: text(e.time) }))
      .filter((e) => e.content !== '' || e.time !== ''),
  };
}
