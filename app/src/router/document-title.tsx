/** A phone has no browser tab to name. */
export function DocumentTitle() {
  return null;
}
