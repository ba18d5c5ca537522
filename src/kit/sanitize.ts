// Server HTML for the rich-text view: kept as markup, but nothing in it can run or load outside code.

const DROPPED = new Set(['SCRIPT', 'IFRAME', 'FRAME', 'OBJECT', 'EMBED', 'LINK', 'META', 'BASE', 'FORM', 'STYLE']);
const URL_ATTRS = new Set(['href', 'src', 'xlink:href', 'action', 'formaction', 'poster', 'background']);

function safeUrl(value: string): boolean {
  // Browsers ignore white space and control characters inside a scheme ("java\tscript:").
  const v = [...value]
    .filter((c) => c.charCodeAt(0) > 0x20)
    .join('')
    .toLowerCase();
  if (v.startsWith('data:')) return /^data:image\/(png|jpe?g|gif|webp);/.test(v);
  return !/^(javascript|vbscript|file):/.test(v);
}

export function sanitizeHtml(html: string): string {
  const tpl = document.createElement('template');
  tpl.innerHTML = html;
  const walk = (node: Element | DocumentFragment) => {
    for (const child of [...node.children]) {
      if (DROPPED.has(child.tagName.toUpperCase())) {
        child.remove();
        continue;
      }
      for (const attr of [...child.attributes]) {
        const name = attr.name.toLowerCase();
        if (name.startsWith('on') || name === 'srcset' || (URL_ATTRS.has(name) && !safeUrl(attr.value))) {
          child.removeAttribute(attr.name);
        }
      }
      if (child.tagName.toUpperCase() === 'A') child.setAttribute('rel', 'noopener noreferrer');
      walk(child);
    }
  };
  walk(tpl.content);
  return tpl.innerHTML;
}
