// Pages fetched ahead: their files are asked for with preload links, so the browser fetches and compiles them
// without running any code; a page that opens later finds them there. Which files each page needs is the build's
// list (page-files.json beside the app).

interface PageFiles {
  common: string[];
  pages: Record<string, string[]>;
}

let manifest: Promise<PageFiles | null> | null = null;
const pageFiles = () =>
  (manifest ??= fetch('./page-files.json', { credentials: 'same-origin' })
    .then((res) => (res.ok ? (res.json() as Promise<PageFiles>) : null))
    .catch(() => null));

const asked = new Set<string>();

/** Asks for one file; resolves once it has come (or failed), when the browser has also compiled it. */
function preloadLink(file: string): Promise<void> {
  if (asked.has(file)) return Promise.resolve();
  asked.add(file);
  const link = document.createElement('link');
  if (file.endsWith('.css')) {
    link.rel = 'preload';
    link.as = 'style';
  } else link.rel = 'modulepreload';
  link.crossOrigin = '';
  link.href = './' + file;
  const done = new Promise<void>((resolve) => {
    link.onload = () => resolve();
    link.onerror = () => resolve();
  });
  document.head.appendChild(link);
  return done;
}

/**
 * Fetches the pages' files one after another, each in an idle moment once the one before has come: compiling
 * a file is work on the page's one thread, and several at once would hold up a tap.
 */
export async function prefetchPages(routes: readonly string[], idle: (fn: () => void) => void): Promise<void> {
  const files = await pageFiles();
  if (!files) return;
  const all = [...(Array.isArray(files.common) ? files.common : []), ...routes.flatMap((r) => files.pages?.[r] ?? [])];
  for (const file of all) {
    if (typeof file !== 'string') continue;
    await new Promise<void>((resolve) => idle(resolve));
    await preloadLink(file);
  }
}
