import { usePathname } from 'expo-router';
import { useEffect } from 'react';

import { useCachedName } from '@/state/queries/record-names';

import { documentTitle, pageOf } from './page-titles';

/** The browser tab says which page is shown: "Clients · Brodelis", a work's own name. */
export function DocumentTitle() {
  const { title, record } = pageOf(usePathname());
  const name = useCachedName(record);
  useEffect(() => {
    document.title = documentTitle(name ?? title);
  }, [name, title]);
  return null;
}
