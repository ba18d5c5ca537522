import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { sanitizeHtml } from '@/kit/sanitize';
import RichText from '@/kit/components/RichText.vue';
import ScrollArea from '@/kit/components/ScrollArea.vue';

describe('rich-text view', () => {
  it.each([
    ['<p style="color:red">高血压<b>饮食</b></p>', '<p style="color:red">高血压<b>饮食</b></p>'],
    ['<img src="/a.png" onerror="alert(1)">', '<img src="/a.png">'],
    ['<p>a<script>alert(1)</script>b</p>', '<p>ab</p>'],
    ['<a href="javascript:alert(1)">x</a>', '<a rel="noopener noreferrer">x</a>'],
    ['<a href=" JaVa\tscript:alert(1)">x</a>', '<a rel="noopener noreferrer">x</a>'],
    ['<a href="https://kb.example.com/x">x</a>', '<a href="https://kb.example.com/x" rel="noopener noreferrer">x</a>'],
    ['<iframe src="https://x"></iframe><p>ok</p>', '<p>ok</p>'],
    ['<img src="data:text/html;base64,PHNjcmlwdD4=">', '<img>'],
    ['<img src="data:image/png;base64,iVBOR">', '<img src="data:image/png;base64,iVBOR">'],
    [
      '<div><svg><a xlink:href="javascript:alert(1)">y</a></svg></div>',
      '<div><svg><a rel="noopener noreferrer">y</a></svg></div>',
    ],
  ])('%s is shown as %s', (html, clean) => {
    expect(sanitizeHtml(html)).toBe(clean);
  });

  it('renders the cleaned text, and nothing for a value that is not a text', () => {
    expect(mount(RichText, { props: { nodes: '<p onclick="x()">你好</p>' } }).html()).toContain('<p>你好</p>');
    expect(mount(RichText, { props: { nodes: null } }).text()).toBe('');
  });
});

describe('scroll area', () => {
  it('scrolls to a named anchor inside it, and says false for one it does not hold', () => {
    const w = mount(ScrollArea, { slots: { default: '<div id="top">a</div><div id="sec-3">b</div>' } });
    const api = w.vm as unknown as { scrollToAnchor(a: string, animated?: boolean): boolean };
    expect(api.scrollToAnchor('sec-3', false)).toBe(true);
    expect(api.scrollToAnchor('nope')).toBe(false);
  });
});
