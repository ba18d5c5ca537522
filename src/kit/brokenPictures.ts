// A picture that fails (a 404, an address that is no picture, an empty address) would show the browser's
// broken-image glyph and its alt text. Every picture of the app is watched from one place instead of each page:
// error and load events do not bubble, but they pass the document on their way down, so one capturing listener
// sees them all, popups and late pages included. A failed picture keeps its box, so nothing moves, and turns
// visible again once a new address loads into the same element.

export const BROKEN_ATTR = 'data-broken';

const watched = new WeakSet<Document>();

function mark(event: Event): void {
  const img = event.target;
  if (!(img instanceof HTMLImageElement)) return;
  if (event.type === 'error') img.setAttribute(BROKEN_ATTR, '');
  else img.removeAttribute(BROKEN_ATTR);
}

/** Hides every picture of the document that fails to load; once per document. */
export function hideBrokenPictures(doc: Document): void {
  if (watched.has(doc)) return;
  watched.add(doc);
  doc.addEventListener('error', mark, true);
  doc.addEventListener('load', mark, true);
}
