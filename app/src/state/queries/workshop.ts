import { queryOptions } from '@tanstack/react-query';

import { apiProvider } from '../providers';

/** Local midnight of the moment's day. */
function midnight(day: Date): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate());
}

const WEEK_MS = 7 * 24 * 60 * 60 * 1000;

export const dashboardProvider = () =>
  queryOptions({ queryKey: ['dashboard'], queryFn: () => apiProvider().dashboard() });

export const alertsProvider = () =>
  queryOptions({ queryKey: ['alerts'], queryFn: () => apiProvider().alerts() });

export const clientsProvider = (filter: string, search: string) =>
  queryOptions({
    queryKey: ['clients', filter, search],
    queryFn: () => apiProvider().clients(filter, search),
  });

export const clientProvider = (id: string) =>
  queryOptions({ queryKey: ['client', id], queryFn: () => apiProvider().client(id) });

export const worksProvider = (filter: string) =>
  queryOptions({ queryKey: ['works', filter], queryFn: () => apiProvider().works(filter) });

export const workProvider = (id: string) =>
  queryOptions({ queryKey: ['work', id], queryFn: () => apiProvider().work(id) });

/** Keyed by the exact moment given: screens pass normalised days. */
export const agendaProvider = (day: Date) =>
  queryOptions({
    queryKey: ['agenda', day.getTime()],
    queryFn: () => {
      const from = midnight(day);
      const to = new Date(from.getFullYear(), from.getMonth(), from.getDate(), 23, 59, 59);
      return apiProvider().agenda(from, to);
    },
  });

export const weekAgendaProvider = (firstDay: Date) =>
  queryOptions({
    queryKey: ['weekAgenda', firstDay.getTime()],
    queryFn: () => {
      const from = midnight(firstDay);
      return apiProvider().agenda(from, new Date(from.getTime() + WEEK_MS));
    },
  });

export const teamProvider = () =>
  queryOptions({ queryKey: ['team'], queryFn: () => apiProvider().teamMembers() });

export const suppliesProvider = () =>
  queryOptions({ queryKey: ['supplies'], queryFn: () => apiProvider().supplies() });

export const equipmentProvider = () =>
  queryOptions({ queryKey: ['equipment'], queryFn: () => apiProvider().equipment() });

export const priceListProvider = () =>
  queryOptions({ queryKey: ['priceList'], queryFn: () => apiProvider().priceList() });

export const garmentModelsProvider = (category: string) =>
  queryOptions({
    queryKey: ['garmentModels', category],
    queryFn: () => apiProvider().garmentModels(category),
  });
