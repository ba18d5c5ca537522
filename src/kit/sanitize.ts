import DOMPurify, { type Config, type DOMPurify as Purifier } from 'dompurify';

// Server HTML for the rich-text view: kept as markup (text, headings, lists, tables, pictures, links and inline
// formatting), but nothing in it can run, submit, frame or load outside code, and nothing can dress itself in the
// app's looks or lay itself over the app: no styles, no class names, no ids or names.

/** What the rich-text view lets through; a plain object, so the browser tests run the same policy in chromium. */
export const RICH_TEXT_POLICY = {
  ALLOWED_TAGS: [
    'p',
    'div',
    'section',
    'article',
    'span',
    'br',
    'hr',
    'h1',
    'h2',
    'h3',
    'h4',
    'h5',
    'h6',
    'ul',
    'ol',
    'li',
    'dl',
    'dt',
    'dd',
    'table',
    'caption',
    'colgroup',
    'col',
    'thead',
    'tbody',
    'tfoot',
    'tr',
    'th',
    'td',
    'img',
    'figure',
    'figcaption',
    'a',
    'b',
    'strong',
    'i',
    'em',
    'u',
    's',
    'del',
    'ins',
    'small',
    'mark',
    'sub',
    'sup',
    'blockquote',
    'pre',
    'code',
  ],
  ALLOWED_ATTR: [
    'href',
    'target',
    'src',
    'alt',
    'title',
    'width',
    'height',
    'align',
    'valign',
    'colspan',
    'rowspan',
    'start',
    'type',
  ],
  // Only HTML: no SVG or MathML, whose parsing differences are where cleaners are fooled.
  ALLOWED_NAMESPACES: ['http://www.w3.org/1999/xhtml'],
  // http(s), mailto and tel, or an address without a scheme (relative, or "#anchor" in the same text).
  ALLOWED_URI_REGEXP: /^(?:(?:https?|mailto|tel):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i,
  ALLOW_DATA_ATTR: false,
  ALLOW_UNKNOWN_PROTOCOLS: false,
} satisfies Config;

/**
 * Runs after the policy on every element left. Self-contained (no outside names), so the browser tests can
 * hand its source to chromium. Links never give the opened page a handle on this one; pictures load only
 * from http(s) or a relative address (the policy alone would let `data:` pictures through).
 */
export function richTextHook(node: Element): void {
  const tag = node.nodeName.toLowerCase();
  if (tag === 'a') node.setAttribute('rel', 'noopener noreferrer');
  if (tag === 'img' && node.hasAttribute('src')) {
    // Browsers ignore white space and control characters inside a scheme ("java\tscript:").
    const src = [...(node.getAttribute('src') ?? '')].filter((c) => c.charCodeAt(0) > 0x20).join('');
    if (!/^(?:https?:|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i.test(src)) node.removeAttribute('src');
  }
}

let purifier: Purifier | null = null;

// Made on first use: the page needs a window, and the hook stays on this instance only.
function instance(): Purifier {
  if (!purifier) {
    purifier = DOMPurify(window);
    purifier.addHook('afterSanitizeAttributes', richTextHook);
  }
  return purifier;
}

export function sanitizeHtml(html: string): string {
  return instance().sanitize(html, RICH_TEXT_POLICY);
}
