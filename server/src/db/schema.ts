import type { Generated, Insertable, Selectable } from 'kysely';

// Dates are ISO-8601 UTC texts and ids random texts, so SQLite and PostgreSQL store the same values.

export type Role = 'tailleur' | 'client';

export interface UsersTable {
  id: string;
  role: Role;
  name: string;
  /** Dialling code then national digits, e.g. "22370000001". */
  phone: string;
  country: string;
  password_hash: string;
  password_salt: string;
  created_at: string;
}

export interface AteliersTable {
  id: string;
  owner_id: string;
  name: string;
  slug: string;
  country: string;
  currency: string;
  city: string | null;
  phone: string | null;
  address: string | null;
  logo: string | null;
  /** The palette its public page is drawn in, as JSON; null for the default one. */
  colors: string | null;
  /** The last running number given to a work. */
  works_counter: Generated<number>;
  created_at: string;
}

export interface TokensTable {
  /** SHA-256 of the bearer token: a leaked table does not open sessions. */
  hash: string;
  user_id: string;
  created_at: string;
  /** Moved forward at most once a day; a token unused for 90 days stops working. */
  used_at: string;
}

export interface ClientsTable {
  id: string;
  atelier_id: string;
  name: string;
  phone: string | null;
  notes: string | null;
  /** The name without accents, in lower case, for the search. */
  name_key: string | null;
  /** The phone's digits only, for the search. */
  phone_digits: string | null;
  created_at: string;
}

/** 0 or 1: SQLite has no boolean type. */
export type Flag = number;

export type WorkStatus = 'mesures' | 'coupe' | 'essayage' | 'pret' | 'retire';
export type AppointmentStatus = 'en_attente' | 'confirme' | 'annule';

export interface MeasurementsTable {
  id: string;
  atelier_id: string;
  client_id: string;
  taken_at: string;
  neck: number | null;
  shoulder: number | null;
  chest: number | null;
  waist: number | null;
  hips: number | null;
  sleeve: number | null;
  length: number | null;
  notes: string | null;
}

export interface TeamMembersTable {
  id: string;
  atelier_id: string;
  name: string;
  /** "principal", "couturiere" or "apprenti". */
  role: string;
  detail: string | null;
  rate_per_piece: number | null;
  is_active: Generated<Flag>;
  created_at: string;
}

export interface WorksTable {
  id: string;
  atelier_id: string;
  /** The workshop's running number, never reused. */
  number: number;
  client_id: string | null;
  team_member_id: string | null;
  title: string;
  description: string | null;
  /** A stored upload path (see uploads), never an outside address. */
  photo: string | null;
  category: string | null;
  status: WorkStatus;
  is_urgent: Generated<Flag>;
  fabric_by_client: Generated<Flag>;
  fitting_at: string | null;
  pickup_at: string | null;
  delivered_at: string | null;
  price: Generated<number>;
  deposit: Generated<number>;
  /** Sum of the work's payments, updated with each of them. */
  payments_total: Generated<number>;
  created_at: string;
  updated_at: string;
}

export interface WorkPaymentsTable {
  id: string;
  atelier_id: string;
  work_id: string;
  amount: number;
  /** "especes", "orange_money", "moov" or "wave". */
  method: string | null;
  note: string | null;
  paid_at: string;
}

export interface WorkStatusChangesTable {
  id: string;
  atelier_id: string;
  work_id: string;
  status: WorkStatus;
  /** Who sewed the work when it changed step. */
  team_member_id: string | null;
  changed_at: string;
}

export interface AppointmentsTable {
  id: string;
  atelier_id: string;
  client_id: string | null;
  work_id: string | null;
  /** "mesures", "projet", "essayage" or "retouche" (others are kept as sent). */
  reason: string;
  starts_at: string;
  duration_minutes: Generated<number>;
  note: string | null;
  status: AppointmentStatus;
  source: 'atelier' | 'marche';
  requester_name: string | null;
  /** Normalised like account phones. */
  requester_phone: string | null;
  requester_country: string | null;
  created_at: string;
  updated_at: string;
}

export interface SuppliesTable {
  id: string;
  atelier_id: string;
  name: string;
  quantity: Generated<number>;
  /** "bobines", "mètres", "unités" or "paquets". */
  unit: string;
  alert_threshold: Generated<number>;
  created_at: string;
  updated_at: string;
}

export interface EquipmentTable {
  id: string;
  atelier_id: string;
  name: string;
  /** A calendar date, YYYY-MM-DD. */
  serviced_at: string | null;
  service_every_days: number | null;
  note: string | null;
  created_at: string;
}

export interface PriceItemsTable {
  id: string;
  atelier_id: string;
  label: string;
  category: string | null;
  min_price: Generated<number>;
  max_price: Generated<number>;
  created_at: string;
}

export interface GarmentModelsTable {
  id: string;
  atelier_id: string;
  name: string;
  category: string;
  photo: string | null;
  is_public: Generated<Flag>;
  created_at: string;
}

export interface UploadsTable {
  /** Relative to the photos folder, e.g. "travaux/3f2a….jpg". */
  path: string;
  atelier_id: string;
  folder: 'travaux' | 'modeles';
  created_at: string;
}

export interface WriteKeysTable {
  atelier_id: string;
  /** The Idempotency-Key header, unique per workshop. */
  key: string;
  /** Method, path and a digest of the body: a key reused for another write is refused. */
  request: string;
  /** What a repeat is answered: this status, with the record's answer as it is now. */
  status: number;
  record_id: string;
  created_at: string;
}

/** A market request a client account sent, or proved it sent. */
export interface AccountRequestsTable {
  user_id: string;
  appointment_id: string;
  created_at: string;
}

export interface FavoritesTable {
  user_id: string;
  atelier_id: string;
  created_at: string;
}

export interface FollowLinksTable {
  /** SHA-256 of the link's token: the table alone opens no page. */
  hash: string;
  atelier_id: string;
  work_id: string;
  /** The palette the page is drawn in, as JSON; null for the default one. */
  colors: string | null;
  created_at: string;
  stopped_at: string | null;
}

export interface AnswerVersionsTable {
  /** A workshop's id, "public" or "*" (everything). */
  scope: string;
  /** Counted as text by pg (bigint): compared, never added to, in JavaScript. */
  version: string | number;
}

export interface AttemptFailuresTable {
  /** The counter's name and the phone or address it counts. */
  key: string;
  /** Failure times in ms, oldest first, as JSON. */
  times: string;
  last_at: number;
}

export interface PhotoFilesTable {
  /** As in uploads: "modeles/3f2a….png". */
  path: string;
  bytes: Buffer;
}

export interface Database {
  users: UsersTable;
  ateliers: AteliersTable;
  tokens: TokensTable;
  clients: ClientsTable;
  measurements: MeasurementsTable;
  team_members: TeamMembersTable;
  works: WorksTable;
  work_payments: WorkPaymentsTable;
  work_status_changes: WorkStatusChangesTable;
  appointments: AppointmentsTable;
  supplies: SuppliesTable;
  equipment: EquipmentTable;
  price_items: PriceItemsTable;
  garment_models: GarmentModelsTable;
  uploads: UploadsTable;
  favorites: FavoritesTable;
  write_keys: WriteKeysTable;
  account_requests: AccountRequestsTable;
  follow_links: FollowLinksTable;
  answer_versions: AnswerVersionsTable;
  attempt_failures: AttemptFailuresTable;
  photo_files: PhotoFilesTable;
}

export type User = Selectable<UsersTable>;
export type NewUser = Insertable<UsersTable>;
export type Atelier = Selectable<AteliersTable>;
export type NewAtelier = Insertable<AteliersTable>;
export type ClientRow = Selectable<ClientsTable>;
export type NewClient = Insertable<ClientsTable>;
