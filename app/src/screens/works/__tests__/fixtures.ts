import { fireEvent, screen } from '@testing-library/react-native';

import type { JsonMap } from '@/core/api/json';
import { Client } from '@/models/client';
import { Work } from '@/models/work';

export const awa = (more: JsonMap = {}): JsonMap => ({
  id: 'c1',
  name: 'Awa Sangaré',
  initials: 'AS',
  phone: '65 90 32 17',
  ...more,
});

export const aClient = (more: JsonMap = {}) => Client.fromJson(awa(more));

/** A work of Awa's at the cutting step, 25 000 F with 10 000 F down and 5 000 F paid since. */
export function aWork(more: JsonMap = {}): Work {
  return Work.fromJson({
    id: 'w1',
    number: 42,
    title: 'Robe sirène',
    description: 'Wax, manches courtes',
    category: 'robe',
    status: 'coupe',
    fabricByClient: true,
    price: 25000,
    deposit: 10000,
    paid: 15000,
    balance: 10000,
    payments: [{ id: 'p1', amount: 5000, paidAt: '2026-12-18T10:00:00Z', methodLabel: 'Wave' }],
    clientId: 'c1',
    client: awa(),
    ...more,
  });
}

/** Closes a sheet or dialog left open by an earlier test: the app's one overlay outlives renders. */
export function dismissLeftLayers() {
  for (const scrim of screen.queryAllByTestId(/-scrim$/).reverse()) fireEvent.press(scrim);
}
