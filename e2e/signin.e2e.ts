/*
 * Walks through the launch guide, the consent dialog, sign-in, registration and the agreement
 * pages, checking routes, stored values and recorded requests. A later start is played by a new
 * tab in the same browser context, which shares localStorage with the tab it replaces. Delays are
 * measured on Playwright's page clock: it is paused and then run forward to 1 ms before the
 * expected moment and over it. The built scripts in dist/assets are searched as the module loads,
 * so the app has to be built before these tests start.
 */
import { mkdirSync, readdirSync, readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { settled, topPage, usePhoneApp } from './support';

// First start with the launch guide and its consent, later starts, and the phone sign-in against the stand-in.

const app = usePhoneApp();
const SCREENS = 'e2e/screens';
// With recursive set, a folder that already exists is no error.
mkdirSync(SCREENS, { recursive: true });

const route = (page: Page) => topPage(page).getAttribute('data-route');
/**
 * Reads straight from localStorage under the "qv:" prefix. A key that was never written gives
 * null, which the tests use as "nothing stored".
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem('qv:' + k), key);
/**
 * More than one toast can be in the document at a time; the last one is the newest.
 */
const toast = (page: Page) => page.locator('.van-toast__text').last();

/** The built chunk of the launch guide (the one that holds its start button's text). */
const guideChunk = readdirSync('dist/assets').find(
  (f) => f.endsWith('.js') && readFileSync(`dist/assets/${f}`, 'utf8').includes('立即开启'),
)!;

/** Records what the page fetches: the app's scripts and its requests to the servers. */
function recordLoads(page: Page): { scripts: string[]; calls: string[] } {
  const seen = { scripts: [] as string[], calls: [] as string[] };
  page.on('request', (r) => {
    // Keeps what follows the last slash, so "/assets/index-a1.js" becomes "index-a1.js" and can be
    // compared with the file names in dist/assets.
    if (r.resourceType() === 'script') seen.scripts.push(r.url().split('/').pop() ?? '');
    if (r.resourceType() === 'fetch' || r.resourceType() === 'xhr') seen.calls.push(r.url());
  });
  // The listener goes on filling these same arrays, so a caller reads them at the end of its test.
  // Requests made before this function was called are not in them.
  return seen;
}

/** Stops the page's clock (installed first if need be): its timers then fire only when the test runs the clock. */
async function pauseClock(page: Page, install = true): Promise<void> {
  if (install) await page.clock.install();
  // The clock can be paused only at a moment that is not yet past. Time runs on between reading it
  // and pausing, and the extra 50 ms cover that gap.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 50);
}

/** Another start of the app in the same browser profile: storage survives, the page does not. */
async function restart(page: Page): Promise<Page> {
  // A page from the same context sees the same localStorage, while sessionStorage and all script
  // state start anew.
  const next = await page.context().newPage();
  await page.close();
  await next.goto(`${app.url}/`);
  // The launch screen has to be gone before a caller looks at routes or slides.
  await next.locator('.kit-launch').waitFor({ state: 'detached' });
  return next;
}

const activeSlide = (page: Page) =>
  page.locator('.van-swipe__indicator--active').evaluate((el) => [...el.parentElement!.children].indexOf(el));

/** A finger swipe to the left across the guide, as the phone's touch screen reports it; waits for the next slide. */
async function swipeLeft(page: Page): Promise<void> {
  // Read before the gesture, as the wait at the end expects this index plus one. There must be a
  // next slide: started on the last of three, index 2, it would wait for an index 3 that does not
  // exist.
  const from = await activeSlide(page);
  // Raw touch input goes through the DevTools protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  const point = (x: number) => [{ x, y: 400 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(330) });
  // The finger goes from x = 330 to 60 in steps, 270 px in all, so the guide sees a drag and not a
  // single jump.
  for (const x of [290, 240, 180, 120, 60]) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(x) });
  }
  // The list names the fingers still on the screen, and after lifting the only one it is empty.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
  // The slide change takes 500 ms: the next slide is marked, then the track comes to rest.
  await expect.poll(() => activeSlide(page)).toBe(from + 1);
  await settled(page);
}

describe('launch guide and consent', () => {
  it('a cold start shows the guide; "同意" opens the home tab; the next start goes straight there', async () => {
    const page = await app.open();
    expect(await route(page)).toBe('pages/guidePage/list');
    await expect.poll(() => page.locator('.guide__slide').count()).toBe(3);
    await page.screenshot({ path: `${SCREENS}/guide-1.png` });
    await swipeLeft(page);
    await page.screenshot({ path: `${SCREENS}/guide-2.png` });
    await swipeLeft(page);
    await page.getByText('立即开启').waitFor();
    expect(await activeSlide(page)).toBe(2);
    await page.screenshot({ path: `${SCREENS}/guide-3.png` });
    // Seeing all the slides stores nothing; the version is written once "同意" is tapped.
    expect(await stored(page, 'version')).toBeNull();

    await page.getByText('立即开启').click();
    await page.locator('.tips').waitFor({ state: 'visible' });
    // The dialog counts as visible while it is still animating in, so the picture waits for it to
    // come to rest.
    await settled(page);
    await page.screenshot({ path: `${SCREENS}/consent.png` });
    await page.locator('.tips__btn--agree').click();
    await expect.poll(() => route(page)).toBe('pages/index/index');
    expect(await stored(page, 'version')).toBe('1.0.1');

    const again = await restart(page);
    await expect.poll(() => route(again)).toBe('pages/index/index');
    // The guide was not merely passed over quickly: none of its slides is in the document.
    expect(await again.locator('.guide__slide').count()).toBe(0);
  });

  it('"不同意并退出" quits and the next start shows the guide again', async () => {
    const page = await app.open();
    // The dialog opens from a tap on a slide as well, without swiping on to the start button.
    await page.locator('.guide__slide--1').click();
    await page.locator('.tips').waitFor({ state: 'visible' });
    await page.getByText('不同意并退出').click();
    // Quitting leaves the app: the browser tab goes back to the blank page it came from.
    await expect.poll(() => page.url()).toBe('about:blank');

    const again = await restart(page);
    // Refusing leaves no trace in storage, which is why the guide comes up again below.
    expect(await stored(again, 'version')).toBeNull();
    await expect.poll(() => route(again)).toBe('pages/guidePage/list');
    await expect.poll(() => again.locator('.guide__slide').count()).toBe(3);
  });

  it('a seeded consent version opens the home tab at once, without loading the guide or the agreement texts', async () => {
    const page = await app.open('', { version: '1.0.1' });
    await expect.poll(() => route(page)).toBe('pages/index/index');
    // The scripts of the first start are not recorded, so the checks need a second start that is
    // watched from its first request.
    const again = await restartRecording(page);
    await expect.poll(() => route(again.page)).toBe('pages/index/index');
    // The search for the chunk gives undefined if no file holds the button's text. The next check
    // would then pass without testing anything, so the name is checked first.
    expect(guideChunk).toBeTruthy();
    expect(again.loads.scripts).not.toContain(guideChunk);
    expect(again.loads.scripts.filter((f) => f.startsWith('agreements-'))).toEqual([]);
    expect(await again.page.locator('.kit-page[data-route="pages/guidePage/list"]').count()).toBe(0);
  });
});

/** A start in the same profile whose loads are recorded from its first request. */
async function restartRecording(page: Page): Promise<{ page: Page; loads: ReturnType<typeof recordLoads> }> {
  const next = await page.context().newPage();
  // This tab is made here and not by app.open, so its uncaught errors are added to app.problems by
  // hand.
  next.on('pageerror', (e) => app.problems.push(`page error: ${e.message}`));
  // Attached before goto; otherwise the first scripts would be absent from the record.
  const loads = recordLoads(next);
  await page.close();
  await next.goto(`${app.url}/`);
  await next.locator('.kit-launch').waitFor({ state: 'detached' });
  return { page: next, loads };
}

describe('consent before a shared link', () => {
  const LINK = 'pages/category/searchResult?keyword=%E9%A2%97%E7%B2%92';

  it('a first start at a link shows the guide; "同意" then opens the linked page alone', async () => {
    const page = await app.open(LINK, { version: '' });
    expect(await route(page)).toBe('pages/guidePage/list');
    await expect.poll(() => page.locator('.guide__slide').count()).toBe(3);
    // The linked page is not even waiting underneath the guide.
    expect(await page.locator('.kit-page[data-route="pages/category/searchResult"]').count()).toBe(0);

    await page.locator('.guide__slide--1').click();
    await page.locator('.tips').waitFor({ state: 'visible' });
    await page.locator('.tips__btn--agree').click();
    await expect.poll(() => route(page)).toBe('pages/category/searchResult');
    // The query arrives in the address exactly as it stood in the link, percent signs included.
    expect(page.url()).toMatch(/#\/pages\/category\/searchResult\?keyword=%E9%A2%97%E7%B2%92$/);
    // One page in the document means the guide was replaced and does not lie below the linked
    // page.
    expect(await page.locator('.kit-page').count()).toBe(1);
    expect(await stored(page, 'version')).toBe('1.0.1');
  });

  it('"不同意并退出" leaves the app, and nothing of the linked page was opened or asked for', async () => {
    // A tab of its own, so its loads are recorded from the first request.
    const first = await app.open('', { version: '' });
    // Takes over the context of the tab that app.open made, so that the recorder can be attached
    // before anything is loaded.
    const page = await first.context().newPage();
    await first.close();
    page.on('pageerror', (e) => app.problems.push(`page error: ${e.message}`));
    const loads = recordLoads(page);
    await page.goto(`${app.url}/#/${LINK}`);
    await page.locator('.kit-launch').waitFor({ state: 'detached' });
    expect(await route(page)).toBe('pages/guidePage/list');
    // Showing the guide does not yet fetch the agreement texts.
    expect(loads.scripts.filter((f) => f.startsWith('agreements-'))).toEqual([]);

    await page.locator('.guide__slide--1').click();
    await page.locator('.tips').waitFor({ state: 'visible' });
    expect(await page.locator('.kit-page[data-route="pages/category/searchResult"]').count()).toBe(0);
    await page.getByText('不同意并退出').click();
    await expect.poll(() => page.url()).toBe('about:blank');
    // Checked last, so it covers the whole visit, from the first load through the dialog to
    // quitting.
    expect(loads.calls).toEqual([]);
  });
});

describe('phone sign-in', () => {
  it('signs in with the code the stand-in sent and relaunches 2000 ms after "登录成功"', async () => {
    const page = await app.open('pages/login/phone', { version: '1.0.1' });
    await page.locator('.phone-login__contact input').waitFor();
    await page.screenshot({ path: `${SCREENS}/phone-signin.png` });

    await page.locator('.phone-login__contact input').fill('13600136000');
    await page.locator('.phone-login__send').click();
    await expect.poll(() => toast(page).textContent()).toMatch(/\d{5}/);
    // The code is taken from the toast, as a user would read it: the first run of five digits. It
    // has to be read before another toast takes its place.
    const code = /(\d{5})/.exec((await toast(page).textContent()) ?? '')![1];
    await expect.poll(() => page.locator('.phone-login__send').textContent()).toMatch(/秒后重发/);

    await page.locator('.phone-login__code input').fill(code);
    await page.screenshot({ path: `${SCREENS}/phone-signin-filled.png` });
    // The page's clock stands still from here, so the 2000 ms are counted exactly and not waited for.
    await pauseClock(page);
    // Tapped after the clock was stopped, so the delay starts at a known moment.
    await page.locator('.phone-login__submit').click();
    // Polling runs on the test process's own time and goes on while the page's clock stands still.
    await expect.poll(() => toast(page).textContent()).toBe('登录成功');
    // At 1999 ms the sign-in page is still on top, and one more millisecond completes the 2000 and
    // opens the user page. A shorter or longer delay fails one of the two checks.
    await page.clock.runFor(1999);
    expect(await route(page)).toBe('pages/login/phone');
    await page.clock.runFor(1);
    await expect.poll(() => route(page)).toBe('pages/user/user');
    await page.clock.resume();

    expect(await stored(page, 'QVUserKey')).toMatch(/^[0-9a-f]{48}$/);
    expect(await stored(page, 'uuu')).toMatch(/^\d+$/);
  });
});

describe('registration and password sign-in', () => {
  it('registers with the check code and the SMS code, goes back after "注册成功", then signs in by password', async () => {
    const page = await app.open('pages/login/login', { version: '1.0.1' });
    // Time flows as usual on Playwright's clock until the test stops it.
    await page.clock.install();
    await page.locator('.pw-login__user input').waitFor();
    await page.screenshot({ path: `${SCREENS}/password-signin.png` });
    await page.getByText('注册', { exact: true }).click();
    await expect.poll(() => route(page)).toBe('pages/login/register');

    // The check code is a picture the browser can draw.
    const picture = topPage(page).locator('img.register__captcha');
    // The picture element comes with the page, its data possibly later; the poll below waits until
    // it has been decoded to a real width.
    await picture.waitFor();
    await expect
      .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
      .toBeGreaterThan(0);
    // The button stays disabled until a code has been sent; the same check after sending expects
    // false.
    expect(await topPage(page).locator('.register__submit').isDisabled()).toBe(true);
    await page.screenshot({ path: `${SCREENS}/register.png` });

    // A Map keeps insertion order, so the last value is the code made most recently. It is read
    // from the server's state in the test process, since the page shows it only as a picture.
    const imageCode = [...app.server.standIn.state.imageCodes.values()].at(-1)!.code;
    await topPage(page).locator('.register__contact input').fill('13500135000');
    // Typed in lower case on purpose: the check has to accept it whatever case the picture uses.
    await topPage(page).locator('.register__image-code input').fill(imageCode.toLowerCase());
    await topPage(page).locator('.register__send').click();
    await expect.poll(() => toast(page).textContent()).toMatch(/\d{5}/);
    const smsCode = /(\d{5})/.exec((await toast(page).textContent()) ?? '')![1];
    await expect.poll(() => topPage(page).locator('.register__send').textContent()).toMatch(/^\d+秒后重发$/);
    expect(await topPage(page).locator('.register__submit').isDisabled()).toBe(false);

    await topPage(page).locator('.register__password input').fill('secret1');
    await topPage(page).locator('.register__new-password input').fill('secret1');
    await topPage(page).locator('.register__sms-code input').fill(smsCode);
    await page.screenshot({ path: `${SCREENS}/register-filled.png` });
    // The clock was installed at the start of this test, so it is only paused here.
    await pauseClock(page, false);
    // The code's toast closes after its 2 s and no longer covers the button.
    await page.clock.runFor(2000);
    await page.locator('.van-toast').waitFor({ state: 'hidden' });
    await topPage(page).locator('.register__submit').click();
    await expect.poll(() => toast(page).textContent()).toBe('注册成功');
    // The same edge as for the sign-in, with 3000 ms: nothing has moved after 2999, and one more
    // millisecond goes back.
    await page.clock.runFor(2999);
    expect(await route(page)).toBe('pages/login/register');
    await page.clock.runFor(1);
    await expect.poll(() => route(page)).toBe('pages/login/login');
    await page.clock.resume();
    // Registering does not sign the user in; the key appears only after the password sign-in
    // below.
    expect(await stored(page, 'QVUserKey')).toBeNull();

    await topPage(page).locator('.pw-login__user input').fill('13500135000');
    await topPage(page).locator('.pw-login__password input').fill('secret1');
    await topPage(page).locator('.pw-login__submit').click();
    await expect.poll(() => route(page)).toBe('pages/index/index');
    expect(await stored(page, 'QVUserKey')).toMatch(/^[0-9a-f]{48}$/);
  });
});

describe('agreement pages', () => {
  it('each footer link of the phone sign-in opens its text under its own title; back returns', async () => {
    const page = await app.open('pages/login/phone', { version: '1.0.1' });
    await page.locator('.phone-login__contact input').waitFor();
    // Each row holds the link's text, the route it opens, the title expected there and the name
    // for the pictures.
    for (const [link, target, title, shot] of [
      ['《用户协议》', 'pages/login/userPriAgg', '用户协议', 'user-agreement'],
      ['《隐私政策》', 'pages/login/userAgg', '隐私政策', 'privacy-policy'],
    ]) {
      await page.getByText(link, { exact: true }).click();
      await expect.poll(() => route(page)).toBe(target);
      expect(await topPage(page).locator('.kit-titlebar__title').textContent()).toBe(title);
      const text = topPage(page).locator('.agreement');
      await text.waitFor();
      expect(await text.evaluate((el) => getComputedStyle(el).fontSize)).toBe('12px');
      await page.screenshot({ path: `${SCREENS}/${shot}.png` });
      // The whole text can be read: the page scrolls to its last paragraph.
      await page.mouse.move(195, 500);
      // The wheel acts on what lies under the pointer, which was moved onto the text first. The
      // distance is far more than the text's height, and scrolling stops at its end.
      await page.mouse.wheel(0, 100000);
      await expect.poll(() => text.locator('.agreement__p').last().isVisible()).toBe(true);
      await settled(page);
      await page.screenshot({ path: `${SCREENS}/${shot}-end.png` });
      // Going back is also what the next round needs, since both links are on the sign-in page.
      await topPage(page).locator('.kit-titlebar__back').click();
      await expect.poll(() => route(page)).toBe('pages/login/phone');
    }
  });
});
