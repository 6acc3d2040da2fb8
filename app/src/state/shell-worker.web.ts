/**
 * Keeps the app's shell in the browser (the build's /sw.js), once the first page has loaded so
 * that it never competes with it: the next visit draws from the phone.
 */
export function keepShellOnPhone(): void {
  if (!('serviceWorker' in navigator)) return;
  const register = () => {
    navigator.serviceWorker.register('/sw.js').catch(() => undefined);
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
