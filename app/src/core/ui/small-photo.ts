import { useState } from 'react';

// A photo the server stored: `/photos/<folder>/<32 hex digits>.<kind>` ends its address.
const STORED = /(\/photos\/(?:travaux|modeles)\/[0-9a-f]{32})(\.(?:jpg|png|webp))$/;

/**
 * The address of a stored photo's small variant (480 wide), which the server keeps beside it;
 * any other address unchanged.
 */
export function smallPhoto(url: string): string {
  return url.replace(STORED, '$1.480$2');
}

/**
 * Where to draw a photo small from: its small variant, then the photo itself when that fails
 * (photos stored before variants have none); null without a photo or once both have failed.
 */
export function useSmallPhoto(url: string | null): { uri: string | null; onError: () => void } {
  const [failed, setFailed] = useState<readonly string[]>([]);
  const uri =
    url === null ? null : ([smallPhoto(url), url].find((u) => !failed.includes(u)) ?? null);
  const onError = () => {
    if (uri !== null) setFailed((before) => [...before, uri]);
  };
  return { uri, onError };
}
