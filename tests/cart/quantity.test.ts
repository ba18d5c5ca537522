/*
 * Checks the cart's count rules, the sender that posts count changes, and the step on to checkout.
 * The pure rules turn a tap or a typed text into a count, a toast or both; `QuantityUpdates` shows
 * a count on the line at once, sends it and settles when the reply comes. `held` plays the server:
 * it keeps each request open until the test answers, oldest first, so taps can be placed between
 * sending and reply.
 */
import { describe, expect, it } from 'vitest';
import { addCount, changeCount, QuantityUpdates, reduceCount, refusedCount, type UpdateReply } from '@/cart/quantity';
import { checkoutRoute, mayGoOn } from '@/cart/submit';
import { line } from './fixture';

const MIN = '至少添加1件商品';

describe('quantity rules', () => {
  // A result without `count` means nothing is sent; one with both is sent and explained. A limit
  // of 0 means no limit, so 999 may grow to 1000. A typed 0, 1 or unreadable text gives 1 with the
  // toast, and 2.7 is cut to 2.
  it.each([
    ['"-" from 3', reduceCount(3), { count: 2 }],
    ['"-" from 1 stays 1, still sent', reduceCount(1), { count: 1, toast: MIN }],
    ['"-" from 0', reduceCount(0), { count: 1, toast: MIN }],
    ['"+" below the limit', addCount(4, 5), { count: 5 }],
    ['"+" at the limit 5: toast, nothing sent', addCount(5, 5), { toast: '每个ID限购5件' }],
    ['"+" without a limit', addCount(999, 0), { count: 1000 }],
    ['typed 0', changeCount('0', 5), { count: 1, toast: MIN }],
    ['typed nothing', changeCount('', 5), { count: 1, toast: MIN }],
    ['typed 1', changeCount('1', 0), { count: 1, toast: MIN }],
    ['typed 9 with limit 5', changeCount('9', 5), { count: 5, toast: '每个ID限购5件' }],
    ['typed 9 without limit', changeCount('9', 0), { count: 9 }],
    ['typed text', changeCount('abc', 0), { count: 1, toast: MIN }],
    ['typed 2.7', changeCount('2.7', 0), { count: 2 }],
  ])('%s', (_n, got, expected) => expect(got).toEqual(expected));

  // The arguments are the fallback, the count before and the reply. With fallback 3 the stock of 9
  // is ignored; with fallback 1 a readable stock wins, the text '6' included, and otherwise the
  // count before stays.
  it.each<[string, number, number, UpdateReply, number]>([
    ['a step refused goes back to the count before', 3, 3, { success: false, data: { stock: 9 } }, 3],
    ['fallback 1 takes the stock', 1, 4, { success: false, data: { stock: 2 } }, 2],
    ['fallback 1, stock as text', 1, 4, { success: false, data: { stock: '6' } }, 6],
    ['fallback 1 without data keeps the count before', 1, 4, { success: false }, 4],
    ['fallback 1, data null', 1, 4, { success: false, data: null }, 4],
    ['fallback 1, stock not a number', 1, 4, { success: false, data: { stock: 'x' } }, 4],
  ])('%s', (_n, fallback, base, reply, expected) => expect(refusedCount(fallback, base, reply)).toBe(expected));
});

/** An update sender whose replies the test gives, one by one. */
function held() {
  const sent: number[] = [];
  // Resolvers of the requests not answered yet, oldest first.
  const answers: ((r: UpdateReply | null) => void)[] = [];
  const toasts: unknown[] = [];
  let settled = 0;
  const q = new QuantityUpdates({
    send: (_item, count) => {
      sent.push(count);
      return new Promise((resolve) => answers.push(resolve));
    },
    toast: (m) => toasts.push(m),
    settled: () => settled++,
  });
  // A zero timeout runs after the queued promise callbacks, so the reply is handled, and a waiting
  // update sent, before the test looks.
  const flush = () => new Promise((r) => setTimeout(r, 0));
  const answer = async (r: UpdateReply | null) => {
    answers.shift()!(r);
    await flush();
  };
  // `settled` and `pending` are functions because their numbers change after this object is
  // returned; a plain value would stay at 0.
  return { q, sent, toasts, answer, settled: () => settled, pending: () => answers.length };
}

const OK = { success: true };
const NO = (msg = '库存不足', stock?: number) => ({
  success: false,
  msg,
  ...(stock === undefined ? {} : { data: { stock } }),
});

describe('one update in flight per line', () => {
  it('a single step: the count shows at once, a refusal sets it back and toasts', async () => {
    const h = held();
    const item = line(1, { Count: 3 });
    // Not awaited, because the reply comes only from `answer` further down.
    void h.q.change(item, 4, false);
    expect(item.Count).toBe(4);
    await h.answer(NO('超出库存', 9));
    // Back to 3 and not to the stock of 9: a refused step returns to the count before.
    expect(item.Count).toBe(3);
    expect(h.toasts).toEqual(['超出库存']);
    expect(h.settled()).toBe(1);
  });

  it('taps while an update is under way wait and merge into one next update', async () => {
    const h = held();
    const item = line(1, { Count: 1 });
    void h.q.change(item, 2, false);
    void h.q.change(item, 3, false);
    void h.q.change(item, 4, false);
    // Only 2 is on its way. The 4 then replaces the waiting 3, so 3 is never sent.
    expect(h.sent).toEqual([2]);
    expect(item.Count).toBe(4);
    await h.answer(OK);
    expect(h.sent).toEqual([2, 4]);
    await h.answer(OK);
    expect(item.Count).toBe(4);
    expect(h.pending()).toBe(0);
  });

  it('a late refusal of an older count does not roll back the newer one', async () => {
    const h = held();
    const item = line(1, { Count: 3 });
    void h.q.change(item, 4, false);
    void h.q.change(item, 5, false);
    await h.answer(NO('稍后再试'));
    // The refusal of 4 does not touch the line while 5 is waiting, and 5 is still sent next.
    expect(item.Count).toBe(5);
    expect(h.sent).toEqual([4, 5]);
    await h.answer(OK);
    expect(item.Count).toBe(5);
  });

  it('when the newer count is refused too, the line returns to what the server holds', async () => {
    const h = held();
    const item = line(1, { Count: 3 });
    void h.q.change(item, 4, false);
    await h.answer(OK);
    void h.q.change(item, 5, false);
    void h.q.change(item, 6, false);
    // This refuses 5 and lets the waiting 6 go out; the next answer refuses 6. The accepted 4 is
    // the last count the server confirmed, so the line ends there and not at 3 or 5.
    await h.answer(NO());
    await h.answer(NO());
    expect(item.Count).toBe(4);
  });

  it('a typed count refused with a stock takes the stock; without data it keeps the count before', async () => {
    const h = held();
    const a = line(1, { Count: 2 });
    // The third argument marks a typed count: its refusal takes the stock from the reply, here 6,
    // where a step would return to 2.
    void h.q.change(a, 9, true);
    await h.answer(NO('库存不足', 6));
    expect(a.Count).toBe(6);
    const b = line(2, { Count: 2 });
    void h.q.change(b, 9, true);
    await h.answer({ success: false });
    expect(b.Count).toBe(2);
    // The second refusal has no `msg`; the toast is still called, with undefined.
    expect(h.toasts).toEqual(['库存不足', undefined]);
  });

  it('no reply leaves the count shown and sends the waiting one', async () => {
    const h = held();
    const item = line(1, { Count: 1 });
    void h.q.change(item, 2, false);
    void h.q.change(item, 3, false);
    // A null answer means no reply came: `settled` is not called, yet the line is free again and
    // the waiting 3 goes out.
    await h.answer(null);
    expect(h.settled()).toBe(0);
    expect(h.sent).toEqual([2, 3]);
  });

  it('lines do not wait for each other', () => {
    const h = held();
    void h.q.change(line(1), 2, false);
    void h.q.change(line(2), 2, false);
    expect(h.sent).toEqual([2, 2]);
  });

  it('after a reset (a new load) replies and waiting taps of the old lines act on nothing', async () => {
    const h = held();
    const item = line(1, { Count: 3 });
    void h.q.change(item, 4, false);
    void h.q.change(item, 5, false);
    // From here the refusal of 4 causes no rollback, toast or `settled` call, and the waiting 5 is
    // dropped instead of sent.
    h.q.reset();
    await h.answer(NO());
    expect(item.Count).toBe(5);
    expect(h.toasts).toEqual([]);
    expect(h.settled()).toBe(0);
    expect(h.sent).toEqual([4]);
  });
});

describe('checkout route and the second check', () => {
  const totals = { Total: '21.10', totalBtn: false, Quantity: 5, SkuIds: 'a,b', cartItemIds: '7,8' };
  // The tab changes only `producttype`: tab 0 gives 1 and tab 1 gives 2. The comma between the ids
  // is encoded as %2C.
  it.each([
    [0, '/pages/order/creatOrder?frompage=0&cartItemIds=7%2C8&producttype=1&buyamount=5&shopBranchId=0'],
    [1, '/pages/order/creatOrder?frompage=0&cartItemIds=7%2C8&producttype=2&buyamount=5&shopBranchId=0'],
  ])('tab %i', (tab, route) => expect(checkoutRoute(totals, tab)).toBe(route));

  it('ids from outside are encoded', () => {
    // Left as it is, the "&" would put a second `producttype` ahead of the real one; as %26 and
    // %3D it stays part of the ids.
    expect(checkoutRoute({ ...totals, cartItemIds: '1&producttype=1' }, 1)).toBe(
      '/pages/order/creatOrder?frompage=0&cartItemIds=1%26producttype%3D1&producttype=2&buyamount=5&shopBranchId=0',
    );
  });

  // The outcome is plain JavaScript truthiness, so the texts '0', 'false' and ' ' pass, as do an
  // empty object and an empty list.
  it.each([
    [true, true],
    [1, true],
    [-1, true],
    ['true', true],
    ['1', true],
    ['0', true],
    ['false', true],
    [' ', true],
    [{}, true],
    [[], true],
    [false, false],
    [0, false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('data %j may go on: %s', (data, expected) => expect(mayGoOn(data)).toBe(expected));
});
