import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { picturesDone, topPage, usePhoneApp } from './support';

// Pictures whose text gives no size: each keeps a frame until it has loaded and may take its own shape without
// moving what the reader sees; a tall picture ends up tall, an icon among words stays in its sentence.

const app = usePhoneApp();

/** An SVG picture of the size given, served after `delayMs`, as a slow image host would. */
async function servePicture(page: Page, path: string, width: number, height: number, delayMs = 300): Promise<void> {
  await page.route(`${app.url}${path}`, async (route) => {
    await new Promise((r) => setTimeout(r, delayMs));
    await route.fulfill({
      contentType: 'image/svg+xml',
      body: `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}"><rect width="100%" height="100%" fill="#8ac"/></svg>`,
    });
  });
}

/** Cumulative layout shift from the page's start. */
async function watchShift(page: Page): Promise<() => Promise<number>> {
  await page.evaluate(() => {
    const w = window as unknown as { __shift: number };
    w.__shift = 0;
    new PerformanceObserver((list) => {
      for (const e of list.getEntries() as (PerformanceEntry & { value: number; hadRecentInput: boolean })[]) {
        if (!e.hadRecentInput) w.__shift += e.value;
      }
    }).observe({ type: 'layout-shift', buffered: true });
  });
  return () => page.evaluate(() => (window as unknown as { __shift: number }).__shift);
}

const box = (page: Page, selector: string) =>
  topPage(page)
    .locator(selector)
    .first()
    .evaluate((el) => {
      const r = el.getBoundingClientRect();
      return { top: Math.round(r.top), width: Math.round(r.width), height: Math.round(r.height) };
    });

const filler = Array.from({ length: 30 }, (_, i) => `<p>第${i + 1}段：饭后散步半小时，有助于控制血糖。</p>`);
// The cleaner drops classes: the paragraphs are found by their place.
const para = (n: number) => `.kit-rich-text p:nth-child(${n})`;
const [NEAR, SENTENCE, READING, FAR] = [`${para(2)} img`, para(3), para(24), `${para(34)} img`];

describe('pictures of unknown size in an article', () => {
  it('an icon stays in its sentence, a tall picture in view keeps its frame until it has left the view', async () => {
    await app.control('script', {
      path: '/kb/newapi/Clinic/GetClinicDetail',
      reply: {
        envelope: {
          success: true,
          msg: '',
          data: {
            MenuName: '糖尿病的饮食',
            Details: [
              {
                Title: '一、饮食',
                Content: [
                  '<p>控制每日总热量。</p>',
                  '<p><img src="/kb/Pictures/tall-near.png"></p>',
                  '<p>看到<img src="/kb/Pictures/icon.png">标志的食物要少吃。</p>',
                  ...filler,
                  '<p><img src="/kb/Pictures/tall-far.png"></p>',
                  '<p>完。</p>',
                ].join('\n'),
              },
            ],
          },
        },
      },
      times: 1,
    });
    const page = await app.open('pages/index/index');
    await servePicture(page, '/kb/Pictures/tall-near.png', 600, 1800);
    await servePicture(page, '/kb/Pictures/tall-far.png', 600, 1800);
    await servePicture(page, '/kb/Pictures/icon.png', 24, 24);
    await page.evaluate(() => (location.hash = '#/pages/jksq/detail?pcode=C0201&typeName=内分泌科'));
    await topPage(page).locator(SENTENCE).waitFor();
    const shift = await watchShift(page);
    await picturesDone(page);
    await page.waitForTimeout(300);

    // The icon in view keeps a line-high frame inside its sentence, which stays one line high.
    expect((await box(page, `${SENTENCE} img`)).height).toBeLessThanOrEqual(24);
    expect((await box(page, SENTENCE)).height).toBeLessThan(40);
    // The picture below the view took its own shape at once, the one in view is still fitted into its frame.
    const far = await box(page, FAR);
    expect(far.height / far.width).toBeCloseTo(3, 1);
    const near = await box(page, NEAR);
    expect(near.height / near.width).toBeCloseTo(9 / 16, 1);
    expect(await shift()).toBeLessThan(0.05);

    // Read on: once the picture and the icon have left the view they take their shapes, and the paragraph being
    // read did not move.
    await topPage(page)
      .locator('.kit-scroll')
      .evaluate((el) => el.scrollBy(0, 700));
    const reading = await box(page, READING);
    await expect.poll(async () => (await box(page, NEAR)).height, { timeout: 5000 }).toBeGreaterThan(900);
    await expect.poll(async () => (await box(page, `${SENTENCE} img`)).width).toBe(24);
    expect(Math.abs((await box(page, READING)).top - reading.top)).toBeLessThanOrEqual(1);
    expect(await shift()).toBeLessThan(0.05);
  });
});

describe('description pictures of unknown size', () => {
  it('a tall picture loading in view keeps its square and moves nothing, and reads tall once out of view', async () => {
    await app.control('pictures', { shape: 'tall' });
    const ids = (await app.control('seed', { scenario: 'productIds' })) as Record<string, number>;
    const page = await app.open('pages/index/index');
    // The description pictures come late, after the reader has scrolled to them.
    let release = () => {};
    const held = new Promise<void>((r) => (release = r));
    await page.route(`${app.url}/svg/detail-*`, async (route) => {
      await held;
      await route.continue();
    });
    await page.evaluate((id) => (location.hash = `#/pages/goods/good?Id=${id}`), ids.noAttributes);
    const first = '.good__desc-pic';
    await topPage(page).locator(first).first().waitFor();
    await topPage(page)
      .locator(first)
      .first()
      .evaluate((el) => el.scrollIntoView({ block: 'start' }));
    const shift = await watchShift(page);
    const before = await box(page, first);
    expect(before.height).toBe(before.width);
    release();
    await picturesDone(page);
    await page.waitForTimeout(300);
    expect(await box(page, first)).toEqual(before);
    expect(await shift()).toBeLessThan(0.05);
    // Back at the top the pictures lie below the view: they take their own shape there, unseen.
    await topPage(page)
      .locator(first)
      .first()
      .evaluate((el) => {
        for (let p = el.parentElement; p; p = p.parentElement) {
          if (p.scrollTop > 0) p.scrollTo(0, 0);
        }
        window.scrollTo(0, 0);
      });
    await expect.poll(async () => (await box(page, first)).height, { timeout: 5000 }).toBe(before.width * 2);
  });
});
