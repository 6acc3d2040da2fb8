import { startOfDay } from 'date-fns/startOfDay';

import { parseAmount, type PhotoChange, type WorkForm } from '@/api/form-bodies';
import type { Client } from '@/models/client';
import { GarmentKind } from '@/models/garment-kind';
import type { Work } from '@/models/work';

/** What the work form holds while the tailor fills it in. */
export interface WorkDraft {
  readonly clientId: string | null;
  /** The client shown in the card, once known. */
  readonly client: Client | null;
  readonly kind: GarmentKind | null;
  readonly title: string;
  /** The title was written by the form from the kind's label, not by the tailor. */
  readonly titleFromKind: boolean;
  readonly description: string;
  readonly price: string;
  readonly deposit: string;
  /** What was paid after the deposit, on an edited work: it lowers what is left to collect. */
  readonly paymentsTotal: number;
  readonly fittingAt: Date | null;
  readonly pickupAt: Date | null;
  /** undefined until the photo is replaced or removed during this visit. */
  readonly photo: PhotoChange;
  readonly photoUrl: string | null;
  readonly fabricByClient: boolean;
  readonly isUrgent: boolean;
  readonly teamMemberId: string | null;
}

export function emptyDraft(clientId: string | null): WorkDraft {
  return {
    clientId,
    client: null,
    kind: null,
    title: '',
    titleFromKind: false,
    description: '',
    price: '',
    deposit: '',
    paymentsTotal: 0,
    fittingAt: null,
    pickupAt: null,
    photo: undefined,
    photoUrl: null,
    fabricByClient: true,
    isUrgent: false,
    teamMemberId: null,
  };
}

/** A whole amount as the money fields show it: halves away from zero, empty for nothing. */
function wholeText(amount: number): string {
  const whole = Math.sign(amount) * Math.round(Math.abs(amount));
  return whole === 0 ? '' : String(whole);
}

/** What an accepted quote carries in the new work's address, as read from it. */
export type QuotedPiece = { title?: string; kind?: string; price?: string };

/** A new work, holding the piece and the price of the quote it comes from, if any. */
export function newDraft(clientId: string | null, quoted: QuotedPiece = {}): WorkDraft {
  const kind = GarmentKind.fromValue(quoted.kind);
  const title = quoted.title?.trim() ?? '';
  const price = parseAmount(quoted.price ?? '');
  return {
    ...emptyDraft(clientId),
    kind,
    title: title || (kind?.label ?? ''),
    titleFromKind: title === '' && kind !== null,
    price: price !== null && price > 0 ? wholeText(price) : '',
  };
}

/** The edited work, copied in once. */
export function draftOf(work: Work): WorkDraft {
  return {
    ...emptyDraft(work.clientId),
    client: work.client,
    kind: GarmentKind.fromValue(work.category),
    title: work.title,
    description: work.description ?? '',
    price: wholeText(work.price),
    deposit: wholeText(work.deposit),
    paymentsTotal: work.payments.reduce((sum, payment) => sum + payment.amount, 0),
    fittingAt: work.fittingAt,
    pickupAt: work.pickupAt,
    photoUrl: work.photo,
    fabricByClient: work.fabricByClient,
    isUrgent: work.isUrgent,
    teamMemberId: work.teamMemberId,
  };
}

/** Choosing a kind names the piece after it, unless the tailor wrote a title of their own. */
export function withKind(draft: WorkDraft, kind: GarmentKind): WorkDraft {
  const named = draft.title.trim() === '' || draft.titleFromKind;
  return named ? { ...draft, kind, title: kind.label, titleFromKind: true } : { ...draft, kind };
}

/** A repeat order may start from the client's latest work only while nothing is filled in. */
export function untouched(draft: WorkDraft): boolean {
  return draft.title.trim() === '' && draft.price.trim() === '' && draft.kind === null;
}

/** The latest work's piece, price, maker and fabric; never its deposit, dates, urgency or photo. */
export function reusing(draft: WorkDraft, latest: Work): WorkDraft {
  return {
    ...draft,
    kind: GarmentKind.fromValue(latest.category),
    title: latest.title,
    titleFromKind: false,
    description: latest.description ?? '',
    price: wholeText(latest.price),
    teamMemberId: latest.teamMemberId,
    fabricByClient: latest.fabricByClient,
  };
}

const amountOf = (text: string) => parseAmount(text) ?? 0;

/** What will be left to pay at collection, as the form stands. */
export function remaining(draft: WorkDraft): number {
  return amountOf(draft.price) - amountOf(draft.deposit) - draft.paymentsTotal;
}

export function formOf(draft: WorkDraft, clientId: string): WorkForm {
  return {
    clientId,
    title: draft.title,
    description: draft.description,
    category: draft.kind?.value ?? null,
    teamMemberId: draft.teamMemberId,
    isUrgent: draft.isUrgent,
    fabricByClient: draft.fabricByClient,
    fittingAt: draft.fittingAt,
    pickupAt: draft.pickupAt,
    price: draft.price,
    deposit: draft.deposit,
    photo: draft.photo,
  };
}

/**
 * Why the pickup cannot stand, as the server would say it: before (or at) the fitting, or, on a
 * new work, on a day already gone (earlier today is fine).
 */
export function pickupRefusal(
  draft: WorkDraft,
  creating: boolean,
  now = new Date(),
): string | null {
  const { fittingAt, pickupAt } = draft;
  if (pickupAt === null) return null;
  if (creating && pickupAt < startOfDay(now)) return 'Cette date est déjà passée.';
  if (fittingAt !== null && pickupAt <= fittingAt) return "Le retrait doit venir après l'essayage.";
  return null;
}
