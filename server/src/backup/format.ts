import type { Database } from '../db/schema.js';

/**
 * A backup is a text file of JSON lines, the same from either database: a header, each table's
 * rows, each photo's bytes, then a trailer with the count of lines before it and the SHA-256 of
 * their bytes, so that a file cut off or altered is refused before anything is written.
 */
export const FORMAT = 'brodelis-sauvegarde';
export const VERSION = 1;

export type Header = { format: typeof FORMAT; version: number; migration: string; takenAt: string };
export type Line =
  { table: BackedUpTable; row: Record<string, unknown> } | { photo: string; bytes: string };
export type Trailer = { end: { lines: number; sha256: string } };

/**
 * Every table, each after those it refers to: rows are restored in this order. Photos' bytes
 * travel apart (on disk beside SQLite, in photo_files on PostgreSQL).
 */
export const TABLES = [
  'users',
  'ateliers',
  'tokens',
  'clients',
  'measurements',
  'team_members',
  'works',
  'work_payments',
  'work_status_changes',
  'appointments',
  'account_requests',
  'supplies',
  'equipment',
  'price_items',
  'garment_models',
  'uploads',
  'favorites',
  'write_keys',
  'follow_links',
  'answer_versions',
  'attempt_failures',
] as const satisfies readonly (keyof Database)[];

export type BackedUpTable = (typeof TABLES)[number];
