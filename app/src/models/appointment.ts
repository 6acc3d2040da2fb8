/*
 * Turns the answer to saving an appointment into a frozen record, and holds the reasons for a
 * visit as pairs of code and label. Missing members get a fallback instead of raising an error, so
 * an incomplete answer still gives a complete record.
 */
import { Json, type JsonMap } from '@/core/api/json';

/** Why a client comes, by code, as the agenda reads it. */
export const APPOINTMENT_REASONS = [
  ['mesures', 'Prise de mesures'],
  ['projet', 'Nouveau projet'],
  ['essayage', 'Essayage'],
  ['retouche', 'Retouche'],
] as const;

/** The answer to saving an appointment; the agenda itself shows `AgendaEvent`s. */
export interface Appointment {
  readonly clientName: string;
  readonly id: string;
  readonly reason: string;
  readonly reasonLabel: string;
  readonly status: string;
  readonly statusLabel: string;
  /**
   * The moment of reading when the answer has no usable date, so it cannot tell a missing start
   * from a real one.
   */
  readonly startsAt: Date;
  /**
   * Whole minutes, 30 when the answer gives none.
   */
  readonly durationMinutes: number;
  readonly note: string | null;
  /**
   * Read from the top-level "clientId", so it can be null even when `clientName` is filled.
   */
  readonly clientId: string | null;
  readonly workId: string | null;
}

/**
 * Shares its name with the interface: TypeScript keeps types and values apart, so one import
 * serves both.
 */
export const Appointment = Object.freeze({
  fromJson(json: JsonMap): Appointment {
    return Object.freeze({
      clientName: Json.string(Json.objectOrNull(json, 'client') ?? {}, 'name'),
      id: Json.string(json, 'id'),
      reason: Json.string(json, 'reason'),
      reasonLabel: Json.string(json, 'reasonLabel'),
      status: Json.string(json, 'status'),
      statusLabel: Json.string(json, 'statusLabel'),
      startsAt: Json.date(json, 'startsAt') ?? new Date(),
      durationMinutes: Json.integer(json, 'durationMinutes', 30),
      note: Json.stringOrNull(json, 'note'),
      clientId: Json.stringOrNull(json, 'clientId'),
      workId: Json.stringOrNull(json, 'workId'),
    });
  },
});
