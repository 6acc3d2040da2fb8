import { AppConfig } from '@/core/config/app-config';

/** The workshop's page drawn by the server: it opens at once, and messaging apps preview it. */
export function workshopPageUrl(slug: string): string {
  return `${AppConfig.apiBaseUrl}/ateliers/${encodeURIComponent(slug)}`;
}
