// What the date pickers' library takes from the toolkit's index, given to it in the browser
// instead of that index (metro.config.js), for the same reason as ./paper.web.ts.
import { createElement, forwardRef, type ComponentProps, type ComponentRef } from 'react';

import { TextInput as PaperTextInput } from './paper.web';

export { Button, HelperText, IconButton, Text } from './paper.web';

type FieldProps = ComponentProps<typeof PaperTextInput>;

// The library's one field is the date typed on the keyboard; its drawn label names nothing for
// screen readers, so the field is given its name here, in French.
const DateField = forwardRef<ComponentRef<typeof PaperTextInput>, FieldProps>((props, ref) =>
  createElement(PaperTextInput, { accessibilityLabel: 'Date (JJ/MM/AAAA)', ...props, ref }),
);
DateField.displayName = 'DateField';

const TextInput = Object.assign(DateField, {
  Icon: PaperTextInput.Icon,
  Affix: PaperTextInput.Affix,
});
export { TextInput };
export { default as Appbar } from 'react-native-paper/lib/module/components/Appbar';
export { default as Divider } from 'react-native-paper/lib/module/components/Divider';
export { default as Icon } from 'react-native-paper/lib/module/components/Icon';
export { default as TouchableRipple } from 'react-native-paper/lib/module/components/TouchableRipple/TouchableRipple';
export { useTheme } from 'react-native-paper/lib/module/core/theming';
