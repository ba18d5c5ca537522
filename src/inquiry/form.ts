import { isRecord, num, records, text, type Loose } from '@/app/values';

// The prescription inquiry's answers and checks, apart from the page: the choice lists, the saved answers, the
// disease limit, the free-text entries, the checks in the order the user meets them and the fields posted.

export interface Choice {
  name: string;
  isChecked: boolean;
  /** Greyed: not choosable while three diseases are chosen. */
  isDisenbled?: boolean;
}

export type QuestionKey = 'PMH' | 'AMH' | 'FMH' | 'Liver' | 'Renal' | 'Nurse';

export interface Question {
  key: QuestionKey;
  /** The switch's field in the post ("有" = true). */
  switchField: 'PMHType' | 'AMHType' | 'FMHType' | 'LiverType' | 'RenalType' | 'NurseType';
  /** The answer text's field: the chosen names joined by ",". */
  textField: 'PMH' | 'AMH' | 'FMH' | 'LiverDesc' | 'RenalDesc' | 'NurseDesc';
  label: string;
  /** Title of the free-text sheet; question 1 searches the server's disease names instead. */
  addTitle: string;
  /** The toast when "有" is chosen and nothing of the list is. */
  missing: string;
  starting: readonly string[];
}

export const QUESTIONS: readonly Question[] = [
  {
    key: 'PMH',
    switchField: 'PMHType',
    textField: 'PMH',
    label: '1.过往病史？',
    addTitle: '过往病史',
    missing: '请填写过往病史！',
    starting: ['糖尿病', '高血压'],
  },
  {
    key: 'AMH',
    switchField: 'AMHType',
    textField: 'AMH',
    label: '2.过敏史？',
    addTitle: '过敏史',
    missing: '请填写过敏史！',
    starting: [
      '青霉素',
      '头孢类抗生素',
      '破伤风抗毒素（TAT）',
      '普鲁卡因',
      '地卡因',
      '磺胺类药物',
      '维生素B1',
      '泛影葡胺',
      '阿司匹林',
      '链霉素',
      '安定',
      '去痛片',
    ],
  },
  {
    key: 'FMH',
    switchField: 'FMHType',
    textField: 'FMH',
    label: '3.家族史？',
    addTitle: '家族史',
    missing: '请填写家族史！',
    starting: [
      '高血压',
      '糖尿病',
      '脑梗',
      '脑出血',
      '癌症',
      '过敏性疾病',
      '哮喘',
      '癫痫',
      '白癜风',
      '近视',
      '精神疾病',
      '超重',
      '骨质疏松',
      '冠心病',
    ],
  },
  {
    key: 'Liver',
    switchField: 'LiverType',
    textField: 'LiverDesc',
    label: '4.肝功能异常？',
    addTitle: '肝功能异常',
    missing: '请填写肝功能异常！',
    starting: ['肝炎', '肝硬化'],
  },
  {
    key: 'Renal',
    switchField: 'RenalType',
    textField: 'RenalDesc',
    label: '5.肾功能异常？',
    addTitle: '肾功能异常',
    missing: '请填写肾功能异常！',
    starting: ['肾虚', '肾亏'],
  },
  {
    key: 'Nurse',
    switchField: 'NurseType',
    textField: 'NurseDesc',
    label: '6.是否妊娠哺乳？',
    addTitle: '是否妊娠哺乳',
    missing: '请填写哺乳期！',
    starting: ['备孕中', '怀孕中', '正在哺乳'],
  },
];

/** Most diseases chosen at once; the others grey out. */
export const MAX_DISEASES = 3;

/** Age up to which the weight is asked for and required. */
export const WEIGHT_AGE = 14;

export interface InquiryForm {
  diseases: Choice[];
  lists: Record<QuestionKey, Choice[]>;
  switches: Record<QuestionKey, boolean>;
  /** The diagnosis text: the chosen diseases, or what was saved. */
  description: string;
  /** The weight as typed. */
  weight: string;
}

export function newInquiryForm(): InquiryForm {
  const lists = {} as Record<QuestionKey, Choice[]>;
  const switches = {} as Record<QuestionKey, boolean>;
  for (const q of QUESTIONS) {
    lists[q.key] = q.starting.map((name) => ({ name, isChecked: false }));
    switches[q.key] = false;
  }
  return { diseases: [], lists, switches, description: '', weight: '' };
}

const chosenNames = (list: Choice[]) => list.filter((c) => c.isChecked === true).map((c) => c.name);

/** The parts of a saved "a,b" text, trimmed, empty parts left out. */
export function splitSaved(value: unknown): string[] {
  return text(value)
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean);
}

/** Greys every unchosen disease while three are chosen, none otherwise. */
function regrey(form: InquiryForm): void {
  const full = chosenNames(form.diseases).length >= MAX_DISEASES;
  for (const d of form.diseases) d.isDisenbled = full && !d.isChecked;
}

/** Chooses the entry of that name, or appends it chosen. */
function choose(list: Choice[], name: string): void {
  const found = list.filter((c) => c.name === name);
  if (found.length) for (const c of found) c.isChecked = true;
  else list.push({ name, isChecked: true });
}

/** The offered diseases, unchosen, in place of the list; an empty offer keeps the list. */
export function offerDiseases(form: InquiryForm, list: unknown): void {
  const names = records(list)
    .map((r) => text(r.DiseaseName).trim())
    .filter(Boolean);
  if (!names.length) return;
  form.diseases = names.map((name) => ({ name, isChecked: false, isDisenbled: false }));
}

/**
 * Applies the saved answers of an inquiry (`inqmodel`): the diseases chosen (an offered one of that name is
 * chosen rather than listed twice), the diagnosis text, each non-empty history answer with its switch on. Returns
 * the saved picture paths for the uploader. Run once per opening of the form.
 */
export function applySavedAnswers(form: InquiryForm, saved: Loose): string[] {
  for (const name of splitSaved(saved.DiseaseName)) choose(form.diseases, name);
  form.description = text(saved.Description);
  for (const q of QUESTIONS) {
    const parts = splitSaved(saved[q.textField]);
    if (!parts.length) continue;
    form.switches[q.key] = true;
    for (const name of parts) choose(form.lists[q.key], name);
  }
  regrey(form);
  return splitSaved(saved.ConImgs);
}

/** A tap on a disease chip: greyed ones ignore it; the diagnosis text follows the choice. */
export function toggleDisease(form: InquiryForm, index: number): void {
  const d = form.diseases[index];
  if (!d || d.isDisenbled) return;
  d.isChecked = !d.isChecked;
  form.description = chosenNames(form.diseases).join(',');
  regrey(form);
}

export function toggleHistory(form: InquiryForm, key: QuestionKey, index: number): void {
  const c = form.lists[key][index];
  if (c) c.isChecked = !c.isChecked;
}

/** Adds a name, unchosen, unless the list holds it; an empty name adds nothing. True when added. */
function addName(list: Choice[], value: string, extra: Partial<Choice> = {}): boolean {
  const name = value.trim();
  if (!name || list.some((c) => c.name === name)) return false;
  list.push({ name, isChecked: false, ...extra });
  return true;
}

/** A search result taken: into the diseases ("1") or the past illnesses ("2"). */
export function addSearchResult(form: InquiryForm, target: '1' | '2', name: string): boolean {
  return target === '1' ? addName(form.diseases, name, { isDisenbled: false }) : addName(form.lists.PMH, name);
}

/** A typed entry, on confirm: trimmed, not empty, not one the list holds. */
export function addFreeText(form: InquiryForm, key: QuestionKey, typed: string): boolean {
  return addName(form.lists[key], typed);
}

/** The answer texts as posted: the chosen names of each list, in list order, joined by ",". */
export function answerTexts(form: InquiryForm): Record<Question['textField'] | 'DiseaseName', string> {
  const out = { DiseaseName: chosenNames(form.diseases).join(',') } as Record<
    Question['textField'] | 'DiseaseName',
    string
  >;
  for (const q of QUESTIONS) out[q.textField] = chosenNames(form.lists[q.key]).join(',');
  return out;
}

const WEIGHT = /^\d+(\.\d+)?$/;

/** The weight typed, as a number; '' for none; undefined when it is no weight (a sign, letters, "1.2.3"). */
export function weightValue(typed: string): number | '' | undefined {
  const t = typed.trim();
  if (!t) return '';
  return WEIGHT.test(t) ? Number(t) : undefined;
}

/**
 * Age in whole years on `today` from an 18-character identity-card number (birth date in characters 7-14), counting
 * the month and day: undefined when the number holds no real date or one after today.
 */
export function ageFromIdCard(idCard: unknown, today: Date): number | undefined {
  const m = /^\d{6}(\d{4})(\d{2})(\d{2})\d{3}[\dXx]$/.exec(text(idCard).trim());
  if (!m) return undefined;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const born = new Date(y, mo - 1, d);
  if (born.getFullYear() !== y || born.getMonth() !== mo - 1 || born.getDate() !== d) return undefined;
  let age = today.getFullYear() - y;
  const month = today.getMonth() + 1;
  if (month < mo || (month === mo && today.getDate() < d)) age -= 1;
  return age >= 0 ? age : undefined;
}

/** The drug user's age: from the identity-card number's full birth date, else the `Age` the server gave. */
export function drugUserAge(drugUser: Loose, today: Date): number | undefined {
  return ageFromIdCard(drugUser.IdCard, today) ?? num(drugUser.Age);
}

/** Whether a drug user is named (an `Id` that is neither empty nor 0). */
export function hasDrugUser(drugUser: Loose): boolean {
  const id = text(drugUser.Id).trim();
  return id !== '' && id !== '0';
}

/** Whether the weight row shows and the weight is required. */
export function asksWeight(drugUser: Loose, today: Date): boolean {
  if (!hasDrugUser(drugUser)) return false;
  const age = drugUserAge(drugUser, today);
  return age !== undefined && age <= WEIGHT_AGE;
}

/**
 * The weight that counts: the typed one while the drug user is a child, else none ('') whatever the hidden field
 * still holds from a child chosen before; undefined when a child's typed weight is no weight.
 */
function countedWeight(form: InquiryForm, drugUser: Loose, today: Date): number | '' | undefined {
  return asksWeight(drugUser, today) ? weightValue(form.weight) : '';
}

/** The first check the form fails, as its toast; '' when it passes. */
export function checkInquiry(form: InquiryForm, drugUser: Loose, today: Date): string {
  const answers = answerTexts(form);
  if (!hasDrugUser(drugUser)) return '请选择用药人！';
  const weight = countedWeight(form, drugUser, today);
  if (weight === undefined) return '只能输入数字！';
  if (!answers.DiseaseName) return '请选择医院确诊疾病！';
  for (const q of QUESTIONS) if (form.switches[q.key] && !answers[q.textField]) return q.missing;
  if (asksWeight(drugUser, today) && !weight) return '患者14岁以下体重必填！';
  if (!form.description.trim()) return '请填写诊断信息！';
  return '';
}

export type InquiryFields = Record<string, string | number>;

/** The post's fields in the shop's order (the page adds `userkey`). Call after the checks passed. */
export function inquiryFields(
  form: InquiryForm,
  images: string[],
  drugUser: Loose,
  orderId: string,
  today: Date,
): InquiryFields {
  const answers = answerTexts(form);
  const fields: InquiryFields = { ConImgs: images.join(',') };
  for (const q of QUESTIONS) {
    const on = form.switches[q.key];
    fields[q.switchField] = on ? 1 : 0;
    fields[q.textField] = on ? answers[q.textField] : '';
  }
  fields.Weight = countedWeight(form, drugUser, today) || 0;
  fields.Description = form.description;
  fields.DiseaseName = answers.DiseaseName;
  fields.DrugUserId = text(drugUser.Id);
  fields.OrderId = orderId;
  return fields;
}

/** What the load hands over: the package flag, the offered diseases, the drug user and the saved answers. */
export interface InquiryLoad {
  isTc: boolean;
  offered: unknown;
  drugUser: Loose | null;
  saved: Loose;
}

/** Reads a `GetNewInquiry` reply's `data`; null when it is no record. */
export function readInquiryLoad(data: unknown): InquiryLoad | null {
  if (!isRecord(data)) return null;
  const saved = isRecord(data.inqmodel) ? data.inqmodel : {};
  const du = isRecord(saved.duinfo) && hasDrugUser(saved.duinfo) ? saved.duinfo : null;
  const offered = isRecord(data.diseaselistmodel) ? data.diseaselistmodel.list : undefined;
  return { isTc: saved.IsTc === true, offered, drugUser: du, saved };
}
