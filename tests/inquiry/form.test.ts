/*
 * Drives the inquiry form from an empty state to the fields it sends. A form is made by
 * newInquiryForm, filled by offerDiseases, the toggles, added entries or saved answers, then
 * judged by checkInquiry, which returns a toast text or '' when all is well, and turned into a
 * flat object by inquiryFields. These functions share one mutable form object, so the order of
 * calls within a test matters. TODAY is passed wherever an age counts, which keeps the results the
 * same on any day.
 */
import { describe, expect, it } from 'vitest';
import {
  addFreeText,
  addSearchResult,
  ageFromIdCard,
  answerTexts,
  applySavedAnswers,
  asksWeight,
  checkInquiry,
  inquiryFields,
  newInquiryForm,
  offerDiseases,
  readInquiryLoad,
  toggleDisease,
  toggleHistory,
  weightValue,
  type InquiryForm,
} from '@/inquiry/form';

const TODAY = new Date(2025, 5, 15); // 15 June 2025
/**
 * The adult has both a card and an Age, the child only an Age, so both sources of an age are used.
 */
const ADULT = { Id: 7, Name: '王芳', Age: 34, IdCard: '310104199208150027' };
const CHILD = { Id: 8, Name: '李明', Age: 10 };
const offered = (...names: string[]) => names.map((DiseaseName) => ({ DiseaseName }));

/** A form that passes every check for an adult: one disease chosen. */
function filled(): InquiryForm {
  // The diseases must be offered before one can be toggled by index. Choosing one also writes its
  // name into description, which is why this form passes the check for diagnosis text too.
  const f = newInquiryForm();
  offerDiseases(f, offered('高血压', '冠心病'));
  toggleDisease(f, 0);
  return f;
}

describe('inquiry checks, in the order the user meets them', () => {
  // Each case holds a label, an edit made to a filled form, the drug user and the expected toast.
  // Since disease 0 is already chosen, toggling it in an edit takes the choice away. Two cases
  // break two rules at once to pin the order: the weight's characters come before the diseases,
  // and AMH comes before Nurse.
  const cases: [string, (f: InquiryForm) => void, Record<string, unknown>, string][] = [
    ['no drug user', () => undefined, {}, '请选择用药人！'],
    ['a drug user of id 0', () => undefined, { Id: 0 }, '请选择用药人！'],
    [
      "a child's weight with a sign, before the diseases",
      (f) => ((f.weight = '-3'), toggleDisease(f, 0)),
      CHILD,
      '只能输入数字！',
    ],
    ["a child's weight of letters", (f) => (f.weight = '12kg'), CHILD, '只能输入数字！'],
    ["an adult with a child's weight left in the hidden field", (f) => (f.weight = '-3'), ADULT, ''],
    ['no disease', (f) => toggleDisease(f, 0), ADULT, '请选择医院确诊疾病！'],
    ['past illness "有" with nothing chosen', (f) => (f.switches.PMH = true), ADULT, '请填写过往病史！'],
    ['allergy "有" with nothing chosen', (f) => (f.switches.AMH = true), ADULT, '请填写过敏史！'],
    ['family "有" with nothing chosen', (f) => (f.switches.FMH = true), ADULT, '请填写家族史！'],
    ['liver "有" with nothing chosen', (f) => (f.switches.Liver = true), ADULT, '请填写肝功能异常！'],
    ['kidney "有" with nothing chosen', (f) => (f.switches.Renal = true), ADULT, '请填写肾功能异常！'],
    ['pregnancy "有" with nothing chosen', (f) => (f.switches.Nurse = true), ADULT, '请填写哺乳期！'],
    [
      'an earlier question wins over a later one',
      (f) => ((f.switches.Nurse = true), (f.switches.AMH = true)),
      ADULT,
      '请填写过敏史！',
    ],
    [
      'a free-text entry left unchosen does not answer',
      (f) => ((f.switches.AMH = true), addFreeText(f, 'AMH', '花粉')),
      ADULT,
      '请填写过敏史！',
    ],
    ['a child without weight', () => undefined, { Id: 8, Age: 10 }, '患者14岁以下体重必填！'],
    ['a child of weight 0', (f) => (f.weight = '0'), { Id: 8, Age: 10 }, '患者14岁以下体重必填！'],
    ['no diagnosis text', (f) => (f.description = ' '), ADULT, '请填写诊断信息！'],
    ['a child with a decimal weight', (f) => (f.weight = '12.5'), { Id: 8, Age: 14 }, ''],
    ['an adult without weight', () => undefined, ADULT, ''],
    ['an answered "有"', (f) => ((f.switches.Liver = true), toggleHistory(f, 'Liver', 1)), ADULT, ''],
  ];
  it.each(cases)('%s', (_name, edit, drugUser, toast) => {
    const f = filled();
    edit(f);
    expect(checkInquiry(f, drugUser, TODAY)).toBe(toast);
  });
});

describe('age and weight', () => {
  it.each([
    // The 14th birthday decides by month and day, not by the year alone.
    ['born 16 June 2011, the day before turning 14', '110101201106160012', 13],
    ['born 15 June 2011, 14 today', '110101201106150012', 14],
    ['born 14 June 2010, 15 since yesterday', '11010120100614001X', 15],
    ['born 31 December 2010', '110101201012310012', 14],
    ['no real date (30 February)', '110101201102300012', undefined],
    ['a date after today', '110101203001010012', undefined],
    ['too short', '1101012011061500', undefined],
    ['no text', 42, undefined],
  ])('%s', (_name, idCard, age) => {
    // The birth date is read from characters 7 to 14 of the card. For 20110616 the years differ by
    // 14, but the birthday is a day after TODAY, so the age is 13. An impossible date, a future
    // date, a wrong length or a value that is no string gives undefined, not a guess.
    expect(ageFromIdCard(idCard, TODAY)).toBe(age);
  });

  it.each([
    ['the card says 13 although Age says 14', { Id: 1, Age: 14, IdCard: '110101201106160012' }, true],
    ['the card says 15 although Age says 14', { Id: 1, Age: 14, IdCard: '11010120100614001X' }, false],
    ['no card: the Age given', { Id: 1, Age: '9' }, true],
    ['no age at all', { Id: 1 }, false],
    ['no drug user', { Age: 5 }, false],
  ])('weight asked: %s', (_name, drugUser, asked) => {
    // The card decides when there is one, and Age, which may be text such as '9', is used without
    // it. An object lacking an Id counts as no drug user, so an Age of 5 alone asks for nothing.
    expect(asksWeight(drugUser, TODAY)).toBe(asked);
  });

  it.each([
    ['', ''],
    [' 60 ', 60],
    ['12.5', 12.5],
    ['060', 60],
    ['-3', undefined],
    ['1.2.3', undefined],
    ['.5', undefined],
    ['1e3', undefined],
  ] as const)('weight %j reads as %j', (typed, value) => {
    // Three outcomes are kept apart: '' for a field left empty, a number for a valid weight and
    // undefined for a malformed one. Number() would accept '-3', '.5' and '1e3', so conversion
    // alone cannot replace the check of the text's form.
    expect(weightValue(typed)).toBe(value);
  });
});

describe('answers', () => {
  it('joins chosen names in list order by ",", and posts an answer only with its switch on', () => {
    const f = filled();
    // filled() already chose disease 0, so both diseases are chosen now.
    toggleDisease(f, 1);
    f.switches.FMH = true;
    toggleHistory(f, 'FMH', 3);
    toggleHistory(f, 'FMH', 0);
    toggleHistory(f, 'AMH', 0); // chosen, but its switch stays "无"
    f.weight = '25.5';
    const fields = inquiryFields(f, ['/Image/a.png', 'https://img/b.png'], CHILD, '100007', TODAY);
    // FMH entries 3 and 0 were chosen in that order but are sent in list order. The numeric Id 8
    // goes out as the text '8', and the weight is sent because the drug user is a child.
    expect(fields).toEqual({
      ConImgs: '/Image/a.png,https://img/b.png',
      PMHType: 0,
      PMH: '',
      AMHType: 0,
      AMH: '',
      FMHType: 1,
      FMH: '高血压,脑出血',
      LiverType: 0,
      LiverDesc: '',
      RenalType: 0,
      RenalDesc: '',
      NurseType: 0,
      NurseDesc: '',
      Weight: 25.5,
      Description: '高血压,冠心病',
      DiseaseName: '高血压,冠心病',
      DrugUserId: '8',
      OrderId: '100007',
    });
    // The fields go out in the shop's order.
    expect(Object.keys(fields).slice(0, 3)).toEqual(['ConImgs', 'PMHType', 'PMH']);
    // toEqual ignores the order of keys, so the order is checked on slices of the key list.
    expect(Object.keys(fields).slice(-4)).toEqual(['Description', 'DiseaseName', 'DrugUserId', 'OrderId']);
    // A child's weight left empty is sent as the number 0, not as ''.
    expect(inquiryFields(newInquiryForm(), [], CHILD, '1', TODAY).Weight).toBe(0);
    // An adult's weight is never sent, even one typed while a child was chosen.
    expect(inquiryFields(f, [], ADULT, '1', TODAY).Weight).toBe(0);
  });

  it('greys the other diseases at three chosen and frees them at two', () => {
    const f = newInquiryForm();
    offerDiseases(f, offered('a', 'b', 'c', 'd'));
    [0, 1, 2].forEach((i) => toggleDisease(f, i));
    expect(f.diseases.map((d) => !!d.isDisenbled)).toEqual([false, false, false, true]);
    // Tapping a greyed entry changes nothing: it stays unchosen and the description keeps its
    // three names.
    toggleDisease(f, 3);
    expect(f.diseases[3].isChecked).toBe(false);
    expect(f.description).toBe('a,b,c');
    // A searched disease starts enabled; choosing it makes four, and the rest grey again.
    addSearchResult(f, '1', 'e');
    expect(f.diseases[4].isDisenbled).toBe(false);
    toggleDisease(f, 4);
    expect(f.diseases.filter((d) => d.isChecked)).toHaveLength(4);
    // Releasing b leaves a, c and e chosen, still three, so b itself turns grey at once. Releasing
    // c then leaves two, which frees every entry.
    toggleDisease(f, 1);
    expect(f.diseases[1].isDisenbled).toBe(true);
    toggleDisease(f, 2);
    expect(f.diseases.some((d) => d.isDisenbled)).toBe(false);
  });

  it('applies saved answers once: chosen entries, switches on, an offered disease not listed twice', () => {
    const f = newInquiryForm();
    offerDiseases(f, offered('高血压', '冠心病'));
    // 冠心病 is among the offered names and is ticked in place; 胃炎 is not, so it is appended already
    // ticked. The blank piece between the commas of ConImgs must not become a picture.
    const images = applySavedAnswers(f, {
      DiseaseName: '冠心病,胃炎',
      Description: '稳定',
      PMH: '糖尿病,痛风',
      LiverDesc: '肝炎',
      ConImgs: '/Image/a.png, ,https://img.host/Image/b.png',
    });
    expect(f.diseases.map((d) => [d.name, d.isChecked])).toEqual([
      ['高血压', false],
      ['冠心病', true],
      ['胃炎', true],
    ]);
    // The saved description has to win over the text that choosing diseases writes, which would be
    // "冠心病,胃炎".
    expect(f.description).toBe('稳定');
    expect(f.switches).toMatchObject({ PMH: true, AMH: false, Liver: true });
    expect(answerTexts(f)).toMatchObject({ PMH: '糖尿病,痛风', LiverDesc: '肝炎', AMH: '' });
    expect(images).toEqual(['/Image/a.png', 'https://img.host/Image/b.png']);
    // A question with a saved answer can still be answered "无".
    f.switches.PMH = false;
    expect(checkInquiry(f, ADULT, TODAY)).toBe('');
    // Turning the switch off is enough: the saved entries are not sent, although nothing unticked
    // them.
    expect(inquiryFields(f, [], ADULT, '1', TODAY)).toMatchObject({ PMHType: 0, PMH: '' });
  });

  it.each([
    ['a typed entry, trimmed', '  花粉 ', true, '花粉'],
    ['an empty entry', '   ', false, undefined],
    ['one the list holds', '青霉素', false, undefined],
  ])('free text: %s', (_name, typed, added, last) => {
    const f = newInquiryForm();
    // The list starts with entries of its own, so growth is measured against this length.
    const before = f.lists.AMH.length;
    expect(addFreeText(f, 'AMH', typed)).toBe(added);
    expect(f.lists.AMH.length).toBe(before + (added ? 1 : 0));
    // A new entry goes last and unchosen; the user still has to tick it before it answers the
    // question.
    if (last) expect(f.lists.AMH.at(-1)).toEqual({ name: last, isChecked: false });
  });

  it('takes a search result into the past illnesses for question 1, once', () => {
    const f = newInquiryForm();
    // The second argument picks the target list: '2' adds to the past illnesses, while '1' adds to
    // the diseases. A name already there is refused with false, and the list stays as it was.
    expect(addSearchResult(f, '2', '痛风')).toBe(true);
    expect(addSearchResult(f, '2', '痛风')).toBe(false);
    expect(f.lists.PMH.map((c) => c.name)).toEqual(['糖尿病', '高血压', '痛风']);
    expect(f.diseases).toEqual([]);
  });
});

describe('the load reply', () => {
  it.each([
    ['no record', null, null],
    ['a text', 'x', null],
    ['no inqmodel', {}, { isTc: false, drugUser: null, saved: {} }],
    ['a drug user of id 0', { inqmodel: { duinfo: { Id: 0, Name: 'x' } } }, { drugUser: null }],
    ['a drug user', { inqmodel: { IsTc: true, duinfo: { Id: 3 } } }, { isTc: true, drugUser: { Id: 3 } }],
    ['a list that is no list', { diseaselistmodel: { list: 'x' } }, { offered: 'x' }],
  ])('%s', (_name, data, expected) => {
    const read = readInquiryLoad(data);
    // toMatchObject compares only the keys a case names. A reply that is no object gives null,
    // whereas an empty object gives usable defaults. An offer that is no list passes through
    // unchanged, and offerDiseases has to cope with it.
    if (expected === null) expect(read).toBeNull();
    else expect(read).toMatchObject(expected);
  });

  it('keeps the disease list when the offer is empty or broken', () => {
    const f = filled();
    offerDiseases(f, []);
    offerDiseases(f, 'x');
    // A list whose only entry has no name counts as no offer, so it must not replace the two
    // diseases either.
    offerDiseases(f, [{ DiseaseName: null }]);
    expect(f.diseases.map((d) => d.name)).toEqual(['高血压', '冠心病']);
  });
});
