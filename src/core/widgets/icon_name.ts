import type { MaterialIcons } from '@expo/vector-icons';
import type { ComponentProps } from 'react';

/** A glyph of the Material icon set, the set the shared widgets draw. */
export type IconName = ComponentProps<typeof MaterialIcons>['name'];
