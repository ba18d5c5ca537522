import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Harness } from '../../harness';
import {
  column,
  gatedStandIn,
  openOver,
  PATHS,
  pick,
  sent,
  signIn,
  tick,
  useFakeClock,
  type Gated,
  CHECKOUT,
} from './support';

// Every endpoint of the address pages, every kind of broken reply: the page stays usable, shows no
// "undefined", "NaN" or "null", throws nothing, and what sends can send again.

const BODIES = {
  'non-JSON': { rawBody: '<html>oops</html>' },
  '{}': { rawBody: '{}' },
  'success false without msg': { rawBody: '{"success":false}' },
  'data null': { rawBody: '{"success":true,"data":null}' },
  'data of another type': { rawBody: '{"success":true,"msg":7,"data":"x"}' },
  'HTTP 500': { status: 500, rawBody: 'Internal Server Error' },
  'no reply': { noReply: true },
} as const;

let g: Gated;
let h: Harness;
let key = '';
beforeEach(() => {
  useFakeClock();
  g = gatedStandIn();
  key = signIn(g);
});
afterEach(() => {
  h?.unmount();
  vi.useRealTimers();
});

const onTop = (route: string) => h.stack().at(-1) === route;
/**
 * Clicks the first of several equal rows directly. A bare click does not wait for what it starts,
 * so the settle has to follow.
 */
const tapFirstRow = async () => {
  h.top().querySelector<HTMLElement>('.address-list__main')!.click();
  await h.settle();
};
/**
 * Leaves the region unchosen. That does not keep the form from sending, and the cases here count
 * requests rather than stored addresses.
 */
async function openForm(): Promise<void> {
  h = await openOver('/pages/address/list', g.handler, key);
  await h.tap('添加收货地址');
  await h.type('.address-fields__ship-to input', '王五');
  await h.type('.address-fields__cellphone input', '13700137000');
  await h.type('.address-fields__address input', '望京SOHO');
}
async function openEdit(): Promise<void> {
  h = await openOver('/pages/address/list', g.handler, key);
  h.top().querySelector<HTMLElement>('.address-list__edit')!.click();
  await h.settle();
}

/**
 * One endpoint and how to reach it. `act` must cause at least one request to `path`, or the test
 * fails. `again` carries its own expectations and must leave the page free of broken text.
 */
interface Case {
  path: string;
  /** Opens the page and makes it ask the scripted endpoint once. */
  act(): Promise<void>;
  /** Shows that the page still works: asks the endpoint again (when the reply did not end the page's work). */
  again(): Promise<void>;
}

/**
 * The functions read `g`, `h` and `key` when they are called, not when the table is built, so each
 * test sees the values its own set-up made.
 */
const CASES: Record<string, Case> = {
  'list GetList': {
    path: PATHS.list,
    act: async () => {
      h = await openOver('/pages/address/list', g.handler, key);
      // The button to add an address must be there even when the list itself could not be read.
      expect(h.text()).toContain('添加收货地址');
    },
    again: async () => {
      const retry = h.top().querySelector<HTMLElement>('.address-list__retry');
      // Some replies leave a retry button and others do not. Without one, covering the list and
      // coming back makes it load again. Both ways must end with the two stored addresses, as the
      // script is used up by then.
      if (retry) retry.click();
      else {
        await h.nav.push('/pages/address/addressInfo');
        await h.nav.back(1);
      }
      await h.settle();
      expect(h.top().querySelectorAll('.address-list__item')).toHaveLength(2);
    },
  },
  'list GetSetDefault': {
    path: PATHS.setDefault,
    act: async () => {
      // Checkout has to lie below the list, since a reply with `success` true sends the user back
      // there.
      h = await openOver(CHECKOUT, g.handler, key);
      await h.nav.push('/pages/address/list?pageType=order');
      await h.settle();
      await tapFirstRow();
    },
    again: async () => {
      // A reply such as `data null` still says success, so the list has closed and there is
      // nothing to repeat. In that case the page on top must be checkout.
      if (!onTop('pages/address/list')) return expect(onTop('pages/order/creatOrder')).toBe(true);
      await tapFirstRow();
      expect(sent(h, PATHS.setDefault)).toHaveLength(2);
    },
  },
  'new address PostAddAddress': {
    path: PATHS.add,
    act: async () => {
      await openForm();
      await h.tap('.address-form__save');
    },
    again: async () => {
      // Success without usable data still counts as saved. The form is then locked and about to
      // leave, so a second request is not expected.
      if (h.p.toasts.includes('创建成功')) return;
      await h.tap('.address-form__save');
      expect(sent(h, PATHS.add)).toHaveLength(2);
    },
  },
  'edit PostUpdateAddress': {
    path: PATHS.update,
    act: async () => {
      await openEdit();
      await h.tap('.address-form__save');
    },
    again: async () => {
      if (h.p.toasts.includes('修改成功')) return;
      await h.tap('.address-form__save');
      expect(sent(h, PATHS.update)).toHaveLength(2);
    },
  },
  'edit GetDeleteAddress': {
    path: PATHS.remove,
    act: async () => {
      await openEdit();
      // With no answer queued for the question it is confirmed, so one tap leads to the request.
      await h.tap('删除');
    },
    again: async () => {
      if (h.p.toasts.includes('删除成功')) return;
      await h.tap('删除');
      expect(sent(h, PATHS.remove)).toHaveLength(2);
    },
  },
  'region picker GetAllNew': {
    path: PATHS.tree,
    act: async () => {
      // The tree asked when the form was made failed: opening the sheet asks again.
      await openForm();
      expect(sent(h, PATHS.tree)).toHaveLength(1);
      await h.tap('.address-fields__region');
      expect(sent(h, PATHS.tree)).toHaveLength(2);
      expect(column(h, 0).length).toBeGreaterThan(0);
      // The sheet is closed again so that `again` can use the form below it.
      await h.tap('.region-wheel__cancel');
    },
    again: async () => {
      // The form must still send after the trouble with the regions, even with none chosen.
      await h.tap('.address-form__save');
      expect(sent(h, PATHS.add)).toHaveLength(1);
    },
  },
  'region picker GetAllNew, failing again': {
    path: PATHS.tree,
    act: async () => {
      await openForm();
      // Set after the form is open: by then the first request has used up the bad reply from the
      // table, and this one is meant for the opening of the sheet.
      g.standIn.script(PATHS.tree, { noReply: true, times: 1 });
      await h.tap('.address-fields__region');
      await tick(h, 21_000); // the second ask gives up after its time-out
      // Not an empty wheel: the sheet says the regions failed, and "确定" chooses nothing.
      expect(h.top().querySelector('.region-wheel .page-state--failed')?.textContent).toContain('加载失败');
      expect(h.top().querySelector('.region-wheel .van-picker')).toBeNull();
      await h.tap('.region-wheel__confirm');
      expect(h.top().querySelector('.address-fields__region')!.textContent).toContain('选择省、市、区/街道');
    },
    again: async () => {
      await h.tap('.address-fields__region');
      // Requests so far: one when the form was made, one at the first opening, and a third now. A
      // failed tree is asked for again instead of being remembered.
      expect(sent(h, PATHS.tree)).toHaveLength(3);
      await pick(h, 2, '朝阳区');
      await tick(h, 0);
      await h.tap('.region-wheel__confirm');
      // Only a part of the label is compared, so the check holds whether or not a street follows
      // the area.
      expect(h.top().querySelector('.address-fields__region')!.textContent).toContain('北京市 北京市 朝阳区');
    },
  },
  "region picker GetAllNew, the sheet's retry": {
    path: PATHS.tree,
    act: async () => {
      await openForm();
      // An error status is answered at once, so this case needs no move of the clock, unlike the
      // one that gets no reply.
      g.standIn.script(PATHS.tree, { status: 500, rawBody: 'Internal Server Error', times: 1 });
      await h.tap('.address-fields__region');
      expect(h.top().querySelector('.region-wheel .page-state--failed')).not.toBeNull();
    },
    again: async () => {
      // Retries inside the open sheet, without closing it first. The columns must fill in place.
      await h.tap('.region-wheel .page-state__retry');
      expect(sent(h, PATHS.tree)).toHaveLength(3);
      expect(column(h, 0).length).toBeGreaterThan(0);
    },
  },
  'region picker GetSub': {
    path: PATHS.sub,
    act: async () => {
      // The first area's request at creation takes the script.
      await openForm();
      await h.tap('.address-fields__region');
      await pick(h, 2, '朝阳区');
      await h.tap('.region-wheel__confirm');
    },
    again: async () => {
      // The broken reply belonged to 东城区 and must not block the wheel: another area can be
      // confirmed, and the streets of 上海市's first area load afterwards.
      expect(h.top().querySelector('.address-fields__region')!.textContent).toContain('北京市 北京市 朝阳区');
      await h.tap('.address-fields__region');
      await pick(h, 0, '上海市');
      await h.waitFor(() => column(h, 3).length > 0);
    },
  },
  'place search Suggestion': {
    path: PATHS.suggestion,
    act: async () => {
      h = await openOver('/pages/address/addressInfo', g.handler, key);
      await h.type('.place-search__field input', '静安');
      expect(h.top().querySelectorAll('.place-search__item')).toHaveLength(0);
    },
    again: async () => {
      await h.type('.place-search__field input', '静安寺');
      // 静安寺 matches a single place, so one row means that the new reply was used.
      expect(h.top().querySelectorAll('.place-search__item')).toHaveLength(1);
    },
  },
};

describe.each(Object.entries(CASES))('%s', (_name, c) => {
  it.each(Object.entries(BODIES))('%s leaves the page usable', async (_body, reply) => {
    // Scripted before `act`, because several pages send their first request while they open.
    // `times: 1` leaves normal answers for `again`.
    g.standIn.script(c.path, { ...reply, times: 1 });
    await c.act();
    // Guards against an empty pass: if `act` never reached the endpoint, the checks below would
    // prove nothing.
    expect(sent(h, c.path).length).toBeGreaterThan(0);
    expect(h.text()).not.toMatch(/undefined|NaN|null/);
    // `[object` catches a value other than text that was put into a message, which the page text
    // check does not look for.
    expect(h.p.toasts.join(' ')).not.toMatch(/undefined|NaN|null|\[object/);
    await c.again();
    expect(h.text()).not.toMatch(/undefined|NaN|null/);
    expect(h.p.logs).toEqual([]);
  });
});
