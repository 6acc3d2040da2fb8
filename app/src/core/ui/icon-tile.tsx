import type { ReactNode } from 'react';
import { View, type ViewStyle } from 'react-native';

type Props = { size: number; background: string; radius?: number; children: ReactNode };

/** The tinted rounded square behind a row's or a card's icon. */
export function IconTile({ size, background, radius = 10, children }: Props) {
  return (
    <View
      style={[
        $tile,
        { width: size, height: size, borderRadius: radius, backgroundColor: background },
      ]}
    >
      {children}
    </View>
  );
}

const $tile: ViewStyle = { alignItems: 'center', justifyContent: 'center' };
