/*
 * Checks when a picture may switch to its real proportions: once it has loaded and is out of view,
 * so that no visible content jumps. A fake observer hands its callback to `report`, and
 * `picture()` makes an image whose load the test triggers, so both events happen in a chosen
 * order.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { whenShapeFree } from '@/kit/pictureShape';

// The observer reports by hand: `report(true)` the picture is in the view, `report(false)` it is not.
let report: (inView: boolean) => void = () => {};
class FakeObserver {
  disconnected = false;
  constructor(private readonly cb: (entries: { isIntersecting: boolean }[]) => void) {}
  observe(): void {
    report = (inView) => {
      // After disconnect, reports are swallowed as with a real observer, so a finished or given-up
      // picture hears nothing more.
      if (!this.disconnected) this.cb([{ isIntersecting: inView }]);
    };
  }
  disconnect(): void {
    this.disconnected = true;
  }
}

/** A picture of 600×1800 that has loaded (`loaded`) or loads when `load()` is called. */
function picture(loaded: boolean) {
  const img = document.createElement('img');
  // The natural size and `complete` are read-only on an image, so they are redefined on the
  // element; `configurable` lets `load()` define them a second time.
  const set = (w: number, h: number, complete: boolean) => {
    Object.defineProperty(img, 'naturalWidth', { value: w, configurable: true });
    Object.defineProperty(img, 'naturalHeight', { value: h, configurable: true });
    Object.defineProperty(img, 'complete', { value: complete, configurable: true });
  };
  set(loaded ? 600 : 0, loaded ? 1800 : 0, loaded);
  return {
    img,
    load: () => {
      set(600, 1800, true);
      img.dispatchEvent(new Event('load'));
    },
  };
}

afterEach(() => vi.unstubAllGlobals());

describe('a picture takes its own shape only where nobody sees it move', () => {
  it.each([
    ['loads outside the view: at once', [false], 1],
    ['loads in view: not while it stays there', [true], 0],
    ['loads in view, then leaves it: then', [true, false], 1],
  ])('%s', (_n, reports, calls) => {
    vi.stubGlobal('IntersectionObserver', FakeObserver);
    const take = vi.fn();
    const p = picture(false);
    whenShapeFree(p.img, take);
    report(false); // nothing is asked before the picture has loaded
    expect(take).not.toHaveBeenCalled();
    p.load();
    // `report` is looked up only now, because observing replaces it. With [true, false] the first
    // report holds the shape back and the second releases it, which makes one call.
    reports.forEach(report);
    expect(take).toHaveBeenCalledTimes(calls);
    // Width over height: 600 / 1800 = 1/3.
    if (calls) expect(take).toHaveBeenCalledWith(1 / 3);
  });

  it('a picture that had loaded already is looked at at once; given up, it never takes a shape', () => {
    vi.stubGlobal('IntersectionObserver', FakeObserver);
    const take = vi.fn();
    const stop = whenShapeFree(picture(true).img, take);
    report(true);
    stop();
    // Leaving the view would normally release the shape, so silence here is due to `stop()`.
    report(false);
    expect(take).not.toHaveBeenCalled();
  });

  it('a picture that failed to load keeps its frame', () => {
    vi.stubGlobal('IntersectionObserver', FakeObserver);
    const take = vi.fn();
    const p = picture(false);
    whenShapeFree(p.img, take);
    p.img.dispatchEvent(new Event('error'));
    report(false);
    expect(take).not.toHaveBeenCalled();
  });

  it('without an observer (an old browser) it takes its shape on load', () => {
    vi.stubGlobal('IntersectionObserver', undefined);
    const take = vi.fn();
    const p = picture(false);
    whenShapeFree(p.img, take);
    p.load();
    expect(take).toHaveBeenCalledWith(1 / 3);
  });
});
