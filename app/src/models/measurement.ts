import { Json, type JsonMap } from '@/core/api/json';

/** A body measure, in the order the diagram and the form list them. */
export interface BodyMeasure {
  /** The JSON key, in records and in the body of a new taking. */
  readonly key: 'neck' | 'shoulder' | 'chest' | 'waist' | 'hips' | 'sleeve' | 'length';
  readonly label: string;
}

function measure(key: BodyMeasure['key'], label: string): BodyMeasure {
  return Object.freeze({ key, label });
}

const neck = measure('neck', 'Cou');
const shoulder = measure('shoulder', 'Épaules');
const chest = measure('chest', 'Poitrine');
const waist = measure('waist', 'Taille');
const hips = measure('hips', 'Hanches');
const sleeve = measure('sleeve', 'Manche');
const length = measure('length', 'Longueur');

export const BodyMeasure = Object.freeze({
  neck,
  shoulder,
  chest,
  waist,
  hips,
  sleeve,
  length,
  values: Object.freeze([
    neck,
    shoulder,
    chest,
    waist,
    hips,
    sleeve,
    length,
  ]) as readonly BodyMeasure[],
});

/** One taking of body measurements, in centimetres. */
export interface Measurement {
  readonly id: string;
  readonly takenAt: Date;
  readonly chest: number | null;
  readonly waist: number | null;
  readonly hips: number | null;
  readonly length: number | null;
  readonly shoulder: number | null;
  readonly sleeve: number | null;
  readonly neck: number | null;
  readonly notes: string | null;
  /** The seven values in `BodyMeasure` order. */
  readonly valeurs: readonly (number | null)[];
}

export const Measurement = Object.freeze({
  fromJson(json: JsonMap): Measurement {
    const value = (key: BodyMeasure['key']) => Json.numberOrNull(json, key);
    return Object.freeze({
      id: Json.string(json, 'id'),
      takenAt: Json.date(json, 'takenAt') ?? new Date(),
      chest: value('chest'),
      waist: value('waist'),
      hips: value('hips'),
      length: value('length'),
      shoulder: value('shoulder'),
      sleeve: value('sleeve'),
      neck: value('neck'),
      notes: Json.stringOrNull(json, 'notes'),
      valeurs: Object.freeze(BodyMeasure.values.map((m) => value(m.key))),
    });
  },
});
