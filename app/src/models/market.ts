/*
 * Turns the marketplace's JSON into two frozen records: a workshop's public page and an
 * appointment request sent to a workshop. The page's models and price lines are built by the item
 * readers of `./workshop`, and its initials are worked out once, from the name, while reading. A
 * request's workshop arrives as a nested object and is flattened into the request itself. Nothing
 * is kept between two readings.
 */
import { Json, type JsonMap } from '@/core/api/json';

import { GarmentModel, PriceListItem } from './workshop';

/** A workshop as the marketplace shows it. */
export interface PublicAtelier {
  /** Its public identifier, in paths and endpoints. */
  readonly slug: string;
  readonly name: string;
  readonly city: string | null;
  readonly address: string | null;
  readonly phone: string | null;
  readonly country: string | null;
  readonly flag: string | null;
  readonly currency: string;
  readonly logo: string | null;
  /**
   * Read as sent, not counted from `models`, so the two can differ.
   */
  readonly modelsCount: number;
  readonly models: readonly GarmentModel[];
  readonly priceList: readonly PriceListItem[];
  /** The badge's letters: the first two words' initials, or the name's first two characters. */
  readonly initials: string;
}

function initialsOf(name: string): string {
  // Trimming first keeps a leading space from making an empty first word: " Awa Couture" splits
  // into "Awa" and "Couture", hence "AC".
  const words = name.trim().split(/\s+/);
  if (words.length >= 2) return (words[0].charAt(0) + words[1].charAt(0)).toUpperCase();
  // A single word lands here: "Sokona" gives "SO", and an empty name gives "".
  return name.slice(0, 2).toUpperCase();
}

export const PublicAtelier = Object.freeze({
  fromJson(json: JsonMap): PublicAtelier {
    const name = Json.string(json, 'name');
    // `Object.freeze` is shallow, so the two lists below are frozen on their own.
    return Object.freeze({
      slug: Json.string(json, 'slug'),
      name,
      city: Json.stringOrNull(json, 'city'),
      address: Json.stringOrNull(json, 'address'),
      phone: Json.stringOrNull(json, 'phone'),
      country: Json.stringOrNull(json, 'country'),
      flag: Json.stringOrNull(json, 'flag'),
      currency: Json.string(json, 'currency', 'XOF'),
      logo: Json.stringOrNull(json, 'logo'),
      modelsCount: Json.integer(json, 'modelsCount'),
      models: Object.freeze(Json.list(json, 'models', GarmentModel.fromJson)),
      priceList: Object.freeze(Json.list(json, 'priceList', PriceListItem.fromJson)),
      initials: initialsOf(name),
    });
  },
});

/** An appointment request sent to a workshop, as the client follows it. */
export interface MarketRequest {
  /** What the phone keeps to look the request up again. */
  readonly id: string;
  readonly reason: string;
  readonly reasonLabel: string;
  /** "en_attente", "confirme" or "annule". */
  readonly status: string;
  readonly statusLabel: string;
  /**
   * The moment of reading when the JSON yields no date, so the field is never null.
   */
  readonly startsAt: Date;
  readonly atelierName: string;
  readonly slug: string | null;
  readonly city: string | null;
  readonly phone: string | null;
  readonly note: string | null;
}

export const MarketRequest = Object.freeze({
  fromJson(json: JsonMap): MarketRequest {
    // Without an "atelier" object, the four reads below run on an empty one rather than on null.
    const atelier = Json.objectOrNull(json, 'atelier') ?? {};
    return Object.freeze({
      id: Json.string(json, 'id'),
      reason: Json.string(json, 'reason'),
      reasonLabel: Json.string(json, 'reasonLabel'),
      status: Json.string(json, 'status'),
      statusLabel: Json.string(json, 'statusLabel'),
      startsAt: Json.date(json, 'startsAt') ?? new Date(),
      atelierName: Json.string(atelier, 'name'),
      slug: Json.stringOrNull(atelier, 'slug'),
      city: Json.stringOrNull(atelier, 'city'),
      phone: Json.stringOrNull(atelier, 'phone'),
      note: Json.stringOrNull(json, 'note'),
    });
  },
});
