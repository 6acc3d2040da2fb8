import type { Palette } from './palette';

/** The roles of the palette the server's own pages are drawn in, sent when a link is made. */
export function pageColors({ bg, ink, inkSoft, line, accent, success, successSoft }: Palette) {
  return { bg, ink, inkSoft, line, accent, success, successSoft };
}
