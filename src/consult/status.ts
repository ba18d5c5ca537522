// What the chat shows for each state of a consultation, as data.

export interface StatusView {
  /** Window title; null leaves it as it is. 'doctor' is the doctor's name. */
  title: string | null | 'doctor';
  /** The line at the top: the count-down, "问诊已结束", or none. */
  line: 'countdown' | 'ended' | 'none';
  doctorCard: boolean;
  inputBar: boolean;
  /** Whether the page listens on the hub (and connects again after a close). */
  hub: boolean;
}

export const STATUS_VIEWS: Record<1 | 2 | 3 | 4 | 5, StatusView> = {
  1: { title: '等待医生接诊', line: 'none', doctorCard: false, inputBar: true, hub: true },
  2: { title: null, line: 'none', doctorCard: false, inputBar: true, hub: true },
  3: { title: 'doctor', line: 'countdown', doctorCard: true, inputBar: true, hub: true },
  4: { title: '问诊已结束', line: 'ended', doctorCard: true, inputBar: false, hub: false },
  5: { title: '问诊已结束', line: 'ended', doctorCard: false, inputBar: false, hub: false },
};

/** Before the first load no state holds: only the note, the floating buttons and the input bar. */
export const NO_STATUS: StatusView = { title: null, line: 'none', doctorCard: false, inputBar: true, hub: false };

/** A code of no row of its own shows as no state; the page still listens while the code is 3 or less. */
export function statusView(code: number | undefined): StatusView {
  if (code === undefined) return NO_STATUS;
  return code in STATUS_VIEWS ? STATUS_VIEWS[code as keyof typeof STATUS_VIEWS] : { ...NO_STATUS, hub: code <= 3 };
}

/** Refund is refused once a doctor has taken the consultation. */
export const refundRefused = (code: number | undefined) => (code ?? 0) >= 3;
