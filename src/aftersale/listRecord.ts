import { isRecord, num, records, text, type Loose } from '@/app/values';
import { buildRoute, type RouteUrl } from '@/app/routes';
import { specTexts } from '@/orders/read';
import { afterSaleStatus } from './listStatus';

// The after-sales list's records, read once from `GetAppList` replies: texts stay as the server wrote them (the
// amounts show as received), anything missing or of another type becomes empty, so no row shows "undefined".

export interface AfterSaleLine {
  Image: string;
  Name: string;
  SkuId: string;
  size: string;
  SizeAlias: string;
  color: string;
  ColorAlias: string;
  version: string;
  VersionAlias: string;
  /** Unit price in yuan, as received. */
  Price: string;
  Quantity: string;
}

/** One entry of `data.Data` of the after-sales list. */
export interface AfterSaleRecord {
  /** Empty when the server sent none: then the entry opens nothing. */
  AfterSaleId: string;
  OrderId: string;
  ShopName: string;
  /** `AfterSaleStatus` code; 0 when absent. */
  Status: number;
  StatusText: string;
  OrderTotal: string;
  RefundAmount: string;
  LineItems: AfterSaleLine[];
}

export function readAfterSaleLine(raw: Loose): AfterSaleLine {
  return {
    Image: text(raw.Image),
    Name: text(raw.Name),
    SkuId: text(raw.SkuId),
    size: text(raw.size),
    SizeAlias: text(raw.SizeAlias),
    color: text(raw.color),
    ColorAlias: text(raw.ColorAlias),
    version: text(raw.version),
    VersionAlias: text(raw.VersionAlias),
    Price: text(raw.Price),
    Quantity: text(raw.Quantity),
  };
}

export function readAfterSaleRecord(raw: Loose): AfterSaleRecord {
  const status = num(raw.Status);
  return {
    AfterSaleId: text(raw.AfterSaleId).trim(),
    OrderId: text(raw.OrderId).trim(),
    ShopName: text(raw.ShopName),
    Status: status === undefined ? 0 : Math.trunc(status),
    StatusText: text(raw.StatusText),
    OrderTotal: text(raw.OrderTotal),
    RefundAmount: text(raw.RefundAmount),
    LineItems: records(raw.LineItems).map(readAfterSaleLine),
  };
}

/** The records of a list reply (`data.Data`); a missing or broken list is an empty page. */
export function readAfterSalePage(body: unknown): AfterSaleRecord[] {
  const data = isRecord(body) && isRecord(body.data) ? body.data : undefined;
  return records(data?.Data).map(readAfterSaleRecord);
}

/** The SKU value texts of a line, "alias:value" for each value that is set. */
export const lineSpecTexts = (line: AfterSaleLine): string[] => specTexts(line);

/** The list offers "发货" under every line of an application that waits for the buyer's parcel. */
export const offersSendBack = (record: Pick<AfterSaleRecord, 'Status'>): boolean =>
  afterSaleStatus(record.Status).state === 'awaitingParcel';

/** The application's detail; null without an id. */
export function afterSaleDetailRoute(afterSaleId: string): RouteUrl | null {
  return afterSaleId ? buildRoute('pages/applyList/detail', { returnId: afterSaleId }) : null;
}

export interface SendBackTarget {
  orderId: string;
  /** The product's name, shown on the form. */
  Name: string;
  skuId: string;
  AfterSaleId: string;
}

/** The form for sending goods back, every value encoded (a product name may hold "&" or "="). */
export function sendBackRoute(target: SendBackTarget): RouteUrl | null {
  if (!target.orderId || !target.AfterSaleId) return null;
  return buildRoute('pages/sendRuturnGoods/sendRuturnGoods', { ...target });
}
