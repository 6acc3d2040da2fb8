import type { FastifyReply } from 'fastify';
import { z } from 'zod';
import { COLOR_NAMES, DEFAULT_COLORS, type PageColors } from '../rules/server-page.js';
import { form } from './fields.js';

const HEX = /^#[0-9A-Fa-f]{6}$/;
const NOT_A_COLOR = 'Une couleur s’écrit #RRGGBB.';
const color = z.string({ error: NOT_A_COLOR }).regex(HEX, { error: NOT_A_COLOR });

// The phone sends the palette it draws in, so the page looks like the workshop's app.
export const colorsBody = form({
  colors: z.object(Object.fromEntries(COLOR_NAMES.map((name) => [name, color])), {
    error: 'Les couleurs de la page manquent.',
  }),
});

/** Stored colours, read back as strictly as they were taken: they end up in a style sheet. */
export function colorsOf(stored: string | null): PageColors {
  if (stored === null) return DEFAULT_COLORS;
  try {
    const parsed = JSON.parse(stored) as Record<string, unknown>;
    const valid = COLOR_NAMES.every(
      (name) => typeof parsed[name] === 'string' && HEX.test(parsed[name]),
    );
    return valid ? (parsed as PageColors) : DEFAULT_COLORS;
  } catch {
    return DEFAULT_COLORS;
  }
}

// No script at all; pictures only from our own /photos/. connect-src lets a crawler's audit read
// /robots.txt from the page; with no script, nothing of the page itself can connect.
const POLICY =
  "default-src 'none'; img-src 'self'; style-src 'unsafe-inline'; connect-src 'self'; base-uri 'none'; form-action 'none'; frame-ancestors 'none'";

/** A page drawn by the server, under its own strict policy. */
export function sendPage(reply: FastifyReply, status: number, html: string, cacheControl: string) {
  return reply
    .code(status)
    .type('text/html; charset=utf-8')
    .header('cache-control', cacheControl)
    .header('referrer-policy', 'no-referrer')
    .header('x-content-type-options', 'nosniff')
    .header('content-security-policy', POLICY)
    .send(html);
}
