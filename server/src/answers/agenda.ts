/*
 * Shapes an appointment for the API, putting a readable label beside each stored code.
 */
import type { AppointmentRow } from '../repos/appointments.js';
import type { ClientSummary } from '../repos/clients.js';
import { APPOINTMENT_REASONS, APPOINTMENT_STATUSES, labelOf } from '../rules/labels.js';
import { clientAnswer } from './clients.js';

/**
 * The caller finds the client; nothing is loaded here. Without one, a `requester_name` of "Awa"
 * gives `{ name: 'Awa' }`, with no id or phone, and a missing or empty name gives null.
 */
export function appointmentAnswer(appointment: AppointmentRow, client: ClientSummary | null) {
  return {
    // A marketplace request without a matching client still names who asked.
    client: client
      ? clientAnswer(client)
      : appointment.requester_name
        ? { name: appointment.requester_name }
        : null,
    id: appointment.id,
    reason: appointment.reason,
    reasonLabel: labelOf(APPOINTMENT_REASONS, appointment.reason),
    status: appointment.status,
    statusLabel: labelOf(APPOINTMENT_STATUSES, appointment.status),
    startsAt: appointment.starts_at,
    durationMinutes: appointment.duration_minutes,
    note: appointment.note,
    clientId: appointment.client_id,
    workId: appointment.work_id,
  };
}
