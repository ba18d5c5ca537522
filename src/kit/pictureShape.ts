// A picture whose shape the page could not know keeps the frame it was laid out in until it has loaded. It then
// takes its own shape at once when that moves nothing the user sees (it lies wholly outside the view), else as
// soon as it has left the view; content above the view that grows is held in place by the browser's scroll
// anchoring. So a tall picture ends up tall and an icon at its own size, and what the user reads never jumps.

/**
 * Calls `take` with the picture's width ÷ height once it may take its shape; the returned function gives up
 * waiting (the page went away, the picture was replaced).
 */
export function whenShapeFree(img: HTMLImageElement, take: (ratio: number) => void): () => void {
  let observer: IntersectionObserver | undefined;
  let done = false;
  const stop = (): void => {
    done = true;
    observer?.disconnect();
    img.removeEventListener('load', loaded);
  };
  const free = (): void => {
    if (done) return;
    stop();
    if (img.naturalWidth > 0 && img.naturalHeight > 0) take(img.naturalWidth / img.naturalHeight);
  };
  function loaded(): void {
    if (done) return;
    if (typeof IntersectionObserver === 'undefined') return free();
    // The first report tells where the picture is now; a later one that it has left the view.
    observer = new IntersectionObserver((entries) => {
      if (entries.at(-1)?.isIntersecting === false) free();
    });
    observer.observe(img);
  }
  if (img.complete && img.naturalWidth > 0) loaded();
  else img.addEventListener('load', loaded);
  return stop;
}
