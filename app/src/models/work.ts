/*
 * Reads a garment order and everything nested in it from the backend's JSON into one frozen
 * record. `Work.fromJson` hands each nested part to that part's own reader: payments one by one,
 * the client and the team member only when present, the status through a lookup among the known
 * steps. Amounts and flags are taken as sent, and only the reference is computed here.
 */
import { Json, type JsonMap } from '@/core/api/json';

import { Client } from './client';
import { TeamMember } from './team-member';
import { WorkStatus } from './work-status';

/** A payment received on a work. */
export interface WorkPayment {
  readonly id: string;
  readonly amount: number;
  /**
   * The moment of reading when the JSON yields no date.
   */
  readonly paidAt: Date;
  readonly method: string | null;
  /** The means of payment in words, as the backend names it. */
  readonly methodLabel: string | null;
  readonly note: string | null;
}

export const WorkPayment = Object.freeze({
  // `Work.fromJson` passes this function by itself to `Json.list`, so it must not rely on `this`.
  fromJson(json: JsonMap): WorkPayment {
    return Object.freeze({
      id: Json.string(json, 'id'),
      amount: Json.number(json, 'amount'),
      paidAt: Json.date(json, 'paidAt') ?? new Date(),
      method: Json.stringOrNull(json, 'method'),
      methodLabel: Json.stringOrNull(json, 'methodLabel'),
      note: Json.stringOrNull(json, 'note'),
    });
  },
});

/** A garment order. */
export interface Work {
  readonly id: string;
  readonly number: number;
  readonly title: string;
  readonly description: string | null;
  readonly photo: string | null;
  /** A garment kind's value, or null. */
  readonly category: string | null;
  /**
   * One of the shared `WorkStatus` objects, so it can be compared by identity, as in `work.status
   * === WorkStatus.ready`.
   */
  readonly status: WorkStatus;
  readonly isUrgent: boolean;
  readonly isLate: boolean;
  readonly fabricByClient: boolean;
  readonly fittingAt: Date | null;
  readonly pickupAt: Date | null;
  readonly deliveredAt: Date | null;
  readonly price: number;
  readonly deposit: number;
  /**
   * Sent by the backend, like `paid` and `isSettled`: none of them is recomputed from the price,
   * the deposit or the payments.
   */
  readonly balance: number;
  readonly paid: number;
  readonly isSettled: boolean;
  readonly payments: readonly WorkPayment[];
  /**
   * Read apart from `client`, so the id can be there while the nested record is null.
   */
  readonly clientId: string | null;
  readonly client: Client | null;
  readonly teamMemberId: string | null;
  readonly teamMember: TeamMember | null;
  /** "#" and the number on at least four digits: #0007. */
  readonly reference: string;
}

export const Work = Object.freeze({
  fromJson(json: JsonMap): Work {
    // Read once, for both the field and the reference. Padding only adds zeros and never cuts:
    // 12345 gives "#12345".
    const number = Json.integer(json, 'number');
    // The raw object is tested for null before it is read, so an absent client stays null instead
    // of becoming a record filled with defaults. The team member follows the same rule.
    const client = Json.objectOrNull(json, 'client');
    const teamMember = Json.objectOrNull(json, 'teamMember');
    return Object.freeze({
      id: Json.string(json, 'id'),
      number,
      title: Json.string(json, 'title'),
      description: Json.stringOrNull(json, 'description'),
      photo: Json.stringOrNull(json, 'photo'),
      category: Json.stringOrNull(json, 'category'),
      status: WorkStatus.fromValue(Json.string(json, 'status', WorkStatus.measures.value)),
      isUrgent: Json.boolean(json, 'isUrgent'),
      isLate: Json.boolean(json, 'isLate'),
      fabricByClient: Json.boolean(json, 'fabricByClient', true),
      fittingAt: Json.date(json, 'fittingAt'),
      pickupAt: Json.date(json, 'pickupAt'),
      deliveredAt: Json.date(json, 'deliveredAt'),
      price: Json.number(json, 'price'),
      deposit: Json.number(json, 'deposit'),
      balance: Json.number(json, 'balance'),
      paid: Json.number(json, 'paid'),
      isSettled: Json.boolean(json, 'isSettled'),
      payments: Object.freeze(Json.list(json, 'payments', WorkPayment.fromJson)),
      clientId: Json.stringOrNull(json, 'clientId'),
      client: client === null ? null : Client.fromJson(client),
      teamMemberId: Json.stringOrNull(json, 'teamMemberId'),
      teamMember: teamMember === null ? null : TeamMember.fromJson(teamMember),
      reference: `#${String(number).padStart(4, '0')}`,
    });
  },
});
