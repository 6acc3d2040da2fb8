/*
 * Reads what a workshop owns or follows from JSON into frozen records: the home's summary,
 * supplies, machines, price lines and catalogue models. Each reader works alone on one object, and
 * the dashboard's reader also runs the agenda and low-supply readers over its lists. The only
 * value computed here is a supply's gauge, drawn from its quantity and its threshold. The price
 * line and model readers also serve the marketplace's public workshops.
 */
import { Json, type JsonMap } from '@/core/api/json';

import { AgendaEvent } from './agenda-event';

/** A supply under its threshold, as the home lists it. */
export interface LowSupply {
  readonly id: string;
  readonly name: string;
  readonly quantity: number;
  readonly unit: string;
}

export const LowSupply = Object.freeze({
  // Passed by itself to `Json.list` below, so it must not rely on `this`.
  fromJson(json: JsonMap): LowSupply {
    return Object.freeze({
      id: Json.string(json, 'id'),
      name: Json.string(json, 'name'),
      quantity: Json.number(json, 'quantity'),
      unit: Json.string(json, 'unit'),
    });
  },
});

/** The home's summary. */
export interface Dashboard {
  readonly urgentCount: number;
  readonly lateCount: number;
  readonly openCount: number;
  readonly today: readonly AgendaEvent[];
  readonly lowSupplies: readonly LowSupply[];
}

export const Dashboard = Object.freeze({
  fromJson(json: JsonMap): Dashboard {
    // The two lists are frozen separately, since freezing the summary does not reach inside them.
    return Object.freeze({
      urgentCount: Json.integer(json, 'urgentCount'),
      lateCount: Json.integer(json, 'lateCount'),
      openCount: Json.integer(json, 'openCount'),
      today: Object.freeze(Json.list(json, 'today', AgendaEvent.fromJson)),
      lowSupplies: Object.freeze(Json.list(json, 'lowSupplies', LowSupply.fromJson)),
    });
  },
});

/** A consumable that is followed: thread, zips, lining. */
export interface Supply {
  readonly id: string;
  readonly name: string;
  readonly quantity: number;
  readonly unit: string;
  readonly alertThreshold: number;
  /**
   * The backend's own flag; it is not derived from `quantity` and `alertThreshold`, nor from
   * `fill`.
   */
  readonly isLow: boolean;
  /** The gauge, 0 to 1: full at twice the threshold, half full at it. */
  readonly fill: number;
}

function fillOf(quantity: number, threshold: number): number {
  // Without a positive threshold there is no scale to measure against: 0 / 0 would give NaN, and a
  // negative threshold would turn the ratio's sign. The gauge then reads full.
  if (threshold <= 0) return 1;
  // With a threshold of 4, a quantity of 3 gives 3 / 8 = 0.375, and 10 gives 1.25, cut down to 1.
  // A negative quantity is raised to 0, so the result stays within the gauge.
  return Math.min(1, Math.max(0, quantity / (2 * threshold)));
}

export const Supply = Object.freeze({
  fromJson(json: JsonMap): Supply {
    // Both numbers are read before the record is built, because the gauge needs them together.
    const quantity = Json.number(json, 'quantity');
    const alertThreshold = Json.number(json, 'alertThreshold');
    return Object.freeze({
      id: Json.string(json, 'id'),
      name: Json.string(json, 'name'),
      quantity,
      unit: Json.string(json, 'unit'),
      alertThreshold,
      isLow: Json.boolean(json, 'isLow'),
      fill: fillOf(quantity, alertThreshold),
    });
  },
});

/** A machine whose servicing is followed. */
export interface Equipment {
  readonly id: string;
  readonly name: string;
  readonly needsService: boolean;
  /**
   * Stays null when no date is read; the current moment is not put in its place.
   */
  readonly servicedAt: Date | null;
  readonly note: string | null;
}

export const Equipment = Object.freeze({
  fromJson(json: JsonMap): Equipment {
    return Object.freeze({
      id: Json.string(json, 'id'),
      name: Json.string(json, 'name'),
      needsService: Json.boolean(json, 'needsService'),
      servicedAt: Json.date(json, 'servicedAt'),
      note: Json.stringOrNull(json, 'note'),
    });
  },
});

/** One line of the price list, a range of prices. */
export interface PriceListItem {
  readonly id: string;
  readonly label: string;
  readonly minPrice: number;
  readonly maxPrice: number;
  /** A garment kind's value, or null. */
  readonly category: string | null;
}

export const PriceListItem = Object.freeze({
  fromJson(json: JsonMap): PriceListItem {
    return Object.freeze({
      id: Json.string(json, 'id'),
      label: Json.string(json, 'label'),
      minPrice: Json.number(json, 'minPrice'),
      maxPrice: Json.number(json, 'maxPrice'),
      category: Json.stringOrNull(json, 'category'),
    });
  },
});

/** A model of the catalogue; a public workshop's pieces too. */
export interface GarmentModel {
  readonly id: string;
  readonly name: string;
  /** A garment kind's value. */
  readonly category: string;
  readonly categoryLabel: string;
  readonly photo: string | null;
  readonly isPublic: boolean;
}

export const GarmentModel = Object.freeze({
  // The marketplace's reader passes this function, like the price line's, by itself to
  // `Json.list`: neither may rely on `this`.
  fromJson(json: JsonMap): GarmentModel {
    return Object.freeze({
      id: Json.string(json, 'id'),
      name: Json.string(json, 'name'),
      category: Json.string(json, 'category'),
      categoryLabel: Json.string(json, 'categoryLabel'),
      photo: Json.stringOrNull(json, 'photo'),
      isPublic: Json.boolean(json, 'isPublic', true),
    });
  },
});
