import { MaterialCommunityIcons } from '@/core/ui/icons';
import type { ReactElement, ReactNode } from 'react';
import { Pressable, StyleSheet, View, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { WHITE } from '@/core/theme/palette';
import { Space } from '@/core/theme/scale';
import { useTokens } from '@/core/theme/theme-context';
import { IconButton, Text, Tooltip } from '@/core/ui/paper';

import { BusyButton } from './busy-button';
import type { IconName } from './kit';
import { useKeyboardHeight } from './keyboard-height';
import { openLayer } from './overlay-host';

/**
 * Opens a bottom sheet, announced as `name`, that may take the whole height, kept above the
 * keyboard. `render` gets `close(value)`; the promise completes with that value, or undefined
 * when dismissed.
 */
export function showAppSheet<T>(
  name: string,
  render: (close: (value: T) => void) => ReactElement,
): Promise<T | undefined> {
  return openLayer<T>(name, (close, dismiss) => <Sheet onDismiss={dismiss}>{render(close)}</Sheet>);
}

function Sheet({ children, onDismiss }: { children: ReactNode; onDismiss: () => void }) {
  const t = useTokens();
  const insets = useSafeAreaInsets();
  const keyboard = useKeyboardHeight();
  return (
    <View style={[$fill, { paddingTop: insets.top }]}>
      <Pressable
        style={[StyleSheet.absoluteFill, $scrim]}
        onPress={onDismiss}
        accessibilityRole="button"
        accessibilityLabel="Fermer"
        testID="sheet-scrim"
      />
      <View
        style={[$sheet, { paddingBottom: Math.max(keyboard, insets.bottom) }]}
        testID="app-sheet"
      >
        <View style={[$handle, { backgroundColor: t.line }]} />
        {children}
      </View>
    </View>
  );
}

type SheetHeaderProps = {
  title: string;
  icon: IconName;
  onDelete?: () => void;
  /** The bin's tooltip, "Retirer" unless the sheet says what it is removed from. */
  deleteLabel?: string;
};

/** First row of a form sheet: its icon square, its title, and a bin in editing mode. */
export function SheetHeader({ title, icon, onDelete, deleteLabel = 'Retirer' }: SheetHeaderProps) {
  const t = useTokens();
  return (
    <View style={$headerRow}>
      <View style={[$iconSquare, { backgroundColor: t.accentSoft }]}>
        <MaterialCommunityIcons name={icon} size={21} color={t.accentDark} />
      </View>
      <Text variant="titleLarge" style={$headerTitle}>
        {title}
      </Text>
      {onDelete && (
        <Tooltip title={deleteLabel}>
          <IconButton
            icon="trash-can-outline"
            iconColor={t.urgent}
            accessibilityLabel={deleteLabel}
            onPress={onDelete}
            testID="sheet-retirer"
          />
        </Tooltip>
      )}
    </View>
  );
}

type SheetSubmitProps = { label: string; onPress: () => void; busy: boolean; testID?: string };

/** The validation button at the bottom of a form sheet. */
export function SheetSubmit(props: SheetSubmitProps) {
  return <BusyButton {...props} />;
}

const $fill: ViewStyle = { flex: 1, justifyContent: 'flex-end' };
const $scrim: ViewStyle = { backgroundColor: 'rgba(0, 0, 0, 0.32)' };
const $sheet: ViewStyle = {
  maxHeight: '100%',
  backgroundColor: WHITE,
  borderTopLeftRadius: 28,
  borderTopRightRadius: 28,
  overflow: 'hidden',
};
const $handle: ViewStyle = {
  alignSelf: 'center',
  width: 32,
  height: 4,
  borderRadius: 2,
  marginTop: Space[2.5],
  marginBottom: Space[1.5],
};
const $headerRow: ViewStyle = { flexDirection: 'row', alignItems: 'center', gap: Space[3] };
const $iconSquare: ViewStyle = {
  width: 40,
  height: 40,
  borderRadius: 12,
  alignItems: 'center',
  justifyContent: 'center',
};
const $headerTitle = { flex: 1 };
