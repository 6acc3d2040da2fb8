/*
 * Renders the header with three sets of shades and reads back the gradients laid over the picture.
 * Each drawn rectangle leads by its id to its gradient, which is reduced to a row comparable with
 * the table. A shade of 0 must leave no layer at all.
 */
import { render, screen } from '@testing-library/react-native';

import { Palettes } from '@/core/theme/palette';
import { PhotoEntete } from '@/core/ui/photo-entete';

const picture = { uri: 'accueil.jpg' };

// Each layer: where its gradient starts and ends (fractions of the height), colour and opacity.
test.each([
  {
    use: 'neither a bottom shade nor a fade',
    shades: { topShade: 0.3, bottomShade: 0, fadeToBackground: 0 },
    layers: [['haut', 0, 0.45, '#000000', 0.3]],
  },
  {
    use: 'the welcome page',
    shades: { topShade: 0.3, bottomShade: 0, fadeToBackground: 0.22 },
    layers: [
      ['haut', 0, 0.45, '#000000', 0.3],
      ['fondu', 1, 0.78, Palettes.defaut.bg, 1],
    ],
  },
  {
    use: 'the market',
    shades: { topShade: 0.38, bottomShade: 0.72, fadeToBackground: 0 },
    layers: [
      ['haut', 0, 0.45, '#000000', 0.38],
      ['bas', 1, 0.25, '#000000', 0.72],
    ],
  },
])('with $use the header draws the picture under $layers.length layer(s)', ({ shades, layers }) => {
  render(<PhotoEntete asset={picture} height={320} {...shades} />);
  const drawn = screen.getAllByTestId(/^degrade-/).map((rect) => {
    const id = rect.props.testID.replace('degrade-', '');
    const gradient = screen.UNSAFE_getByProps({ id: `degrade-${id}` });
    // Relies on the order of the stops, strong first and clear second. Both share one colour, so
    // only the opacity changes along the gradient.
    const [strong, clear] = gradient.props.children.map((stop: { props: object }) => stop.props);
    expect(clear.stopOpacity).toBe(0);
    expect(clear.stopColor).toBe(strong.stopColor);
    // Rounded against floating point error: a fade of 0.22 from the bottom ends at 1 − 0.22 =
    // 0.78.
    const end = Math.round(Number(gradient.props.y2) * 100) / 100;
    return [id, Number(gradient.props.y1), end, strong.stopColor, strong.stopOpacity];
  });
  expect(drawn).toEqual(layers);
});
