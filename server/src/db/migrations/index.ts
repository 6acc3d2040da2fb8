import type { Migration } from 'kysely';
import * as accountsAndClients from './2026-12-19-01-accounts-and-clients.js';
import * as workshop from './2026-12-20-01-workshop.js';
import * as listIndexes from './2026-12-21-01-list-indexes.js';
import * as sessionsAndRepeats from './2026-12-22-01-sessions-and-repeats.js';
import * as followLinks from './2026-12-23-01-follow-links.js';
import * as sharedState from './2026-12-24-01-shared-state.js';
import * as photoFiles from './2026-12-24-02-photo-files.js';
import * as clientSearchIndex from './2026-12-25-01-client-search-index.js';
import * as writeKeys from './2026-12-26-01-write-keys.js';
import * as accountRequests from './2026-12-26-02-account-requests.js';
import * as atelierColors from './2026-12-26-03-atelier-colors.js';
import * as figuresIndexes from './2026-12-27-01-figures-indexes.js';

// Listed by hand rather than read from the folder, so they run the same under tsx and bundlers.
export const migrations: Record<string, Migration> = {
  '2026-12-19-01-accounts-and-clients': accountsAndClients,
  '2026-12-20-01-workshop': workshop,
  '2026-12-21-01-list-indexes': listIndexes,
  '2026-12-22-01-sessions-and-repeats': sessionsAndRepeats,
  '2026-12-23-01-follow-links': followLinks,
  '2026-12-24-01-shared-state': sharedState,
  '2026-12-24-02-photo-files': photoFiles,
  '2026-12-25-01-client-search-index': clientSearchIndex,
  '2026-12-26-01-write-keys': writeKeys,
  '2026-12-26-02-account-requests': accountRequests,
  '2026-12-26-03-atelier-colors': atelierColors,
  '2026-12-27-01-figures-indexes': figuresIndexes,
};
