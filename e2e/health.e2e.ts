import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { settled, topPage, usePhoneApp } from './support';

// The health tab and the medication-record questionnaire in chromium against the stand-in.

const app = usePhoneApp();
/**
 * The folder can be set from outside; ?? falls back only when the variable is not set at all, so
 * an empty value is kept.
 */
const shots = process.env.SCREENSHOTS_DIR ?? 'e2e/screens';

const route = (page: Page) => topPage(page).getAttribute('data-route');
const tabBar = (page: Page) => page.locator('.kit-tabbar');

/** A one-colour PNG (a 1×1 picture is all the stand-in needs to keep it). */
const PNG = Buffer.from(
  '89504e470d0a1a0a0000000d4948445200000001000000010802000000907753de0000000c4944415408d763f8cfc0000003010100c9fe92ef0000000049454e44ae426082',
  'hex',
);

describe('health tab in chromium', () => {
  it('leads to the consultation, the encyclopedia, the expert answers and the lectures; the tab bar is back after', async () => {
    const page = await app.open('pages/healthyIndex/index');
    const tab = topPage(page);
    await tab.locator('.qa-item').first().waitFor();
    await tab.locator('.lecture-card').first().waitFor();
    await expect.poll(() => tabBar(page).isVisible()).toBe(false);
    await settled(page);
    await page.screenshot({ path: `${shots}/health-tab.png` });
    await tab.locator('.lecture-card').last().scrollIntoViewIfNeeded();
    await settled(page);
    await page.screenshot({ path: `${shots}/health-tab-lectures.png` });

    // Finds a section by the title inside it rather than by position, so the links stay right if
    // sections are reordered.
    const more = (title: string) =>
      topPage(page).locator('.health__section', { has: page.locator('.health__title', { hasText: title }) });
    // Each road is a function, so its click happens only when the loop reaches it, with the health
    // tab on top again. Clicks started here directly would all run against the same page at once.
    const roads: [() => Promise<void>, string][] = [
      [() => topPage(page).locator('.health__service', { hasText: '极速问诊' }).click(), 'pages/ravenuchat/detail'],
      [() => more('疾病百科').locator('.health__more').click(), 'pages/zlgw/firstList'],
      [() => more('专家问答').locator('.health__more').click(), 'pages/zjwd/list'],
      [() => more('知识讲堂').locator('.health__more').click(), 'pages/jksq/firstList'],
      [() => topPage(page).locator('.health__disease', { hasText: '皮肤病' }).click(), 'pages/zlgw/firstList'],
    ];
    for (const [go, to] of roads) {
      await go();
      await expect.poll(() => route(page)).toBe(to);
      // The browser's own back is used, so the loop also shows that each road left a history entry
      // leading to the health tab.
      await page.goBack();
      await expect.poll(() => route(page)).toBe('pages/healthyIndex/index');
    }
    await expect.poll(() => tabBar(page).isVisible()).toBe(false);

    // Another tab from the health tab has its tab bar.
    await topPage(page).locator('.health__service', { hasText: 'Norvane药房' }).click();
    await expect.poll(() => route(page)).toBe('pages/category/list');
    await expect.poll(() => tabBar(page).isVisible()).toBe(true);
    // Back on the health tab it is hidden again; home shows it.
    await tabBar(page).locator('.kit-tabbar__item', { hasText: '健康' }).click();
    await expect.poll(() => route(page)).toBe('pages/healthyIndex/index');
    await expect.poll(() => tabBar(page).isVisible()).toBe(false);
    await topPage(page).locator('.health__home').click();
    await expect.poll(() => route(page)).toBe('pages/index/index');
    await expect.poll(() => tabBar(page).isVisible()).toBe(true);
  });
});

describe('questionnaire in chromium', () => {
  it('is walked from its entry page to a submission the stand-in keeps', async () => {
    // Clears what earlier tests left behind; the end of this test expects exactly one submission
    // in the log.
    await app.control('reset', {});
    const { userKey } = (await app.control('seed', { scenario: 'signedIn' })) as { userKey: string };
    const page = await app.open('pages/problem/detail', { QVUserKey: userKey });
    await topPage(page).locator('.cmr-entry__start').waitFor();
    await settled(page);
    await page.screenshot({ path: `${shots}/questionnaire-entry.png` });
    await topPage(page).locator('.cmr-entry__start').click();
    await expect.poll(() => route(page)).toBe('pages/problem/list');

    const walk = topPage(page);
    // The questions are in the DOM together and aria-hidden marks the one on show. The locator is
    // resolved at each use, so it moves on with the walk.
    const shown = () => walk.locator('.walk__question[aria-hidden="false"]');
    // Counts hidden questions too, so this is the full length of the questionnaire and not just
    // what is visible.
    const total = await walk.locator('.walk__question').count();
    for (let i = 0; i < total; i++) {
      // Waits until the step has really changed; otherwise the answer could be given to the
      // question just left.
      await expect.poll(async () => shown().getAttribute('data-q')).toBe(String(i));
      const q = shown();
      // A date question is answered through the picker, whose confirm button lies outside the
      // question. Other questions take their first option.
      if (await q.locator('.walk__date').count()) {
        await q.locator('.walk__date').click();
        await settled(page);
        await page.screenshot({ path: `${shots}/questionnaire-date.png` });
        await page.locator('.van-picker__confirm').click();
        await expect.poll(() => q.locator('.walk__date').textContent()).toMatch(/\d{4}-\d{2}-\d{2}/);
        // A birth date opens decades back, never at today.
        const year = Number(/(\d{4})-/.exec((await q.locator('.walk__date').textContent()) ?? '')?.[1]);
        // The picker is confirmed untouched, so this is its starting year: in 2030 it would be
        // 2000.
        expect(year).toBe(new Date().getFullYear() - 30);
      } else {
        await q.locator('.walk__option').first().click();
      }
      // Separate from the branch above, because the pictures come in addition to the answer.
      if (await q.locator('.image-uploader__add').count()) {
        const addPicture = async (name: string) => {
          // The wait for the file chooser has to begin before the click. Awaiting the click first
          // could miss the event and leave the wait to time out.
          const [chooser] = await Promise.all([
            page.waitForEvent('filechooser'),
            q.locator('.image-uploader__add').click(),
          ]);
          await chooser.setFiles({ name, mimeType: 'image/png', buffer: PNG });
        };
        await addPicture('report.png');
        await expect.poll(() => q.locator('.image-uploader__pic').count()).toBe(1);
        // The second picture's upload is held: the footer waits for it, and then both are sent.
        let release = () => {};
        const held = new Promise<void>((r) => (release = r));
        let heldCalls = 0;
        // Registered after the first picture is up, so only the second upload is caught. The
        // request stays open until release() is called.
        await page.route('**/newapi/Cmr/PostUploadAppletImage', async (r) => {
          heldCalls += 1;
          await held;
          await r.continue();
        });
        await addPicture('report-2.png');
        // The handler has been entered, so the upload is surely under way when the buttons are
        // checked.
        await expect.poll(() => heldCalls).toBe(1);
        // Both directions are locked during an upload, so the question cannot be left with a
        // picture still on its way.
        expect(await walk.locator('.walk__next').isDisabled()).toBe(true);
        expect(await walk.locator('.walk__prev').isDisabled()).toBe(true);
        await q.locator('.walk__remark').fill('肝功能正常');
        // The busy tile's spinner turns for as long as the upload is held: nothing to wait for to settle.
        await q.locator('.image-uploader__tile--busy').waitFor();
        await page.screenshot({ path: `${shots}/questionnaire-upload-held.png` });
        release();
        await expect.poll(() => q.locator('.image-uploader__pic').count()).toBe(2);
        await expect.poll(() => walk.locator('.walk__next').isDisabled()).toBe(false);
        // Takes the handler off once the upload is through, so later uploads run normally.
        await page.unroute('**/newapi/Cmr/PostUploadAppletImage');
        await settled(page);
        await page.screenshot({ path: `${shots}/questionnaire-upload.png` });
      }
      // The last question has no step forward; the submit button after the loop ends the walk.
      if (i < total - 1) await walk.locator('.walk__next').click();
    }
    await settled(page);
    await page.screenshot({ path: `${shots}/questionnaire-last.png` });
    await walk.locator('.walk__submit').click();
    await walk.locator('.walk__gift').waitFor();
    await settled(page);
    await page.screenshot({ path: `${shots}/questionnaire-gift.png` });

    const log = (await app.control('log')) as { path: string; query: Record<string, string> }[];
    const sent = log.filter((e) => e.path === '/newapi/Cmr/GetAddCmr');
    // Exactly one: a submission sent twice would fail here as well as one that never came.
    expect(sent).toHaveLength(1);
    // The answers travel as JSON text inside one query parameter, so they are parsed a second time
    // after the log itself.
    const sheet = JSON.parse(sent[0]!.query.jsonModel!) as { details: Record<string, string>[] };
    // One entry for each question, none skipped, and the next check wants a non-empty answer in
    // each.
    expect(sheet.details).toHaveLength(total);
    expect(sheet.details.every((d) => d.Context)).toBe(true);
    const pictured = sheet.details.filter((d) => d.Img1);
    // Just one question is expected to take pictures. Were there none, the upload steps above
    // would have been skipped without a sign, and this would tell.
    expect(pictured).toHaveLength(1);
    // Two pictures fill the first two of the three slots, and the unused one is sent as an empty
    // string rather than left out.
    expect(pictured[0]).toMatchObject({ Remark: '肝功能正常', Img2: expect.stringMatching(/\.png$/), Img3: '' });
    // Both uploads have the same bytes, so equal names would mean one picture had taken the place
    // of the other.
    expect(pictured[0]!.Img1).not.toBe(pictured[0]!.Img2);

    await walk.locator('.walk__gift').click();
    await expect.poll(() => route(page)).toBe('pages/index/index');
  });
});
