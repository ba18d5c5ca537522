import type { MedRecordAnswer, MedRecordAnswerSheet, MedRecordOption, MedRecordQuestion } from '@/data/medRecord';

// The walk through the medication-record questionnaire, over the table it is given. Each visit answers a copy of
// its own, so answers never reach the shared table, a later visit or another user.

export interface WalkOption extends MedRecordOption {
  isChecked: boolean;
}

export interface WalkQuestion extends Omit<MedRecordQuestion, 'problemArr'> {
  problemArr?: WalkOption[];
}

export interface QuestionTable {
  problemList: readonly MedRecordQuestion[];
  ageList: readonly string[];
}

/** The most characters the "其他：" field takes. */
export const REMARK_MAX = 20;
/** The most pictures a question that takes them holds. */
export const IMAGES_MAX = 3;
/** The bar's value on the first question before any move. */
export const START_PERCENT = 10;

/** A fresh, unanswered copy of the table's questions: every option unchosen, no answer, text or picture. */
export function freshQuestions(table: QuestionTable): WalkQuestion[] {
  return table.problemList.map((q) => {
    const copy: WalkQuestion = {
      name: q.name,
      type: q.type,
      Remark: '',
      desc: q.desc,
    };
    if (q.isInput === 'true') copy.isInput = 'true';
    if (q.isUpfile === 'true') copy.isUpfile = 'true';
    if (q.problemArr) copy.problemArr = q.problemArr.map((o) => ({ name: o.name, isChecked: false }));
    return copy;
  });
}

export const takesText = (q: WalkQuestion): boolean => q.isInput === 'true';
export const takesImages = (q: WalkQuestion): boolean => q.isUpfile === 'true';

/** The progress bar at `index` of `count` questions, in whole percent (halves up). */
export function percentAt(index: number, count: number): number {
  if (count <= 0) return 0;
  return Math.min(100, Math.max(0, Math.round((100 / count) * (index + 1))));
}

const two = (n: number) => String(n).padStart(2, '0');

/** A date as "YYYY-MM-DD". */
const formatDate = (year: number, month: number, day: number): string =>
  `${String(year).padStart(4, '0')}-${two(month)}-${two(day)}`;

/** The same month and day `years` away; a 29 February lands on the 28th in a year without one. */
function shiftYears(today: Date, years: number): string {
  const year = today.getFullYear() + years;
  const month = today.getMonth() + 1;
  const last = new Date(year, month, 0).getDate();
  return formatDate(year, month, Math.min(today.getDate(), last));
}

/** The date picker's range: 60 years before to 2 years after the day of answering. */
export function dateRange(today: Date): { start: string; end: string } {
  return { start: shiftYears(today, -60), end: shiftYears(today, 2) };
}

/** How far back the picker of a birth date opens: an adult's age, well inside the range. */
export const BIRTH_DATE_YEARS_BACK = 30;

const asksBirthDate = (q: WalkQuestion): boolean => q.name.includes('出生');

/**
 * Where a date question's picker opens: at the date picked, else for a birth date some 30 years back, else at the
 * range's start. Opening it answers nothing; only a confirmed pick does.
 */
export function pickerStart(q: WalkQuestion, today: Date): string {
  if (q.Context && dateParts(q.Context)) return q.Context;
  return asksBirthDate(q) ? shiftYears(today, -BIRTH_DATE_YEARS_BACK) : dateRange(today).start;
}

/** Parses "YYYY-MM-DD" into its parts, or null. */
export function dateParts(value: string): [number, number, number] | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  return m ? [Number(m[1]), Number(m[2]), Number(m[3])] : null;
}

/** A radio choice: that option alone is chosen and its text is the answer; a text not among them changes nothing. */
export function chooseRadio(q: WalkQuestion, value: string): void {
  const options = q.problemArr ?? [];
  if (!options.some((o) => o.name === value)) return;
  for (const o of options) o.isChecked = o.name === value;
  q.Context = value;
}

/** Ticked boxes: the answer is their texts in display order, joined by ","; none ticked is no answer. */
export function tickBoxes(q: WalkQuestion, values: readonly string[]): void {
  const options = q.problemArr ?? [];
  for (const o of options) o.isChecked = values.includes(o.name);
  q.Context = options
    .filter((o) => o.isChecked)
    .map((o) => o.name)
    .join(',');
}

export function pickDate(q: WalkQuestion, date: string): void {
  q.Context = date;
}

export function setRemark(q: WalkQuestion, value: string): void {
  q.Remark = [...value].slice(0, REMARK_MAX).join('');
}

/** Whether "下一页" may leave the question: it needs an answer (text under "其他：" is not one). */
export const isAnswered = (q: WalkQuestion | undefined): boolean => !!q?.Context;

/**
 * Leaving a question forward: a question that takes pictures keeps the ones held for it (at most three); any
 * other question holds none.
 */
export function storeImages(q: WalkQuestion, images: readonly string[]): void {
  const held = takesImages(q) ? images.slice(0, IMAGES_MAX) : [];
  q.Img1 = held[0] ?? '';
  q.Img2 = held[1] ?? '';
  q.Img3 = held[2] ?? '';
}

/** The answer sheet sent: one entry per question in order; an unanswered one carries no `Context`. */
export function answerSheet(questions: readonly WalkQuestion[]): MedRecordAnswerSheet {
  const details = questions.map((q, i): MedRecordAnswer => {
    const images = takesImages(q);
    return {
      QNum: i + 1,
      ...(q.Context ? { Context: q.Context } : {}),
      Remark: takesText(q) ? [...q.Remark].slice(0, REMARK_MAX).join('') : '',
      Img1: images ? (q.Img1 ?? '') : '',
      Img2: images ? (q.Img2 ?? '') : '',
      Img3: images ? (q.Img3 ?? '') : '',
    };
  });
  return { TemplateId: 1, TemplateTitle: '肝胆', details };
}

/** The gift rows of the entry page and of the popup after a submission. */
export const GIFT_ROWS: readonly string[] = ['购药顺丰包邮', '无门槛100元优惠券', '总价值269元专属药师'];

/** A gift row's number: "01", "02", "03". */
export const giftNumber = (index: number): string => `0${index + 1}`;
