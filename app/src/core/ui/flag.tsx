/*
 * Frames the drawing that `flagDrawing` finds for a country code, or a plain plate in the line
 * colour when it returns null. The flag is hidden from screen readers, so the country's name has
 * to be given by whatever stands beside it.
 */
import { View, type ViewStyle } from 'react-native';
import Svg from 'react-native-svg';

import { useTokens } from '@/core/theme/theme-context';

import { FLAG_BOX, flagDrawing } from './flag-drawings';

type Props = { code: string; size: number; testID?: string };

/** A country's flag, `size` wide and two thirds as high; a blank plate for a country not drawn. */
export function Flag({ code, size, testID }: Props) {
  const t = useTokens();
  const drawing = flagDrawing(code);
  // Matches the 30 × 20 drawing box: a `size` of 26 gives a height of about 17.3, so stretching
  // the drawing to fill does not visibly distort it.
  const box: ViewStyle = { width: size, height: (size * 2) / 3, borderColor: t.line };
  return (
    <View
      style={[$plate, box, drawing === null && { backgroundColor: t.line }]}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      testID={testID ?? `drapeau-${code}`}
    >
      {drawing && (
        <Svg
          width="100%"
          height="100%"
          viewBox={`0 0 ${FLAG_BOX.width} ${FLAG_BOX.height}`}
          preserveAspectRatio="none"
        >
          {drawing}
        </Svg>
      )}
    </View>
  );
}

const $plate: ViewStyle = { borderRadius: 2, borderWidth: 0.5, overflow: 'hidden' };
