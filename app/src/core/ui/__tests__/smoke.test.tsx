/*
 * Renders a single text and expects it on the screen.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

test('renders a text', () => {
  render(<Text>Bonjour</Text>);
  expect(screen.getByText('Bonjour')).toBeOnTheScreen();
});
