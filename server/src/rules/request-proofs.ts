import { findCountry } from './countries.js';
import { phoneMatches } from './phone-match.js';

/** A request a phone says it sent: its id and the number it was sent with, as kept there. */
export type RequestProof = { id: string; phone: string };

type Requester = {
  id: string;
  requester_phone: string | null;
  requester_country: string | null;
};

/**
 * The ids of the requests whose proof holds: the id is the request's and the number the one it
 * was sent with, as the public follow-up of a request asks.
 */
export function provenRequests(
  proofs: readonly RequestProof[],
  requests: readonly Requester[],
): string[] {
  const byId = new Map(requests.map((request) => [request.id, request]));
  const proven = proofs.filter(({ id, phone }) => {
    const request = byId.get(id);
    const country = request?.requester_country ? findCountry(request.requester_country) : undefined;
    return (
      !!request?.requester_phone &&
      !!country &&
      phoneMatches(phone, request.requester_phone, [country])
    );
  });
  return [...new Set(proven.map(({ id }) => id))];
}
