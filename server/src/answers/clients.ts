/*
 * Shapes clients and their measurements for the API, renaming columns to the names it uses.
 */
import type { MeasurementRow } from '../repos/measurements.js';
import type { ClientSummary } from '../repos/clients.js';
import { initials } from '../rules/initials.js';

/**
 * `initials` is worked out from the name at each answer, so it follows a rename. Both work counts
 * come ready in the summary.
 */
export function clientAnswer(client: ClientSummary) {
  return {
    id: client.id,
    name: client.name,
    initials: initials(client.name),
    phone: client.phone,
    notes: client.notes,
    since: client.created_at,
    worksCount: client.works_count,
    openWorksCount: client.open_works_count,
  };
}

export function measurementAnswer(row: MeasurementRow) {
  return {
    id: row.id,
    takenAt: row.taken_at,
    chest: row.chest,
    waist: row.waist,
    hips: row.hips,
    length: row.length,
    shoulder: row.shoulder,
    sleeve: row.sleeve,
    neck: row.neck,
    notes: row.notes,
  };
}
