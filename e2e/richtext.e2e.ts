/*
 * Runs HTML samples through DOMPurify inside an opened app page and judges the outcome from the
 * test process. Each test opens a page, injects the library as a script tag, then hands policy,
 * hook source and samples to one evaluate call and compares what it returns. The first test also
 * collects dialog messages: a dialog counts as script having run, and two uncleaned controls prove
 * that such dialogs do arrive. The library has to be injected before the evaluate call, which
 * reads its global.
 */
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { RICH_TEXT_POLICY, richTextHook } from '../src/kit/sanitize';
import { RICH_TEXT_ATTACKS } from '../tests/richTextVectors';
import { usePhoneApp } from './support';

// The rich-text cleaner's policy in a real browser: DOMPurify's own build, the policy object and the hook of
// src/kit/sanitize.ts, run inside the app's page in chromium; the cleaned attacks are put into the page and
// clicked, and none of them runs.

const app = usePhoneApp();
/**
 * Resolved to a file path from this module's own location, because addScriptTag reads the file in
 * the test process.
 */
const PURIFY = createRequire(import.meta.url).resolve('dompurify/dist/purify.min.js');

describe('rich-text cleaner in chromium', () => {
  it('no attack survives cleaning: nothing runs when shown, clicked or loaded', async () => {
    const page = await app.open('pages/index/index', { version: '1.0.1' });
    const alerts: string[] = [];
    // Has to be registered before any sample reaches the page. An open alert blocks the page, and
    // with a listener present Playwright leaves closing it to that listener.
    page.on('dialog', (d) => {
      alerts.push(d.message());
      void d.dismiss();
    });
    await page.addScriptTag({ path: PURIFY });

    const left = await page.evaluate(
      ({ policy, hook, attacks }) => {
        type Purify = {
          (w: Window): Purify;
          addHook(name: string, fn: (n: Element) => void): void;
          sanitize(html: string, cfg: unknown): string;
        };
        // Calling the global with a window gives a separate DOMPurify instance, so the hook is
        // added to this one alone.
        const purify = (window as unknown as { DOMPurify: Purify }).DOMPurify(window);
        // Functions cannot be passed into the page, so the hook arrives as source text; the
        // parentheses make it an expression that can be returned. Its closure is lost: it may use
        // only its arguments, its own locals and page globals.
        purify.addHook('afterSanitizeAttributes', new Function(`return (${hook})`)() as (n: Element) => void);
        const box = document.createElement('div');
        box.id = 'rich-text-attacks';
        box.style.cssText = 'position:fixed;inset:0;z-index:100000;background:#fff;overflow:auto';
        document.body.appendChild(box);
        // A link that survived to an http(s) address (relative or "#…") would only leave the app; one that
        // still led to script would not be held back here.
        box.addEventListener(
          'click',
          (e) => {
            // The target can be a child of the link, such as bold text inside it, hence closest.
            const a = (e.target as Element).closest('a');
            if (a && /^https?:$/.test(a.protocol)) e.preventDefault();
          },
          true,
        );
        const problems: string[] = [];
        for (const [name, html] of attacks) {
          const clean = purify.sanitize(html, policy);
          const part = document.createElement('div');
          part.dataset.attack = name;
          part.innerHTML = clean;
          box.appendChild(part);
          for (const el of part.querySelectorAll('*')) {
            if (el.namespaceURI !== 'http://www.w3.org/1999/xhtml') problems.push(`${name}: ${el.nodeName}`);
            for (const a of el.attributes) if (/^on/i.test(a.name)) problems.push(`${name}: ${a.name}`);
          }
          // Searches the text as well as the parsed tree. The \b ends the name, so "<base href"
          // matches and "<basefont" does not.
          if (/<(script|style|iframe|form|input|button|object|embed|base|meta|link|svg|math)\b/i.test(clean))
            problems.push(`${name}: ${clean}`);
        }
        if (document.baseURI !== location.href) problems.push(`base address changed to ${document.baseURI}`);
        // Controls, put in without cleaning: they show when a click and a failed picture would have fired.
        const control = document.createElement('div');
        control.innerHTML =
          `<a id="control-link" href="javascript:alert('control-link')">control</a>` +
          `<img id="control-img" src="x" onerror="alert('control-img')">`;
        box.appendChild(control);
        return problems;
      },
      { policy: RICH_TEXT_POLICY, hook: richTextHook.toString(), attacks: RICH_TEXT_ATTACKS },
    );
    expect(left).toEqual([]);
    // The failed control picture has reported; every cleaned picture had its chance too.
    await expect.poll(() => alerts).toContain('control-img');

    // Every link and every element of the cleaned text is clicked; then the control link.
    const box = page.locator('#rich-text-attacks');
    for (const link of await box.locator('[data-attack] a').all()) {
      // Clicking a link that has no visible box would wait until the timeout, so it is skipped
      // here and reached by the dispatched clicks below.
      if (await link.isVisible()) await link.click({ noWaitAfter: true });
    }
    // Dispatched clicks also reach hidden and covered elements. Bubbling lets a click on a child
    // activate the link around it, and cancelable lets the box's listener stop the navigation.
    await box
      .locator('[data-attack] *')
      .evaluateAll((els) =>
        els.forEach((el) => el.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }))),
      );
    await box.locator('#control-link').click();
    await expect.poll(() => alerts).toContain('control-link');

    expect(alerts.filter((a) => !a.startsWith('control-'))).toEqual([]);
    // An element whose name or id equals a document property can shadow it; typeof would then give
    // "object" for these two.
    expect(await page.evaluate(() => typeof document.getElementById)).toBe('function');
    expect(await page.evaluate(() => typeof document.cookie)).toBe('string');
    await page.screenshot({ path: 'e2e/screens/rich-text-attacks.png' });
  });

  it('the policy keeps what the pages show, as in the unit tests', async () => {
    const page = await app.open('pages/index/index', { version: '1.0.1' });
    await page.addScriptTag({ path: PURIFY });
    const cleaned = await page.evaluate(
      ({ policy, hook, samples }) => {
        type Purify = {
          (w: Window): Purify;
          addHook(name: string, fn: (n: Element) => void): void;
          sanitize(html: string, cfg: unknown): string;
        };
        const purify = (window as unknown as { DOMPurify: Purify }).DOMPurify(window);
        purify.addHook('afterSanitizeAttributes', new Function(`return (${hook})`)() as (n: Element) => void);
        return samples.map((s) => purify.sanitize(s, policy));
      },
      {
        policy: RICH_TEXT_POLICY,
        hook: richTextHook.toString(),
        samples: [
          '<p style="color:red">高血压<b>饮食</b></p>',
          `<a href="https://x.example/" style='position:fixed;inset:0' class="kit-launch" id="app" name="n">领奖</a>`,
          '<table><tr><th>药品</th><td colspan="2">片剂</td></tr></table>',
          '<img src="https://kb.example.com/a.png" alt="图"><img src="data:image/png;base64,iVBOR">',
          '<a href="https://kb.example.com/x" target="_blank">x</a><a href="#sec-3">y</a><a href="tel:400">z</a>',
          '<a href="javascript:alert(1)">j</a>',
        ],
      },
    );
    // Results stand in sample order. Style, class, id and name are gone, and the parser adds the
    // tbody. The data: picture and the javascript: link lose their address but stay as elements,
    // and rel is set on each link, even the one left without href.
    expect(cleaned).toEqual([
      '<p>高血压<b>饮食</b></p>',
      '<a href="https://x.example/" rel="noopener noreferrer">领奖</a>',
      '<table><tbody><tr><th>药品</th><td colspan="2">片剂</td></tr></tbody></table>',
      '<img src="https://kb.example.com/a.png" alt="图"><img>',
      '<a href="https://kb.example.com/x" target="_blank" rel="noopener noreferrer">x</a>' +
        '<a href="#sec-3" rel="noopener noreferrer">y</a><a href="tel:400" rel="noopener noreferrer">z</a>',
      '<a rel="noopener noreferrer">j</a>',
    ]);
  });
});
