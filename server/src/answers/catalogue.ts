/*
 * Shapes a workshop's garment models and price list for the API, from rows that need hold only the
 * columns picked here.
 */
import type { FastifyRequest } from 'fastify';
import type { Selectable } from 'kysely';
import type { GarmentModelsTable, PriceItemsTable } from '../db/schema.js';
import { photoUrl } from '../photos.js';
import { GARMENT_KINDS, labelOf } from '../rules/labels.js';

/**
 * A query may select just these columns; a new field in the answer needs its column added here
 * too.
 */
export type GarmentModelRow = Pick<
  Selectable<GarmentModelsTable>,
  'id' | 'name' | 'category' | 'photo' | 'is_public'
>;
export type PriceItemRow = Pick<
  Selectable<PriceItemsTable>,
  'id' | 'label' | 'min_price' | 'max_price' | 'category'
>;

/**
 * The request is needed to build the photo's URL. `is_public` is stored as a number: 1 becomes
 * true, any other value false.
 */
export function garmentModelAnswer(row: GarmentModelRow, request: FastifyRequest) {
  return {
    id: row.id,
    name: row.name,
    category: row.category,
    categoryLabel: labelOf(GARMENT_KINDS, row.category),
    photo: photoUrl(request, row.photo),
    isPublic: row.is_public === 1,
  };
}

export function priceItemAnswer(row: PriceItemRow) {
  return {
    id: row.id,
    label: row.label,
    minPrice: row.min_price,
    maxPrice: row.max_price,
    category: row.category,
  };
}
