import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { useAppTheme } from '@/core/theme/app_theme';

/** The theme's card: its surface, corner and one-pixel outline, no shadow. */
export function DashboardCard({
  children,
  style,
  testID,
}: {
  children: ReactNode;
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

const styles = StyleSheet.create({ card: { overflow: 'hidden' } });

/** Opens a path built from a record's id; an id that cannot be one segment opens nothing. */
export function openPath(open: (path: string) => void, build: () => string) {
  let path: string;
  try {
    path = build();
  } catch {
    return;
  }
  open(path);
}
