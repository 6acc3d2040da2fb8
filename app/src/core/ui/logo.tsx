/*
 * Draws the emblem as a square image, alone or centred above the product's name, with the size
 * chosen by the caller.
 */
import { Image, type TextStyle, View, type ViewStyle } from 'react-native';

import { fraunces } from '@/core/theme/fonts';
import { Text } from '@/core/ui/paper';

/**
 * The path must stay a literal string: the bundler resolves it at build time to pack the picture
 * with the app.
 */
const emblem = require('../../../assets/marque/embleme.png');

/** The emblem, square. */
export function Logo({ size }: { size: number }) {
  return (
    <Image
      source={emblem}
      style={{ width: size, height: size }}
      accessibilityIgnoresInvertColors
      testID="logo"
    />
  );
}

type LogoTitreProps = { size?: number; gap?: number };

/** The emblem above the product's name: 84 on the sign-in form, smaller on the welcome page. */
export function LogoTitre({ size = 84, gap = 8 }: LogoTitreProps) {
  return (
    <View style={[$column, { gap }]}>
      <Logo size={size} />
      <Text variant="headlineMedium" style={$titre}>
        Brodelis
      </Text>
    </View>
  );
}

const $column: ViewStyle = { alignItems: 'center' };
const $titre: TextStyle = { ...fraunces(700), letterSpacing: -0.5, textAlign: 'center' };
