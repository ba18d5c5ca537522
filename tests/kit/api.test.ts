/*
 * Boots the app with openPage, calls the kit's service functions directly and then reads what
 * reached the recording platform. Checking both the returned value and the recorded calls shows
 * that a refused request was stopped before the platform saw it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { openPage, type Harness } from '../harness';
import { openWebAddress, requestPayment, showModal, showToast } from '@/kit';

let h: Harness;
// The ?. covers an openPage that failed before h was first set.
afterEach(() => h?.unmount());

describe('kit services', () => {
  it.each([
    ['https://pay.example.com/continue?o=1', true],
    ['http://example.com/', true],
    ['javascript:alert(1)', false],
    ['//example.com/x', false],
    ['/pages/user/user', false],
    ['', false],
  ])('opens the web address %j only when it is absolute http(s): %s', async (url, opened) => {
    h = await openPage('pages/index/index');
    expect(openWebAddress(url)).toBe(opened);
    // The return value alone would not show that a refused address stayed unopened, so the
    // recorded calls are counted too.
    expect(h.p.calls.filter((c) => c.service === 'openWebAddress')).toHaveLength(opened ? 1 : 0);
  });

  it.each([undefined, null, '', 42])(
    'a payment with the order string %j from a broken reply fails without reaching the payment service',
    async (orderInfo) => {
      h = await openPage('pages/index/index');
      await expect(requestPayment({ provider: 'alipay', orderInfo: orderInfo as string })).rejects.toBeInstanceOf(
        Error,
      );
      // This has to be checked before the valid payment below, which is recorded in the same list.
      // That second payment shows that a refusal does not block later ones.
      expect(h.p.payments).toEqual([]);
      await expect(requestPayment({ provider: 'alipay', orderInfo: 'app_id=1&sign=x' })).resolves.toBeUndefined();
      expect(h.p.payments).toEqual([{ provider: 'alipay', orderInfo: 'app_id=1&sign=x' }]);
    },
  );

  it('a toast with an empty text shows nothing; a modal is titled "提示" unless told otherwise', async () => {
    h = await openPage('pages/index/index');
    showToast({ title: '' });
    showToast({ title: '已复制' });
    expect(h.p.toasts).toEqual(['已复制']);
    // The queued false answers the first modal, so it reports a cancel; the second, shown without
    // a cancel button, reports a confirm.
    h.p.modalAnswers.push(false);
    expect(await showModal({ content: '确定吗？' })).toEqual({ confirm: false, cancel: true });
    expect(await showModal({ content: '好的', showCancel: false })).toEqual({ confirm: true, cancel: false });
    expect(h.p.modals.map((m) => [m.title, m.showCancel])).toEqual([
      ['提示', true],
      ['提示', false],
    ]);
  });
});
