// A kept request is looked up with the profile's phone, and again when that phone changes.
import { QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { MarketRequest } from '@/models/market';
import { ProfilController } from '@/state/profil';
import { apiProvider, queryClient } from '@/state/providers';
import { useDemande } from '@/state/queries/market';

jest.mock('@/state/secure-storage', () => ({
  secureStorage: {
    read: async (key: string) => ({ 'client.telephone': '76 12 00 00' })[key] ?? null,
    write: async () => undefined,
    delete: async () => undefined,
  },
}));

function wrapper({ children }: { children: ReactNode }) {
  return <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>;
}

test('the request reloads with the new phone when the profile changes', async () => {
  const lookUp = jest
    .spyOn(apiProvider(), 'marketRequest')
    .mockImplementation(async (id, phone) => MarketRequest.fromJson({ id, note: phone }));
  const { result } = renderHook(() => useDemande('r1').data?.note, { wrapper });
  await waitFor(() => expect(result.current).toBe('76 12 00 00'));

  await act(() =>
    ProfilController.enregistrer({ nom: 'Fatou', telephone: '65 00 00 00', pays: 'ML' }),
  );
  await waitFor(() => expect(result.current).toBe('65 00 00 00'));
  expect(lookUp.mock.calls).toEqual([
    ['r1', '76 12 00 00'],
    ['r1', '65 00 00 00'],
  ]);
});
