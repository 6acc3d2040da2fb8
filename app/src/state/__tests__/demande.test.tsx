// A kept request is looked up with the phone it was sent with; one kept without, with the
// profile's, and again when that phone changes.
import { QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { MarketRequest } from '@/models/market';
import { ProfilController } from '@/state/profil';
import { apiProvider, queryClient } from '@/state/providers';
import { useDemande } from '@/state/queries/market';

// Jest lifts this call above the imports, so the controllers already get this storage when they
// load.
jest.mock('@/state/secure-storage', () => ({
  secureStorage: {
    // The stored list mixes both forms: r2 with its own phone, and r1 as a bare id that has to
    // borrow the profile's. Other keys read as null.
    read: async (key: string) =>
      ({
        'client.telephone': '76 12 00 00',
        'client.demandes': '[{"id":"r2","phone":"70000002"},"r1"]',
      })[key] ?? null,
    write: async () => undefined,
    delete: async () => undefined,
  },
}));

function wrapper({ children }: { children: ReactNode }) {
  return <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>;
}

test('each request is asked for with its own phone, whatever the profile holds', async () => {
  // The answer carries back, as its note, the phone it was asked with, so the hook's data shows
  // which number was used.
  const lookUp = jest
    .spyOn(apiProvider(), 'marketRequest')
    .mockImplementation(async (id, phone) => MarketRequest.fromJson({ id, note: phone }));
  const { result } = renderHook(() => [useDemande('r1').data?.note, useDemande('r2').data?.note], {
    wrapper,
  });
  await waitFor(() => expect(result.current).toEqual(['76 12 00 00', '70000002']));

  // Only the phone that r1 depends on changes here; act lets the hooks redraw with it.
  await act(() =>
    ProfilController.enregistrer({ nom: 'Fatou', telephone: '65 00 00 00', pays: 'ML' }),
  );
  await waitFor(() => expect(result.current).toEqual(['65 00 00 00', '70000002']));
  // Exactly three calls: the new profile phone asks again for r1, while r2 keeps its first answer.
  expect(lookUp.mock.calls).toEqual([
    ['r1', '76 12 00 00'],
    ['r2', '70000002'],
    ['r1', '65 00 00 00'],
  ]);
});
