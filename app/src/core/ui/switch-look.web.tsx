import { View, type ViewStyle } from 'react-native';

// The browser's switch is a checkbox: inside a row that is itself the switch it would be a control
// inside a control, which keyboards and screen readers stop at. The same picture, drawn.
const TRACK_OFF = '#939393';
const THUMB_OFF = '#FAFAFA';

/** A switch's picture, for a row that is itself the switch: taps and readers go to the row. */
export function SwitchLook({ on, color }: { on: boolean; color: string }) {
  return (
    <View style={$box} aria-hidden>
      <View style={[$track, { backgroundColor: on ? `${color}80` : TRACK_OFF }]} />
      <View style={[$thumb, on ? { backgroundColor: color, right: 0 } : { left: 0 }]} />
    </View>
  );
}

const $box: ViewStyle = { width: 40, height: 20, justifyContent: 'center' };
const $track: ViewStyle = { height: 14, borderRadius: 10 };
const $thumb: ViewStyle = {
  position: 'absolute',
  top: 0,
  width: 20,
  height: 20,
  borderRadius: 10,
  backgroundColor: THUMB_OFF,
  boxShadow: '0px 1px 3px rgba(0,0,0,0.5)',
};
