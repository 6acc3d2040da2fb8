import { Json, type JsonMap } from '@/core/api/json';

/** A country in which a phone number can be registered. */
export interface Country {
  /** What the app sends as "country" and keeps in the local profile, e.g. "ML". */
  readonly code: string;
  readonly label: string;
  /** Without the "+". */
  readonly dialingCode: string;
  readonly currency: string;
  /** An emoji. */
  readonly flag: string;
}

const mali: Country = Object.freeze({
  code: 'ML',
  label: 'Mali',
  dialingCode: '223',
  currency: 'XOF',
  flag: '🇲🇱',
});

export const Country = Object.freeze({
  /** The built-in record forms start from, before the list is loaded. */
  mali,
  fromJson(json: JsonMap): Country {
    return Object.freeze({
      code: Json.string(json, 'code'),
      label: Json.string(json, 'label'),
      dialingCode: Json.string(json, 'dialingCode'),
      currency: Json.string(json, 'currency'),
      flag: Json.string(json, 'flag'),
    });
  },
});
