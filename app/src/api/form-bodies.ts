/*
 * Turns the values a form holds into the JSON body of a request, without sending anything itself.
 * The body functions pick, trim or parse members, and the shared helpers settle what becomes of
 * blanks: parseAmount gives null for an unreadable number, withoutEmpty drops blank members, and
 * withPhoto adds the photo by its own three-state rule. A member placed outside withoutEmpty goes
 * out even when it is blank, so its place decides whether the body carries an empty value or no
 * member at all.
 */
import { format } from 'date-fns/format';

import { Json, type JsonMap } from '@/core/api/json';
import type { BodyMeasure } from '@/models/measurement';
import type { Supply } from '@/models/workshop';

/**
 * Anchored at both ends: a sign, "12." and ".5" pass, while an exponent, an inner space or a
 * second separator is refused.
 */
const REAL = /^[+-]?(\d+\.?\d*|\.\d+)$/;

/** A typed amount: trimmed, a decimal comma read as a point; null when it is not a number. */
export function parseAmount(text: string): number | null {
  // Every comma becomes a point, so "1,500" reads as 1.5 and "1,500,000" turns into "1.500.000",
  // which the pattern refuses.
  const normalised = text.trim().replaceAll(',', '.');
  return REAL.test(normalised) ? Number(normalised) : null;
}

/** Optional members go out only when they hold something. */
function withoutEmpty(body: Record<string, unknown>): JsonMap {
  // Only null, undefined and '' are dropped. A plain truthiness test would also lose 0 and false,
  // such as a zero price or an unticked isUrgent.
  return Object.fromEntries(
    Object.entries(body).filter(
      ([, value]) => value !== null && value !== undefined && value !== '',
    ),
  );
}

/** undefined: the photo was not touched; null: it was removed; a text: the new stored path. */
export type PhotoChange = string | null | undefined;

function withPhoto(body: JsonMap, photo: PhotoChange): JsonMap {
  // Tests for undefined alone, because null must reach the body to say that the photo was removed.
  return photo === undefined ? body : { ...body, photo };
}

export interface WorkForm {
  clientId: string;
  title: string;
  description: string;
  category: string | null;
  teamMemberId: string | null;
  isUrgent: boolean;
  fabricByClient: boolean;
  fittingAt: Date | null;
  pickupAt: Date | null;
  price: string;
  deposit: string;
  photo?: PhotoChange;
}

export function workBody(form: WorkForm): JsonMap {
  // A null date short-circuits to null and is dropped with the other blanks, while an unreadable
  // or blank price or deposit becomes 0 and is still sent.
  const body = withoutEmpty({
    clientId: form.clientId,
    title: form.title.trim(),
    description: form.description.trim(),
    category: form.category,
    teamMemberId: form.teamMemberId,
    isUrgent: form.isUrgent,
    fabricByClient: form.fabricByClient,
    fittingAt: form.fittingAt && Json.instant(form.fittingAt),
    pickupAt: form.pickupAt && Json.instant(form.pickupAt),
    price: parseAmount(form.price) ?? 0,
    deposit: parseAmount(form.deposit) ?? 0,
  });
  // The photo joins after the blanks are gone; passed through withoutEmpty, its null would vanish
  // and read as untouched.
  return withPhoto(body, form.photo);
}

export interface AppointmentForm {
  reason: string;
  startsAt: Date;
  durationMinutes: number;
  clientId: string | null;
  note: string;
}

export function appointmentBody(form: AppointmentForm): JsonMap {
  return withoutEmpty({
    reason: form.reason,
    startsAt: Json.instant(form.startsAt),
    durationMinutes: Math.trunc(form.durationMinutes),
    clientId: form.clientId,
    note: form.note.trim(),
  });
}

export interface ClientForm {
  name: string;
  phone: string;
}

export function clientBody(form: ClientForm): JsonMap {
  return withoutEmpty({ name: form.name.trim(), phone: form.phone.trim() });
}

export interface MeasurementForm {
  values: Partial<Record<BodyMeasure['key'], number | null>>;
  notes: string;
}

export function measurementBody(form: MeasurementForm): JsonMap {
  // A measure that is null is left out, while one of 0 stays.
  return withoutEmpty({ ...form.values, notes: form.notes.trim() });
}

export interface PaymentForm {
  amount: number;
  /** A payment code, or null when none was chosen. */
  method: string | null;
}

export function paymentBody(form: PaymentForm): JsonMap {
  return withoutEmpty({ amount: form.amount, method: form.method });
}

export interface AppointmentRequestForm {
  country: string;
  name: string;
  note: string;
  phone: string;
  reason: string;
  slug: string;
  startsAt: Date;
}

/**
 * The slug stays out of the body, and the texts go as they were given, untrimmed. Only an empty
 * note is left out.
 */
export function appointmentRequestBody(form: AppointmentRequestForm): JsonMap {
  const { country, name, note, phone, reason, startsAt } = form;
  return {
    name,
    phone,
    country,
    reason,
    startsAt: Json.instant(startsAt),
    ...withoutEmpty({ note }),
  };
}

export interface TeamMemberForm {
  name: string;
  role: string;
  detail: string;
  ratePerPiece: string;
}

export function teamMemberBody(form: TeamMemberForm): JsonMap {
  const body = {
    name: form.name.trim(),
    role: form.role,
    ...withoutEmpty({ detail: form.detail.trim() }),
  };
  // The head of the workshop is paid no rate, whatever was typed before the role changed.
  if (form.role === 'principal' || form.ratePerPiece.trim() === '') return body;
  // An unreadable rate goes out as null here, where the other amounts fall back to 0.
  return { ...body, ratePerPiece: parseAmount(form.ratePerPiece) };
}

export interface SupplyForm {
  name: string;
  quantity: string;
  unit: string;
  alertThreshold: string;
}

export function supplyBody(form: SupplyForm): JsonMap {
  return {
    name: form.name.trim(),
    quantity: parseAmount(form.quantity) ?? 0,
    unit: form.unit,
    alertThreshold: parseAmount(form.alertThreshold) ?? 0,
  };
}

/** The quick restock resends the supply as it is, with the new quantity. */
export function restockBody(supply: Supply, quantity: number): JsonMap {
  return {
    name: supply.name,
    quantity,
    unit: supply.unit,
    alertThreshold: supply.alertThreshold,
  };
}

export interface EquipmentForm {
  name: string;
  servicedAt: Date | null;
  serviceEveryDays: number | null;
  note: string;
}

/**
 * The null check on serviceEveryDays comes before the truncation because Math.trunc(null) is 0,
 * which withoutEmpty would keep and send.
 */
export function equipmentBody(form: EquipmentForm): JsonMap {
  return {
    name: form.name.trim(),
    ...withoutEmpty({
      // A day, not a moment: the local calendar date.
      servicedAt: form.servicedAt && format(form.servicedAt, 'yyyy-MM-dd'),
      serviceEveryDays: form.serviceEveryDays === null ? null : Math.trunc(form.serviceEveryDays),
      note: form.note.trim(),
    }),
  };
}

export interface PriceItemForm {
  label: string;
  category: string | null;
  minPrice: string;
  maxPrice: string;
}

export function priceItemBody(form: PriceItemForm): JsonMap {
  return {
    label: form.label.trim(),
    ...withoutEmpty({ category: form.category }),
    minPrice: parseAmount(form.minPrice) ?? 0,
    maxPrice: parseAmount(form.maxPrice) ?? 0,
  };
}

export interface GarmentModelForm {
  name: string;
  category: string;
  isPublic: boolean;
  photo?: PhotoChange;
}

export function garmentModelBody(form: GarmentModelForm): JsonMap {
  // Name and category are sent even when empty, as only the photo is conditional.
  return withPhoto(
    { name: form.name.trim(), category: form.category, isPublic: form.isPublic },
    form.photo,
  );
}
