// Records of the user centre's replies. Every field is optional: the server may leave any of them out.

/** The counters of `GetUserInfoQV`: the whole reply body, beside `success`; `msg` is the coin balance. */
export interface UserCounters {
  success?: boolean;
  msg?: string;
  noUseCoupon?: number;
  favs?: number;
  WaitingForPay?: number;
  WaitingForSend?: number;
  WaitingForRecieve?: number;
}

/** One entry of the coin ledger (`GetIntegralRecordList`), shown as received. */
export interface IntegralRecord {
  TypeName?: string;
  RecordDate?: string;
  Integral?: number | string;
}

/** The points summary (`GetMemberIntegral`). */
export interface MemberIntegral {
  AvailableIntegrals?: number;
  TodayIntegrals?: number;
  HistoryIntegrals?: number;
}

/** One coupon of the user (`GetLoadCoupon`, in `data.Coupon`). */
export interface CouponRecord {
  CouponName?: string;
  Price?: number | string;
  OrderAmount?: number;
  UseArea?: number;
  CreateTime?: string;
  EndTime?: string;
  Remark?: string | null;
  UseStatus?: number;
}

/** The account record (`GetUser`). */
export interface AccountRecord {
  Photo?: string;
  UserName?: string;
  CellPhone?: string;
}
