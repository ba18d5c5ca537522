/*
 * Checks the patient form from input to reply: which refusal an incomplete form gets, what fields
 * a complete one turns into, and how the server's two replies are read. The cases are tables run
 * against pure functions, with no page or network. They all start from a form that passes, so a
 * row states just what it changes.
 */
import { describe, expect, it } from 'vitest';
import {
  addedConsultation,
  ageText,
  captionOf,
  consultationFields,
  emptyPatientForm,
  patientFormRefusal,
  type PatientForm,
} from '@/consult/form';
import { ageList } from '@/data/medRecord';

/**
 * Exactly ten characters, the shortest description accepted; cutting it to nine gives the length
 * refusal.
 */
const ten = '咳嗽三天嗓子疼痛难忍';
/**
 * `over` is spread last, so a row can undo any of the passing defaults.
 */
const filled = (over: Partial<PatientForm> = {}): PatientForm => ({
  ...emptyPatientForm(),
  Content: ten,
  isCheckAge: true,
  isCheckSix: true,
  ...over,
});

describe('the patient form checks, in their order', () => {
  // Several rows break more than one rule at once; the refusal they expect fixes which check runs
  // first. An empty string means the form may be sent.
  it.each<[string, Partial<PatientForm>, string]>([
    ['nothing filled: the description first', { Content: '', isCheckAge: false, isCheckSix: false }, '请描述您的病情!'],
    [
      '9 characters, nothing chosen: the length next',
      { Content: ten.slice(0, 9), isCheckAge: false },
      '请输入10-500以内的字!',
    ],
    ['no age and no sex: the age before the sex', { isCheckAge: false, isCheckSix: false }, '请选择您的年龄!'],
    ['description and sex, no age', { isCheckAge: false }, '请选择您的年龄!'],
    ['description and age, no sex', { isCheckSix: false }, '请选择您的性别!'],
    ['10 characters and both chosen', {}, ''],
    ['500 characters', { Content: 'a'.repeat(500) }, ''],
    // Lengths count 16-bit text units, as the field's limit does: five astral characters are ten.
    ['five characters outside the basic plane', { Content: '😀'.repeat(5) }, ''],
  ])('%s', (_name, over, refusal) => {
    expect(patientFormRefusal(filled(over))).toBe(refusal);
  });
});

describe('the form sent', () => {
  // Positions count from 0 while the sent values count from 1: age position 34 is sent as 35, and
  // sex position 1 as 2.
  it.each([
    [0, 0, 1, 1],
    [1, 0, 2, 1],
    [1, 119, 2, 120],
    [0, 34, 1, 35],
  ])('sex position %i, age position %i: Sex %i, Age %i', (sixIndex, ageIndex, Sex, Age) => {
    const f = consultationFields(filled({ sixIndex, ageIndex }), []);
    expect(f).toMatchObject({ Sex, Age });
    // ageText takes the position, not the age, so the picker's text and the number sent must shift
    // by the same one.
    expect(ageText(ageIndex)).toBe(`${Age}岁`);
  });

  it('joins the pictures in the order added and carries the fixed fields', () => {
    // toEqual compares the whole object, so an additional field with a value fails here too.
    expect(consultationFields(filled(), ['https://img/a.png', 'https://img/b.png'])).toEqual({
      Imgs: 'https://img/a.png,https://img/b.png',
      ConType: 2,
      Content: ten,
      Sex: 1,
      Age: 1,
      DrugUserId: 0,
    });
    // Without pictures the field is still present, as an empty string.
    expect(consultationFields(filled(), []).Imgs).toBe('');
  });

  it('the age positions are the entries of ageList', () => {
    expect(ageList.map((_, i) => ageText(i))).toEqual(ageList.map((a) => `${a}岁`));
  });
});

describe('the replies', () => {
  // Just 1, as number or text, reads as free. `true` gives the priced caption, so a plain
  // truthiness test would break this table. null means the reply gave no caption at all.
  it.each<[string, unknown, string | null]>([
    ['data 1', { success: true, data: 1 }, '问三甲医院医生(免费)'],
    ['data "1"', { success: true, data: '1' }, '问三甲医院医生(免费)'],
    ['data 0', { success: true, data: 0 }, '问三甲医院医生(10元/次)'],
    ['data null', { success: true, data: null }, '问三甲医院医生(10元/次)'],
    ['data true', { success: true, data: true }, '问三甲医院医生(10元/次)'],
    ['refused', { success: false, data: 1 }, null],
    ['broken', {}, null],
  ])('GetIsFirst %s', (_name, body, caption) => {
    expect(captionOf(body)).toBe(caption);
  });

  // The id comes back as text whatever its type in the reply. A missing `isfree` counts as paid,
  // while a missing or zero id makes the whole reply unusable.
  it.each<[string, unknown, unknown]>([
    ['free', { success: true, data: { id: 7, isfree: true } }, { id: '7', isfree: true }],
    ['paid', { success: true, data: { id: '8', isfree: false } }, { id: '8', isfree: false }],
    ['isfree missing', { success: true, data: { id: 9 } }, { id: '9', isfree: false }],
    ['no id', { success: true, data: { isfree: true } }, null],
    ['id 0', { success: true, data: { id: 0 } }, null],
    ['data a list', { success: true, data: [{ id: 1 }] }, null],
    ['refused', { success: false, msg: '请描述您的病情!' }, null],
  ])('PostAddConsultation %s', (_name, body, added) => {
    expect(addedConsultation(body)).toEqual(added);
  });
});
