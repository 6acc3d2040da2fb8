import { Json, type JsonMap } from '@/core/api/json';

/** One entry of the agenda: an appointment, or a work's fitting or collection. */
export interface AgendaEvent {
  readonly id: string;
  /** "rendez-vous" for an appointment; other values for work entries. */
  readonly kind: string;
  /** "retrait" for a collection. */
  readonly type: string;
  readonly label: string;
  readonly startsAt: Date;
  readonly clientName: string;
  readonly title: string | null;
  readonly workId: string | null;
  readonly clientId: string | null;
  readonly balance: number | null;
  readonly durationMinutes: number | null;
  readonly status: string | null;
  readonly isAppointment: boolean;
  readonly isPickup: boolean;
  readonly isPending: boolean;
  /** The label as a sentence: "RETRAIT BOUBOU" reads "Retrait boubou". */
  readonly sentenceLabel: string;
}

function sentence(label: string): string {
  return label.slice(0, 1) + label.slice(1).toLowerCase();
}

export const AgendaEvent = Object.freeze({
  fromJson(json: JsonMap): AgendaEvent {
    const kind = Json.string(json, 'kind');
    const type = Json.string(json, 'type');
    const label = Json.string(json, 'label');
    const status = Json.stringOrNull(json, 'status');
    const duration = Json.numberOrNull(json, 'durationMinutes');
    return Object.freeze({
      id: Json.string(json, 'id'),
      kind,
      type,
      label,
      startsAt: Json.date(json, 'startsAt') ?? new Date(),
      clientName: Json.string(json, 'clientName'),
      title: Json.stringOrNull(json, 'title'),
      workId: Json.stringOrNull(json, 'workId'),
      clientId: Json.stringOrNull(json, 'clientId'),
      balance: Json.numberOrNull(json, 'balance'),
      durationMinutes: duration === null ? null : Math.trunc(duration),
      status,
      isAppointment: kind === 'rendez-vous',
      isPickup: type === 'retrait',
      isPending: status === 'en_attente',
      sentenceLabel: sentence(label),
    });
  },
});
