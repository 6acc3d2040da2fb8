import type { Accounts } from '../auth/accounts.js';
import type { FailureStore } from '../auth/failure-store.js';
import type { Guards } from '../auth/guard.js';
import type { Db } from '../db/connect.js';
import type { AnswerCache } from '../http/answer-cache.js';
import type { Idempotency } from '../http/idempotency.js';
import type { PhotoStore } from '../photo-store.js';

/** What every area's routes are given by the app. */
export type RouteDeps = {
  db: Db;
  accounts: Accounts;
  guards: Guards;
  answers: AnswerCache;
  repeats: Idempotency;
  /** Where the limits count failed or repeated attempts. */
  failures: FailureStore;
  photos: PhotoStore;
};
