import { beforeAll, describe, expect, it } from 'vitest';
import { seedTour, stopStorage, stopUrl, tourViews, type TourSeed, type TourUser } from '../scripts/tour.js';
import { picturesDone, settled, usePhoneApp, type PhoneApp } from './support';

// The layout tour: every stop of the route tour for some kinds of users, each opened as a phone would (replies a
// little late) and measured as cumulative layout shift from the page's start until it has been still for a while.
// The stand-in draws the content pictures in the shape given, so a page that only holds for square pictures fails.

interface Shifts {
  __qvShift: { total: number; last: number };
}

const LIMIT = 0.05;
// Replies come this much later than the stand-in gives them, so they land after the page first drew, as on a phone.
const LATENCY_MS = 150;
// A page counts as done once no shift came for this long (late replies and pictures move it before that).
const QUIET_MS = 1000;

export type PictureShape = 'square' | 'tall' | 'wide';

type TourView = ReturnType<typeof tourViews>[number];

/** The tour's views for `kinds` (undefined: the card holder and the guest where their pages differ). */
export const viewsOf = (kinds: TourUser[] | undefined): TourView[] =>
  kinds ? kinds.flatMap((k) => tourViews(k)) : tourViews();

/** Seeds one user of each kind the views need (in a beforeAll); the map is filled once that has run. */
export function useTourSeeds(
  app: PhoneApp,
  views: TourView[],
  before?: () => Promise<unknown>,
): Map<TourUser, TourSeed> {
  const seeds = new Map<TourUser, TourSeed>();
  beforeAll(async () => {
    await before?.();
    const get = async (path: string) => (await fetch(app.url + path)).json();
    for (const kind of new Set(views.map((v) => v.kind))) {
      seeds.set(kind, await seedTour((path, body) => app.control(path, body), get, kind));
    }
  });
  return seeds;
}

/** Walks the tour for `kinds` (undefined: the card holder and the guest where their pages differ). */
export function layoutTour(kinds: TourUser[] | undefined, shape: PictureShape): void {
  const app = usePhoneApp();
  const views = viewsOf(kinds);
  const seeds = useTourSeeds(app, views, () => app.control('pictures', { shape }));

  describe(`layout shift while a page loads, ${shape} pictures`, () => {
    it.each(views.map((v) => [v.name, v] as const))('%s moves less than 0.05', async (_, view) => {
      const seed = seeds.get(view.kind) as TourSeed;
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
      expect(Math.round(shift * 1000) / 1000, `layout shift of ${route} for ${view.kind}`).toBeLessThan(LIMIT);
    });
  });
}
