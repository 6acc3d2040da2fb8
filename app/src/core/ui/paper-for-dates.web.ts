// What the date pickers' library takes from the toolkit's index, given to it in the browser
// instead of that index (metro.config.js), for the same reason as ./paper.web.ts.
export { Button, HelperText, IconButton, Text, TextInput } from './paper.web';
export { default as Appbar } from 'react-native-paper/lib/module/components/Appbar';
export { default as Divider } from 'react-native-paper/lib/module/components/Divider';
export { default as Icon } from 'react-native-paper/lib/module/components/Icon';
export { default as TouchableRipple } from 'react-native-paper/lib/module/components/TouchableRipple/TouchableRipple';
export { useTheme } from 'react-native-paper/lib/module/core/theming';
