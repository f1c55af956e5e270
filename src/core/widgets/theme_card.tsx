/*
 * Wraps its children in a view styled from the theme's card values, so a theme change reaches the
 * cards drawn with it.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { useAppTheme } from '@/core/theme/app_theme';

/** The theme's card: its surface, corner and one-pixel outline, no shadow. */
export function ThemeCard({
  children,
  style,
  testID,
}: {
  children: ReactNode;
  /**
   * Applied last, so it can override the theme's values.
   */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  const { card } = useAppTheme().extras;
  return (
    <View
      testID={testID}
      style={[
        styles.card,
        {
          backgroundColor: card.backgroundColor,
          borderRadius: card.borderRadius,
          borderWidth: card.borderWidth,
          borderColor: card.borderColor,
        },
        style,
      ]}
    >
      {children}
    </View>
  );
}

/**
 * Clips children to the rounded corners.
 */
const styles = StyleSheet.create({ card: { overflow: 'hidden' } });
