import { useState } from 'react';
import { Image, StyleSheet, View, type ViewStyle } from 'react-native';

import { useTokens } from '@/core/theme/theme-context';
import { GarmentIcon } from '@/core/ui/garment-icon';
import { Initials } from '@/core/ui/kit';
import { useSmallPhoto } from '@/core/ui/small-photo';
import { GarmentKind } from '@/models/garment-kind';
import type { PublicAtelier } from '@/models/market';
import type { GarmentModel } from '@/models/workshop';

type LogoProps = { atelier: PublicAtelier; size: number; radius: number };

/**
 * The workshop's logo, with its initials shown until the picture has come (on a slow network
 * the card reads at once) and for good when it has none or it fails.
 */
export function AtelierLogo({ atelier, size, radius }: LogoProps) {
  const logo = useSmallPhoto(atelier.logo);
  const [shown, setShown] = useState(false);
  const box = { width: size, height: size, borderRadius: radius };
  return (
    <View style={[box, $clip]}>
      {!shown && <Initials letters={atelier.initials} size={size} />}
      {logo.uri !== null && (
        <Image
          source={{ uri: logo.uri, width: size, height: size }}
          style={[StyleSheet.absoluteFill, box]}
          // Decoded at the drawn size rather than the uploaded one.
          resizeMethod="resize"
          onLoad={() => setShown(true)}
          onError={logo.onError}
          accessibilityIgnoresInvertColors
          testID="atelier-logo"
        />
      )}
    </View>
  );
}

type PhotoProps = { model: GarmentModel; iconSize: number };

/**
 * A piece's photo over the top of its card. Its kind's drawing stands in while the photo comes
 * and when it has none; a photo that fails leaves a plain box.
 */
export function ModelPhoto({ model, iconSize }: PhotoProps) {
  const t = useTokens();
  const photo = useSmallPhoto(model.photo);
  const [shown, setShown] = useState(false);
  const drawn = !model.photo || (photo.uri !== null && !shown);
  return (
    <View style={[$grow, $centred, { backgroundColor: t.accentSoft }]}>
      {drawn && (
        <GarmentIcon
          kind={GarmentKind.fromValue(model.category) ?? GarmentKind.other}
          size={iconSize}
        />
      )}
      {photo.uri !== null && (
        <Image
          source={{ uri: photo.uri }}
          style={StyleSheet.absoluteFill}
          resizeMode="cover"
          resizeMethod="resize"
          onLoad={() => setShown(true)}
          onError={photo.onError}
          accessibilityIgnoresInvertColors
          testID="piece-photo"
        />
      )}
    </View>
  );
}

const $clip: ViewStyle = { overflow: 'hidden' };
const $grow: ViewStyle = { flex: 1 };
const $centred: ViewStyle = { alignItems: 'center', justifyContent: 'center' };
