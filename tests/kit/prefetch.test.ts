/*
 * Runs the prefetcher against a faked manifest and reads the link elements it adds to the head. No
 * file really loads: the test fires load or error on each link by hand, which lets the queue go on
 * to the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

// Pages fetched ahead in the browser: preload links from the build's list, one file at a time, no code run.

const MANIFEST = {
  common: ['assets/pageTable-a.js', 'assets/pageTable-a.css'],
  pages: {
    'pages/category/list': ['assets/list-b.js', 'assets/first-c.js'],
    'pages/index/zzzm': ['assets/zzzm-d.js', 'assets/first-c.js'],
  },
};

/**
 * getAttribute gives the href as written, './assets/…', whereas the href property would give a
 * resolved absolute address.
 */
const links = () =>
  [...document.head.querySelectorAll<HTMLLinkElement>('link')].map((l) => [l.rel, l.getAttribute('href')]);

async function freshModule() {
  // A fresh copy of the module for each test, so nothing it remembers, such as files already asked
  // for, carries over.
  vi.resetModules();
  return import('@/kit/browser/prefetch');
}

afterEach(() => {
  document.head.innerHTML = '';
  vi.unstubAllGlobals();
});

describe('fetching pages ahead', () => {
  it('asks for the common files and each page’s, each once, one after another as each comes', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(() => Promise.resolve(new Response(JSON.stringify(MANIFEST)))),
    );
    const { prefetchPages } = await freshModule();
    const idle = (fn: () => void) => void setTimeout(fn, 0);
    const done = prefetchPages(['pages/category/list', 'pages/index/zzzm'], idle);
    // The next file is asked for only once the one before has come.
    await vi.waitFor(() => expect(links()).toHaveLength(1));
    for (let i = 1; i < 5; i++) {
      // Odd steps end the previous link with load, even ones with error, so a file that fails must
      // not stop the queue.
      document.head.querySelectorAll('link')[i - 1].dispatchEvent(new Event(i % 2 ? 'load' : 'error'));
      await vi.waitFor(() => expect(links()).toHaveLength(i + 1));
    }
    document.head.querySelectorAll('link')[4].dispatchEvent(new Event('load'));
    await done;
    // Six entries in the manifest make five links, as first-c.js is listed by both pages. Scripts
    // get modulepreload, the stylesheet preload.
    expect(links()).toEqual([
      ['modulepreload', './assets/pageTable-a.js'],
      ['preload', './assets/pageTable-a.css'],
      ['modulepreload', './assets/list-b.js'],
      ['modulepreload', './assets/first-c.js'],
      ['modulepreload', './assets/zzzm-d.js'],
    ]);
  });

  it.each([
    ['no list', () => Promise.reject(new Error('offline'))],
    ['HTTP 500', () => Promise.resolve(new Response('oops', { status: 500 }))],
    ['not JSON', () => Promise.resolve(new Response('<html>'))],
  ])('with %s, asks for nothing and fails nothing', async (_name, reply) => {
    vi.stubGlobal('fetch', vi.fn(reply));
    const { prefetchPages } = await freshModule();
    await expect(prefetchPages(['pages/category/list'], (fn) => fn())).resolves.toBeUndefined();
    expect(links()).toEqual([]);
  });
});
