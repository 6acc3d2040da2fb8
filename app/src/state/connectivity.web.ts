/** What the browser says of its network: its "offline" and "online" events count at once. */
export const Connectivity = {
  /** True only when the browser knows it has no network. */
  offline: (): boolean => globalThis.navigator?.onLine === false,

  /** Calls `listener` each time the network comes back. */
  onBack(listener: () => void): () => void {
    globalThis.addEventListener('online', listener);
    return () => globalThis.removeEventListener('online', listener);
  },
};
