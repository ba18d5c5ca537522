/*
 * Checks lateComponent against a counted fetch function. load() resolves to the component, or to
 * null when the fetch rejects, and current() reads what is at hand without starting a fetch. A
 * success is kept for good, a failure is not.
 */
import { describe, expect, it, vi } from 'vitest';
import { defineComponent } from 'vue';
import { lateComponent } from '@/common/lateComponent';

const Part = defineComponent({ render: () => null });

describe('a component fetched when first needed', () => {
  it('is fetched once however many ask, and then is at hand', async () => {
    const fetch = vi.fn(() => Promise.resolve({ default: Part }));
    const late = lateComponent(fetch);
    expect(late.current()).toBeNull();
    // Both asks are made before the fetch settles, so the count of 1 below covers sharing a
    // request in flight as well as reusing its result.
    const [a, b] = await Promise.all([late.load(), late.load()]);
    expect([a, b, late.current()]).toEqual([Part, Part, Part]);
    await late.load();
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('a fetch that fails gives null, and the next ask fetches again', async () => {
    const fetch = vi
      .fn<() => Promise<{ default: typeof Part }>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue({ default: Part });
    const late = lateComponent(fetch);
    expect(await late.load()).toBeNull();
    expect(late.current()).toBeNull();
    expect(await late.load()).toBe(Part);
    expect(fetch).toHaveBeenCalledTimes(2);
  });
});
