/*
 * Pins the rules behind a form for the person who takes a medicine: the order of its refusals,
 * what an identity-card number yields, what is sent at saving, and how server records become form
 * state. The functions under test get plain values and return plain values, with the current day
 * passed in, so no clock or server has to be faked. A record enters through formFromRecord, is
 * checked by drugFormRefusal, and leaves through recordToSend, which derives age and sex anew. The
 * last block covers the separate readers for lists of such people in replies.
 */
import { describe, expect, it } from 'vitest';
import {
  chipMarks,
  drugFormRefusal,
  emptyDrugForm,
  formFromRecord,
  fromIdCard,
  isIdCard,
  recordToSend,
} from '@/drug/rules';
import { drugUsersOf, readDrugUser } from '@/drug/types';

// A valid number: born 15 August 1992, seventeenth digit 2 (a woman).
const CARD = '310104199208150027';
/**
 * This record passes the four groups of checks (name, phone, number, relation), so a refusal in a
 * row below comes from the fields that row changes.
 */
const good = { Name: '张晓雯', Phone: '13800138000', IdCard: CARD, RelaLabel: '本人' };
/**
 * Noon without a zone suffix is read as local time, so the calendar day is the one written
 * wherever the tests run. A bare date would be read as midnight UTC and could fall on the previous
 * local day, which would shift the birthday cases.
 */
const on = (iso: string) => new Date(`${iso}T12:00:00`);

// The row that empties both phone and number expects the phone message, which fixes their order.
// The other rows break a single field and so pin the message, not the position.
describe('drug-user form: the checks in their order', () => {
  it.each([
    ['empty name', { Name: '' }, '请填写用药人名称'],
    ['a Latin letter in the name', { Name: '张a' }, '请正确填写用药人名称'],
    ['a space in the name', { Name: '张 三' }, '请正确填写用药人名称'],
    ['a digit in the name', { Name: '张3' }, '请正确填写用药人名称'],
    ['a middle dot (below U+0391) in the name', { Name: '欧阳·娜娜' }, '请正确填写用药人名称'],
    ['empty phone (and empty number: the phone comes first)', { Phone: '', IdCard: '' }, '请填写用药人手机号'],
    ['second phone digit 2', { Phone: '12800138000' }, '请正确填写用药人手机号码'],
    ['ten phone digits', { Phone: '1380013800' }, '请正确填写用药人手机号码'],
    ['a phone with a space', { Phone: '13800138000 ' }, '请正确填写用药人手机号码'],
    ['empty number', { IdCard: '' }, '请填写用药人身份证号码'],
    ['day 00', { IdCard: '310104199208000027' }, '请正确填写用药人身份证号码'],
    ['month 13', { IdCard: '310104199213150027' }, '请正确填写用药人身份证号码'],
    ['year 17xx', { IdCard: '310104179208150027' }, '请正确填写用药人身份证号码'],
    ['first digit 0', { IdCard: '010104199208150027' }, '请正确填写用药人身份证号码'],
    ['17 characters', { IdCard: CARD.slice(0, 17) }, '请正确填写用药人身份证号码'],
    ['no relation', { RelaLabel: '' }, '请选择关系标签！'],
  ])('%s: %s', (_name, change, msg) => {
    // The later spread wins, so the row's field replaces the good one and the other fields stay
    // valid.
    expect(drugFormRefusal({ ...good, ...change })).toBe(msg);
  });

  // The check digit is not verified: the sample number ends in 7, and the same number ending in 0
  // still passes. Full-width letters and brackets count as valid name characters, unlike the ASCII
  // letter refused above.
  it.each([
    ['Chinese and full-width characters', { Name: '欧阳娜娜Ａ（小）' }],
    ['second phone digit 3', { Phone: '13300000000' }],
    ['a wrong check digit', { IdCard: '310104199208150020' }],
    ['a final x', { IdCard: '31010419920815002x' }],
    ['days 10, 20, 30, 31', { IdCard: '310104199201310027' }],
  ])('passes %s', (_name, change) => {
    expect(drugFormRefusal({ ...good, ...change })).toBeNull();
  });

  // Six region digits, eight birth digits and 0027 make the 18 characters. The days sit at the
  // edges of the tens digit (10, 19, 20, 29, 30, 31), where a day pattern most easily goes wrong.
  it.each(['19920810', '19920820', '19920830', '19920831', '19920819', '19920829'])('day of %s passes', (birth) => {
    expect(isIdCard(`310104${birth}0027`)).toBe(true);
  });
});

// Age is the difference in years, less one while the birthday is still ahead, and not below 0. For
// 15 August 1992 seen on 14 August 2026 that is 34 - 1 = 33; a birth in December 2026 seen in June
// 2026 would be -1 and is given as 0. An even seventeenth digit, 0 included, means 女 and an odd
// one 男.
describe('drug-user form: age and sex from the identity-card number', () => {
  it.each([
    ['the day before the 34th birthday', CARD, '2026-08-14', 33, '女'],
    ['on the 34th birthday', CARD, '2026-08-15', 34, '女'],
    ['a month after it', CARD, '2026-09-01', 34, '女'],
    ['a birth month still ahead', CARD, '2027-03-01', 34, '女'],
    ['born on 31 December, seen on 1 January', '110105202512310041', '2026-01-01', 0, '女'],
    ['born this year', '110105202601050071', '2026-06-01', 0, '男'],
    ['born later this year (no negative age)', '110105202612010071', '2026-06-01', 0, '男'],
    ['seventeenth digit 4', '110105199001010041', '2026-06-01', 36, '女'],
    ['seventeenth digit 7', '110105199001010071', '2026-06-01', 36, '男'],
    ['seventeenth digit 0', '110105199001010001', '2026-06-01', 36, '女'],
    ['a final X', '11010519900101007X', '2026-06-01', 36, '男'],
  ])('%s', (_name, card, today, Age, Sex) => {
    expect(fromIdCard(card, on(today))).toEqual({ Age, Sex });
  });

  // A number that fails the pattern yields null as a whole, so a caller never gets an age without
  // a sex or a half-derived pair.
  it('gives nothing for a number that fails the pattern', () => {
    expect(fromIdCard('310104199213150027', on('2026-06-01'))).toBeNull();
    expect(fromIdCard('', on('2026-06-01'))).toBeNull();
  });

  // The form holds a stale age of 99 and the sex 男, while the number says 33 and 女 on that day.
  // The derived values must win over the spread form fields, or an edited number would be saved
  // with the old age.
  it('derives again at saving, whatever the fields held, and adds the user key', () => {
    const form = { ...emptyDrugForm(), ...good, Age: 99 as const, Sex: '男' };
    expect(recordToSend(form, 'KEY', on('2026-08-14'))).toEqual({
      ...form,
      Age: 33,
      Sex: '女',
      userkey: 'KEY',
    });
    // An empty user key is still sent as an empty text instead of being left out.
    expect(recordToSend(form, '', on('2026-08-14')).userkey).toBe('');
  });
});

describe('drug-user form: chips and the edit record', () => {
  it.each([
    ['本人', [true, false, false, false]],
    ['朋友', [false, false, false, true]],
    ['同事', [false, false, false, false]],
    ['', [false, false, false, false]],
  ])('the relation %s marks %j', (label, marks) => {
    // The marks follow the fixed order of the four chips, 本人 first and 朋友 last. A label that has
    // no chip, such as 同事, marks none and is not replaced by a default.
    expect(chipMarks(label)).toEqual(marks);
  });

  // A numeric phone becomes text because the form's phone check works on text, while Id and Age
  // stay numbers. IsDefault is kept under its own name and also feeds isDefault. Sex and Age are
  // taken as the server sent them, 男 and 64, even though the number says otherwise; they are
  // derived only later, at saving.
  it('takes the server record with its other plain fields; the relation as it came, nested values dropped', () => {
    const form = formFromRecord(
      {
        Id: 7,
        Name: '张建国',
        Phone: 13611112222,
        IdCard: CARD,
        Sex: '男',
        Age: 64,
        RelaLabel: '同事',
        IsDefault: true,
        Remark: 'x',
        Extra: { a: 1 },
        Missing: null,
      },
      emptyDrugForm(),
    );
    expect(form).toEqual({
      Id: 7,
      Name: '张建国',
      Phone: '13611112222',
      IdCard: CARD,
      Sex: '男',
      Age: 64,
      RelaLabel: '同事',
      IsDefault: true,
      isDefault: true,
      IdCardType: '身份证',
      Remark: 'x',
    });
  });

  it.each([
    ['null', null],
    ['a list', [1]],
    ['a text', 'record'],
  ])('keeps the form when the record is %s', (_n, value) => {
    const current = { ...emptyDrugForm(), Name: '张三' };
    // toBe compares identity: an unusable reply gives back the very same form object, with what
    // the user has typed.
    expect(formFromRecord(value, current)).toBe(current);
  });

  // An empty IdCardType falls back to 身份证, and an age that is not a whole number, such as 3.5,
  // becomes an empty text instead of being rounded.
  it('reads a record of wrong types as empty texts, an age that is no whole number as none', () => {
    expect(formFromRecord({ Name: null, Phone: {}, Age: 'x', IdCardType: '' }, emptyDrugForm())).toMatchObject({
      Name: '',
      Phone: '',
      Age: '',
      IdCardType: '身份证',
      isDefault: false,
    });
    expect(formFromRecord({ Age: 3.5 }, emptyDrugForm()).Age).toBe('');
  });
});

describe('drug users from replies', () => {
  it('reads the list in its order; a data that is no list is none; broken entries are empty, not "undefined"', () => {
    // Three entries give two users, and the second equals what an empty record reads as. Id turns
    // into text here, whereas the edit form above keeps it as a number.
    expect(drugUsersOf({ data: [{ Id: 1, Name: '甲', Age: 30, IsDefault: true }, 'junk', { Age: 'NaN' }] })).toEqual([
      { Id: '1', Name: '甲', Phone: '', IdCard: '', IdCardType: '', Sex: '', Age: 30, RelaLabel: '', IsDefault: true },
      readDrugUser({}),
    ]);
    // toEqual treats an undefined property like an absent one, so the missing age needs this check
    // of its own.
    expect(readDrugUser({}).Age).toBeUndefined();
    for (const data of [null, {}, 'x', 3]) expect(drugUsersOf({ data })).toEqual([]);
    expect(drugUsersOf(null)).toEqual([]);
  });
});
