/*
 * Walks the knowledge pages as a reader would and checks both that they lead on to each other and
 * that markup inside their content stays inert. Each walk opens a page, waits for a known text and
 * moves on by tapping. Where content holds active markup, dialogs are collected from the start,
 * the rich text is clicked through or the answer opened, and at the end no dialog and no marker on
 * window may be found. The lecture with the covering link replaces a server reply, and resets
 * around it keep that reply to its own test.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { topPage, usePhoneApp } from './support';

// The knowledge pages in chromium against the stand-in: the lecture hall, the expert answers, the encyclopedia
// and the knowledge search; the lecture, answer and entry that carry attacks run nothing.

const app = usePhoneApp();
/**
 * The folder for the pictures can be set from the environment; without the variable they go where
 * the other browser tests put theirs.
 */
const shots = process.env.SCREENSHOTS_DIR ?? 'e2e/screens';

/** Collects dialogs; the attacks would open one or set `window.__pwned`. */
function watchAttacks(page: Page): string[] {
  // The caller gets this same array, and the handler keeps adding to it, so a look at the end of
  // the test sees every message since the listener was attached. It has to be attached before the
  // clicks.
  const dialogs: string[] = [];
  page.on('dialog', (d) => {
    dialogs.push(d.message());
    // Once a dialog listener is registered, Playwright leaves closing to it. A dialog left open
    // would block the page, and the test would hang with no useful failure.
    void d.dismiss();
  });
  return dialogs;
}
/**
 * The missing marker is turned into null so that the tests can ask for exactly that. Any other
 * value, even false, counts as a trace of something that ran.
 */
const pwned = (page: Page) => page.evaluate(() => (window as unknown as { __pwned?: unknown }).__pwned ?? null);

/** Clicks every link and svg text of the rich text shown, as a reader would. */
async function clickAll(page: Page): Promise<void> {
  // all() takes the elements present right now and does not wait for more, so callers first wait
  // for a text inside the rich text.
  for (const el of await topPage(page).locator('.kit-rich-text a, .kit-rich-text svg, .kit-rich-text text').all()) {
    // A click may fail because an earlier one changed the page or something lies on top. That is
    // not what is being tested, so the failure is dropped after at most 2 seconds and the next
    // element has its turn.
    if (await el.isVisible()) await el.click({ noWaitAfter: true, timeout: 2000 }).catch(() => undefined);
  }
}

describe('knowledge pages in chromium', () => {
  it('lecture hall → category → article; the attacked lecture runs nothing', async () => {
    const page = await app.open('pages/jksq/firstList');
    const dialogs = watchAttacks(page);
    await topPage(page).locator('.lecture-card').first().waitFor();
    await page.screenshot({ path: `${shots}/knowledge-hall.png` });
    await topPage(page).locator('.lecture-hall__category', { hasText: '消化内科' }).click();
    await topPage(page).locator('.lecture-card', { hasText: '胃食管反流病的家庭护理' }).click();
    await topPage(page).locator('.article__title', { hasText: '一、认识反流' }).waitFor();
    await topPage(page).locator('.kit-rich-text', { hasText: '反流症状多在餐后出现' }).waitFor();
    await clickAll(page);
    await page.screenshot({ path: `${shots}/knowledge-article.png` });
    // The elements themselves must be gone, which is stricter than nothing having run. The onerror
    // check covers the whole page shown, not just the rich text.
    expect(await topPage(page).locator('.kit-rich-text script, .kit-rich-text svg, [onerror]').count()).toBe(0);
    expect(await pwned(page)).toBeNull();
    expect(dialogs).toEqual([]);
  });

  it('a lecture that would cover the app covers nothing; its links never replace the app', async () => {
    await app.control('reset', {});
    // Fixed to the screen, full size and with a very high z-index: if this style survived, the
    // link would lie over the title bar and take its taps.
    const cover = "style='position:fixed;top:0;left:0;width:100%;height:100%;z-index:2147483647;background:#fff'";
    await app.control('script', {
      path: '/kb/newapi/Clinic/GetClinicDetail',
      reply: {
        envelope: {
          success: true,
          msg: '',
          data: {
            MenuName: '胃食管反流病的家庭护理',
            Details: [
              {
                Title: '一、认识反流',
                Content:
                  `<p>反流症状多在餐后出现。</p>\n<p><a href="https://prize.example/win" ${cover} ` +
                  `class="kit-launch van-overlay" id="app" name="cover">恭喜中奖，点击领取</a></p>\n` +
                  `<p class="kit-launch">更多见<a href="#/pages/zlgw/firstList">疾病百科</a>。</p>`,
              },
            ],
          },
        },
      },
    });
    // The home tab is opened first so that window.open can be replaced before the lecture is
    // shown. Moving on by the hash keeps the same document, and with it the replacement.
    const page = await app.open('pages/index/index');
    await page.evaluate(() => {
      const w = window as unknown as { __opened: string[] };
      w.__opened = [];
      // Records the address and returns null, so no second window opens and the test can read
      // which address was asked for.
      window.open = (url?: string | URL) => (w.__opened.push(String(url)), null);
      location.hash = '#/pages/jksq/detail?pcode=C0302&typeName=消化内科';
    });
    const article = topPage(page);
    const prize = article.locator('.kit-rich-text a', { hasText: '恭喜中奖' });
    await prize.waitFor();
    await page.screenshot({ path: `${shots}/knowledge-article-cover.png` });
    // Classes and ids are checked along with styles, since the link also borrows class names and
    // an id that the app's own rules could apply to.
    expect(await article.locator('.kit-rich-text [style], .kit-rich-text [class], .kit-rich-text [id]').count()).toBe(
      0,
    );
    // The title bar's back arrow is what a tap at its place meets.
    const arrow = article.locator('.article__back');
    const box = (await arrow.boundingBox())!;
    // Asks the browser which element is topmost at the arrow's centre. The hit may be an icon
    // inside the arrow, hence closest. The comparison happens inside the page and only a boolean
    // comes back.
    expect(
      await page.evaluate(({ x, y }) => !!document.elementFromPoint(x, y)?.closest('.article__back'), {
        x: box.x + box.width / 2,
        y: box.y + box.height / 2,
      }),
    ).toBe(true);

    // The other site opens outside the app; the app stays where it was.
    await prize.click();
    // The whole list is compared, so one tap must open the address exactly once.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened))
      .toEqual(['https://prize.example/win']);
    expect(await article.getAttribute('data-route')).toBe('pages/jksq/detail');
    // A route of the app opens through the kit, and back returns to the lecture.
    await article.locator('.kit-rich-text a', { hasText: '疾病百科' }).click();
    await expect.poll(() => topPage(page).getAttribute('data-route')).toBe('pages/zlgw/firstList');
    await page.goBack();
    await expect.poll(() => topPage(page).getAttribute('data-route')).toBe('pages/jksq/detail');
    // After the return by history, the lecture's own arrow must still lead to the home tab, where
    // this walk began.
    await topPage(page).locator('.article__back').click();
    await expect.poll(() => topPage(page).getAttribute('data-route')).toBe('pages/index/index');
    // The other tests use the same app, so the scripted lecture is cleared here as well as before
    // the test.
    await app.control('reset', {});
  });

  it('expert Q&A: a chip, the answer opens on a tap, and the attacked answer is plain text', async () => {
    const page = await app.open('pages/zjwd/list');
    const dialogs = watchAttacks(page);
    await topPage(page).locator('.qa-item').first().waitFor();
    await topPage(page).locator('.qa__chip', { hasText: '胃病' }).click();
    const item = topPage(page).locator('.qa-item', { hasText: '幽门螺杆菌阳性一定要治疗吗' });
    await item.waitFor();
    await item.locator('.qa-item__bubble').click();
    // The bubble carries the "cut" class while the answer is shortened; its going away is the sign
    // that the tap opened it.
    await expect.poll(() => item.locator('.qa-item__bubble--cut').count()).toBe(0);
    await page.screenshot({ path: `${shots}/knowledge-qa.png` });
    expect(await topPage(page).locator('.qa-item img[src="x"], .qa-item svg').count()).toBe(0);
    expect(await pwned(page)).toBeNull();
    expect(dialogs).toEqual([]);
  });

  it('encyclopedia index → group → entry; the attacked entry runs nothing', async () => {
    const page = await app.open('pages/zlgw/firstList');
    const dialogs = watchAttacks(page);
    await topPage(page).locator('.ency__group-head', { hasText: '胃部疾病' }).click();
    await topPage(page).locator('.entries__row', { hasText: '急性胃肠炎' }).click();
    await topPage(page).locator('.entry__tab', { hasText: '注意事项' }).click();
    await topPage(page).locator('.kit-rich-text', { hasText: '腹泻期间注意补液' }).waitFor();
    await clickAll(page);
    await page.screenshot({ path: `${shots}/knowledge-entry.png` });
    expect(await pwned(page)).toBeNull();
    expect(dialogs).toEqual([]);
    // Two steps back lead from the entry over the list of entries to the index. From there a chip
    // opens an entry directly, the shorter of the two ways.
    await page.goBack();
    await page.goBack();
    await topPage(page).locator('.ency__chip', { hasText: '慢性胃炎' }).click();
    await topPage(page).locator('.entry__tab', { hasText: '基础知识' }).waitFor();
  });

  it('knowledge search: questions with chips, then the encyclopedia tab with its highlight', async () => {
    const page = await app.open('pages/zjwd/resultList?status=1&keyword=血');
    await topPage(page).locator('.results__chip', { hasText: '高血压' }).waitFor();
    await topPage(page).locator('.qa-item').first().waitFor();
    await page.screenshot({ path: `${shots}/knowledge-search-qa.png` });
    await topPage(page).locator('.results__tab', { hasText: '疾病百科' }).click();
    await topPage(page).locator('.results__tabs').waitFor();
    // fill replaces what the field held, so the search runs for the new word alone and not for the
    // one from the address.
    await topPage(page).locator('input.kb-search__input').fill('肝');
    await topPage(page).locator('input.kb-search__input').press('Enter');
    await topPage(page).locator('.results__hit', { hasText: '肝' }).first().waitFor();
    await page.screenshot({ path: `${shots}/knowledge-search-ency.png` });
    await topPage(page).locator('.results__row', { hasText: '脂肪肝' }).first().click();
    await topPage(page).locator('.entry__name', { hasText: '肝' }).waitFor();
  });

  it('the web lecture hall hides the tab bar, and the tab bar is back after leaving', async () => {
    const page = await app.open('pages/index/index');
    const bar = page.locator('.kit-tabbar');
    await bar.waitFor();
    // Going by the hash keeps the app running, so the step back further down returns to the same
    // tab bar that was hidden.
    await page.evaluate(() => (location.hash = '#/pages/expertAnwers/list'));
    await topPage(page).locator('iframe').waitFor();
    await page.screenshot({ path: `${shots}/knowledge-web-hall.png` });
    await expect.poll(() => bar.isVisible()).toBe(false);
    await page.evaluate(() => history.back());
    await expect.poll(() => topPage(page).getAttribute('data-route')).toBe('pages/index/index');
    await expect.poll(() => bar.isVisible()).toBe(true);
  });
});
