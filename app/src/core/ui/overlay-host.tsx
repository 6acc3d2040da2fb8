import type { ReactElement, ReactNode } from 'react';
import { Modal, Platform } from 'react-native';
import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';

interface Layer {
  readonly id: number;
  readonly element: ReactElement;
  /** What a screen reader announces the sheet or dialog as. */
  readonly name: string;
  /** Ends the layer's promise; the store no longer holds it by then. */
  readonly settle: (value: undefined) => void;
  readonly dismiss: () => void;
}

const store = createStore<readonly Layer[]>(() => []);
let lastId = 0;

/**
 * Opens one sheet or dialog above whatever is shown, and completes with the value it is closed
 * with; dismissing gives undefined. Closing a layer also dismisses the layers opened from it.
 */
export function openLayer<T>(
  name: string,
  build: (close: (value: T) => void, dismiss: () => void) => ReactElement,
): Promise<T | undefined> {
  return new Promise((resolve) => {
    const id = ++lastId;
    const close = (value: T | undefined) => {
      const layers = store.getState();
      const at = layers.findIndex((layer) => layer.id === id);
      if (at < 0) return;
      store.setState(layers.slice(0, at), true);
      for (const above of layers.slice(at + 1)) above.settle(undefined);
      resolve(value);
    };
    const dismiss = () => close(undefined);
    const layer = { id, element: build(close, dismiss), name, settle: resolve, dismiss };
    store.setState([...store.getState(), layer], true);
  });
}

/**
 * Where sheets and dialogs appear: mounted once by the root, above the pages. `top` is drawn
 * above the highest layer (or the pages when none is open).
 */
export function OverlayHost({ top }: { top?: ReactNode }) {
  const layers = useStore(store);
  return <Stacked layers={layers} depth={0} top={top} />;
}

type StackedProps = { layers: readonly Layer[]; depth: number; top: ReactNode };

// Each layer lives inside the one below it: phones present a modal only from the top one.
function Stacked({ layers, depth, top }: StackedProps) {
  const layer = layers[depth];
  if (!layer) return <>{top}</>;
  return (
    <Modal
      visible
      transparent
      animationType="fade"
      statusBarTranslucent
      onRequestClose={layer.dismiss}
      aria-label={layer.name}
      // Only the top layer is in use. In the browser each layer is a part of the page of its own,
      // so those under it are hidden from screen readers until it closes; on phones the layers
      // above live inside it, and the system presents only the top one anyway.
      aria-hidden={Platform.OS === 'web' && depth < layers.length - 1}
    >
      {layer.element}
      <Stacked layers={layers} depth={depth + 1} top={top} />
    </Modal>
  );
}
