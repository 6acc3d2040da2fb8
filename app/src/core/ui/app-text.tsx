import { Text, type TextProps } from 'react-native';

import type { Palette } from '@/core/theme/palette';
import { useTokens } from '@/core/theme/theme-context';

export type Tone = keyof Omit<Palette, 'id' | 'nom' | 'description'>;

type Props = TextProps & {
  /** The palette role the text is written in. */
  tone?: Tone;
};

/** Text in one of the palette's roles, `ink` unless told; size and weight come from `style`. */
export function AppText({ tone = 'ink', style, ...props }: Props) {
  const t = useTokens();
  return <Text {...props} style={[style, { color: t[tone] }]} />;
}
