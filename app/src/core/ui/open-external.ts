import * as Linking from 'expo-linking';

/** Hands an address to the application of the phone that opens it (dialler, WhatsApp). */
export function openExternal(url: string): Promise<void> {
  return Linking.openURL(url).then(() => undefined);
}
