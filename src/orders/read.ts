import { isRecord, num, records, text, type Loose } from '@/app/values';
import { orderStatus } from './status';
import type { OrderLineItem, OrderSummary } from './types';

// Replies read once into the typed records: anything missing or of another type becomes empty, so no screen
// shows "undefined", "NaN" or "null" and no rule trips over a broken reply.

const whole = (v: unknown): number => {
  const n = num(v);
  return n === undefined ? 0 : Math.trunc(n);
};

export function readOrderLine(raw: Loose): OrderLineItem {
  return {
    ProductId: text(raw.ProductId),
    SkuId: text(raw.SkuId),
    Image: text(raw.Image),
    Name: text(raw.Name),
    size: text(raw.size),
    SizeAlias: text(raw.SizeAlias),
    color: text(raw.color),
    ColorAlias: text(raw.ColorAlias),
    version: text(raw.version),
    VersionAlias: text(raw.VersionAlias),
    Price: text(raw.Price),
    Amount: text(raw.Amount),
  };
}

/** The SKU value texts of a line, "alias:value" for each value that is set. */
export function specTexts(
  line: Pick<OrderLineItem, 'size' | 'SizeAlias' | 'color' | 'ColorAlias' | 'version' | 'VersionAlias'>,
): string[] {
  const pairs: [string, string][] = [
    [line.SizeAlias, line.size],
    [line.ColorAlias, line.color],
    [line.VersionAlias, line.version],
  ];
  return pairs.filter(([, value]) => value !== '').map(([alias, value]) => `${alias}:${value}`);
}

export function readOrderSummary(raw: Loose): OrderSummary {
  const Status = whole(raw.Status);
  return {
    OrderId: text(raw.OrderId).trim(),
    OrderDate: text(raw.OrderDate),
    orderType: whole(raw.orderType),
    Status,
    StatusText: text(raw.StatusText) || (orderStatus(Status)?.text ?? ''),
    Quantity: text(raw.Quantity),
    Amount: text(raw.Amount),
    TEkkuAmount: Math.max(0, num(raw.TEkkuAmount) ?? 0),
    IsShowCreview: raw.IsShowCreview === true,
    IsShowFinishOrder: raw.IsShowFinishOrder === true,
    IsQuesmoUp: raw.IsQuesmoUp === true,
    LineItems: records(raw.LineItems).map(readOrderLine),
  };
}

/** The cards of a `GetOrders` reply (`data.Data`); a missing or broken list is an empty page. */
export function readOrderPage(body: unknown): OrderSummary[] {
  const data = isRecord(body) && isRecord(body.data) ? body.data : undefined;
  return records(data?.Data).map(readOrderSummary);
}
