/**
 * Defines the errors that handlers throw to refuse a request, and the texts shown to the client. A
 * validation error is an HTTP error fixed at 422 that also carries messages by field name, so code
 * catching the parent class catches both.
 */
export type FieldErrors = Record<string, string[]>;

/** A refusal the client can act on: answered with its status and French message. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    readonly headers: Record<string, string> = {},
  ) {
    super(message);
  }
}

export class ValidationError extends HttpError {
  /**
   * Without an explicit message, the first field message becomes the main one: { a: [], b: ['x',
   * 'y'] } gives 'x'. The general sentence serves when no field holds a message.
   */
  constructor(
    readonly errors: FieldErrors,
    message = firstMessage(errors) ?? 'Les informations envoyées ne sont pas valides.',
  ) {
    super(422, message);
  }
}

function firstMessage(errors: FieldErrors): string | undefined {
  // Flattening skips fields with empty lists; indexing an empty result gives undefined, which
  // triggers the caller's fallback.
  return Object.values(errors).flat()[0];
}

export function fieldError(field: string, message: string): ValidationError {
  return new ValidationError({ [field]: [message] });
}

export const MESSAGES = {
  unauthorized: 'Votre session a expiré. Reconnectez-vous.',
  forbidden: "Vous n'avez pas accès à cela.",
  notFound: "Introuvable : cette adresse n'existe pas.",
  tooManyAttempts: 'Trop de tentatives. Réessayez dans quelques minutes.',
  invalidJson: "Le contenu envoyé n'est pas du JSON valide.",
  tooLarge: 'Le contenu envoyé est trop volumineux.',
  unsupportedMedia: "Ce type de contenu n'est pas accepté.",
  badRequest: "La requête n'est pas valide.",
  tooLong: 'La requête est trop longue.',
  tooSlow: 'La requête a mis trop de temps à arriver. Réessayez.',
  tooManyConnections: 'Trop de connexions depuis cette adresse. Réessayez dans un moment.',
  server: 'Une erreur est survenue sur le serveur. Réessayez dans un moment.',
} as const;
