import { Json, type JsonMap } from '@/core/api/json';

/** Someone who sews in the workshop, paid by the piece unless they run it. */
export interface TeamMember {
  readonly id: string;
  readonly name: string;
  readonly initials: string;
  /** "principal" for the head of the workshop, who has no rate. */
  readonly role: string;
  readonly roleLabel: string;
  readonly detail: string | null;
  readonly ratePerPiece: number | null;
  readonly isActive: boolean;
  readonly piecesThisWeek: number;
}

export const TeamMember = Object.freeze({
  fromJson(json: JsonMap): TeamMember {
    return Object.freeze({
      id: Json.string(json, 'id'),
      name: Json.string(json, 'name'),
      initials: Json.string(json, 'initials'),
      role: Json.string(json, 'role'),
      roleLabel: Json.string(json, 'roleLabel'),
      detail: Json.stringOrNull(json, 'detail'),
      ratePerPiece: Json.numberOrNull(json, 'ratePerPiece'),
      isActive: Json.boolean(json, 'isActive', true),
      piecesThisWeek: Json.integer(json, 'piecesThisWeek'),
    });
  },
});
