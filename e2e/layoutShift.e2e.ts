import { beforeAll, describe, expect, it } from 'vitest';
import { seedTour, stopStorage, stopUrl, tablePages, TOUR, tourViews, type TourSeed } from '../scripts/tour.js';
import { picturesDone, settled, usePhoneApp } from './support';

// Every route of the table, opened over the tour's seeded user: what moves after it first drew (pictures, replies,
// late blocks) is measured as cumulative layout shift from the page's start until it has been still for a while.

interface Shifts {
  __qvShift: { total: number; last: number };
}

const app = usePhoneApp();
let seed: TourSeed;
const LIMIT = 0.05;
// Replies come this much later than the stand-in gives them, so they land after the page first drew, as on a phone.
const LATENCY_MS = 150;
// A page counts as done once no shift came for this long (late replies and pictures move it before that).
const QUIET_MS = 1000;

beforeAll(async () => {
  seed = await seedTour(
    (path, body) => app.control(path, body),
    async (path) => (await fetch(app.url + path)).json(),
  );
});

describe('the route tour', () => {
  it('visits every route of the table', () => {
    expect(tablePages().filter((p) => !TOUR.some((s) => s.route === p))).toEqual([]);
  });
});

describe('layout shift while a page loads', () => {
  it.each(tourViews().map((v) => [v.name, v] as const))('%s moves less than 0.05', async (_, view) => {
    const route = stopUrl(view.stop, seed);
    const page = await app.open(view.stop.fresh ? '' : route, stopStorage(view.stop, seed, view.signedIn), {
      latencyMs: LATENCY_MS,
    });
    // The buffered entries reach back to the document's start, so shifts before this call count too.
    await page.evaluate(() => {
      const w = window as unknown as Shifts;
      w.__qvShift = { total: 0, last: performance.now() };
      new PerformanceObserver((list) => {
        for (const e of list.getEntries() as (PerformanceEntry & { value: number; hadRecentInput: boolean })[]) {
          if (!e.hadRecentInput) w.__qvShift.total += e.value;
          w.__qvShift.last = performance.now();
        }
      }).observe({ type: 'layout-shift', buffered: true });
    });
    await page.waitForLoadState('networkidle');
    await picturesDone(page);
    await settled(page);
    await page.waitForFunction(
      (quiet) => performance.now() - (window as unknown as Shifts).__qvShift.last > quiet,
      QUIET_MS,
      { timeout: 10000 },
    );
    const shift = await page.evaluate(() => (window as unknown as Shifts).__qvShift.total);
    expect(Math.round(shift * 1000) / 1000, `layout shift of ${route}`).toBeLessThan(LIMIT);
  });
});
