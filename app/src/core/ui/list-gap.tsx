import { View, type ViewStyle } from 'react-native';

import { Space } from '@/core/theme/scale';

/** The room between a list's cards: its item separator. */
export function ListGap() {
  return <View style={$below} />;
}

/** The same for a list that scrolls sideways. */
export function ListGapAcross() {
  return <View style={$beside} />;
}

const $below: ViewStyle = { height: Space[2] };
const $beside: ViewStyle = { width: Space[2] };
