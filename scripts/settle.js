// @ts-check
// Waiting for a page to be still, shared by the browser tests and the screenshot tour.

/**
 * Waits until nothing on the page moves: no finite CSS animation or transition running, and no scroll box
 * (the page or any element) changed position over three animation frames in a row (smooth scrolls and
 * slides have ended). For screenshots and for checks made after a scroll or a slide.
 * @param {import('playwright-core').Page} page @param {number} [timeout]
 */
export async function settled(page, timeout = 5000) {
  await page.evaluate(() => delete (/** @type {any} */ (window).__qvStill));
  await page.waitForFunction(
    () => {
      const w = /** @type {{ __qvStill?: { snap: string, frames: number } }} */ (/** @type {unknown} */ (window));
      const boxes = [...document.querySelectorAll('*')].filter(
        (e) => e.scrollHeight > e.clientHeight || e.scrollWidth > e.clientWidth,
      );
      const snap = boxes.map((e) => `${e.scrollTop},${e.scrollLeft}`).join('|');
      const moving = document
        .getAnimations()
        .some((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity);
      const still = w.__qvStill;
      w.__qvStill = { snap, frames: !moving && still?.snap === snap ? still.frames + 1 : 0 };
      return w.__qvStill.frames >= 3;
    },
    undefined,
    { polling: 'raf', timeout },
  );
}

/**
 * Waits until every picture in view has loaded or failed (the stand-in draws them); pictures below the fold may
 * wait for a scroll.
 * @param {import('playwright-core').Page} page @param {number} [timeout]
 */
export async function picturesDone(page, timeout = 10000) {
  await page.waitForFunction(
    () =>
      [...document.querySelectorAll('.kit-page img')]
        .filter((i) => {
          const r = i.getBoundingClientRect();
          return r.width > 0 && r.bottom > 0 && r.top < innerHeight && r.right > 0 && r.left < innerWidth;
        })
        .every((i) => !i.getAttribute('src') || /** @type {HTMLImageElement} */ (i).complete),
    undefined,
    { timeout },
  );
}
