/*
 * Turns stock rows into answers, renaming columns to camelCase and leaving the low-stock and
 * service-due decisions to the rules module.
 */
import type { Selectable } from 'kysely';
import type { EquipmentTable, SuppliesTable } from '../db/schema.js';
import { isLow, needsService } from '../rules/stock.js';

export function supplyAnswer(row: Selectable<SuppliesTable>) {
  return {
    id: row.id,
    name: row.name,
    quantity: row.quantity,
    unit: row.unit,
    alertThreshold: row.alert_threshold,
    isLow: isLow(row.quantity, row.alert_threshold),
  };
}

/**
 * `now` comes from the caller, so a list built with one value judges every machine at the same
 * instant.
 */
export function equipmentAnswer(row: Selectable<EquipmentTable>, now: Date) {
  return {
    id: row.id,
    name: row.name,
    needsService: needsService(row.serviced_at, row.service_every_days, now),
    // A calendar day, sent as "YYYY-MM-DD": read as that day wherever the phone is.
    servicedAt: row.serviced_at,
    serviceEveryDays: row.service_every_days,
    note: row.note,
  };
}
