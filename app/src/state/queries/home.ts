/*
 * Reads the account's dashboard and alerts, each cached under one fixed key that writes made
 * elsewhere invalidate by root.
 */
import { queryOptions } from '@tanstack/react-query';

import { apiProvider } from '../providers';

import { Keys } from './keys';

export const dashboardProvider = () =>
  queryOptions({ queryKey: Keys.dashboard.key(), queryFn: () => apiProvider().dashboard() });

export const alertsProvider = () =>
  queryOptions({ queryKey: Keys.alerts.key(), queryFn: () => apiProvider().alerts() });
