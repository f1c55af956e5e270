/*
 * Sums up the signed-in user's queue in one card and leads to the full queue screen. The counts
 * from useOfflineQueue first decide whether the card appears at all, then which title, icon and
 * colours it takes. A running pass swaps the arrow for a spinner, so the way to the queue screen
 * returns when the pass ends.
 */
import { useRouter } from 'expo-router';
import { StyleSheet, View } from 'react-native';
import { IconButton, Text } from 'react-native-paper';

import { AppTooltip } from '@/core/widgets/app_tooltip';
import { MaterialIcons } from '@/core/widgets/icons';
import { useAppTheme } from '@/core/theme/app_theme';
import type { IconName } from '@/core/widgets/icon_name';
import { otherAccountText, queueSummary } from '../offline_action_text';
import { useOfflineQueue } from '../use_offline_queue';
import { ActivityIndicator } from '@/core/widgets/activity_indicator';

/** The dashboard card shown while the queue holds anything to send or to settle. */
export function OfflineQueueWidget() {
  const theme = useAppTheme();
  const router = useRouter();
  const queue = useOfflineQueue();
  const { pendingCount, conflictCount, failedCount, otherAccountCount, isProcessing } = queue;
  // Completed actions are not counted, so a queue holding nothing else leaves the card hidden.
  const mineToShow = pendingCount > 0 || conflictCount > 0 || failedCount > 0;
  // Must stay below the hooks, which have to run on every render. Actions of another account are
  // enough to keep the card.
  if (!mineToShow && otherAccountCount === 0) return null;

  const c = theme.colors;
  // The most urgent state wins: one conflict and two failures give "Conflicts detected". Syncing
  // is looked at last, so with a failure present the title stays "Some actions failed" even while
  // the spinner turns. With nothing but another account's actions, the last branch applies.
  const look: { title: string; icon: IconName; background: string; foreground: string } =
    conflictCount > 0
      ? {
          title: 'Conflicts detected',
          icon: 'warning-amber',
          background: c.tertiaryContainer,
          foreground: c.onTertiaryContainer,
        }
      : failedCount > 0
        ? {
            title: 'Some actions failed',
            icon: 'error',
            background: c.errorContainer,
            foreground: c.onErrorContainer,
          }
        : {
            title: isProcessing ? 'Syncing...' : 'Pending actions',
            icon: isProcessing ? 'sync' : 'cloud-queue',
            background: c.primaryContainer,
            foreground: c.onPrimaryContainer,
          };
  // Counts the user's own actions, for example "1 conflicts • 2 failed"; an empty text draws no
  // line.
  const summary = queueSummary(queue);

  return (
    <View style={[styles.card, { backgroundColor: look.background }]} testID="offline-queue-widget">
      <MaterialIcons name={look.icon} size={24} color={look.foreground} />
      <View style={styles.texts}>
        <Text variant="titleSmall" style={{ color: look.foreground }}>
          {look.title}
        </Text>
        {summary ? (
          <Text variant="bodySmall" style={{ color: look.foreground }}>
            {summary}
          </Text>
        ) : null}
        {otherAccountCount > 0 ? (
          <Text variant="bodySmall" style={{ color: look.foreground, opacity: 0.75 }}>
            {otherAccountText(otherAccountCount)}
          </Text>
        ) : null}
      </View>
      {isProcessing ? (
        <ActivityIndicator size={20} color={look.foreground} accessibilityLabel="Syncing" />
      ) : (
        <AppTooltip title="View queue">
          <IconButton
            icon={({ size, color }) => (
              <MaterialIcons name="arrow-forward" size={size} color={color} />
            )}
            iconColor={look.foreground}
            accessibilityLabel="View queue"
            onPress={() => router.push('/offline-queue')}
          />
        </AppTooltip>
      )}
    </View>
  );
}

/**
 * `texts` takes the remaining width, so a long line wraps instead of pushing the arrow or spinner
 * off the card.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingLeft: 16,
    paddingRight: 4,
    paddingVertical: 12,
    borderRadius: 16,
    minHeight: 64,
  },
  texts: { flex: 1, gap: 2 },
});
