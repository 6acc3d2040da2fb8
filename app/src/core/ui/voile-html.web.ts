import type { PageVeil } from './voile-html';

// The page itself draws the startup picture (see scripts/build-web.mjs) long before the app's
// code has arrived. The app keeps that very layer rather than drawing a second one over it, and
// fades it by a CSS transition, which the browser runs off the page's thread: a page still
// drawing beneath does not stall the fade.
export function pageVeil(): PageVeil | null {
  const veil = document.getElementById('voile-html');
  if (!veil) return null;
  return {
    shownForMs: () => {
      const firstPaint = performance.getEntriesByType('paint')[0]?.startTime;
      return firstPaint === undefined ? 0 : Math.max(0, performance.now() - firstPaint);
    },
    fadeOut: (ms, onGone) => {
      veil.style.transition = `opacity ${ms}ms ease-out`;
      veil.style.opacity = '0';
      const timer = setTimeout(() => {
        veil.remove();
        onGone();
      }, ms);
      return () => clearTimeout(timer);
    },
  };
}
