import { num, records, text } from '@/app/values';
import type { IntegralRecord } from './types';

// Coins: 100 are one yuan. Figures show as plain decimals ("12.5", "1"), never "NaN".

/** A coin amount in yuan as a plain decimal; undefined when the amount is no number. */
export function yuanOf(coins: unknown): string | undefined {
  const n = num(coins);
  return n === undefined ? undefined : String(Math.round(n) / 100);
}

/** A figure as received, or "0" when it is no text or number. */
export const figure = (value: unknown): string => text(value) || '0';

/** A ledger row as shown: each field as received, anything else empty. */
export interface LedgerRow {
  TypeName: string;
  RecordDate: string;
  Integral: string;
}

/** The ledger of a reply's `data`; no list (or a broken body) is an empty ledger. At most `limit` rows. */
export function ledgerOf(body: { data?: unknown } | null | undefined, limit = Infinity): LedgerRow[] {
  return records<IntegralRecord>(body?.data)
    .slice(0, limit)
    .map((r) => ({ TypeName: text(r.TypeName), RecordDate: text(r.RecordDate), Integral: text(r.Integral) }));
}
