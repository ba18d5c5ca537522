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
    .evaluate((el) => {
      const r = el.getBoundingClientRect();
      return { top: Math.round(r.top), width: Math.round(r.width), height: Math.round(r.height) };
    });

const filler = Array.from({ length: 30 }, (_, i) => `<p class="filler-${i}">第${i + 1}段：饭后散步半小时，有助于控制血糖。</p>`);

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
                  '<p class="lead">控制每日总热量。</p>',
                  '<p class="pic-near"><img src="/kb/Pictures/tall-near.png"></p>',
                  '<p class="sentence">看到<img class="icon" src="/kb/Pictures/icon.png">标志的食物要少吃。</p>',
                  ...filler,
                  '<p class="pic-far"><img src="/kb/Pictures/tall-far.png"></p>',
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
    await topPage(page).locator('.sentence').waitFor();
    const shift = await watchShift(page);
    await picturesDone(page);
    await page.waitForTimeout(300);

    // The icon at its own size inside its line: the sentence is still one line high.
    expect(await box(page, '.sentence .icon')).toMatchObject({ width: 24, height: 24 });
    expect((await box(page, '.sentence')).height).toBeLessThan(40);
    // The picture below the view took its own shape at once, the one in view is still fitted into its frame.
    const far = await box(page, '.pic-far img');
    expect(far.height / far.width).toBeCloseTo(3, 1);
    const near = await box(page, '.pic-near img');
    expect(near.height / near.width).toBeCloseTo(9 / 16, 1);
    expect(await shift()).toBeLessThan(0.05);

    // Read on: once the picture has left the view it is tall, and the paragraph being read did not move.
    await topPage(page)
      .locator('.kit-scroll')
      .evaluate((el) => el.scrollBy(0, 700));
    const reading = await box(page, '.filler-20');
    await expect.poll(async () => (await box(page, '.pic-near img')).height, { timeout: 5000 }).toBeGreaterThan(900);
    expect((await box(page, '.filler-20')).top).toBe(reading.top);
    expect(await shift()).toBeLessThan(0.05);
  });
});

describe('description pictures of unknown size', () => {
  it('a tall picture below the view reads tall, and nothing in view moved while it loaded', async () => {
    await app.control('pictures', { shape: 'tall' });
    const ids = (await app.control('seed', { scenario: 'productIds' })) as Record<string, number>;
    const page = await app.open(`pages/goods/good?Id=${ids.noAttributes}`);
    const shift = await watchShift(page);
    await topPage(page).locator('.good__desc-pic').first().waitFor();
    await picturesDone(page);
    const pic = await box(page, '.good__desc-pic');
    expect(pic.height / pic.width).toBeCloseTo(2, 1);
    expect(await shift()).toBeLessThan(0.05);
  });
});
