import { queryOptions, useQuery } from '@tanstack/react-query';

import type { AppointmentRequestForm } from '@/api/form-bodies';
import type { MarketRequest, PublicAtelier } from '@/models/market';

import { useDemandes, useDemandesRestoring } from '../demandes';
import { useProfil, useProfilRestoring } from '../profil';
import { apiProvider, queryClient } from '../providers';
import { invalidate } from '../refresh';
import { useSessionState, type SessionState } from '../session';
import { useWrite } from '../write';

import { Keys } from './keys';

export const countriesProvider = () =>
  queryOptions({ queryKey: Keys.countries.key(), queryFn: () => apiProvider().countries() });

/** The countries a workshop or a client can be in, for the country sheet. */
export function useCountries() {
  return useQuery(countriesProvider());
}

export const citiesProvider = () =>
  queryOptions({ queryKey: Keys.cities.key(), queryFn: () => apiProvider().cities() });

export const marketProvider = (category: string, city: string, search: string) =>
  queryOptions({
    queryKey: Keys.market.key(category, city, search),
    queryFn: () => apiProvider().publicAteliers(category, city, search),
  });

export const publicAtelierProvider = (slug: string) =>
  queryOptions({
    queryKey: Keys.publicAtelier.key(slug),
    queryFn: () => apiProvider().publicAtelier(slug),
  });

export const publicModelsProvider = (category: string, slug: string) =>
  queryOptions({
    queryKey: Keys.publicModels.key(category, slug),
    queryFn: () => apiProvider().publicModels(slug, category),
  });

/** clientSignedInProvider: a client account is open. */
export function clientSignedIn(session: SessionState): boolean {
  return session.role === 'client';
}

export function useClientSignedIn(): boolean {
  return clientSignedIn(useSessionState());
}

// Without a client account both lists are empty at once, and nothing is asked.
const none = <T>(resource: typeof Keys.favorites | typeof Keys.myRequests) =>
  queryOptions({
    queryKey: resource.key(false),
    queryFn: async (): Promise<T[]> => [],
    initialData: [] as T[],
  });

export const favoritesProvider = (signedIn: boolean) =>
  signedIn
    ? queryOptions({
        queryKey: Keys.favorites.key(true),
        queryFn: () => apiProvider().myFavorites(),
      })
    : none<PublicAtelier>(Keys.favorites);

export const myRequestsProvider = (signedIn: boolean) =>
  signedIn
    ? queryOptions({
        queryKey: Keys.myRequests.key(true),
        queryFn: () => apiProvider().myRequests(),
      })
    : none<MarketRequest>(Keys.myRequests);

export function useFavorites() {
  return useQuery(favoritesProvider(useClientSignedIn()));
}

export function useMyRequests() {
  return useQuery(myRequestsProvider(useClientSignedIn()));
}

/** A kept request, looked up with the phone it was sent with. */
export const demandeProvider = (id: string, phone: string) =>
  queryOptions({
    queryKey: Keys.demande.key(id, phone),
    queryFn: () => apiProvider().marketRequest(id, phone),
  });

/**
 * A request kept on this phone is asked for with the number it was sent with; one kept without
 * (or opened from a link) with the profile's, and again when that number changes.
 */
export function useDemande(id: string, enabled = true) {
  const kept = useDemandes().find((demande) => demande.id === id);
  const profil = useProfil();
  const profilRestoring = useProfilRestoring();
  const waiting = useDemandesRestoring() || (!kept?.phone && profilRestoring);
  const phone = kept?.phone ?? profil.telephone;
  return useQuery({ ...demandeProvider(id, phone), enabled: enabled && !waiting });
}

/** Keeps or forgets a workshop among the account's tailors. */
export function useToggleFavorite() {
  return useWrite(
    ({ slug, kept }: { slug: string; kept: boolean }) =>
      kept ? apiProvider().forgetAtelier(slug) : apiProvider().keepAtelier(slug),
    async () => {
      // A first load still running (the account was opened a moment ago) would be shared by the
      // refresh and answer the list from before the write.
      await queryClient.cancelQueries({ queryKey: Keys.favorites.root });
      await invalidate(Keys.favorites);
    },
  );
}

/** Sends a request; the caller keeps it on the phone. Nothing cached shows it yet. */
export function useRequestAppointment() {
  return useWrite(
    (form: AppointmentRequestForm) => apiProvider().requestAppointment(form),
    () => invalidate(Keys.myRequests),
  );
}

/** A country's dialling code ("223" for "ML") once the countries are loaded; "" until then. */
export function useDialingCode(countryCode: string | null): string {
  const countries = useQuery(countriesProvider()).data;
  return countries?.find((country) => country.code === countryCode)?.dialingCode ?? '';
}

/** The tailor's own country's dialling code: it completes the clients' local numbers. */
export function useWorkshopDialingCode(): string {
  return useDialingCode(useSessionState().atelier?.country ?? null);
}
