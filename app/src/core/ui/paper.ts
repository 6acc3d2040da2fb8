import { Button as ToolkitButton, FAB as FABWithGroup } from 'react-native-paper';
import type SingleFAB from 'react-native-paper/lib/module/components/FAB/FAB';

import { withLabelShade } from './label-shade';

// The toolkit's parts the app draws, taken from here rather than from the toolkit itself: the
// browser build takes each one from its own module instead (./paper.web.ts).
export {
  ActivityIndicator,
  HelperText,
  IconButton,
  MD3LightTheme,
  PaperProvider,
  ProgressBar,
  Snackbar,
  Switch,
  Text,
  TextInput,
  Tooltip,
  useTheme,
} from 'react-native-paper';
export type { MD3Theme } from 'react-native-paper';

export const Button = withLabelShade(ToolkitButton);

/** The single button: its group (with the card it is drawn on) is not part of the app. */
export const FAB: typeof SingleFAB = FABWithGroup;
