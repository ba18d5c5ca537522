// @vitest-environment jsdom
// happy-dom breaks DOMPurify (its node iterator does not step past a removed node, so the rest of the text is
// left uncleaned); the cleaner is tested here in jsdom and in chromium (e2e/richtext.e2e.ts).
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { RICH_TEXT_POLICY, sanitizeHtml } from '@/kit/sanitize';
import RichText from '@/kit/components/RichText.vue';
import { RICH_TEXT_ATTACKS } from '../richTextVectors';

const ALLOWED = new Set<string>(RICH_TEXT_POLICY.ALLOWED_TAGS);
const SAFE_URL = /^(?:https?:|mailto:|tel:|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i;

/** Why the cleaned markup could still run or load something, or '' when it cannot. */
function danger(clean: string): string {
  const tpl = document.createElement('template');
  tpl.innerHTML = clean;
  for (const el of tpl.content.querySelectorAll('*')) {
    if (el.namespaceURI !== 'http://www.w3.org/1999/xhtml') return `${el.nodeName} outside HTML`;
    if (!ALLOWED.has(el.localName)) return `<${el.localName}>`;
    for (const a of el.attributes) {
      if (/^on/i.test(a.name)) return `${a.name} on <${el.localName}>`;
      const v = [...a.value].filter((c) => c.charCodeAt(0) > 0x20).join('');
      if (/(href|src|action|data|poster|background)$/i.test(a.name) && !SAFE_URL.test(v)) return `${a.name}=${a.value}`;
      if (el.localName === 'img' && a.name === 'src' && /^(?:mailto|tel):/i.test(v)) return `img src=${a.value}`;
    }
    if (el.localName === 'a' && el.getAttribute('rel') !== 'noopener noreferrer') return 'link without rel';
  }
  return '';
}

describe('rich-text cleaner: attacks', () => {
  it.each(RICH_TEXT_ATTACKS)('%s', (_name, html) => {
    const clean = sanitizeHtml(html);
    expect(danger(clean)).toBe('');
    // Cleaning again changes nothing: the markup does not turn into something else when parsed once more.
    expect(sanitizeHtml(clean)).toBe(clean);
    expect(clean).not.toMatch(/<(script|style|iframe|form|input|object|embed|base|meta|svg|math)\b/i);
  });
});

describe('rich-text cleaner: what the pages show', () => {
  it.each([
    ['<p>高血压<b>饮食</b></p>', '<p>高血压<b>饮食</b></p>'],
    ['<h2>饮食</h2><h4>小标题</h4>', '<h2>饮食</h2><h4>小标题</h4>'],
    [
      '<ul><li>一</li><li>二</li></ul><ol start="3"><li>三</li></ol>',
      '<ul><li>一</li><li>二</li></ul><ol start="3"><li>三</li></ol>',
    ],
    [
      '<table><tr><th>药品</th><td colspan="2">片剂</td></tr></table>',
      '<table><tbody><tr><th>药品</th><td colspan="2">片剂</td></tr></tbody></table>',
    ],
    ['<img src="https://kb.example.com/a.png" alt="图">', '<img src="https://kb.example.com/a.png" alt="图">'],
    ['<img src="/Images/a.png" width="100">', '<img src="/Images/a.png" width="100">'],
    ['<a href="https://kb.example.com/x">x</a>', '<a href="https://kb.example.com/x" rel="noopener noreferrer">x</a>'],
    [
      '<a href="https://kb.example.com/x" target="_blank">x</a>',
      '<a href="https://kb.example.com/x" target="_blank" rel="noopener noreferrer">x</a>',
    ],
    ['<a href="#sec-3">跳转</a>', '<a href="#sec-3" rel="noopener noreferrer">跳转</a>'],
    ['<a href="detail?id=3">相对</a>', '<a href="detail?id=3" rel="noopener noreferrer">相对</a>'],
    ['<a href="mailto:kf@example.com">邮件</a>', '<a href="mailto:kf@example.com" rel="noopener noreferrer">邮件</a>'],
    ['<a href="tel:4001234567">电话</a>', '<a href="tel:4001234567" rel="noopener noreferrer">电话</a>'],
    [
      '<blockquote>引<i>言</i><em>e</em><strong>s</strong><u>u</u><span>s</span>H<sub>2</sub>O x<sup>2</sup></blockquote><br><hr>',
      '<blockquote>引<i>言</i><em>e</em><strong>s</strong><u>u</u><span>s</span>H<sub>2</sub>O x<sup>2</sup></blockquote><br><hr>',
    ],
    // Markup that is dropped keeps its text.
    ['<font color="red">红字</font>', '红字'],
    ['<p>a<script>alert(1)</script>b</p>', '<p>ab</p>'],
    ['<img src="/a.png" onerror="alert(1)">', '<img src="/a.png">'],
    ['<a href="javascript:alert(1)">x</a>', '<a rel="noopener noreferrer">x</a>'],
    ['<a href=" JaVa\tscript:alert(1)">x</a>', '<a rel="noopener noreferrer">x</a>'],
    ['<a href="ftp://files.example.com/a">x</a>', '<a rel="noopener noreferrer">x</a>'],
    ['<iframe src="https://x"></iframe><p>ok</p>', '<p>ok</p>'],
    ['<img src="data:text/html;base64,PHNjcmlwdD4=">', '<img>'],
    ['<img src="data:image/png;base64,iVBOR">', '<img>'],
    ['<img src="tel:123">', '<img>'],
  ])('%s is shown as %s', (html, clean) => {
    expect(sanitizeHtml(html)).toBe(clean);
  });
});

describe("nothing in the text can take on the app's looks or cover it", () => {
  it.each([
    [
      `<a href="https://x.example/" style='position:fixed;top:0;left:0;width:100%;height:100%;z-index:2147483647'>领奖</a>`,
      '<a href="https://x.example/" rel="noopener noreferrer">领奖</a>',
    ],
    ['<p style=position:fixed;inset:0>x</p>', '<p>x</p>'],
    ['<p style="\nposition:fixed">x</p>', '<p>x</p>'],
    ['<div class="kit-launch van-overlay">盖住</div>', '<div>盖住</div>'],
    [
      '<h2 id="app">t</h2><img name="getElementById" src="x"><a id="cookie">c</a>',
      '<h2>t</h2><img src="x"><a rel="noopener noreferrer">c</a>',
    ],
  ])('%s is shown as %s', (html, clean) => {
    expect(sanitizeHtml(html)).toBe(clean);
  });
});

describe('rich-text view', () => {
  it('renders the cleaned text, and nothing for a value that is not a text', () => {
    expect(mount(RichText, { props: { nodes: '<p onclick="x()">你好</p>' } }).html()).toContain('<p>你好</p>');
    expect(mount(RichText, { props: { nodes: null } }).text()).toBe('');
  });
});
