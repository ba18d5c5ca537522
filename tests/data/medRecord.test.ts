/*
 * Guards the fixed questionnaire and age list against accidental edits. A hand-written shape table
 * is compared with the questions by position, so moving, adding or removing one must be matched
 * there. The later tests cover what the shape leaves out: member order, distinct option texts and
 * the ages.
 */
import { describe, expect, it } from 'vitest';
import { ageList, medRecordTable, problemList } from '@/data/medRecord';

// The topics by position: type, number of options, free text, image area.
const SHAPE: [string, number, boolean, boolean][] = [
  ['radio', 2, false, false],
  ['pickerDate', 0, false, false],
  ['radio', 3, false, false],
  ['radio', 3, false, false],
  ['radio', 4, false, false],
  ['check', 6, false, false],
  ['radio', 2, false, false],
  ['radio', 4, false, false],
  ['check', 7, true, false],
  ['check', 7, true, false],
  ['radio', 3, false, false],
  ['radio', 3, true, true],
  ['check', 5, true, false],
];

describe('the questionnaire table', () => {
  // Question numbers start at 1 for the test names, hence the `no - 1` when indexing.
  it.each(SHAPE.map((s, i) => [i + 1, ...s] as const))(
    'question %i: %s, %i options, free text %s, images %s',
    (no, type, options, input, upfile) => {
      const q = problemList[no - 1];
      expect(q.type).toBe(type);
      expect(q.problemArr?.length ?? 0).toBe(options);
      // The flags are the text 'true', not booleans; a missing flag reads as false.
      expect(q.isInput === 'true').toBe(input);
      expect(q.isUpfile === 'true').toBe(upfile);
      expect(q.Remark).toBe('');
      expect(q.name.trim()).not.toBe('');
      expect(q.desc.trim()).not.toBe('');
    },
  );

  it('has 13 questions with members in the table order; the date question has no options', () => {
    expect(problemList).toHaveLength(13);
    for (const q of problemList) {
      const order = ['name', 'type', 'isInput', 'isUpfile', 'Remark', 'desc', 'problemArr'];
      const keys = Object.keys(q);
      // Optional members may be absent, but an unlisted key fails, since filtering the known order
      // can't produce it.
      expect(keys).toEqual(order.filter((k) => keys.includes(k)));
    }
    // The single `false` proves two things: there is one date question, and it lacks the key
    // altogether instead of holding an empty list.
    expect(problemList.filter((q) => q.type === 'pickerDate').map((q) => 'problemArr' in q)).toEqual([false]);
  });

  it('option texts are unique within each question (the answer sent is the text)', () => {
    for (const q of problemList) {
      const names = (q.problemArr ?? []).map((o) => o.name);
      // A set drops duplicates, so a smaller size means two options would send the same answer.
      expect(new Set(names).size).toBe(names.length);
      expect(names.every((n) => n.trim() !== '' && !n.includes(','))).toBe(true);
    }
  });

  it('ageList is "1" to "120" in rising order, and the table holds both lists', () => {
    expect(ageList).toHaveLength(120);
    expect(ageList.every((a, i) => a === String(i + 1))).toBe(true);
    expect(medRecordTable).toEqual({ problemList, ageList });
  });
});
