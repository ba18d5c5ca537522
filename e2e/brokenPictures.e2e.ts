/*
 * Opens the views of the route tour with failing pictures and asks the browser which broken ones a
 * visitor could still see. A second test puts a picture of its own into a page to check that
 * hiding can be undone.
 */
import { describe, expect, it } from 'vitest';
import { stopStorage, stopUrl, type TourSeed } from '../scripts/tour.js';
import { picturesDone, settled, usePhoneApp } from './support';
import { useTourSeeds, viewsOf } from './layoutTour';

// Every stop of the route tour with every picture answered 404: a finished page shows no broken-image glyph,
// that is no visible picture that has given up without a picture to show.

const app = usePhoneApp();
const views = viewsOf(undefined);
const seeds = useTourSeeds(app, views);

describe('pictures that fail', () => {
  it.each(views.map((v) => [v.name, v] as const))('%s shows no broken picture', async (_, view) => {
    // Looked up inside the test, because the table of names is built while tests are being
    // collected, before any seeding hook has run.
    const seed = seeds.get(view.kind) as TourSeed;
    const route = stopUrl(view.stop, seed);
    // A fresh stop opens at the bare start instead of its route; the route then serves only the
    // failure message.
    const page = await app.open(view.stop.fresh ? '' : route, stopStorage(view.stop, seed, view.signedIn), {
      failPictures: true,
    });
    await page.waitForLoadState('networkidle');
    await picturesDone(page);
    await settled(page);
    // A picture still loading is not complete, so it does not count; complete with a natural width
    // of 0 means it failed. Hidden, fully transparent or zero-width ones are left out, and the
    // rest are listed by address to show which picture to mend.
    const broken = await page.evaluate(() =>
      [...document.querySelectorAll('img')]
        .filter(
          (img) =>
            img.complete &&
            img.naturalWidth === 0 &&
            img.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true }) &&
            img.getBoundingClientRect().width > 0,
        )
        .map((img) => img.getAttribute('src') ?? '(no address)'),
    );
    expect(broken, `broken pictures on ${route} for ${view.kind}`).toEqual([]);
  });

  it('a picture with an empty address is hidden too, and shows once an address loads into it', async () => {
    const page = await app.open('pages/store/list');
    const shown = () =>
      page.evaluate(() =>
        document.querySelector<HTMLImageElement>('#qv-probe')!.checkVisibility({ checkVisibilityCSS: true }),
      );
    // With an empty src no picture ever loads, so this covers hiding without a failed request.
    await page.evaluate(() => {
      const img = Object.assign(document.createElement('img'), { id: 'qv-probe', alt: '商品', src: '' });
      document.querySelector('.kit-page')!.appendChild(img);
    });
    await expect.poll(shown).toBe(false);
    await page.evaluate(() => {
      // The same element gets an inline 8 by 8 picture, which needs no network, so only the change
      // from failed to loaded can make it visible.
      document.querySelector<HTMLImageElement>('#qv-probe')!.src =
        'data:image/svg+xml,' + encodeURIComponent('<svg xmlns="http://www.w3.org/2000/svg" width="8" height="8"/>');
    });
    await expect.poll(shown).toBe(true);
  });
});
