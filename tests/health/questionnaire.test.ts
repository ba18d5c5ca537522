/*
 * Exercises the questionnaire's state functions on copies made by freshQuestions. Choosing,
 * ticking, remarks and pictures write into a question object in place, isAnswered reads it back,
 * and answerSheet turns the whole list into numbered details. The copy tests use the real
 * medRecordTable to prove that answering leaves it untouched; the answer tests use a small local
 * table. Today's date is always passed in, so no result depends on the clock.
 */
import { describe, expect, it } from 'vitest';
import { medRecordTable, type MedRecordQuestion } from '@/data/medRecord';
import {
  answerSheet,
  chooseRadio,
  dateRange,
  freshQuestions,
  isAnswered,
  percentAt,
  pickerStart,
  setRemark,
  storeImages,
  tickBoxes,
} from '@/health/questionnaire';

/**
 * Each of the four questions takes a different path: a plain radio, a date without options, a
 * check list that takes text (isInput) and a radio that takes pictures (isUpfile). The flags are
 * the string 'true', not a boolean. Tests reach the questions by index, so their order matters.
 */
const table = {
  problemList: [
    { name: 'sex', type: 'radio', Remark: '', desc: '', problemArr: [{ name: '男' }, { name: '女' }] },
    { name: 'born', type: 'pickerDate', Remark: '', desc: '' },
    {
      name: 'drugs',
      type: 'check',
      isInput: 'true',
      Remark: '',
      desc: '',
      problemArr: [{ name: 'a' }, { name: 'b' }, { name: 'c' }],
    },
    { name: 'report', type: 'radio', isUpfile: 'true', Remark: '', desc: '', problemArr: [{ name: '有' }] },
  ] as MedRecordQuestion[],
  ageList: ['1', '2'],
};

describe('questionnaire copy', () => {
  it('each visit gets its own unanswered copy; answers never reach the table or the next visit', () => {
    const first = freshQuestions(medRecordTable);
    chooseRadio(first[0]!, first[0]!.problemArr![0]!.name);
    setRemark(first[8]!, 'typed');
    // The second copy is taken after the first was answered, so any object still shared with the
    // table would show up as an answer here.
    const second = freshQuestions(medRecordTable);
    expect(isAnswered(second[0])).toBe(false);
    expect(second[8]!.Remark).toBe('');
    expect(second[0]!.problemArr!.every((o) => o.isChecked === false)).toBe(true);
    expect(medRecordTable.problemList[0]).not.toHaveProperty('Context');
    // The options need their own check: a shallow copy of the question would still share its
    // problemArr entries with the table.
    expect(medRecordTable.problemList[0]!.problemArr![0]).not.toHaveProperty('isChecked');
  });

  it('the date question has no options in the copy either', () => {
    expect(freshQuestions(medRecordTable)[1]).not.toHaveProperty('problemArr');
  });
});

describe('answers', () => {
  it('radio: one chosen; an unknown value changes nothing', () => {
    const [q] = freshQuestions(table);
    chooseRadio(q!, '女');
    chooseRadio(q!, '外星人');
    // The unknown value must neither clear Context nor untick the option chosen before it.
    expect(q!.Context).toBe('女');
    expect(q!.problemArr!.map((o) => o.isChecked)).toEqual([false, true]);
  });

  it.each([
    [['c', 'a'], 'a,c'],
    [['b'], 'b'],
    [[], ''],
  ])('check %j answers %j (display order); none ticked is no answer', (ticked, context) => {
    const q = freshQuestions(table)[2]!;
    tickBoxes(q, ticked);
    // The answer follows the order of problemArr, not the order of ticking: c then a gives "a,c".
    expect(q.Context).toBe(context);
    expect(isAnswered(q)).toBe(context !== '');
  });

  it('text under "其他：" is not an answer and keeps 20 characters', () => {
    const q = freshQuestions(table)[2]!;
    setRemark(q, '一二三四五六七八九十一二三四五六七八九十多');
    // The typed text has 21 characters, so the last one is dropped.
    expect(q.Remark).toHaveLength(20);
    expect(isAnswered(q)).toBe(false);
  });
});

describe('progress and dates', () => {
  it('the bar over 13 questions', () => {
    // The index counts from 0 and the question being shown counts as done: index 0 of 13 is 1/13,
    // 7.7 rounded to 8, and index 12 is 100.
    expect(Array.from({ length: 13 }, (_, i) => percentAt(i, 13))).toEqual([
      8, 15, 23, 31, 38, 46, 54, 62, 69, 77, 85, 92, 100,
    ]);
    // An empty list gives 0 instead of the result of a division by zero.
    expect(percentAt(0, 0)).toBe(0);
  });

  it.each([
    [new Date(2026, 4, 7), '1966-05-07', '2028-05-07'],
    [new Date(2024, 1, 29), '1964-02-29', '2026-02-28'],
    [new Date(2025, 11, 31), '1965-12-31', '2027-12-31'],
  ])('range from %s: %s to %s', (today, start, end) => {
    // The range runs from 60 years back to 2 years ahead. From 29 February 2024 the start keeps
    // the 29th, as 1964 is a leap year, while the end is held at 28 February 2026 instead of
    // rolling over into March.
    expect(dateRange(today)).toEqual({ start, end });
  });
});

describe('where the date picker opens', () => {
  // Name and Context together decide where the picker opens. A date already picked wins; otherwise
  // a name with 出生日期 opens 30 years back, and another name opens at the range start, 60 years
  // back.
  const question = (name: string, Context?: string) => ({ ...freshQuestions(table)[1]!, name, Context });
  it.each([
    ['a birth date', question('患者出生日期'), new Date(2026, 4, 7), '1996-05-07'],
    ['a birth date from 29 February', question('出生日期'), new Date(2024, 1, 29), '1994-02-28'],
    ['another date at the range start', question('首次确诊日期'), new Date(2026, 4, 7), '1966-05-07'],
    ['the date picked', question('患者出生日期', '1980-01-02'), new Date(2026, 4, 7), '1980-01-02'],
  ])('%s', (_n, q, today, start) => expect(pickerStart(q, today)).toBe(start));
});

describe('pictures and the sheet', () => {
  it('pictures stay only on the question that takes them', () => {
    const qs = freshQuestions(table);
    const pics = ['/a.png', '/b.png', '/c.png', '/d.png'];
    // Every question is handed all four pictures. Only the one with isUpfile keeps them, and it
    // has three slots, so /d.png is dropped.
    qs.forEach((q) => storeImages(q, pics));
    expect(qs.map((q) => [q.Img1, q.Img2, q.Img3])).toEqual([
      ['', '', ''],
      ['', '', ''],
      ['', '', ''],
      ['/a.png', '/b.png', '/c.png'],
    ]);
  });

  it('the sheet: every question in order, an unanswered one without Context, text only where taken', () => {
    const qs = freshQuestions(table);
    chooseRadio(qs[0]!, '男');
    qs[1]!.Context = '1980-01-02';
    tickBoxes(qs[2]!, ['b']);
    setRemark(qs[2]!, '其他药');
    // This question has no isInput, so the sheet must send an empty Remark despite the text stored
    // here.
    qs[0]!.Remark = 'not offered';
    storeImages(qs[3]!, ['/r.png']);
    const sheet = answerSheet(qs);
    expect(sheet).toEqual({
      TemplateId: 1,
      TemplateTitle: '肝胆',
      details: [
        { QNum: 1, Context: '男', Remark: '', Img1: '', Img2: '', Img3: '' },
        { QNum: 2, Context: '1980-01-02', Remark: '', Img1: '', Img2: '', Img3: '' },
        { QNum: 3, Context: 'b', Remark: '其他药', Img1: '', Img2: '', Img3: '' },
        { QNum: 4, Remark: '', Img1: '/r.png', Img2: '', Img3: '' },
      ],
    });
    // toEqual treats a key holding undefined like an absent one, so the absence of Context needs
    // this separate check.
    expect(sheet.details[3]).not.toHaveProperty('Context');
  });
});
