/*
 * Stacks a packaged picture, a set of SVG gradients and an optional overlay in a box of fixed
 * height. The gradients are described as data first, then each is drawn as a definition and a
 * full-size rectangle that refers to it by id. The picture is placed by hand once its proportions
 * and the box's width are both known, because the built-in "cover" would crop the top as well.
 */
import { type ReactNode, useState } from 'react';
import {
  Image,
  type ImageSourcePropType,
  type LayoutChangeEvent,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { useTokens } from '@/core/theme/theme-context';

type Props = {
  asset: ImageSourcePropType;
  height: number;
  /** Fraction of the height, from the bottom, over which the picture melts into the page. */
  fadeToBackground: number;
  /**
   * Opacity of the black at the top edge, from 0 to 1; it fades out at 45% of the height.
   */
  topShade: number;
  bottomShade: number;
  overlay?: ReactNode;
};

type Layer = { id: string; color: string; from: number; to: number; opacity: number };

/** A full-width packaged picture, darkened at the top and faded or darkened at the bottom. */
export function PhotoEntete({
  asset,
  height,
  fadeToBackground,
  topShade,
  bottomShade,
  overlay,
}: Props) {
  const t = useTokens();
  // Each layer runs from `from` (its strongest edge) to `to`, as fractions of the height.
  const layers: Layer[] = [{ id: 'haut', color: '#000000', from: 0, to: 0.45, opacity: topShade }];
  // Runs upwards from the bottom edge and ends a quarter of the way down the picture.
  if (bottomShade > 0)
    layers.push({ id: 'bas', color: '#000000', from: 1, to: 0.25, opacity: bottomShade });
  // With 0.3 it runs from 1 up to 0.7, fully opaque at the bottom edge so that no seam shows
  // against the page. It is pushed last and so painted over the bottom shade.
  if (fadeToBackground > 0)
    layers.push({ id: 'fondu', color: t.bg, from: 1, to: 1 - fadeToBackground, opacity: 1 });
  return (
    <View style={[$box, { height }]} testID="photo-entete">
      <TopAnchored asset={asset} height={height} />
      <Svg style={StyleSheet.absoluteFill} width="100%" height="100%">
        <Defs>
          {layers.map(({ id, color, from, to, opacity }) => (
            <LinearGradient key={id} id={`degrade-${id}`} x1="0" y1={from} x2="0" y2={to}>
              <Stop offset="0" stopColor={color} stopOpacity={opacity} />
              <Stop offset="1" stopColor={color} stopOpacity={0} />
            </LinearGradient>
          ))}
        </Defs>
        {layers.map(({ id }) => (
          <Rect
            key={id}
            width="100%"
            height="100%"
            fill={`url(#degrade-${id})`}
            testID={`degrade-${id}`}
          />
        ))}
      </Svg>
      {overlay !== undefined && <View style={$overlay}>{overlay}</View>}
    </View>
  );
}

/** Covers the box like "cover", but crops only from the bottom and the sides. */
function TopAnchored({ asset, height }: { asset: ImageSourcePropType; height: number }) {
  const [width, setWidth] = useState(0);
  const [ratio, setRatio] = useState<number | null>(null);
  const onLayout = (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width);
  // In a box 400 by 300, a square picture is drawn 400 by 400 from the top and loses its lowest
  // 100. One with ratio 2 would be only 200 high at full width, so it is drawn 600 by 300 with
  // left at -100, losing 100 on each side.
  const picture =
    ratio === null || width === 0
      ? $cover
      : width / ratio >= height
        ? { position: 'absolute' as const, top: 0, left: 0, width, height: width / ratio }
        : {
            position: 'absolute' as const,
            top: 0,
            left: (width - height * ratio) / 2,
            width: height * ratio,
            height,
          };
  return (
    <View style={StyleSheet.absoluteFill} onLayout={onLayout}>
      <Image
        source={asset}
        resizeMode="cover"
        style={picture}
        onLoad={({ nativeEvent }) => {
          const size = loadedSize(nativeEvent);
          if (size) setRatio(size.width / size.height);
        }}
      />
    </View>
  );
}

type Loaded = { source?: { width: number; height: number }; target?: HTMLImageElement };

/** Phones report the picture's size; the browser hands over the loaded image element. */
function loadedSize(event: Loaded): { width: number; height: number } | null {
  // A missing size becomes 0 and then null, so the ratio is never computed from a zero height and
  // the picture keeps $cover.
  const width = event.source?.width ?? event.target?.naturalWidth ?? 0;
  const height = event.source?.height ?? event.target?.naturalHeight ?? 0;
  return width > 0 && height > 0 ? { width, height } : null;
}

/**
 * Used until both the width and the ratio are known; the picture fills the box meanwhile.
 */
const $cover = {
  position: 'absolute' as const,
  top: 0,
  left: 0,
  width: '100%' as const,
  height: '100%' as const,
};
const $box: ViewStyle = { width: '100%', overflow: 'hidden' };
const $overlay: ViewStyle = { position: 'absolute', left: 0, bottom: 0 };
