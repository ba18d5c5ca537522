import { $setCurTime } from '@/app/format';
import { isRecord, num, records, text } from '@/app/values';

// The consultation records: one card per consultation read once from the list reply, and what each card offers.

/** One card of the records, read from an entry of `GetUserConsultation`'s `data.data`. */
export interface ConsultationRecord {
  Id: string;
  DocClinic: string;
  ConDate: string;
  /** The server's status text, shown as it comes. */
  ConStatus: string;
  /** The payment code: 0 unpaid, 1 paid; missing counts as paid (it opens the chat). */
  ConStatu: number | undefined;
  NoRead: number;
  DocName: string;
  ConContent: string;
  Sex: string;
  Age: string;
  TotalAmount: number;
}

/** An entry as a card; entries without a usable id cannot be opened, paid or deleted and are left out. */
export function readRecord(entry: unknown): ConsultationRecord | null {
  if (!isRecord(entry)) return null;
  const id = num(entry.Id);
  if (id === undefined || id <= 0) return null;
  return {
    Id: text(id),
    DocClinic: text(entry.DocClinic),
    ConDate: $setCurTime(entry.ConDate),
    ConStatus: text(entry.ConStatus),
    ConStatu: num(entry.ConStatu),
    NoRead: Math.max(0, Math.trunc(num(entry.NoRead) ?? 0)),
    DocName: text(entry.DocName),
    ConContent: text(entry.ConContent),
    Sex: text(entry.Sex),
    Age: text(entry.Age),
    TotalAmount: num(entry.TotalAmount) ?? 0,
  };
}

/** The cards of a list reply; null when the reply failed (the paged list asks that page again). */
export function recordsOf(body: unknown): ConsultationRecord[] | null {
  if (!isRecord(body) || body.success !== true) return null;
  const data = body.data;
  const list = isRecord(data) ? data.data : undefined;
  return records(list)
    .map(readRecord)
    .filter((r): r is ConsultationRecord => r !== null);
}

export const isUnpaid = (r: ConsultationRecord): boolean => r.ConStatu === 0;

/** The buttons of a card: refund for a paid one that cost something, delete and pay for an unpaid one. */
export function cardActions(r: ConsultationRecord): { refund: boolean; remove: boolean; pay: boolean } {
  const unpaid = isUnpaid(r);
  return { refund: r.ConStatu === 1 && r.TotalAmount > 0, remove: unpaid, pay: unpaid };
}

/** The doctor's name, or "--" before one took the consultation. */
export const doctorName = (r: ConsultationRecord): string => r.DocName || '--';

/** "(" sex "，" age ")", the parts the server left out staying empty. */
export const patientLine = (r: ConsultationRecord): string => `(${r.Sex}，${r.Age})`;
