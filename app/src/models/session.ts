import { Json, type JsonMap } from '@/core/api/json';

const ROLES = ['tailleur', 'client'] as const;

/** The side of the app the user chose; stored and sent as its value. */
export type Role = (typeof ROLES)[number];

export const Role = Object.freeze({
  tailleur: 'tailleur',
  client: 'client',
  parValeur(text: string | null | undefined): Role | null {
    return ROLES.find((role) => role === text) ?? null;
  },
} as const);

/** The tailor's own workshop, as much of it as the screens show. */
export interface Atelier {
  readonly name: string;
  readonly city: string | null;
  readonly phone: string | null;
  /** The country's code, e.g. "ML": its dialling code completes the clients' local numbers. */
  readonly country: string | null;
  readonly currency: string | null;
}

export const Atelier = Object.freeze({
  fromJson(json: JsonMap): Atelier {
    return Object.freeze({
      name: Json.string(json, 'name'),
      city: Json.stringOrNull(json, 'city'),
      phone: Json.stringOrNull(json, 'phone'),
      country: Json.stringOrNull(json, 'country'),
      currency: Json.stringOrNull(json, 'currency'),
    });
  },
});

export interface Session {
  /** Empty for a session read back from "/auth/me": the stored token stays in force. */
  readonly token: string;
  /** The account's id; tells whether the next sign-in is the same account. "" when not sent. */
  readonly userId: string;
  readonly name: string;
  /** The role the backend gives the user; any text, "tailleur" when it says nothing. */
  readonly role: string;
  /** Present exactly for a tailor's session. */
  readonly atelier: Atelier | null;
}

function read(token: string, owner: JsonMap, data: JsonMap): Session {
  const atelier = Json.objectOrNull(data, 'atelier');
  return Object.freeze({
    token,
    userId: Json.string(owner, 'id'),
    name: Json.string(owner, 'name'),
    role: Json.string(owner, 'role', Role.tailleur),
    atelier: atelier === null ? null : Atelier.fromJson(atelier),
  });
}

export const Session = Object.freeze({
  /** Sign-in and registrations answer the token, the "user" and the "atelier" side by side. */
  fromSignIn(data: JsonMap): Session {
    return read(Json.string(data, 'token'), Json.objectOrNull(data, 'user') ?? {}, data);
  },

  /** "/auth/me" answers the user's own members, with the "atelier" among them. */
  fromMe(data: JsonMap): Session {
    return read('', data, data);
  },
});
