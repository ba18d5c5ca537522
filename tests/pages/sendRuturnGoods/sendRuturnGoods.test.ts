/*
 * Tests the form that reports goods sent back for an after-sale application. open() seeds a return
 * that awaits its goods and mounts the form over that application's detail page, which is where a
 * successful submission leads back to. Real time is used while the page loads; tests about the
 * delayed toast and go-back switch to fake timers just before the step that starts them. The last
 * block runs the form against each broken reply, once for the carrier list and once for the
 * submission.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BROKEN, P, aftersaleShop, openOver, screenIsClean, sent } from '../applyList/support';
import type { Harness } from '../../harness';

const ROUTE = 'pages/sendRuturnGoods/sendRuturnGoods';
const BELOW = 'pages/applyList/detail';

let h: Harness;
// Fake timers left on would stall the next test, whose page opens in real time.
afterEach(() => vi.useRealTimers());

async function open() {
  const shop = aftersaleShop();
  const seeded = await shop.seed({ kind: 'return', state: 'awaitingGoods' });
  // The name contains "&" and "=" on purpose. Without the encoding the query would split at "&"
  // and the name would end at "维C".
  const query = `orderId=${seeded.orderId}&Name=${encodeURIComponent('维C&E=片')}&skuId=${seeded.skuId}&AfterSaleId=${seeded.afterSaleId}`;
  h = await openOver(`${BELOW}?returnId=${seeded.afterSaleId}`, `${ROUTE}?${query}`, shop.handler, seeded.userKey);
  return { shop, seeded };
}
const value = (cls: string) => h.top().querySelector(`.send-back__${cls}`)?.textContent?.trim();
const submit = () => h.top().querySelector<HTMLButtonElement>('.send-back__submit')!;
async function tapSubmit(): Promise<void> {
  // click() does nothing on a disabled button, while a dispatched event skips that check, so the
  // lock in the page's own code is tested as well.
  submit().dispatchEvent(new MouseEvent('click', { bubbles: true }));
  await h.settle();
}
async function chooseCarrier(name: string): Promise<void> {
  await h.tap('.send-back__express');
  const items = [...h.root.querySelectorAll<HTMLElement>('.van-picker-column__item')];
  // The text must match exactly. For an unknown name the index is -1 and the click below throws,
  // so a wrong carrier is never chosen silently.
  const at = items.findIndex((el) => el.textContent?.trim() === name);
  items[at].click();
  await h.settle();
  await h.tap('.van-picker__confirm');
}
/**
 * Fakes only these two functions and leaves the other time sources real. Call it after the page is
 * ready and before the action whose timers are to be stepped through.
 */
const clock = () => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });

describe('sending goods back', () => {
  it('shows the order number (not the application id) and the name; carriers from the server in a picker', async () => {
    const { seeded } = await open();
    expect(h.top().querySelector('.kit-titlebar__title')?.textContent).toBe('售后发货');
    // The order id and the after-sale id are both in the query, so this catches a mix-up of the
    // two.
    expect(value('order')).toBe(String(seeded.orderId));
    expect(value('name')).toBe('维C&E=片');
    expect(value('carrier')).toBe('');
    await chooseCarrier('中通快递');
    expect(value('carrier')).toBe('中通快递');
    screenIsClean(h);
  });

  it('an empty tracking number is refused before anything is sent', async () => {
    await open();
    // Blanks alone count as empty, so the value is trimmed before the check.
    await h.type('.send-back__input', '   ');
    await tapSubmit();
    expect(h.p.toasts).toEqual(['物流单号不能为空']);
    expect(sent(h, P.send)).toEqual([]);
  });

  it('without a carrier it posts express without a value; "发货成功" at 2000 ms, back at 3000 ms to the new state', async () => {
    const { seeded } = await open();
    await h.type('.send-back__input', 'SF1234567');
    clock();
    await tapSubmit();
    expect(sent(h, P.send)).toEqual([
      {
        skuId: seeded.skuId,
        orderId: String(seeded.orderId),
        ReturnsId: String(seeded.afterSaleId),
        express: '',
        shipOrderNumber: 'SF1234567',
        userkey: seeded.userKey,
      },
    ]);
    // The steps add up to the two moments: 1999 + 1 = 2000 ms for the toast, then 999 + 1 = 1000
    // ms more for going back. Checking one millisecond before each shows that neither comes early.
    await vi.advanceTimersByTimeAsync(1999);
    expect(h.p.toasts).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(h.p.toasts).toEqual(['发货成功']);
    await tapSubmit(); // locked through the wait: no second post
    await vi.advanceTimersByTimeAsync(999);
    expect(h.stack().at(-1)).toBe(ROUTE);
    await vi.advanceTimersByTimeAsync(1);
    await h.settle();
    expect(h.stack().at(-1)).toBe(BELOW);
    expect(sent(h, P.send)).toHaveLength(1);
    await h.waitFor(() => h.text().includes('买家回寄商品'), 'the detail again');
    expect(h.text()).toContain('待商家收货');
  });

  it('posts the chosen carrier; quick taps post once until the reply; a refusal toasts and frees the button', async () => {
    const { shop } = await open();
    await chooseCarrier('EMS');
    await h.type('.send-back__input', 'x');
    shop.hold.add(P.send);
    await tapSubmit();
    await tapSubmit();
    // A post is counted when it leaves the page, even while its reply is held, so a second one
    // would already be visible here.
    expect(sent(h, P.send).map((f) => f.express)).toEqual(['EMS']);
    expect(submit().disabled).toBe(true);
    shop.pending[0].pass(); // the stand-in refuses a number like "x"
    await h.settle();
    expect(h.p.toasts).toEqual(['请填写正确的物流单号']);
    expect(submit().disabled).toBe(false);
    await h.type('.send-back__input', 'EMS0001');
    await tapSubmit();
    expect(sent(h, P.send).map((f) => f.shipOrderNumber)).toEqual(['x', 'EMS0001']);
  });

  it('a submission without a reply says it did not get through and frees the button for a second try', async () => {
    const { shop } = await open();
    await h.type('.send-back__input', 'EMS0001');
    // null stands for no reply at all. The page cannot tell whether the server got the form, so it
    // says so and lets the user try again.
    shop.spoil(P.send, null);
    await tapSubmit();
    expect(h.p.toasts).toEqual(['网络异常，提交未收到回复，请稍后重试']);
    expect(submit().disabled).toBe(false);
    await tapSubmit();
    expect(sent(h, P.send)).toHaveLength(2);
  });

  it('the go-back waits for a page opened over the form: only the form itself is ever closed', async () => {
    await open();
    await h.type('.send-back__input', 'SF1234567');
    clock();
    await tapSubmit();
    await h.nav.push('/pages/applyList/list');
    // Passes both the toast at 2000 ms and the go-back at 3000 ms while the list is on top.
    // Neither the list nor the form below it may be closed.
    await vi.advanceTimersByTimeAsync(3000);
    await h.settle();
    expect(h.stack()).toEqual([BELOW, ROUTE, 'pages/applyList/list']);
  });

  it('a reply after the form closed toasts nothing and goes nowhere', async () => {
    const { shop } = await open();
    await h.type('.send-back__input', 'SF1234567');
    shop.hold.add(P.send);
    await tapSubmit();
    await h.tap('.kit-titlebar__back');
    // Installed before the held reply is let through, so any timer that reply started would be
    // fake and would fire within the 3000 ms below.
    clock();
    shop.pending[0].pass();
    await h.settle();
    await vi.advanceTimersByTimeAsync(3000);
    await h.settle();
    expect(h.stack()).toEqual([BELOW]);
    expect(h.p.toasts).toEqual([]);
  });
});

describe('sending goods back: broken replies', () => {
  // Pairs each of the two paths with every broken reply, so one test body covers all combinations.
  // It then branches on the path and the reply.
  const cases = [P.express, P.send].flatMap((path) => BROKEN.map(([n, reply]) => [path, n, reply] as const));
  it.each(cases)('%s, %s: usable, no "undefined", "NaN" or "null"', async (path, _n, reply) => {
    const shop = aftersaleShop();
    const seeded = await shop.seed({ kind: 'return', state: 'awaitingGoods' });
    // Has to come before the page opens, because the carrier list is loaded on opening and not
    // when the picker is tapped.
    shop.spoil(path, reply);
    const query = `orderId=${seeded.orderId}&Name=a&skuId=${seeded.skuId}&AfterSaleId=${seeded.afterSaleId}`;
    h = await openOver(BELOW, `${ROUTE}?${query}`, shop.handler, seeded.userKey);
    await h.type('.send-back__input', 'SF1234567');
    await tapSubmit();
    screenIsClean(h);
    // The raw text is inspected because some replies are not usable as data, and reply itself is
    // null when there is none.
    if (path === P.send && reply?.text.includes('"success":true')) {
      // A success whatever its data: locked, never a second post.
      expect(submit().disabled).toBe(true);
      await tapSubmit();
      expect(sent(h, P.send)).toHaveLength(1);
    } else if (path === P.send) {
      // Not sent as far as the page knows: free to send again, which goes through.
      expect(submit().disabled).toBe(false);
      await tapSubmit();
      expect(sent(h, P.send)).toHaveLength(2);
    } else {
      // The carrier is optional: the form was sent all the same, and the carrier row says what became of its list.
      expect(sent(h, P.send)).toHaveLength(1);
      // A bracket in the text means that a list did arrive, only without usable carriers. That is
      // not a load failure, so there is no retry to tap and the test ends here.
      if (reply?.text.includes('[')) {
        expect(value('carrier')).toBe('暂无物流公司');
        return;
      }
      expect(value('express')?.replace(/\s+/g, '')).toBe('物流公司加载失败重新加载');
      // Only the first carrier reply was spoiled: the retry receives the real list, and a carrier
      // can be chosen even after the form was sent.
      await h.tap('.send-back__express .page-state__retry');
      await chooseCarrier('顺丰速运');
      expect(value('carrier')).toBe('顺丰速运');
    }
    screenIsClean(h);
  });
});
