import { isMobile } from '@/login/rules';
import { isRecord } from '@/app/values';

// The drug-user forms' record, its checks in their fixed order, and age and sex read from the identity card.

export const RELATION_LABELS = ['本人', '家庭成员', '亲戚', '朋友'] as const;

/**
 * What the forms send. The edit form starts from the server's record and keeps its other plain fields, so they
 * go back as they came.
 */
export interface DrugForm {
  [field: string]: string | number | boolean;
  Name: string;
  Phone: string;
  IdCard: string;
  /** "男", "女", or empty until derived. */
  Sex: string;
  /** Whole years, or empty until derived. */
  Age: number | '';
  isDefault: boolean;
  RelaLabel: string;
  IdCardType: string;
}

export function emptyDrugForm(): DrugForm {
  return { Name: '', Phone: '', IdCard: '', Sex: '', Age: '', isDefault: false, RelaLabel: '', IdCardType: '身份证' };
}

const FORM_TEXTS = ['Name', 'Phone', 'IdCard', 'Sex', 'RelaLabel', 'IdCardType'] as const;

/**
 * The edit form's record from the server's: its plain fields as they are (the four form texts as texts), nested
 * values dropped since a form body cannot carry them. Not a record: the form as it was.
 */
export function formFromRecord(value: unknown, current: DrugForm): DrugForm {
  if (!isRecord(value)) return current;
  const form: DrugForm = { ...emptyDrugForm() };
  for (const [key, v] of Object.entries(value)) {
    if (typeof v === 'string' || typeof v === 'boolean' || (typeof v === 'number' && Number.isFinite(v))) form[key] = v;
  }
  for (const key of FORM_TEXTS) {
    const v = value[key];
    form[key] = typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '';
  }
  if (!form.IdCardType) form.IdCardType = '身份证';
  const age = value.Age;
  form.Age = typeof age === 'number' && Number.isInteger(age) && age >= 0 ? age : '';
  if (typeof value.isDefault !== 'boolean') form.isDefault = value.IsDefault === true;
  return form;
}

/**
 * 18 characters: a first digit 1-9 and five digits, a year 18xx-20xx, a month 01-12, a day 01-31 (no calendar
 * test), three digits, and a digit or X as the last. The check digit is not tested.
 */
const ID_CARD_PATTERN = /^[1-9]\d{5}(?:18|19|20)\d{2}(?:0[1-9]|1[0-2])(?:0[1-9]|[12][1-9]|10|20|30|31)\d{3}[\dXx]$/;

export function isIdCard(text: string): boolean {
  return ID_CARD_PATTERN.test(text);
}

/** Every UTF-16 unit from U+0391 to U+FFE5: Chinese and full-width characters, no ASCII and no space. */
const NAME_PATTERN = /^[\u0391-\uFFE5]+$/;

/** The first failing check's message, in the forms' fixed order (values as typed, untrimmed); null when all pass. */
export function drugFormRefusal(form: Pick<DrugForm, 'Name' | 'Phone' | 'IdCard' | 'RelaLabel'>): string | null {
  if (form.Name === '') return '请填写用药人名称';
  if (!NAME_PATTERN.test(form.Name)) return '请正确填写用药人名称';
  if (form.Phone === '') return '请填写用药人手机号';
  if (!isMobile(form.Phone)) return '请正确填写用药人手机号码';
  if (form.IdCard === '') return '请填写用药人身份证号码';
  if (!isIdCard(form.IdCard)) return '请正确填写用药人身份证号码';
  if (form.RelaLabel === '') return '请选择关系标签！';
  return null;
}

/**
 * Age and sex from a valid identity-card number, on the phone's calendar day `today`: the age counts whole years
 * from the full birth date (a birthday not yet reached this year counts one less; never below 0), the sex is
 * "男" for an odd seventeenth digit. Null for a number that fails the pattern.
 */
export function fromIdCard(idCard: string, today: Date): { Age: number; Sex: '男' | '女' } | null {
  if (!isIdCard(idCard)) return null;
  const year = Number(idCard.slice(6, 10));
  const month = Number(idCard.slice(10, 12));
  const day = Number(idCard.slice(12, 14));
  const m = today.getMonth() + 1;
  const d = today.getDate();
  const beforeBirthday = m < month || (m === month && d < day);
  const age = today.getFullYear() - year - (beforeBirthday ? 1 : 0);
  return { Age: Math.max(0, age), Sex: Number(idCard[16]) % 2 === 1 ? '男' : '女' };
}

/** The chip marks for a chosen text: that chip alone, or none for a text no chip has. */
export function chipMarks(label: string): boolean[] {
  return RELATION_LABELS.map((l) => l === label);
}

/**
 * The record as sent: age and sex derived from the identity-card number again (a number typed and saved without
 * leaving its field still gets its own), and the user key, empty when none is stored.
 */
export function recordToSend(form: DrugForm, userKey: string, today: Date): DrugForm & { userkey: string } {
  const derived = fromIdCard(form.IdCard, today);
  return { ...form, ...(derived ?? {}), userkey: userKey };
}
