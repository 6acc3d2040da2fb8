/*
 * Zod schemas for JSON answers, built bottom up: a few scalar schemas first, then objects that
 * nest or extend one another. They are constants evaluated on import, so a schema must be declared
 * above those that use it. A nullable field must still be present, as null; only a key marked
 * optional may be left out. A field added to an answer has to be added here too, since a Zod
 * object drops unknown keys when it parses.
 */
import { z } from 'zod';

// What the answers of answers/*.ts hold, as the routes declare them: only these fields leave.

const text = z.string();
/**
 * Null passes but undefined does not, so a row builder has to set the key even when it has nothing
 * to say.
 */
const maybeText = z.string().nullable();
/**
 * Whole numbers only: 3 passes, 2.5 is refused.
 */
const count = z.number().int();
/**
 * Body measurements and supply quantities use it as well as prices, so fractions such as 2.5 pass.
 */
const money = z.number();
/**
 * The description only documents the format: any string passes, so the code that builds the answer
 * must supply it in UTC.
 */
const moment = z.string().describe('Date et heure ISO 8601 (UTC)');
const maybeMoment = moment.nullable();

export const clientSchema = z.object({
  id: text,
  name: text,
  initials: text,
  phone: maybeText,
  notes: maybeText,
  since: moment,
  worksCount: count,
  openWorksCount: count,
});

export const measurementSchema = z.object({
  id: text,
  takenAt: moment,
  chest: money.nullable(),
  waist: money.nullable(),
  hips: money.nullable(),
  length: money.nullable(),
  shoulder: money.nullable(),
  sleeve: money.nullable(),
  neck: money.nullable(),
  notes: maybeText,
});

export const teamMemberSchema = z.object({
  id: text,
  name: text,
  initials: text,
  role: text,
  roleLabel: text,
  detail: maybeText,
  ratePerPiece: money.nullable(),
  isActive: z.boolean(),
  piecesThisWeek: count,
});

export const paymentSchema = z.object({
  id: text,
  amount: money,
  paidAt: moment,
  method: maybeText,
  methodLabel: maybeText,
  note: maybeText,
});

/**
 * `client` and `teamMember` can be null while `clientId` or `teamMemberId` is set, so a reader
 * must test the object and not the id.
 */
export const workSchema = z.object({
  id: text,
  number: count,
  title: text,
  description: maybeText,
  photo: maybeText.describe('Adresse de la photo'),
  category: maybeText,
  status: z.enum(['mesures', 'coupe', 'essayage', 'pret', 'retire']),
  isUrgent: z.boolean(),
  isLate: z.boolean(),
  fabricByClient: z.boolean(),
  fittingAt: maybeMoment,
  pickupAt: maybeMoment,
  deliveredAt: maybeMoment,
  price: money,
  deposit: money,
  balance: money,
  paid: money,
  isSettled: z.boolean(),
  payments: z.array(paymentSchema),
  clientId: maybeText,
  client: clientSchema.nullable(),
  teamMemberId: maybeText,
  teamMember: teamMemberSchema.nullable(),
  createdAt: moment,
});

/**
 * Inherits the client's own fields, so a change to clientSchema reaches this page too; each entry
 * of `works` again carries its nested client.
 */
export const clientPageSchema = clientSchema.extend({
  measurement: measurementSchema.nullable(),
  measurements: z.array(measurementSchema),
  works: z.array(workSchema),
});

/**
 * The order inside the `client` union matters: Zod keeps the first option that matches, and a full
 * client also satisfies the name-only one, which would strip it down to its name.
 */
export const appointmentSchema = z.object({
  client: z.union([clientSchema, z.object({ name: text })]).nullable(),
  id: text,
  reason: text,
  reasonLabel: text,
  status: text,
  statusLabel: text,
  startsAt: moment,
  durationMinutes: count,
  note: maybeText,
  clientId: maybeText,
  workId: maybeText,
});

/**
 * One flat shape serves both kinds, so a list can mix them; `kind` tells them apart, and what an
 * entry lacks is null.
 */
export const agendaEntrySchema = z.object({
  id: text,
  kind: z.enum(['rendez-vous', 'travail']),
  type: text,
  label: text,
  startsAt: moment,
  clientName: text,
  title: maybeText,
  workId: maybeText,
  clientId: maybeText,
  balance: money.nullable(),
  durationMinutes: count.nullable(),
  status: maybeText,
});

export const lowSupplySchema = z.object({ id: text, name: text, quantity: money, unit: text });

export const dashboardSchema = z.object({
  urgentCount: count,
  lateCount: count,
  openCount: count,
  today: z.array(agendaEntrySchema),
  lowSupplies: z.array(lowSupplySchema),
});

export const alertSchema = z.object({
  id: text,
  kind: z.enum(['travail', 'rendez-vous', 'fourniture', 'machine']),
  level: z.enum(['urgent', 'action', 'warn']),
  title: text,
  detail: maybeText,
  at: maybeMoment,
  route: z.enum(['work', 'agenda', 'supplies']),
  workId: maybeText,
});

/**
 * The shorthand makes a key named `count` whose schema is the integer one above.
 */
export const alertsMetaSchema = z.object({ count, urgent: count });

export const supplySchema = z.object({
  id: text,
  name: text,
  quantity: money,
  unit: text,
  alertThreshold: money,
  isLow: z.boolean(),
});

/**
 * `servicedAt` is text and not a moment because it holds a day without a time.
 */
export const equipmentSchema = z.object({
  id: text,
  name: text,
  needsService: z.boolean(),
  servicedAt: maybeText.describe('Jour AAAA-MM-JJ'),
  serviceEveryDays: count.nullable(),
  note: maybeText,
});

export const garmentModelSchema = z.object({
  id: text,
  name: text,
  category: text,
  categoryLabel: text,
  photo: maybeText,
  isPublic: z.boolean(),
});

export const priceItemSchema = z.object({
  id: text,
  label: text,
  minPrice: money,
  maxPrice: money,
  category: maybeText,
});

export const publicAtelierSchema = z.object({
  slug: text,
  name: text,
  city: maybeText,
  address: maybeText,
  phone: maybeText,
  country: text,
  flag: maybeText,
  currency: text,
  logo: maybeText,
  modelsCount: count,
  models: z.array(garmentModelSchema),
  priceList: z.array(priceItemSchema),
});

export const marketRequestSchema = z.object({
  id: text,
  reason: text,
  reasonLabel: text,
  status: text,
  statusLabel: text,
  startsAt: moment,
  note: maybeText,
  atelier: z.object({ name: text, slug: text, city: maybeText, phone: maybeText }),
});

export const userSchema = z.object({
  id: text,
  name: text,
  role: z.enum(['tailleur', 'client']),
  phone: text,
});

export const atelierSchema = z.object({
  id: text,
  name: text,
  slug: text,
  currency: text,
  city: maybeText,
  country: text,
  phone: maybeText,
  address: maybeText,
  logo: maybeText,
});

/**
 * `atelier` is null for an account without a workshop, such as a client's.
 */
export const sessionSchema = z.object({
  token: text.describe('Jeton à envoyer en « Authorization: Bearer »'),
  user: userSchema,
  atelier: atelierSchema.nullable(),
});

/**
 * The user's fields sit at the top level here, not under `user` as in a session, and no token is
 * included.
 */
export const meSchema = userSchema.extend({ atelier: atelierSchema.nullable() });

export const countrySchema = z.object({
  code: text,
  label: text,
  dialingCode: text,
  currency: text,
  flag: text,
});

/**
 * `url` may be missing but not null, unlike the nullable fields elsewhere.
 */
export const followLinkSchema = z.object({ active: z.boolean(), url: text.optional() });

export const uploadSchema = z.object({ path: text, url: maybeText });

export const sharedPageSchema = z.object({ url: text });
