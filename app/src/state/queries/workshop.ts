/*
 * Reads and changes the workshop's own records: team, supplies, equipment, prices, garment models
 * and month figures. The providers pair a cache key with an API call, and the writes go through
 * useWrite with a step that invalidates the keys they make stale, so lists reload from the server
 * instead of being patched here. Plain create, update and delete hooks are built once by writesOf.
 * Restocking is the exception: it can be kept on the phone, and the supplies query lays the kept
 * restocks over its answer.
 */
import { queryOptions } from '@tanstack/react-query';

import type { FollowUpColors } from '@/api/atelier-api';
import type {
  EquipmentForm,
  GarmentModelForm,
  PriceItemForm,
  SupplyForm,
  TeamMemberForm,
} from '@/api/form-bodies';
import type { TeamMember } from '@/models/team-member';
import type { Equipment, GarmentModel, PriceListItem, Supply } from '@/models/workshop';
import { saveFile } from '@/core/ui/save-file';

import { apiProvider } from '../providers';
import { invalidate } from '../refresh';
import { shownWithKept, withKeptRestocks } from '../kept-overlays';
import { sendOrKeep } from '../offline-writes';
import { newWriteKey, useWrite } from '../write';

import { Keys } from './keys';

export const teamProvider = () =>
  queryOptions({ queryKey: Keys.team.key(), queryFn: () => apiProvider().teamMembers() });

export const monthFiguresProvider = () =>
  queryOptions({
    queryKey: Keys.monthFigures.key(),
    queryFn: () => apiProvider().monthFigures(),
  });

/** "Exporter mes données": the zip of the workshop, saved or shared. */
export function useExportArchive() {
  // Exporting changes no record, so the refresh step has nothing to reload.
  return useWrite(
    async () => saveFile(await apiProvider().exportArchive(), 'brodelis-export.zip'),
    () => undefined,
  );
}

export const suppliesProvider = () =>
  queryOptions({
    queryKey: Keys.supplies.key(),
    queryFn: () => shownWithKept(() => apiProvider().supplies(), withKeptRestocks),
  });

export const equipmentProvider = () =>
  queryOptions({ queryKey: Keys.equipment.key(), queryFn: () => apiProvider().equipment() });

export const priceListProvider = () =>
  queryOptions({ queryKey: Keys.priceList.key(), queryFn: () => apiProvider().priceList() });

/**
 * Each category is cached apart, as ['garmentModels', category]. Invalidating the root
 * ['garmentModels'] matches them all by prefix.
 */
export const garmentModelsProvider = (category: string) =>
  queryOptions({
    queryKey: Keys.garmentModels.key(category),
    queryFn: () => apiProvider().garmentModels(category),
  });

interface Records<Form, Saved> {
  create(form: Form): Promise<Saved>;
  update(id: string, form: Form): Promise<Saved>;
  remove(id: string): Promise<void>;
}

/** The save (create, or update when an id is given) and delete writes of one kind of record. */
function writesOf<Form, Saved>(records: Records<Form, Saved>, refresh: () => Promise<void>) {
  // Both members are hooks, to be called while a component renders. The id travels with each save,
  // so one useSave serves both cases: { id: null, form } creates, { id: 'a1', form } updates 'a1'.
  return {
    useSave: () =>
      useWrite(
        ({ id, form }: { id: string | null; form: Form }) =>
          id === null ? records.create(form) : records.update(id, form),
        refresh,
      ),
    useDelete: () => useWrite((id: string) => records.remove(id), refresh),
  };
}

/**
 * Called inside each write, not when the module loads, so the API is looked up at the moment of
 * use.
 */
const api = () => apiProvider();

export const teamWrites = writesOf<TeamMemberForm, TeamMember>(
  {
    create: (form) => api().createTeamMember(form),
    update: (id, form) => api().updateTeamMember(id, form),
    remove: (id) => api().deleteTeamMember(id),
  },
  () => invalidate(Keys.team),
);

// The home lists the low supplies, and the alerts count those running out.
const suppliesStale = () => invalidate(Keys.supplies, Keys.dashboard, Keys.alerts);

export const supplyWrites = writesOf<SupplyForm, Supply>(
  {
    create: (form) => api().createSupply(form),
    update: (id, form) => api().updateSupply(id, form),
    remove: (id) => api().deleteSupply(id),
  },
  suppliesStale,
);

export function useRestockSupply() {
  // The key is made inside the write, so two calls are two separate restocks. The refresh also
  // runs for a kept restock, which is how the reloaded supplies come to show it.
  return useWrite(
    ({ supply, quantity }: { supply: Supply; quantity: number }) =>
      sendOrKeep('restock', { supply, quantity }, newWriteKey()),
    suppliesStale,
  );
}

export const equipmentWrites = writesOf<EquipmentForm, Equipment>(
  {
    create: (form) => api().createEquipment(form),
    update: (id, form) => api().updateEquipment(id, form),
    remove: (id) => api().deleteEquipment(id),
  },
  () => invalidate(Keys.equipment),
);

export const priceWrites = writesOf<PriceItemForm, PriceListItem>(
  {
    create: (form) => api().createPriceItem(form),
    update: (id, form) => api().updatePriceItem(id, form),
    remove: (id) => api().deletePriceItem(id),
  },
  () => invalidate(Keys.priceList),
);

// Every category's list: a model may have moved between them.
export const garmentModelWrites = writesOf<GarmentModelForm, GarmentModel>(
  {
    create: (form) => api().createGarmentModel(form),
    update: (id, form) => api().updateGarmentModel(id, form),
    remove: (id) => api().deleteGarmentModel(id),
  },
  () => invalidate(Keys.garmentModels),
);

/** Keeps the palette of the workshop's public page and gives its address to share. */
export function useShareWorkshop() {
  // The refresh step does nothing: no cached query is reloaded after sharing.
  return useWrite(
    (colors: FollowUpColors) => apiProvider().shareWorkshop(colors),
    () => undefined,
  );
}
