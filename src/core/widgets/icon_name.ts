import type { MaterialCommunityIcons, MaterialIcons } from '@expo/vector-icons';
import type { ComponentProps } from 'react';

/** A glyph of the Material icon set, the set the shared widgets draw. */
export type IconName = ComponentProps<typeof MaterialIcons>['name'];

/** A glyph of the Material Community set, the set of menus and navigation. */
export type CommunityIconName = ComponentProps<typeof MaterialCommunityIcons>['name'];
