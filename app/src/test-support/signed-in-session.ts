// Stands in for '@/state/session' in screen tests: a Malian workshop is signed in.
//   jest.mock('@/state/session', () => jest.requireActual('@/test-support/signed-in-session'));
import type { SessionState } from '@/state/session';

const TAILOR: SessionState = {
  atelier: { name: 'Atelier Soie', city: 'Bamako', phone: null, country: 'ML', currency: 'XOF' },
  name: 'Awa',
  role: 'tailleur',
  restoring: false,
};

export const useSessionState = () => TAILOR;
export const SessionController = { state: TAILOR, subscribe: () => () => undefined };
