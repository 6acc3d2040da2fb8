import ToolkitButton from 'react-native-paper/lib/module/components/Button/Button';

import { withLabelShade } from './label-shade';

// The toolkit's index re-exports some parts as whole namespaces (the drawer, the list, the avatar,
// the MD2 colour table), which the bundler's tree shaking always keeps, and its FAB brings the
// FAB group and the card: code the phone would download and start for nothing. Each part comes
// from its own module instead.
export { default as ActivityIndicator } from 'react-native-paper/lib/module/components/ActivityIndicator';
export { default as FAB } from 'react-native-paper/lib/module/components/FAB/FAB';
export { default as HelperText } from 'react-native-paper/lib/module/components/HelperText/HelperText';
export { default as IconButton } from 'react-native-paper/lib/module/components/IconButton/IconButton';
export { MD3LightTheme } from 'react-native-paper/lib/module/styles/themes/v3/LightTheme';
export { default as PaperProvider } from 'react-native-paper/lib/module/core/PaperProvider';
export { default as ProgressBar } from 'react-native-paper/lib/module/components/ProgressBar';
export { default as Snackbar } from 'react-native-paper/lib/module/components/Snackbar';
export { default as Switch } from 'react-native-paper/lib/module/components/Switch/Switch';
export { default as Text } from 'react-native-paper/lib/module/components/Typography/Text';
export { default as TextInput } from 'react-native-paper/lib/module/components/TextInput/TextInput';
export { default as Tooltip } from 'react-native-paper/lib/module/components/Tooltip/Tooltip';
export { useTheme } from 'react-native-paper/lib/module/core/theming';
export type { MD3Theme } from 'react-native-paper';

export const Button = withLabelShade(ToolkitButton);

// The app's code is checked against ./paper.ts: this module must offer the same parts.
type Same<T extends true> = T;
export type SameAsOnPhones = Same<
  [typeof import('./paper.web')] extends [typeof import('./paper')]
    ? [typeof import('./paper')] extends [typeof import('./paper.web')]
      ? true
      : false
    : false
>;
