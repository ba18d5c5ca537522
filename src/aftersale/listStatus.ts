// The states of an after-sales application (`AfterSaleStatus`) with the server's words for them. Pages show the
// server's `StatusText`; the table's word stands in only when a reply carries none.

export type AfterSaleState = 'awaitingParcel' | 'rejected' | 'succeeded' | 'inProgress';

export interface AfterSaleStatusRow {
  state: AfterSaleState;
  /** The word for a refund of money only. */
  refund: string;
  /** The word for a return of goods. */
  return: string;
}

/** 2 waits for the buyer's parcel, 4 rejected, 7 succeeded; any other code is in progress. */
export const AfterSaleStatus = {
  2: { state: 'awaitingParcel', refund: '退款中', return: '退货中' },
  4: { state: 'rejected', refund: '退款拒绝', return: '退货拒绝' },
  7: { state: 'succeeded', refund: '退款成功', return: '退货成功' },
} as const satisfies Record<number, AfterSaleStatusRow>;

const IN_PROGRESS: AfterSaleStatusRow = { state: 'inProgress', refund: '退款中', return: '退货中' };

/** The row of a code; codes outside the table (and no code) are in progress. */
export function afterSaleStatus(code: number): AfterSaleStatusRow {
  return (AfterSaleStatus as Record<number, AfterSaleStatusRow>)[code] ?? IN_PROGRESS;
}

/** The state's word for the kind of application. */
export function afterSaleText(code: number, returnGoods: boolean): string {
  const row = afterSaleStatus(code);
  return returnGoods ? row.return : row.refund;
}
