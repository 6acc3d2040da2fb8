/** The startup picture the page draws before the app's code has arrived. */
export interface PageVeil {
  /** How long it has been on screen already, in ms. */
  shownForMs(): number;
  /** Fades it out over `ms`, removes it, then calls `onGone`; answers how to cancel that. */
  fadeOut(ms: number, onGone: () => void): () => void;
}

/** Phones draw their own splash screen: there is no page veil to take over. */
export const pageVeil = (): PageVeil | null => null;
