import type { Component } from 'vue';

/**
 * A component whose code is fetched when it is first needed, for a view that shows something of its own until
 * then or when the fetch fails (Vue's async components give their stand-ins neither the slots nor a say on
 * failure).
 */
export interface LateComponent {
  /** The component, once its code has come. */
  current(): Component | null;
  /** Fetches it once; null when the fetch failed, which the next call tries again. */
  load(): Promise<Component | null>;
}

export function lateComponent(fetch: () => Promise<{ default: Component }>): LateComponent {
  let got: Component | null = null;
  let asked: Promise<Component | null> | null = null;
  return {
    current: () => got,
    load() {
      asked ??= fetch().then(
        (m) => (got = m.default),
        () => {
          asked = null;
          return null;
        },
      );
      return asked;
    },
  };
}
