import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Harness } from '../../harness';
import { addConsultations, consultStandIn, FIRST, openOver, PATHS, pickPictures, sent, type Gated } from './support';

// Every endpoint the landing, the patient form and the records call, every kind of broken reply: the page stays
// usable, shows no "undefined", "NaN" or "null", throws nothing, and what sends can send again (or, where a lost
// reply may have created the consultation, stays locked on purpose).

const BODIES = {
  'non-JSON': { rawBody: '<html>oops</html>' },
  '{}': { rawBody: '{}' },
  'success false without msg': { rawBody: '{"success":false}' },
  'data null': { rawBody: '{"success":true,"data":null}' },
  'data of another type': { rawBody: '{"success":true,"msg":7,"data":"x"}' },
  'HTTP 500': { status: 500, rawBody: 'Internal Server Error' },
  'no reply': { noReply: true },
} as const;
type Body = keyof typeof BODIES;

let g: Gated;
let h: Harness;
let key = '';
let unpaid = 0;
beforeEach(async () => {
  g = consultStandIn();
  key = g.standIn.signIn(FIRST);
});
afterEach(() => h?.unmount());

const onTop = (route: string) => h.stack().at(-1) === route;
const sheetShown = () => {
  const el = h.top().querySelector<HTMLElement>('.pay-sheet');
  return !!el && el.style.display !== 'none';
};
async function choose(row: 'sex' | 'age', text: string): Promise<void> {
  await h.tap(`.consult-form__${row}`);
  const item = [...h.top().querySelectorAll<HTMLElement>('.consult-form__picker .van-picker-column__item')].find(
    (el) => el.textContent?.trim() === text,
  );
  item!.click();
  await h.settle();
  await h.tap('.consult-form__picker .van-picker__confirm');
}
async function openForm(): Promise<void> {
  h = await openOver('/pages/ravenuchat/userMsg', g.handler, key);
  await h.type('.consult-form__content', '咳嗽三天，嗓子疼，晚上加重。');
  await choose('sex', '男');
  await choose('age', '30');
}
async function openRecords(): Promise<void> {
  [, unpaid] = await addConsultations(g, key, 2);
  h = await openOver('/pages/ravenuchat/list', g.handler, key);
}
const tapCard = (cls: string) => h.tap(`.consult-card[data-id="${unpaid}"] ${cls}`);

interface Case {
  path: string;
  /** Opens the page and makes it ask the scripted endpoint once. */
  act(): Promise<void>;
  /** Shows that the page still works. */
  again(body: Body): Promise<void>;
}

const CASES: Record<string, Case> = {
  'form GetIsFirst': {
    path: PATHS.isFirst,
    act: async () => {
      h = await openOver('/pages/ravenuchat/userMsg', g.handler, key);
      expect(h.top().querySelector('.consult-form__submit')!.textContent!.trim()).toBe('问三甲医院医生(10元/次)');
    },
    again: async () => {
      await h.nav.push('/pages/ravenuchat/detail');
      await h.nav.back(1);
      await h.waitFor(() => h.text().includes('问三甲医院医生(免费)'));
    },
  },
  'form ChatPostUploadAppletImage': {
    path: PATHS.upload,
    act: async () => {
      h = await openOver('/pages/ravenuchat/userMsg', g.handler, key);
      pickPictures(h, 2);
      await h.tap('.image-uploader__add');
    },
    again: async () => {
      expect(h.top().querySelectorAll('.image-uploader__pic')).toHaveLength(0);
      await h.tap('.image-uploader__add');
      await h.waitFor(() => h.top().querySelectorAll('.image-uploader__pic').length === 1);
    },
  },
  'form PostAddConsultation': {
    path: PATHS.add,
    act: async () => {
      await openForm();
      await h.tap('.consult-form__submit');
    },
    again: async (body) => {
      // A lost reply, or an acceptance without its consultation, may have created it: the form keeps its lock
      // rather than make a second one, and says where to look. Anything else says it did not get through.
      const unsure = body === 'no reply' || body === 'data null' || body === 'data of another type';
      expect(h.p.toasts.at(-1)).toMatch(unsure ? /请在问诊记录中查看/ : /^提交失败，请稍后重试$/);
      await h.tap('.consult-form__submit');
      if (unsure) return expect(sent(h, PATHS.add)).toHaveLength(1);
      await h.waitFor(() => onTop('pages/ravenuchat/chat'));
      expect(sent(h, PATHS.add)).toHaveLength(2);
    },
  },
  'form GetAppEnablePaymentList': {
    path: PATHS.methods,
    act: async () => {
      await addConsultations(g, key, 1);
      await openForm();
      await h.tap('.consult-form__submit');
    },
    again: async () => {
      // No method list, no sheet: the unpaid consultation waits in the records, to be paid from there.
      await h.waitFor(() => onTop('pages/ravenuchat/list'));
      await h.waitFor(() => h.top().querySelectorAll('.consult-card__pay').length === 1);
    },
  },
  'form ConPayAPP': {
    path: PATHS.pay,
    act: async () => {
      await addConsultations(g, key, 1);
      await openForm();
      await h.tap('.consult-form__submit');
      await h.waitFor(sheetShown);
      await h.tap('.pay-sheet__pay');
    },
    again: async (body) => {
      // A success without an order text is a failed payment: the records take over.
      if (body === 'data null' || body === 'data of another type') {
        await h.waitFor(() => onTop('pages/ravenuchat/list'));
        return expect(h.p.payments).toEqual([]);
      }
      expect([sheetShown(), h.p.payments]).toEqual([true, []]);
      await h.tap('.pay-sheet__pay');
      await h.waitFor(() => onTop('pages/ravenuchat/chat'));
    },
  },
  'records GetUserConsultation': {
    path: PATHS.records,
    act: async () => {
      await openRecords();
      expect(h.top().querySelectorAll('.consult-card')).toHaveLength(0);
    },
    again: async () => {
      // Never read as "no records": the page says it failed, and "重新加载" asks again.
      expect(h.top().querySelector('.page-state--failed')?.textContent).toContain('加载失败');
      await h.tap('.page-state__retry');
      expect(h.top().querySelectorAll('.consult-card')).toHaveLength(2);
    },
  },
  'records GetConsultationRefund': {
    path: PATHS.refund,
    act: async () => {
      g.standIn.script(PATHS.records, {
        rawBody: JSON.stringify({ success: true, data: { data: [{ Id: 1, ConStatu: 1, TotalAmount: 10 }] } }),
      });
      await openRecords();
      await h.tap('.consult-card__refund');
    },
    again: async () => {
      await h.tap('.consult-card__refund');
      expect(sent(h, PATHS.refund)).toHaveLength(2);
    },
  },
  'records GetDeleteConsultation': {
    path: PATHS.remove,
    act: async () => {
      await openRecords();
      await tapCard('.consult-card__delete');
    },
    again: async () => {
      await tapCard('.consult-card__delete');
      await h.waitFor(() => !h.top().querySelector(`.consult-card[data-id="${unpaid}"]`));
    },
  },
  'records GetAppEnablePaymentList': {
    path: PATHS.methods,
    act: async () => {
      await openRecords();
      await tapCard('.consult-card__pay');
    },
    again: async (body) => {
      // An accepted reply without a list is an empty list: the sheet opens with no method to choose.
      if (body === 'data null' || body === 'data of another type') {
        expect([sheetShown(), h.top().querySelectorAll('.pay-sheet__method').length]).toEqual([true, 0]);
        await h.tap('.pay-sheet__close');
      }
      expect(sheetShown()).toBe(false);
      await tapCard('.consult-card__pay');
      await h.waitFor(sheetShown);
      expect(h.top().querySelectorAll('.pay-sheet__method').length).toBeGreaterThan(0);
    },
  },
};

describe.each(Object.entries(CASES))('%s', (_name, c) => {
  it.each(Object.entries(BODIES) as [Body, (typeof BODIES)[Body]][])(
    '%s leaves the page usable',
    async (body, reply) => {
      g.standIn.script(c.path, { ...reply, times: 1 });
      await c.act();
      await h.settle();
      expect(sent(h, c.path).length).toBeGreaterThan(0);
      expect(h.text()).not.toMatch(/undefined|NaN|null/);
      expect(h.p.toasts.join(' ')).not.toMatch(/undefined|NaN|null|\[object/);
      await c.again(body);
      expect(h.text()).not.toMatch(/undefined|NaN|null/);
      expect(h.p.logs).toEqual([]);
    },
  );
});
