// The page itself draws the startup picture (see scripts/build-web.mjs) long before the app's
// code has arrived; the app's veil takes over from it.
const ID = 'voile-html';

export const voileHtml = {
  /** Since the page's first paint: the picture has been on screen that long already. */
  shownForMs: () => {
    const firstPaint = performance.getEntriesByType('paint')[0]?.startTime;
    return firstPaint === undefined ? 0 : Math.max(0, performance.now() - firstPaint);
  },
  remove: () => document.getElementById(ID)?.remove(),
};
