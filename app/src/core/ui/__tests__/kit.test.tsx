/*
 * Checks two selectors that leave the state to their caller: a row of filter chips driven by a
 * selected key, and tab pills driven by an animated position. Both are read through the flattened
 * styles of their test ids, then tapped to see what they report.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Animated, StyleSheet } from 'react-native';

import { Palettes } from '@/core/theme/palette';
import { FilterRow } from '@/core/ui/kit';
import { OngletsPastilles } from '@/core/ui/onglets-pastilles';

const p = Palettes.defaut;
const flat = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style);

describe('FilterRow', () => {
  const villes = [
    ['', 'Toutes'],
    ['bamako', 'Bamako'],
    ['segou', 'Ségou'],
  ] as const;

  test('fills only the selected chip, and reports every tap, the selected chip’s too', () => {
    const onSelect = jest.fn();
    render(<FilterRow options={villes} selected="bamako" onSelect={onSelect} />);
    const looks = villes.map(([key]) => {
      const { backgroundColor, borderColor } = flat(`filtre-${key}`);
      const label = StyleSheet.flatten(
        screen.getByText(villes.find(([k]) => k === key)![1]).props.style,
      );
      return [key, backgroundColor, borderColor, label.color];
    });
    expect(looks).toEqual([
      ['', '#FFFFFF', p.line, p.ink],
      ['bamako', p.accent, p.accent, '#FFFFFF'],
      ['segou', '#FFFFFF', p.line, p.ink],
    ]);
    // Neither tap changes the selected prop. The empty string is a key like the others, so it has
    // to be reported and not taken for a missing choice.
    fireEvent.press(screen.getByText('Bamako'));
    fireEvent.press(screen.getByText('Toutes'));
    expect(onSelect.mock.calls).toEqual([['bamako'], ['']]);
  });
});

describe('OngletsPastilles', () => {
  const labels = ['Mesures', 'Travaux', 'Infos'];
  // Turns the hex accent into rgba text by shifting out its bytes: #102030 would give 16, 32 and
  // 48.
  const accentAt = (alpha: number) => {
    const n = parseInt(p.accent.slice(1), 16);
    return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, ${alpha})`;
  };

  // A pill weighs 1 minus its distance from the position, and never less than 0. At 1.25 the
  // second pill is 0.25 away and weighs 0.75, the third is 0.75 away and weighs 0.25, and the
  // first gets 0.
  test.each([
    [0, [1, 0, 0]],
    [0.5, [0.5, 0.5, 0]],
    [1.25, [0, 0.75, 0.25]],
    [2, [0, 0, 1]],
  ])('at position %p the pills weigh %j', (position, weights) => {
    render(
      <OngletsPastilles
        labels={labels}
        position={new Animated.Value(position)}
        onSelect={() => undefined}
      />,
    );
    const fills = labels.map((_, i) => flat(`pastille-fond-${i}`).backgroundColor);
    expect(fills.map(alphaOf)).toEqual(weights);
    // The full colour is compared only for a pill at weight 1; the others are judged by their
    // opacity.
    weights.forEach((w, i) => w === 1 && expect(fills[i]).toBe(accentAt(1)));
  });

  test('a tap asks for that tab', () => {
    const onSelect = jest.fn();
    render(
      <OngletsPastilles labels={labels} position={new Animated.Value(0)} onSelect={onSelect} />,
    );
    fireEvent.press(screen.getByText('Infos'));
    expect(onSelect).toHaveBeenCalledWith(2);
  });
});

/**
 * Rounds to two decimals to absorb interpolation error. A colour that is not rgba gives NaN, which
 * equals none of the expected weights, so the test fails.
 */
function alphaOf(colour: string): number {
  const match = /rgba\([^)]*,\s*([\d.]+)\)/.exec(colour);
  return match ? Math.round(Number(match[1]) * 100) / 100 : NaN;
}
