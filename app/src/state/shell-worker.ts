/** Phones carry the app itself: nothing to keep. */
export function keepShellOnPhone(): void {}
