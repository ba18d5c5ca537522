import { isRecord, records, text } from '@/app/values';

// Sending the goods of a return back: the carriers of `GetExpressList`, the form's one check and the fields of
// `PostReturnSendGoods`.

/** The carriers' names in the server's order; entries without a name are left out. */
export function expressNames(body: unknown): string[] {
  const data = isRecord(body) ? body.data : undefined;
  return records(data)
    .map((entry) => text(entry.ExpressName).trim())
    .filter((name) => name !== '');
}

export interface SendBackForm {
  orderId: string;
  SkuId: string;
  ReturnsId: string;
  expressList: string[];
  /** Position of the chosen carrier; −1 = none chosen. */
  index: number;
  shipOrderNumber: string;
}

/** The chosen carrier's name; empty when none is chosen (or the position is outside the list). */
export const chosenExpress = (form: Pick<SendBackForm, 'expressList' | 'index'>): string =>
  form.expressList[form.index] ?? '';

/** Why the form cannot be sent, or null. The carrier is not required; a number of blanks is no number. */
export function sendBackRefusal(form: Pick<SendBackForm, 'shipOrderNumber'>): string | null {
  return form.shipOrderNumber.trim() ? null : '物流单号不能为空';
}

/** The form fields; `express` goes without a value when no carrier is chosen. */
export function sendBackFields(form: SendBackForm): Record<string, string> {
  return {
    skuId: form.SkuId,
    orderId: form.orderId,
    ReturnsId: form.ReturnsId,
    express: chosenExpress(form),
    shipOrderNumber: form.shipOrderNumber.trim(),
  };
}
