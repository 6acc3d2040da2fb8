/*
 * Reads a client from an answer, handing the nested takings and works to their own readers. Lists
 * missing from the answer come out empty, so the same record serves short and detailed answers.
 */
import { Json, type JsonMap } from '@/core/api/json';

import { Measurement } from './measurement';
import { Work } from './work';

/** One of the tailor's clients; the detail answer also carries the takings and the works. */
export interface Client {
  readonly id: string;
  readonly name: string;
  readonly initials: string;
  readonly phone: string | null;
  readonly notes: string | null;
  readonly since: Date | null;
  /**
   * Read from the answer, not counted from `works`, so it can be above zero while that list is
   * empty.
   */
  readonly worksCount: number;
  readonly openWorksCount: number;
  /** The latest taking. */
  readonly measurement: Measurement | null;
  /**
   * In the order of the answer; entries that are not objects are left out.
   */
  readonly measurements: readonly Measurement[];
  readonly works: readonly Work[];
}

export const Client = Object.freeze({
  fromJson(json: JsonMap): Client {
    // Null is kept apart from an empty object here: `Measurement.fromJson({})` would give a taking
    // dated now, and a client never measured would seem to have one.
    const measurement = Json.objectOrNull(json, 'measurement');
    // Freezing is shallow, so the two lists are frozen on their own as well.
    return Object.freeze({
      id: Json.string(json, 'id'),
      name: Json.string(json, 'name'),
      initials: Json.string(json, 'initials'),
      phone: Json.stringOrNull(json, 'phone'),
      notes: Json.stringOrNull(json, 'notes'),
      since: Json.date(json, 'since'),
      worksCount: Json.integer(json, 'worksCount'),
      openWorksCount: Json.integer(json, 'openWorksCount'),
      measurement: measurement === null ? null : Measurement.fromJson(measurement),
      measurements: Object.freeze(Json.list(json, 'measurements', Measurement.fromJson)),
      works: Object.freeze(Json.list(json, 'works', Work.fromJson)),
    });
  },
});
