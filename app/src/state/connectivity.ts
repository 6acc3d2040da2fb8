import { AppState } from 'react-native';

/**
 * What the device says of its network. A phone app learns of a lost network from its requests;
 * coming back to the foreground is when it most often has one again.
 */
export const Connectivity = {
  /** True only when the device knows it has no network. */
  offline: (): boolean => false,

  /** Calls `listener` each time the network may be back. */
  onBack(listener: () => void): () => void {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') listener();
    });
    return () => subscription.remove();
  },
};
