/*
 * Shared parts from which screens are built, from cards and section titles to status pills, filter
 * chips and action buttons. They keep no state of their own: callers pass in what to show,
 * including the selected filter, and hear of taps through callbacks. Parts that need theme colours
 * read them with useTokens at render and lay them over the fixed styles kept in the `$` constants.
 * Those constants stand below most of the functions that use them, which works because they are
 * read at render, after the module has finished loading.
 */
import { MaterialCommunityIcons } from '@/core/ui/icons';
import { type ComponentProps, type ReactNode, useRef } from 'react';
import {
  type LayoutChangeEvent,
  Pressable,
  ScrollView,
  type StyleProp,
  Text as RNText,
  type TextStyle,
  useWindowDimensions,
  View,
  type ViewStyle,
} from 'react-native';

import { plex } from '@/core/theme/fonts';
import { WHITE } from '@/core/theme/palette';
import { FontSize, Space } from '@/core/theme/scale';
import { useTokens } from '@/core/theme/theme-context';
import { textShade } from '@/core/theme/text-shade';
import { Button, FAB, IconButton, Text, Tooltip } from '@/core/ui/paper';

import { Chip } from './choice-chips';

/**
 * Taken from the icon component's own props, so the type follows the glyph map: a name the map
 * lacks fails type checking at the caller.
 */
export type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

type AppCardProps = {
  children: ReactNode;
  /**
   * Decides the card's form: without it the card is a plain View with no button role, and `aside`
   * is not drawn.
   */
  onPress?: () => void;
  padding?: number;
  color?: string;
  borderColor?: string;
  style?: StyleProp<ViewStyle>;
  /** Drawn at the right of a tappable card, outside its tap: a button of its own. */
  aside?: ReactNode;
  testID?: string;
};

/** The standard card: white, 1-pixel border, radius 14, no shadow. */
export function AppCard({
  children,
  onPress,
  padding = 0,
  color,
  borderColor,
  style,
  aside,
  testID,
}: AppCardProps) {
  const t = useTokens();
  // The caller's `style` comes last, so it wins over the padding and colours given as props, which
  // in turn win over $card.
  const $look = [
    $card,
    { padding, backgroundColor: color ?? WHITE, borderColor: borderColor ?? t.line },
    style,
  ];
  if (!onPress) {
    return (
      <View style={$look} testID={testID}>
        {children}
      </View>
    );
  }
  // The outer View takes the look and the padding, while the Pressable takes the width that
  // `aside` leaves. The pressed opacity therefore dims the children alone, and `testID` names the
  // tap area rather than the whole card. $withAside follows the look in the list, so a caller's
  // `style` cannot turn the row back into a column.
  if (aside) {
    // A control inside a control reaches no one: the button sits beside the card's tap.
    return (
      <View style={[$look, $withAside]}>
        <Pressable
          onPress={onPress}
          android_ripple={{ color: t.line, borderless: false }}
          style={({ pressed }) => [$asideTap, pressed && $pressed]}
          accessibilityRole="button"
          testID={testID}
        >
          {children}
        </Pressable>
        {aside}
      </View>
    );
  }
  // Here the whole card is the control, so its look, padding included, goes on the Pressable and a
  // tap near the border counts too.
  return (
    <Pressable
      onPress={onPress}
      android_ripple={{ color: t.line, borderless: false }}
      style={({ pressed }) => [$look, pressed && $pressed]}
      accessibilityRole="button"
      testID={testID}
    >
      {children}
    </Pressable>
  );
}

/**
 * `action` alone decides whether the button is drawn; `onAction` without it shows nothing.
 */
type SectionTitleProps = { title: string; action?: string; onAction?: () => void };

/** A section heading, with an optional compact text action at its right. */
export function SectionTitle({ title, action, onAction }: SectionTitleProps) {
  // The title has flex 1 and pushes the action to the right edge. Baseline alignment keeps the two
  // texts on one line although their sizes differ.
  return (
    <View style={$sectionRow}>
      <Text variant="titleMedium" style={$sectionTitle}>
        {title}
      </Text>
      {action !== undefined && (
        <Button compact onPress={onAction} style={$compact} labelStyle={$compactLabel}>
          {action}
        </Button>
      )}
    </View>
  );
}

type PillProps = { text: string; color: string; background: string; testID?: string };

/** A small rounded status label; callers pick a strong role on its soft role. */
export function Pill({ text, color, background, testID }: PillProps) {
  // The text colour passes through textShade with the current tokens, while the background is used
  // exactly as given.
  const t = useTokens();
  return (
    <View style={[$pill, { backgroundColor: background }]} testID={testID}>
      <RNText style={[$pillText, { color: textShade(t, color) }]}>{text}</RNText>
    </View>
  );
}

type InitialsProps = { letters: string; size: number; background?: string; color?: string };

/** A round badge with letters computed by the caller. */
export function Initials({ letters, size, background, color }: InitialsProps) {
  // Everything scales from `size`: 48 gives a circle of radius 24 with letters at 16. The letters
  // are neither cut nor shrunk here, so the caller keeps them short enough for a third of the
  // width each.
  const t = useTokens();
  return (
    <View
      style={[
        $centred,
        {
          width: size,
          height: size,
          borderRadius: size / 2,
          backgroundColor: background ?? t.indigoSoft,
        },
      ]}
    >
      <RNText style={[$initials, { fontSize: size / 3, color: textShade(t, color ?? t.indigo) }]}>
        {letters}
      </RNText>
    </View>
  );
}

/**
 * `message` and `action` are left out only when undefined. An empty string or a null still counts
 * as present and takes up its margin.
 */
type EmptyStateProps = {
  title: string;
  message?: string;
  icon: IconName;
  action?: ReactNode;
  testID?: string;
};

/** The centred message of empty lists and failed loads. */
export function EmptyState({ title, message, icon, action, testID }: EmptyStateProps) {
  const t = useTokens();
  return (
    <View style={$empty} testID={testID}>
      <MaterialCommunityIcons name={icon} size={42} color={t.inkSoft} />
      <Text variant="titleMedium" style={$emptyTitle}>
        {title}
      </Text>
      {message !== undefined && (
        <Text variant="bodyMedium" style={[$emptyMessage, { color: t.inkSoft }]}>
          {message}
        </Text>
      )}
      {action !== undefined && <View style={$emptyAction}>{action}</View>}
    </View>
  );
}

/**
 * The key also serves as the chip's React key and as the end of its test id, so it must be unique
 * within a row.
 */
export type FilterOption<K extends string> = readonly [key: K, label: string];

/**
 * K ties the three together: `selected` and the key given to `onSelect` have the same type as the
 * option keys, so a caller with a union of strings gets that union back.
 */
type FilterRowProps<K extends string> = {
  options: readonly FilterOption<K>[];
  selected: K;
  onSelect: (key: K) => void;
};

/** Single-choice chips in a scrolling row; a tap on the selected one still reports it. */
export function FilterRow<K extends string>({ options, selected, onSelect }: FilterRowProps<K>) {
  const row = useRef<ScrollView>(null);
  // Stands for the row's visible width in `reveal`, so the test there suits a row as wide as the
  // screen.
  const { width: screenWidth } = useWindowDimensions();
  // A filter chosen by a link may lie past the screen's edge: brought in once drawn.
  const reveal = ({ nativeEvent: { layout } }: LayoutChangeEvent) => {
    // `layout.x` is measured inside the scrolled content, not on the screen. On a 360-wide screen,
    // a chip at 400 with width 80 ends at 480, past 344, so the row scrolls to 384 and leaves 16
    // before the chip. One ending at 330 is already in view and the row stays put.
    if (layout.x + layout.width > screenWidth - 16) {
      row.current?.scrollTo({ x: layout.x - 16, animated: false });
    }
  };
  // Only the selected chip gets `reveal`; given to the others, each one lying past the edge would
  // scroll the row to itself.
  return (
    <ScrollView
      ref={row}
      horizontal
      showsHorizontalScrollIndicator={false}
      style={$filterRow}
      contentContainerStyle={$filterContent}
      testID="filter-row"
    >
      {options.map(([key, label]) => (
        <Chip
          key={key}
          label={label}
          on={key === selected}
          onPress={() => onSelect(key)}
          onLayout={key === selected ? reveal : undefined}
          style={$chip}
          testID={`filtre-${key}`}
        />
      ))}
    </ScrollView>
  );
}

type WriteFabProps = { icon: IconName; label: string; onPress: () => void; testID?: string };

/** The extended button with which a list screen creates something. */
export function WriteFab({ icon, label, onPress, testID }: WriteFabProps) {
  // `onAccent` colours the icon and the label, and must go with the accent fill set in the style
  // below.
  const t = useTokens();
  return (
    <FAB
      icon={icon}
      label={label}
      onPress={onPress}
      color={t.onAccent}
      style={[$fab, { backgroundColor: t.accent }]}
      testID={testID}
    />
  );
}

/**
 * Hidden overflow clips the children to the rounded corners, which matters for a picture in a card
 * with no padding.
 */
const $card: ViewStyle = { borderRadius: 14, borderWidth: 1, overflow: 'hidden' };
const $pressed: ViewStyle = { opacity: 0.85 };
const $withAside: ViewStyle = { flexDirection: 'row', alignItems: 'center' };
const $asideTap: ViewStyle = { flex: 1 };
const $sectionRow: ViewStyle = { flexDirection: 'row', alignItems: 'baseline' };
const $sectionTitle: TextStyle = { flex: 1 };
/**
 * Cancels the toolkit button's minimum width, so that the action is no wider than its label needs.
 */
const $compact: ViewStyle = { minWidth: 0, margin: 0 };
const $compactLabel: TextStyle = { ...plex(600), fontSize: FontSize.label, marginHorizontal: 0 };
/**
 * A radius far beyond half the height gives fully round ends whatever the text size.
 */
const $pill: ViewStyle = {
  borderRadius: 999,
  paddingHorizontal: Space[2.5],
  paddingVertical: Space[1],
};
const $pillText: TextStyle = { ...plex(600), fontSize: FontSize.caption };
const $centred: ViewStyle = { alignItems: 'center', justifyContent: 'center' };
const $initials: TextStyle = { ...plex(600) };
const $empty: ViewStyle = { alignItems: 'center', justifyContent: 'center', padding: Space[6] };
const $emptyTitle: TextStyle = { marginTop: Space[3], textAlign: 'center' };
const $emptyMessage: TextStyle = { marginTop: Space[1], textAlign: 'center' };
const $emptyAction: ViewStyle = { marginTop: Space[4] };
/**
 * A ScrollView grows by default; without flexGrow 0 the row could take the spare height of a
 * column.
 */
const $filterRow: ViewStyle = { height: 38, flexGrow: 0 };
const $filterContent: ViewStyle = { gap: Space[2], alignItems: 'stretch' };
// The row's height sets the chips'.
const $chip: ViewStyle = { paddingVertical: 0, justifyContent: 'center' };
/**
 * Placed against the parent's corner, so the button belongs in a container that fills the screen,
 * outside the scrolling list.
 */
const $fab: ViewStyle = { position: 'absolute', right: 16, bottom: 16 };

type EditButtonProps = { onPress: () => void; testID?: string };

/** The app bar's "Modifier" pencil of a record's page. */
export function EditButton({ onPress, testID }: EditButtonProps) {
  // The button shows no text, so the accessibility label names it for screen readers; the tooltip
  // gives sighted users the same word.
  const t = useTokens();
  return (
    <Tooltip title="Modifier">
      <IconButton
        icon="pencil-outline"
        iconColor={t.ink}
        accessibilityLabel="Modifier"
        onPress={onPress}
        testID={testID}
      />
    </Tooltip>
  );
}
