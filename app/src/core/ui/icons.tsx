import createIconSet from '@expo/vector-icons/createIconSet';
import type { ComponentProps } from 'react';

import { iconFont } from '@/core/theme/icon-font';

import glyphs from '../../../assets/fonts/icons.json';

/**
 * The icon set of the whole app, the toolkit's own icons included: only the icons the code
 * names, in a font of some 20 KB instead of 1.3 MB. A test fails when the code names an icon
 * the font lacks: run `node scripts/subset-fonts.mjs` to add it.
 */
export const MaterialCommunityIcons = createIconSet(glyphs, 'brodelis-icons', iconFont);

export type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

function ToolkitIcon(props: { name: string; color?: string; size: number; testID?: string }) {
  return <MaterialCommunityIcons {...props} name={props.name as IconName} />;
}

/** The toolkit's settings: its own components draw their icons with the same font. */
export const paperSettings = { icon: ToolkitIcon };
