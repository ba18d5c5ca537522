import { isRecord, num, records, text, type Loose } from '@/app/values';
import { buildRoute, type RouteUrl } from '@/app/routes';
import { afterSaleStatus, afterSaleText } from './listStatus';
import { sendBackRoute } from './listRecord';

// The after-sales detail: the `GetReturnDetail` record read once, the head row's buttons, the progress steps
// and the routes its buttons open, as pure rules. Dates show as the server sent them; an absent text is empty.

export interface ReturnProduct {
  ProductId: string;
  ProductName: string;
  ThumbnailsUrl: string;
  SKUContent: string;
  Price: string;
  Quantity: string;
}

export interface ReturnDetail {
  OrderId: string;
  ReturnId: string;
  SkuId: string;
  isReturnGoods: boolean;
  /** `AfterSaleStatus` code; 0 when absent. */
  Status: number;
  StatusText: string;
  CanResetActive: boolean;
  IsOrderRefundTimeOut: boolean;
  Reason: string;
  Remark: string;
  ContactPerson: string;
  ContactCellPhone: string;
  Quantity: string;
  RefundMoney: string;
  RefundType: string;
  ApplyForTime: string;
  /** The seller's progress code; 1 when absent (nothing decided). */
  SellerAuditStatusValue: number;
  SellerAuditStatus: string;
  SellerAuditDate: string;
  SellerRemark: string;
  isDiscard: boolean;
  BuyerDeliverDate: string;
  ExpressCompanyName: string;
  ShipOrderNumber: string;
  SellerConfirmArrivalDate: string;
  ManagerConfirmDate: string;
  ManagerConfirmStatus: string;
  ManagerRemark: string;
  /** 5 shows the platform's step. */
  returnInfo: number;
  DealTime: string;
  FinishTime: string;
  ProductInfo: ReturnProduct[];
}

const whole = (v: unknown, none: number): number => {
  const n = num(v);
  return n === undefined ? none : Math.trunc(n);
};

export function readReturnProduct(raw: Loose): ReturnProduct {
  return {
    ProductId: text(raw.ProductId).trim(),
    ProductName: text(raw.ProductName),
    ThumbnailsUrl: text(raw.ThumbnailsUrl),
    SKUContent: text(raw.SKUContent),
    Price: text(raw.Price),
    Quantity: text(raw.Quantity),
  };
}

/** The application of a `GetReturnDetail` reply (its `data`); null when the reply holds none. */
export function readReturnDetail(body: unknown): ReturnDetail | null {
  const raw = isRecord(body) && isRecord(body.data) ? body.data : undefined;
  if (!raw) return null;
  const Status = whole(raw.Status, 0);
  const isReturnGoods = raw.isReturnGoods === true;
  return {
    OrderId: text(raw.OrderId).trim(),
    ReturnId: text(raw.ReturnId).trim(),
    SkuId: text(raw.SkuId).trim(),
    isReturnGoods,
    Status,
    // A reply without its text shows the state's own word (never the exact "待买家寄货" that offers "发货").
    StatusText: text(raw.StatusText) || (raw.Status === undefined ? '' : afterSaleText(Status, isReturnGoods)),
    CanResetActive: raw.CanResetActive === true,
    IsOrderRefundTimeOut: raw.IsOrderRefundTimeOut === true,
    Reason: text(raw.Reason),
    Remark: text(raw.Remark),
    ContactPerson: text(raw.ContactPerson),
    ContactCellPhone: text(raw.ContactCellPhone),
    Quantity: text(raw.Quantity),
    RefundMoney: text(raw.RefundMoney),
    RefundType: text(raw.RefundType),
    ApplyForTime: text(raw.ApplyForTime),
    SellerAuditStatusValue: whole(raw.SellerAuditStatusValue, 1),
    SellerAuditStatus: text(raw.SellerAuditStatus),
    SellerAuditDate: text(raw.SellerAuditDate),
    SellerRemark: text(raw.SellerRemark),
    isDiscard: raw.isDiscard === true,
    BuyerDeliverDate: text(raw.BuyerDeliverDate),
    ExpressCompanyName: text(raw.ExpressCompanyName),
    ShipOrderNumber: text(raw.ShipOrderNumber),
    SellerConfirmArrivalDate: text(raw.SellerConfirmArrivalDate),
    ManagerConfirmDate: text(raw.ManagerConfirmDate),
    ManagerConfirmStatus: text(raw.ManagerConfirmStatus),
    ManagerRemark: text(raw.ManagerRemark),
    returnInfo: whole(raw.returnInfo, 0),
    DealTime: text(raw.DealTime),
    FinishTime: text(raw.FinishTime),
    ProductInfo: records(raw.ProductInfo).map(readReturnProduct),
  };
}

/** The head row's buttons: "再次申请" for a rejected application that may be filed again in time; "发货" by the text. */
export function headButtons(d: ReturnDetail): { reapply: boolean; sendBack: boolean } {
  return {
    reapply: d.CanResetActive && !d.IsOrderRefundTimeOut && afterSaleStatus(d.Status).state === 'rejected',
    sendBack: d.StatusText === '待买家寄货',
  };
}

export type Party = '平台' | '商家' | '买家' | '系统';

export interface ProgressStep {
  time: string;
  text: string;
  /** The "备注：" line; null = none shown. */
  remark: string | null;
  /** Who took the step; the fixed steps of a succeeded application name none. */
  party: Party | '';
  /** The step reached (the last of the success progress). */
  reached?: boolean;
}

/** "售后进度", newest first: the steps taken so far, or the three fixed steps of a succeeded application. */
export function progressSteps(d: ReturnDetail): ProgressStep[] {
  if (afterSaleStatus(d.Status).state === 'succeeded') {
    return [
      { time: d.ApplyForTime, text: '申请退款中', remark: null, party: '' },
      { time: d.DealTime, text: '商家通过审核', remark: null, party: '' },
      { time: d.FinishTime, text: '退款成功', remark: null, party: '', reached: true },
    ];
  }
  const audit = d.SellerAuditStatusValue;
  const steps: ProgressStep[] = [];
  if (d.returnInfo === 5) {
    steps.push({
      time: d.ManagerConfirmDate,
      text: d.ManagerConfirmStatus,
      remark: d.ManagerRemark || null,
      party: '平台',
    });
  }
  if (d.SellerConfirmArrivalDate && audit > 3) {
    steps.push({ time: d.SellerConfirmArrivalDate, text: '商家确认收货', remark: null, party: '商家' });
  }
  if (d.BuyerDeliverDate && audit > 2) {
    steps.push({
      time: d.BuyerDeliverDate,
      text: '买家回寄商品',
      remark: `${d.ExpressCompanyName} ${d.ShipOrderNumber}`,
      party: '买家',
    });
  }
  if (audit !== 1) {
    const decision = audit === 4 ? d.SellerAuditStatus : `商家同意退款${d.isDiscard ? '并弃货' : ''}`;
    steps.push({ time: d.SellerAuditDate, text: decision, remark: d.SellerRemark, party: '商家' });
  }
  steps.push({ time: d.ApplyForTime, text: '您的服务单已申请成功，待商家审核中', remark: null, party: '系统' });
  return steps;
}

/** The eight rows under the products, label and value. */
export function detailRows(d: ReturnDetail): [string, string][] {
  return [
    ['订单编号', d.OrderId],
    ['退款理由', d.Reason],
    ['退款说明', d.Remark],
    ['联系人', d.ContactPerson],
    ['联系方式', d.ContactCellPhone],
    ['退货数量', d.Quantity],
    ['退款金额', d.RefundMoney ? `￥${d.RefundMoney}` : ''],
    ['退款方式', d.RefundType],
  ];
}

/**
 * "再次申请": the return form with the first product's name and quantity, or the refund form. An application
 * without products opens the return form without them (the form then offers what the order allows).
 */
export function reapplyRoute(d: ReturnDetail): RouteUrl | null {
  if (!d.OrderId) return null;
  if (!d.isReturnGoods)
    return buildRoute('pages/refundMoney/applyRefund', { orderId: d.OrderId, ReturnId: d.ReturnId });
  const first = d.ProductInfo[0];
  return buildRoute('pages/returnGoods/returnGoods', {
    orderId: d.OrderId,
    Name: first?.ProductName,
    Amount: first?.Quantity || undefined,
    skuId: d.SkuId,
    ReturnId: d.ReturnId,
  });
}

/** "发货": the form for sending goods back for this application; the product name is empty without products. */
export function detailSendBackRoute(d: ReturnDetail, returnId: string): RouteUrl | null {
  return sendBackRoute({
    orderId: d.OrderId,
    Name: d.ProductInfo[0]?.ProductName ?? '',
    skuId: d.SkuId,
    AfterSaleId: returnId,
  });
}
