/** Phones draw their own splash screen: there is no page veil to take over. */
export const voileHtml = {
  /** How long the startup picture has already been on screen, in ms. */
  shownForMs: () => 0,
  remove: () => undefined,
};
