/*
 * Runs the browser implementations of toasts, image choice, clipboard and payment notice against
 * the DOM, without booting the app. Toast tests act, wait in settle and then read the visible
 * elements. The other tests play the browser's part themselves: they fire events at the file
 * input, or replace the clipboard and fetch, and check the outcome and what is left in the
 * document.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { closeToast } from 'vant';
import { loadLayers, vantUi } from '@/kit/browser/ui';
import { browserPhone, notifyOutcome } from '@/kit/browser/phone';

// The browser's own services, on the DOM: Vant toasts and the file chooser.

// Vant's toast shows and fades over animation frames: wait for two of them rather than for a time.
const frame = () => new Promise((r) => requestAnimationFrame(() => r(undefined)));
const settle = async () => {
  // Toast calls run once the layers chunk is there.
  await loadLayers();
  // The first tick lets Vue render the toast before the frames are counted; the last one renders
  // what those frames changed.
  await nextTick();
  await frame();
  await frame();
  await nextTick();
};
/**
 * A closed toast can stay in the document with display: none, so counting the elements alone would
 * find toasts nobody sees.
 */
const shownToasts = () =>
  [...document.querySelectorAll<HTMLElement>('.van-toast')].filter((el) => el.style.display !== 'none');

// Toasts live in the document across tests, so each one is closed and given time to fade before
// the next test counts.
afterEach(async () => {
  closeToast();
  await settle();
});

describe('browser toasts', () => {
  // Toasts come with the layers chunk; here it has come already, as it has in the app once it was idle.
  beforeAll(() => loadLayers());

  it.each([
    ['success', 'van-toast--success'],
    ['error', 'van-toast--fail'],
    ['none', 'van-toast--text'],
    [undefined, 'van-toast--text'],
  ])('a toast with icon %j is drawn as %s', async (icon, cls) => {
    vantUi.toast({ title: '支付成功', duration: 2000, icon });
    await settle();
    expect(shownToasts().map((el) => [el.textContent?.trim(), el.classList.contains(cls)])).toEqual([
      ['支付成功', true],
    ]);
  });

  it('hiding the loading takes the loading away, but not a toast shown after it', async () => {
    vantUi.showLoading('加载中', true);
    await settle();
    vantUi.hideLoading();
    await settle();
    expect(shownToasts()).toEqual([]);
    // The three calls follow each other without a wait. By default Vant shows one toast at a time,
    // so the message takes the loading's place, and hideLoading must notice that the toast on show
    // is no longer its own.
    vantUi.showLoading('加载中', true);
    vantUi.toast({ title: '领取成功', duration: 2000 });
    vantUi.hideLoading();
    await settle();
    expect(shownToasts().map((el) => el.textContent?.trim())).toEqual(['领取成功']);
  });
});

describe('browser image chooser', () => {
  it('closing the chooser without a choice picks nothing and leaves no input behind', async () => {
    // The promise is not awaited yet: it settles only once the input below gets its event, so
    // awaiting here would hang.
    const picked = browserPhone.chooseImage({ sourceType: ['album'] });
    const input = document.querySelector<HTMLInputElement>('input[type="file"]')!;
    expect(input.accept).toBe('image/*');
    expect(input.hasAttribute('capture')).toBe(false);
    input.dispatchEvent(new Event('cancel'));
    expect(await picked).toEqual([]);
    expect(document.querySelector('input[type="file"]')).toBeNull();
  });

  it('the camera alone opens the chooser on the camera', async () => {
    const picked = browserPhone.chooseImage({ sourceType: ['camera'] });
    const input = document.querySelector<HTMLInputElement>('input[type="file"]')!;
    // The capture value environment asks for the camera facing away from the user.
    expect(input.getAttribute('capture')).toBe('environment');
    // A change event with no files selected also resolves to an empty list.
    input.dispatchEvent(new Event('change'));
    expect(await picked).toEqual([]);
  });
});

describe('browser clipboard', () => {
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    ['the clipboard takes the text: copied', () => Promise.resolve(), false, true],
    ['the clipboard refuses, the fallback copies: copied', () => Promise.reject(new Error('denied')), true, true],
    ['both refuse: the copy fails', () => Promise.reject(new Error('denied')), false, false],
  ])('%s', async (_name, writeText, fallbackCopies, ok) => {
    vi.stubGlobal('navigator', { ...navigator, clipboard: { writeText } });
    const execCommand = vi.fn(() => fallbackCopies);
    // Defined on the document itself, so unstubAllGlobals does not undo it; configurable lets the
    // next case define it again.
    Object.defineProperty(document, 'execCommand', { value: execCommand, configurable: true });
    // Both outcomes become a boolean, so a rejected copy can be compared like a successful one.
    const outcome = await browserPhone.setClipboard('SF1234567890').then(
      () => true,
      () => false,
    );
    expect(outcome).toBe(ok);
    // No textarea may stay behind, even when the fallback copy fails.
    expect(document.querySelector('textarea')).toBeNull();
  });
});

describe('the payment stand-in tells the outcome like a provider', () => {
  const ORIGIN = 'http://app.test';
  // URLSearchParams encodes the notify address, so its own special characters cannot break up the
  // order string.
  const order = (notify: string) =>
    new URLSearchParams({ out_trade_no: 'T1', total_amount: '9.90', notify_url: notify }).toString();

  it.each([
    ['a success', `${ORIGIN}/newapi/Payment/Notify`, true, 'TRADE_SUCCESS'],
    ['a failure', `${ORIGIN}/newapi/Payment/Notify`, false, 'TRADE_CLOSED'],
  ])('%s is posted to the notify address on the app origin', async (_n, notify, paid, status) => {
    const sent = vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response('success'));
    await notifyOutcome(order(notify), paid, ORIGIN);
    expect(sent).toHaveBeenCalledTimes(1);
    const [url, init] = sent.mock.calls[0];
    expect(url).toBe(notify);
    // Only the trade number and the status are sent; the amount in the order is left out.
    expect(String(init?.body)).toBe(`out_trade_no=T1&trade_status=${status}`);
    sent.mockRestore();
  });

  it.each([
    ['another host', 'https://evil.test/steal'],
    ['a script address', 'javascript:alert(1)'],
    ['no address', ''],
  ])('nothing is posted to %s', async (_n, notify) => {
    const sent = vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response('success'));
    // The payment counts as paid here, so only the address can be what stops the post. The call
    // still resolves instead of throwing.
    await notifyOutcome(order(notify), true, ORIGIN);
    expect(sent).not.toHaveBeenCalled();
    sent.mockRestore();
  });
});
