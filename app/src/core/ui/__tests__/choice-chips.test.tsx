/*
 * Renders a row of duration chips and checks it from outside: which chip says it is checked, how
 * chips are coloured, and what a tap reports. The parent's selected value alone decides the chip,
 * so a mock that ignores the taps leaves 30 chosen throughout.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Palettes, WHITE } from '@/core/theme/palette';
import { ChoiceChips } from '@/core/ui/choice-chips';

const p = Palettes.defaut;
const DURATIONS = [
  [15, '15 min'],
  [30, '30 min'],
  [45, '45 min'],
] as const;

/**
 * Reads the choice from the accessibility state, not from the colours, and returns an array so
 * that two checked chips would show up.
 */
const chosen = () =>
  DURATIONS.filter(([, label]) => screen.queryByRole('radio', { name: label, checked: true })).map(
    ([key]) => key,
  );

test('the chosen chip is filled and says so; every tap is reported, the chosen one’s too', () => {
  const onSelect = jest.fn();
  render(<ChoiceChips options={DURATIONS} selected={30} onSelect={onSelect} testID="duree" />);
  expect(chosen()).toEqual([30]);
  const look = (key: number, label: string) => [
    StyleSheet.flatten(screen.getByTestId(`duree-${key}`).props.style).backgroundColor,
    StyleSheet.flatten(screen.getByText(label).props.style).color,
  ];
  expect([look(15, '15 min'), look(30, '30 min')]).toEqual([
    [WHITE, p.ink],
    [p.accent, p.onAccent],
  ]);
  fireEvent.press(screen.getByText('30 min'));
  fireEvent.press(screen.getByText('45 min'));
  expect(onSelect.mock.calls).toEqual([[30], [45]]);
});

test.each([
  ['a value outside the options', 20],
  ['no value', null],
])('%s selects no chip', (_case, selected) => {
  // 20 lies between 15 and 30, so a chip picked by nearness would be caught here.
  render(
    <ChoiceChips options={DURATIONS} selected={selected} onSelect={jest.fn()} testID="duree" />,
  );
  expect(chosen()).toEqual([]);
});
