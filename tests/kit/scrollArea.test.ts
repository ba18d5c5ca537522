import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import ScrollArea from '@/kit/components/ScrollArea.vue';

describe('scroll area', () => {
  it('scrolls to a named anchor inside it, and says false for one it does not hold', () => {
    const w = mount(ScrollArea, { slots: { default: '<div id="top">a</div><div id="sec-3">b</div>' } });
    const api = w.vm as unknown as { scrollToAnchor(a: string, animated?: boolean): boolean };
    expect(api.scrollToAnchor('sec-3', false)).toBe(true);
    expect(api.scrollToAnchor('nope')).toBe(false);
  });
});
