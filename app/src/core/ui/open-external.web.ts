/**
 * In the browser WhatsApp opens in a tab of its own, so that the app stays where it was; a
 * browser that refuses the tab (the tap was too long ago) gets the address in this one.
 */
export async function openExternal(url: string): Promise<void> {
  if (!url.startsWith('https:')) {
    window.location.assign(url);
    return;
  }
  // Not with "noopener": the browser would then answer null whether or not the tab opened.
  const opened = window.open(url, '_blank');
  if (opened === null) window.location.assign(url);
  else opened.opener = null;
}
