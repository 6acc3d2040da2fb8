/** Exports the browser build into app/dist when it is missing or older than its sources. */
export function buildWebIfStale(): void;
