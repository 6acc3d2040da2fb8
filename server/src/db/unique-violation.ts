/** True when a write broke a UNIQUE index, on either dialect. */
export function isUniqueViolation(error: unknown): boolean {
  if (typeof error !== 'object' || error === null || !('code' in error)) return false;
  // 23505 is PostgreSQL's unique_violation; better-sqlite3 names its constraint codes.
  return error.code === '23505' || error.code === 'SQLITE_CONSTRAINT_UNIQUE';
}
