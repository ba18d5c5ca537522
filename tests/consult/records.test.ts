/*
 * Follows consultation records from the list reply to the card: entries are read into a fixed
 * shape, and the card's buttons and texts are derived from that shape. Unusable entries are
 * dropped one by one, while an unusable reply is reported as null.
 */
import { describe, expect, it } from 'vitest';
import { cardActions, doctorName, patientLine, readRecord, recordsOf } from '@/consult/records';

const entry = {
  Id: 5,
  DocClinic: '全科',
  ConDate: '2024-05-01T10:20:30',
  ConStatus: '问诊中',
  ConStatu: 1,
  NoRead: 2,
  DocName: '周景言',
  ConContent: '咳嗽三天',
  Sex: '男',
  Age: '30岁',
  TotalAmount: 10,
};

describe('a record card', () => {
  it('reads the entry, the date through the date formatter', () => {
    // Only the id, turned into text, and the date change; the other fields pass through as they
    // are.
    expect(readRecord(entry)).toEqual({ ...entry, Id: '5', ConDate: '2024-05-01 10:20:30' });
  });

  // Refund needs both code 1 and an amount above 0, so a free consultation offers no button at
  // all. Remove and pay go together, at code 0.
  it.each<[string, Record<string, unknown>, { refund: boolean; remove: boolean; pay: boolean }]>([
    ['unpaid', { ConStatu: 0 }, { refund: false, remove: true, pay: true }],
    ['unpaid as text', { ConStatu: '0' }, { refund: false, remove: true, pay: true }],
    ['paid with an amount', { ConStatu: 1, TotalAmount: 10 }, { refund: true, remove: false, pay: false }],
    ['paid and free', { ConStatu: 1, TotalAmount: 0 }, { refund: false, remove: false, pay: false }],
    ['refunded', { ConStatu: 2, TotalAmount: 10 }, { refund: false, remove: false, pay: false }],
    ['no code', { ConStatu: undefined }, { refund: false, remove: false, pay: false }],
  ])('%s offers %j', (_name, over, actions) => {
    expect(cardActions(readRecord({ ...entry, ...over })!)).toEqual(actions);
  });

  it('shows "--" for no doctor, no badge count below 0 and no "undefined" for missing fields', () => {
    // A missing age leaves its place empty after the comma, and an amount that is not a number
    // becomes 0.
    const r = readRecord({ Id: 3, DocName: null, NoRead: -4, Sex: 1, TotalAmount: 'x' })!;
    expect([doctorName(r), r.NoRead, patientLine(r), r.TotalAmount, r.ConDate]).toEqual(['--', 0, '(1，)', 0, '']);
  });

  // Without a positive numeric id there is no card.
  it.each([null, 7, 'x', { Id: 0 }, { Id: 'abc' }, { Id: -1 }, []])('%j is no card', (e) => {
    expect(readRecord(e)).toBeNull();
  });
});

describe('the list reply', () => {
  // 0 and null differ: 0 is a valid page with nothing on it, null a reply that gave no page.
  it.each<[string, unknown, number | null]>([
    ['a page', { success: true, data: { data: [entry, { ...entry, Id: 6 }] } }, 2],
    ['broken entries left out', { success: true, data: { data: [entry, null, { Id: 'x' }] } }, 1],
    ['data null: an empty page', { success: true, data: null }, 0],
    ['data.data of another type', { success: true, data: { data: 'x' } }, 0],
    ['refused: no page', { success: false }, null],
    ['broken body: no page', {}, null],
  ])('%s', (_name, body, count) => {
    const got = recordsOf(body);
    expect(got === null ? null : got.length).toBe(count);
  });
});
