// The carousel's first picture, read from the layout reply's text before the app runs, so the page head can ask
// for it while the scripts are still loading. Written out into the page head as source: it may use nothing from
// outside its own body. The home tab's carousel is layout position 2 (see applyHomeLayout).

/** The address of the first carousel entry of a layout reply's text; '' when the reply has none. */
export function firstLayoutPicture(text: string): string {
  try {
    const body = JSON.parse(text) as { data?: { HomeTopicPath?: unknown } };
    const path = body.data?.HomeTopicPath;
    if (typeof path !== 'string') return '';
    const layout = JSON.parse(path) as { LModules?: { content?: { dataset?: { pic?: unknown }[] } }[] };
    const pic = layout.LModules?.[2]?.content?.dataset?.[0]?.pic;
    return typeof pic === 'string' ? pic : '';
  } catch {
    return '';
  }
}
