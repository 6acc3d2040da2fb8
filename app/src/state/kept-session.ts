import { isJsonMap } from '@/core/api/json';
import { Session } from '@/models/session';

import { secureStorageProvider } from './providers';

const KEY = 'atelier.session';

/**
 * What the server said of the stored token, beside it: the app opens signed in from it when
 * "/auth/me" gets no answer. Nothing secret beyond the token, which is stored already.
 */
export const KeptSession = {
  /** The session as last confirmed by the server, and when. */
  async read(): Promise<{ session: Session; at: number } | null> {
    try {
      const text = await secureStorageProvider().read(KEY);
      const kept: unknown = text ? JSON.parse(text) : undefined;
      if (!isJsonMap(kept) || !isJsonMap(kept.me)) return null;
      return { session: Session.fromMe(kept.me), at: Number(kept.at) || Date.now() };
    } catch {
      return null;
    }
  },

  async keep(session: Session): Promise<void> {
    // Written the way "/auth/me" answers, so that its own reader reads it back.
    const me = {
      id: session.userId,
      name: session.name,
      role: session.role,
      atelier: session.atelier,
    };
    await secureStorageProvider()
      .write(KEY, JSON.stringify({ me, at: Date.now() }))
      .catch(() => undefined);
  },

  async forget(): Promise<void> {
    await secureStorageProvider()
      .delete(KEY)
      .catch(() => undefined);
  },
};
