/*
 * Fills the space of an empty list with a centred icon, a message and, if there is something to
 * do, a button. The view holds no state: the caller chooses the texts and the action, and the
 * theme decides between the dark and light colours. Icon and message form one block for
 * accessibility, with the button placed outside it.
 */
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { MaterialIcons } from './icons';
import { appButtonProps, brandAmber, useAppTheme } from '@/core/theme/app_theme';
import { withOpacity } from '@/core/theme/colors';
import type { IconName } from './icon_name';

export interface EmptyStateViewProps {
  icon: IconName;
  message: string;
  actionLabel?: string;
  /**
   * Give it together with actionLabel; either one alone is ignored without an error.
   */
  onAction?: () => void;
}

/** What a list shows when it has nothing in it; the button needs both a label and an action. */
export function EmptyStateView({ icon, message, actionLabel, onAction }: EmptyStateViewProps) {
  const theme = useAppTheme();
  const dark = theme.dark;
  // These props carry a style of their own, so the button below merges it with the top margin;
  // passing only the margin would drop the theme's look.
  const action = appButtonProps(theme, 'filled');
  return (
    <View style={styles.outer}>
      <View style={styles.block}>
        {/* Icon and message are read as one node; the button stays reachable on its own. */}
        <View accessible style={styles.summary}>
          <View
            style={[
              styles.circle,
              { backgroundColor: dark ? withOpacity(brandAmber, 0.15) : '#FEF3C7' },
            ]}
            accessibilityRole="image"
            accessibilityLabel="Empty"
          >
            <MaterialIcons name={icon} size={34} color={dark ? '#FFD23D' : '#B88400'} />
          </View>
          <Text
            variant="bodyMedium"
            style={[
              styles.message,
              { color: withOpacity(theme.colors.onSurface, 0.7), lineHeight: 14 * 1.45 },
            ]}
          >
            {message}
          </Text>
        </View>
        {actionLabel && onAction ? (
          <Button {...action} style={[action.style, styles.action]} onPress={onAction}>
            {actionLabel}
          </Button>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The outer view grows instead of taking a fixed height, so it centres the block when its parent
 * has room to spare. The circle's radius is half its side, 36 of 72.
 */
const styles = StyleSheet.create({
  outer: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
  block: { padding: 24, maxWidth: 340, width: '100%', alignItems: 'center' },
  summary: { alignItems: 'center' },
  circle: {
    width: 72,
    height: 72,
    borderRadius: 36,
    alignItems: 'center',
    justifyContent: 'center',
  },
  message: { marginTop: 16, textAlign: 'center' },
  action: { marginTop: 16 },
});
