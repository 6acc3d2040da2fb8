import { View, type ViewStyle } from 'react-native';

import { Switch } from '@/core/ui/paper';

/** A switch's picture, for a row that is itself the switch: taps and readers go to the row. */
export function SwitchLook({ on, color }: { on: boolean; color: string }) {
  return (
    <View style={$inert} importantForAccessibility="no-hide-descendants">
      <Switch value={on} color={color} />
    </View>
  );
}

const $inert: ViewStyle = { pointerEvents: 'none' };
