import { type ComponentProps, useState } from 'react';
import { type TextStyle, View, type ViewStyle } from 'react-native';

import { WHITE } from '@/core/theme/palette';
import { Space } from '@/core/theme/scale';
import { useTokens } from '@/core/theme/theme-context';
import { HelperText, TextInput } from '@/core/ui/paper';

import type { IconName } from './kit';

type Props = Omit<ComponentProps<typeof TextInput>, 'error' | 'left' | 'mode'> & {
  icon?: IconName;
  /** The validator's or the server's message, shown under the field. */
  error?: string | null;
};

/** A white outlined text field, radius 12, with its message underneath when it has one. */
export function Champ({ icon, error, style, testID, ...props }: Props) {
  const t = useTokens();
  // The floating label is drawn text, not the input's name: screen readers get it here.
  const name = typeof props.label === 'string' ? props.label : undefined;
  return (
    <View>
      <TextInput
        mode="outlined"
        outlineColor={t.line}
        activeOutlineColor={error ? t.urgent : t.accent}
        outlineStyle={[$outline, error ? { borderColor: t.urgent } : null]}
        textColor={t.ink}
        placeholderTextColor={t.inkSoft}
        style={[$input, style]}
        error={!!error}
        testID={testID}
        accessibilityLabel={name}
        left={icon ? <TextInput.Icon icon={icon} color={t.inkSoft} size={20} /> : undefined}
        {...props}
      />
      {error ? (
        <HelperText
          type="error"
          visible
          style={[$helper, { color: t.urgent }]}
          testID={testID && `${testID}-message`}
        >
          {error}
        </HelperText>
      ) : null}
    </View>
  );
}

const $outline: ViewStyle = { borderRadius: 12 };
const $input: TextStyle = { backgroundColor: WHITE };
const $helper: TextStyle = { paddingHorizontal: Space[1] };

type PasswordProps = Omit<Props, 'icon' | 'secureTextEntry' | 'right' | 'label'> & {
  label?: string;
};

/** "Mot de passe" unless told, hidden as typed, with the eye that shows it. */
export function ChampMotDePasse(props: PasswordProps) {
  const t = useTokens();
  const [hidden, setHidden] = useState(true);
  return (
    <Champ
      label="Mot de passe"
      icon="lock-outline"
      secureTextEntry={hidden}
      autoCapitalize="none"
      right={
        <TextInput.Icon
          icon={hidden ? 'eye-outline' : 'eye-off-outline'}
          color={t.inkSoft}
          accessibilityLabel={hidden ? 'Montrer' : 'Masquer'}
          onPress={() => setHidden((h) => !h)}
        />
      }
      {...props}
    />
  );
}
