/*
 * Checks the built CSS in two ways: as files in dist/assets, scanned for addresses on other hosts,
 * and as the browser applies it on the home tab. Both need a finished build, since usePhoneApp
 * serves the same dist folder.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { topPage, usePhoneApp } from './support';

const app = usePhoneApp();
const HOME = 'pages/index/index';

describe('built styles', () => {
  it('fetch nothing from other hosts: every url() of the built CSS is inline or the app’s own', () => {
    const css = readdirSync('dist/assets').filter((f) => f.endsWith('.css'));
    // Guards the scan below: with no stylesheets found, the list of outside addresses would be
    // empty and pass.
    expect(css.length).toBeGreaterThan(1);
    const outside = css.flatMap((f) =>
      [...readFileSync(`dist/assets/${f}`, 'utf8').matchAll(/url\(\s*['"]?([^'")]+)/g)]
        .map((m) => m[1])
        .filter((u) => /^(https?:)?\/\//i.test(u))
        .map((u) => `${f}: ${u}`),
    );
    expect(outside).toEqual([]);
  });

  it('give Vant the brand colour, and the home tab its Vant parts with their styles', async () => {
    const page = await app.open(HOME, { version: '1.0.1' });
    await topPage(page).locator('.home-lamp__swipe.van-swipe').waitFor();
    const look = await page.evaluate(() => {
      const root = getComputedStyle(document.documentElement);
      const swipe = document.querySelector('.home-lamp__swipe');
      return {
        brand: root.getPropertyValue('--qv-brand').trim(),
        primary: root.getPropertyValue('--van-primary-color').trim(),
        swipeOverflow: swipe ? getComputedStyle(swipe).overflow : '',
      };
    });
    // Vant's own carousel stylesheet sets the hidden overflow; a missing element gives '' and
    // fails.
    expect(look).toEqual({ brand: '#f1981f', primary: '#f1981f', swipeOverflow: 'hidden' });
  });
});
