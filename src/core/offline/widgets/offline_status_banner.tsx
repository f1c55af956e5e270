/*
 * Shows a notice with a dismiss button for as long as the connection monitor does not report the
 * device online. The monitor's store drives it, and one local flag remembers the dismissal until a
 * render sees the device online again.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { useStore } from 'zustand';

import { MaterialIcons } from '@/core/widgets/icons';
import { useServices } from '@/core/app/services_context';
import { isOnlineProvider } from '@/core/network/connectivity_monitor';
import { useAppTheme } from '@/core/theme/app_theme';

/** While offline or not yet known; once dismissed it stays away until the next loss of connection. */
export function OfflineStatusBanner() {
  const { connectivityMonitor } = useServices();
  const online = useStore(connectivityMonitor.store, isOnlineProvider);
  // Belongs to this mounted banner, so mounting it anew forgets the dismissal.
  const [dismissed, setDismissed] = useState(false);
  const theme = useAppTheme();

  // Back online: the next loss of connection shows the banner again.
  if (online && dismissed) setDismissed(false);

  // `online` hides the banner by itself, so it does not matter that `dismissed` still holds its
  // old value in the render that resets it.
  if (online || dismissed) return null;
  const color = theme.colors.onTertiaryContainer;
  return (
    <View
      style={[styles.banner, { backgroundColor: theme.colors.tertiaryContainer }]}
      accessibilityRole="alert"
    >
      <MaterialIcons name="cloud-off" size={20} color={color} />
      <Text variant="bodyMedium" style={[styles.text, { color }]}>
        You&apos;re offline. Changes will sync when you&apos;re back online.
      </Text>
      <Button mode="text" textColor={color} onPress={() => setDismissed(true)}>
        DISMISS
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingLeft: 16,
    paddingRight: 8,
    paddingVertical: 8,
    borderRadius: 12,
  },
  text: { flex: 1 },
});
