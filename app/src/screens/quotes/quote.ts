import { parseAmount } from '@/api/form-bodies';
import { Formatters } from '@/core/format/formatters';

// From the coarsest: a round figure when the range allows it, a finer one when it is narrow.
const STEPS = [500, 100, 50, 10, 5, 1];

/**
 * The price proposed for a range: its middle rounded to 500 (halves up), or to a finer step
 * when 500 would land outside the range (200–300 would otherwise give 500, 100–200 give 0).
 */
export function proposedPrice(minPrice: number, maxPrice: number): number {
  const low = Math.min(minPrice, maxPrice);
  const high = Math.max(minPrice, maxPrice);
  const middle = (low + high) / 2;
  for (const step of STEPS) {
    const rounded = Math.round(middle / step) * step;
    if (rounded >= low && rounded <= high) return rounded;
  }
  return Math.min(high, Math.max(low, Math.round(middle)));
}

// "12 500" or "12.500": thousands grouped with spaces or points, as prices are often written.
const GROUPED = /^\d{1,3}([\s.]\d{3})+$/u;

/** The announced amount: grouped thousands read as such, a decimal comma as a point; 0 if unread. */
export function announcedAmount(text: string): number {
  const trimmed = text.trim();
  if (GROUPED.test(trimmed)) return Number(trimmed.replace(/[\s.]/gu, ''));
  return parseAmount(trimmed) ?? 0;
}

export interface QuoteParts {
  clientName: string | null;
  label: string | null;
  amount: number;
  includes: string;
  delayDays: number;
  workshopName: string | null;
}

/** The text the client receives, one line per part. */
export function quoteMessage(q: QuoteParts): string {
  const includes = q.includes.trim();
  return [
    q.clientName !== null ? `Bonjour ${q.clientName},` : null,
    `voici le prix pour ${q.label ?? 'votre pièce'} : ${Formatters.money(q.amount)}.`,
    includes !== '' ? includes : null,
    `Délai : ${q.delayDays} jour${q.delayDays >= 2 ? 's' : ''}.`,
    `— ${q.workshopName ?? 'Notre atelier'}`,
  ]
    .filter((line) => line !== null)
    .join('\n');
}

/** The new work's address once the client accepts: who, and the piece and price agreed. */
export function acceptedWorkParams(
  clientId: string,
  line: { label: string; category: string | null } | null,
  amount: number,
): Record<string, string> {
  return {
    client: clientId,
    ...(line ? { title: line.label } : {}),
    ...(line?.category ? { kind: line.category } : {}),
    ...(amount > 0 ? { price: String(Math.round(amount)) } : {}),
  };
}
