import { Switch, type SwitchProps } from 'react-native';

import { WHITE } from '@/core/theme/palette';
import { useTokens } from '@/core/theme/theme-context';

type Props = Omit<SwitchProps, 'thumbColor' | 'trackColor' | 'ios_backgroundColor'>;

/** The app's switch: a white thumb, on an `accent` track when on and a `line` one when off. */
export function AppSwitch(props: Props) {
  const t = useTokens();
  // The browser's switch paints its thumb and track when on from props of its own.
  const whenOnInBrowser = { activeThumbColor: WHITE, activeTrackColor: t.accent };
  return (
    <Switch
      {...props}
      thumbColor={WHITE}
      trackColor={{ false: t.line, true: t.accent }}
      ios_backgroundColor={t.line}
      {...whenOnInBrowser}
    />
  );
}
