// What the knowledge pages do to server HTML before showing it. Rich text then goes through the kit's
// allow-list cleaner (`RichText`); an answer's plain text is shown as text, never as HTML.

// A style attribute on one line: the letters "style" (any case, also ending a longer name such as data-style),
// "=" and a double-quoted value that closes on the same line. Each attribute goes alone: the text between two
// styled tags stays.
const STYLE_ATTRIBUTE = /style="[^"\n\r\u2028\u2029]*"/gi;

/** The HTML with every style attribute taken out; a value whose quote never closes on its line stays. */
export function stripStyleAttributes(html: string): string {
  return html.replace(STYLE_ATTRIBUTE, '');
}

/**
 * An answer's HTML as plain text: tags out (a "<" with no ">" after it stays), blanks and "|" at line ends out,
 * and a line feed followed by white space and "|" (or nothing) up to a carriage return made one line feed. Character
 * references stay as they are.
 */
export function getContent(html: string): string {
  return html
    .replace(/<[^>]*>/g, '')
    .replace(/[ |]+(?=\n)/g, '')
    .replace(/\n[\s|]*\r/g, '\n');
}

/** A position within a list of `length` entries: the nearest one there is, 0 for an empty list. */
export function clampIndex(index: number, length: number): number {
  if (length <= 0 || !Number.isFinite(index)) return 0;
  return Math.min(Math.max(0, Math.trunc(index)), length - 1);
}
