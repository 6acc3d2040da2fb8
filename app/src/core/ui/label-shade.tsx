import type { ComponentProps } from 'react';
import type { Button } from 'react-native-paper';

import { useTokens } from '@/core/theme/theme-context';

type ButtonProps = ComponentProps<typeof Button>;

/**
 * The toolkit's button with the label it draws on the page itself (text, outlined, elevated) in
 * the accent's text shade: the toolkit writes it in the accent, which some palettes only make
 * readable as a fill. Contained buttons keep the accent fill and its label.
 */
export function withLabelShade(ToolkitButton: typeof Button) {
  return function ShadedButton({ mode = 'text', textColor, ...props }: ButtonProps) {
    const t = useTokens();
    const onPage = mode === 'text' || mode === 'outlined' || mode === 'elevated';
    return (
      <ToolkitButton
        mode={mode}
        textColor={textColor ?? (onPage ? t.accentText : undefined)}
        {...props}
      />
    );
  };
}
