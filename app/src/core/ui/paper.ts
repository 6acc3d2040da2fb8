// The toolkit's parts the app draws, taken from here rather than from the toolkit itself: the
// browser build takes each one from its own module instead (./paper.web.ts).
export {
  ActivityIndicator,
  Button,
  FAB,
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
} from 'react-native-paper';
export type { MD3Theme } from 'react-native-paper';
