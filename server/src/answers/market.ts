/*
 * Shapes what the marketplace shows: workshops, in full or as list entries, and the requests made
 * to them. Both workshop forms go through one function, so they share the same fields.
 */
import type { FastifyRequest } from 'fastify';
import { photoUrl } from '../photos.js';
import type { MarketAtelierRow } from '../repos/market.js';
import type { MarketRequestRow } from '../repos/requests.js';
import { findCountry } from '../rules/countries.js';
import { APPOINTMENT_REASONS, APPOINTMENT_STATUSES, labelOf } from '../rules/labels.js';
import {
  garmentModelAnswer,
  priceItemAnswer,
  type GarmentModelRow,
  type PriceItemRow,
} from './catalogue.js';

/**
 * `modelsCount` is given apart from `models`, so a count can be sent without its pieces.
 */
export type AtelierShowcase = {
  modelsCount: number;
  models: GarmentModelRow[];
  priceList: PriceItemRow[];
};

export function publicAtelierAnswer(
  atelier: MarketAtelierRow,
  showcase: AtelierShowcase,
  request: FastifyRequest,
) {
  // `flag` is null when the country's code is not found.
  return {
    slug: atelier.slug,
    name: atelier.name,
    city: atelier.city,
    address: atelier.address,
    phone: atelier.phone,
    country: atelier.country,
    flag: findCountry(atelier.country)?.flag ?? null,
    currency: atelier.currency,
    logo: photoUrl(request, atelier.logo),
    modelsCount: showcase.modelsCount,
    models: showcase.models.map((model) => garmentModelAnswer(model, request)),
    priceList: showcase.priceList.map(priceItemAnswer),
  };
}

/** Lists send no pieces nor prices: the workshop's own page carries them. */
export function listedAtelierAnswer(
  entry: { atelier: MarketAtelierRow; modelsCount: number },
  request: FastifyRequest,
) {
  // A workshop with 12 models is listed with `modelsCount: 12` and an empty `models`: in a list,
  // empty does not mean it has none.
  return publicAtelierAnswer(
    entry.atelier,
    { modelsCount: entry.modelsCount, models: [], priceList: [] },
    request,
  );
}

/**
 * The workshop's details come from the `atelier_` columns of the same row, so no second lookup is
 * needed.
 */
export function marketRequestAnswer(row: MarketRequestRow) {
  return {
    id: row.id,
    reason: row.reason,
    reasonLabel: labelOf(APPOINTMENT_REASONS, row.reason),
    status: row.status,
    statusLabel: labelOf(APPOINTMENT_STATUSES, row.status),
    startsAt: row.starts_at,
    note: row.note,
    atelier: {
      name: row.atelier_name,
      slug: row.atelier_slug,
      city: row.atelier_city,
      phone: row.atelier_phone,
    },
  };
}
