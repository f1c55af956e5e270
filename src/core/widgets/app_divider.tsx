import type { StyleProp, ViewStyle } from 'react-native';
import { Divider } from 'react-native-paper';

import { useAppTheme } from '@/core/theme/app_theme';

/** The theme's divider: a 1-point rule in the divider colour. */
export function AppDivider({ style }: { style?: StyleProp<ViewStyle> }) {
  const { divider } = useAppTheme().extras;
  return <Divider style={[{ backgroundColor: divider.color, height: divider.thickness }, style]} />;
}
