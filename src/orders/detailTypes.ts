import type { OrderLineItem } from './types';

// The records of the detail pages, the prescription view and the logistics page, read once from the replies
// (./detailRead): texts stay as the server wrote them (amounts show as received), a missing field is an empty
// text, a zero or false, and a missing block (inquiry, drug user, trace) an empty one.

export type { OrderLineItem } from './types';

/** A line of an order detail: the card's line with what may be returned of it. */
export interface DetailLineItem extends OrderLineItem {
  /** The line may be returned. */
  IsCanRefund: boolean;
  /** Quantity still returnable. */
  EnabledRefundAmount: number;
  /** The line's return case; 0 = none. */
  RefundI: number;
  /** `AfterSaleStatus` of that return. */
  Status: number;
  /** Price reduction of the line, in yuan; 0 = none. */
  DiscountAmount: number;
}

/** `InqStatus`: 1, 3 waiting for the doctor; 5 prescribed; 6 prescribed and used; 99 failed; 9 no inquiry. */
export type InqStatus = number;

export const INQ = { waiting: [1, 3], prescribed: 5, used: 6, failed: 99, none: 9 } as const;

/** The prescription inquiry of an order; an order without one reads as `Id` "" and `InqStatus` 9. */
export interface InquiryInfo {
  /** Empty (or "0") while the order has none. */
  Id: string;
  InqStatus: InqStatus;
  /** Diseases joined by ","; empty while none is given. */
  DiseaseName: string;
  Description: string;
  PMH: string;
  AMH: string;
  FMH: string;
  LiverDesc: string;
  RenalDesc: string;
  NurseDesc: string;
  /** Kilograms as received; empty for 0 or none. */
  Weight: string;
  DocName: string;
  RxNo: string;
  /** ISO date-time text. */
  RxDate: string;
  /** The prescription picture's address. */
  RxUrl: string;
}

/** The order's copy of its drug user: "-" for no name or sex, an empty age for 0. */
export interface DrugUserInfo {
  Name: string;
  Sex: string;
  /** Whole years as text; empty for 0 or none. */
  Age: string;
  IdCard: string;
}

/** The fields both detail records share. */
export interface OrderDetailBase {
  OrderId: string;
  OrderDate: string;
  /** `OrderStatus` code; 0 when absent. */
  Status: number;
  StatusText: string;
  ShipTo: string;
  Cellphone: string;
  Address: string;
  OrderAmount: string;
  ReducedPromotionAmount: string;
  CouponAmount: string;
  DeductionMoney: string;
  FreightFreePromotionName: string;
  AdjustedFreight: string;
  /** 4 hides the freight row. */
  OrderType: number;
  OrderTotal: string;
  PaymentTypeName: string;
  Remark: string;
  ExpressCompanyName: string;
  ShipOrderNumber: string;
  IsCanRefund: boolean;
  OrderRefundId: number;
  /** `AfterSaleStatus` of the order's refund: 4 refused, 7 done, else in progress. */
  RefundStats: number;
  /** 0 allows confirming receipt. */
  ItemStatus: number;
  /** Part paid by Tessu, yuan; 0 = none. */
  TEkkuAmount: number;
  IsCFY: boolean;
  InquiryInfo: InquiryInfo;
  DrugUserInfo: DrugUserInfo;
}

/** `GetOrderDetail`'s `data`. */
export interface OrderDetail extends OrderDetailBase {
  FromWeb: string;
  LineItems: DetailLineItem[];
}

/** A product of a package in a package order. */
export type PackageItem = OrderLineItem;

/** One package of a package order. */
export interface OrderPackage {
  packmodel: { Img: string; Title: string; Price: string; DocImg: string; DocName: string; DocDesc: string };
  packcount: number;
  /** Saving per package, yuan. */
  packDiscount: number;
  OrderItems: PackageItem[];
}

/** `GetPackageOrderDetail`'s `data`. */
export interface PackageOrderDetail extends OrderDetailBase {
  IsCanReturn: boolean;
  EnabledRefundAmount: number;
  /** The packages' return case; 0 = none. */
  PackageOrderReturnId: number;
  Packages: OrderPackage[];
}

/** One event of a parcel's trace. */
export interface ExpressEvent {
  content: string;
  time: string;
}

/** `GetExpressInfo`'s `data`: carrier, waybill number and the events, newest first. */
export interface ExpressTrace {
  com: string;
  num: string;
  data: ExpressEvent[];
}
