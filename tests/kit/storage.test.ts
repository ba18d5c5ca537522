import { afterEach, describe, expect, it } from 'vitest';
import { webStorage } from '@/kit/storage';
import { browserPlatform } from '@/kit/browser';

// Browser storage, including the browsers that refuse it.

/** A Storage whose writes fail, as a full quota or a private window makes them. */
function refusingStorage(): Storage {
  const s = window.localStorage;
  return new Proxy(s, {
    get(target, name) {
      if (name === 'setItem') {
        return () => {
          throw new DOMException('quota exceeded', 'QuotaExceededError');
        };
      }
      const v = Reflect.get(target, name) as unknown;
      return typeof v === 'function' ? (v as (...a: unknown[]) => unknown).bind(target) : v;
    },
  });
}

afterEach(() => {
  window.localStorage.clear();
});

describe('web storage', () => {
  it('keeps texts under its prefix and forgets removed ones', () => {
    const s = webStorage(window.localStorage);
    s.set('QVUserKey', 'K1');
    expect([s.get('QVUserKey'), window.localStorage.getItem('qv:QVUserKey'), s.get('missing')]).toEqual([
      'K1',
      'K1',
      '',
    ]);
    expect(s.keys()).toEqual(['QVUserKey']);
    s.remove('QVUserKey');
    expect(s.get('QVUserKey')).toBe('');
  });

  it('a value the browser refuses to store is still read back for this run, and can be removed', () => {
    window.localStorage.setItem('qv:QVUserKey', 'OLD');
    const s = webStorage(refusingStorage());
    s.set('QVUserKey', 'NEW');
    s.set('uuu', '7');
    expect([s.get('QVUserKey'), s.get('uuu')]).toEqual(['NEW', '7']);
    expect(s.keys().sort()).toEqual(['QVUserKey', 'uuu']);
    s.remove('QVUserKey');
    expect(s.get('QVUserKey')).toBe('');
  });

  it('the app starts with memory storage where reading the browser storage is refused', () => {
    const own = Object.getOwnPropertyDescriptor(window, 'localStorage');
    Object.defineProperty(window, 'localStorage', {
      configurable: true,
      get() {
        throw new DOMException('access denied', 'SecurityError');
      },
    });
    try {
      const p = browserPlatform();
      p.storage.set('version', '1.0.1');
      expect(p.storage.get('version')).toBe('1.0.1');
    } finally {
      if (own) Object.defineProperty(window, 'localStorage', own);
      else delete (window as { localStorage?: Storage }).localStorage;
    }
  });
});
