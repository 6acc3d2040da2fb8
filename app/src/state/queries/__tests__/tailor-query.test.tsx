/*
 * Checks when a tailor's read may go out, by rendering useTailorQuery against spied API methods
 * and an in-memory secure storage. The first case holds the "me" answer back to watch the read
 * wait for it; the second lets it resolve and checks that the caller's own switch still wins. Both
 * share the app's single queryClient, so each empties it at the end.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { Session } from '@/models/session';
import { apiClientProvider, apiProvider, queryClient } from '@/state/providers';
import { clientProvider, clientsProvider } from '@/state/queries/clients';
import { useTailorQuery } from '@/state/queries/tailor-query';
import { PhoneFrame } from '@/test-support/phone-frame';

jest.mock('@/state/secure-storage', () => ({
  secureStorage: {
    // Every key reads as this text; it is not JSON, so KeptSession.read gives null.
    read: async () => 'stored-token',
    write: async () => undefined,
    delete: async () => undefined,
  },
}));

const wrapper = ({ children }: { children: ReactNode }) => <PhoneFrame>{children}</PhoneFrame>;

test('a list opened while the stored session is restored asks once the token is set', async () => {
  let restored!: (session: Session) => void;
  jest.spyOn(apiProvider(), 'me').mockReturnValue(new Promise((resolve) => (restored = resolve)));
  const tokens: (string | null)[] = [];
  jest.spyOn(apiProvider(), 'clients').mockImplementation(async () => {
    // Noted at call time, so the list shows both how often the read was sent and which token was
    // set by then.
    tokens.push(apiClientProvider().token);
    return [];
  });

  const { result } = renderHook(() => useTailorQuery(clientsProvider('tous', '')), { wrapper });
  await act(async () => undefined);
  expect(tokens).toEqual([]);
  expect(result.current.status).toBe('pending');

  await act(async () => {
    restored(Session.fromSignIn({ token: '', user: { id: 'u1' }, atelier: { name: 'Soie' } }));
    await new Promise((resolve) => setTimeout(resolve, 10));
  });
  await waitFor(() => expect(result.current.status).toBe('success'));
  expect(tokens).toEqual(['stored-token']);
  queryClient.clear();
});

test('a read its screen turns off stays off once the tailor is signed in', async () => {
  jest
    .spyOn(apiProvider(), 'me')
    .mockResolvedValue(
      Session.fromSignIn({ token: '', user: { id: 'u1' }, atelier: { name: 'Soie' } }),
    );
  const asked = jest.spyOn(apiProvider(), 'client').mockResolvedValue({} as never);
  const { result } = renderHook(() => useTailorQuery({ ...clientProvider(''), enabled: false }), {
    wrapper,
  });
  await act(async () => new Promise((resolve) => setTimeout(resolve, 10)));
  // A disabled query without data still has status "pending"; only fetchStatus tells that nothing
  // is being fetched.
  expect(result.current.fetchStatus).toBe('idle');
  expect(asked).not.toHaveBeenCalled();
  queryClient.clear();
});
