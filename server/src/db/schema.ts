import type { Insertable, Selectable } from 'kysely';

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
  created_at: string;
}

export interface TokensTable {
  /** SHA-256 of the bearer token: a leaked table does not open sessions. */
  hash: string;
  user_id: string;
  created_at: string;
}

export interface ClientsTable {
  id: string;
  atelier_id: string;
  name: string;
  phone: string | null;
  notes: string | null;
  created_at: string;
}

export interface Database {
  users: UsersTable;
  ateliers: AteliersTable;
  tokens: TokensTable;
  clients: ClientsTable;
}

export type User = Selectable<UsersTable>;
export type NewUser = Insertable<UsersTable>;
export type Atelier = Selectable<AteliersTable>;
export type NewAtelier = Insertable<AteliersTable>;
export type ClientRow = Selectable<ClientsTable>;
export type NewClient = Insertable<ClientsTable>;
