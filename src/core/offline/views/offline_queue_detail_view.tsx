/*
 * Draws the signed-in user's queued actions as cards and passes each tap on to the queue manager.
 * The screen keeps just the menu's state and a ticking clock of its own; the actions, their counts
 * and the running flag come from useOfflineQueue. Cards know nothing of the manager: they call
 * back, and the screen adds the action's id and starts the work. Nothing here edits the list after
 * a tap, so a card changes or goes away when the manager's store does.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { FlashList } from '@shopify/flash-list';
import { useRouter } from 'expo-router';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar, Button, Menu, Text, Tooltip } from 'react-native-paper';

import { useServices } from '@/core/app/services_context';
import { appButtonProps, cardShadow, useAppTheme, type AppThemeType } from '@/core/theme/app_theme';
import { withOpacity } from '@/core/theme/colors';
import { EmptyStateView } from '@/core/widgets/empty_state_view';
import type { IconName } from '@/core/widgets/icon_name';
import { ResponsiveCenter } from '@/core/widgets/responsive_center';
import { AnchoredMenu } from '@/core/widgets/anchored_menu';
import type {
  ConflictResolutionStrategy,
  OfflineAction,
  OfflineActionStatus,
} from '../offline_action';
import { actionAge, actionTitle, otherAccountText } from '../offline_action_text';
import { useOfflineQueue } from '../use_offline_queue';

/**
 * Paper takes a function as an icon and gives it the size and colour it has settled on, so
 * icon('sync') follows the look of whichever button holds it.
 */
function icon(name: IconName) {
  function Icon({ size, color }: { size: number; color: string }) {
    return <MaterialIcons name={name} size={size} color={color} />;
  }
  return Icon;
}

/** "Offline Queue": every queued write of the signed-in user, with the ways to settle it. */
export function OfflineQueueDetailView() {
  const theme = useAppTheme();
  const router = useRouter();
  // Receives failures of work started by a tap, since no handler below waits for its result.
  const { reportError } = useServices();
  const queue = useOfflineQueue();
  const { manager } = queue;
  const [menuOpen, setMenuOpen] = useState(false);
  // The tick is shorter than a minute, so an age shown in minutes lags by about half a minute at
  // most.
  const now = useNow(30_000);
  // The promise has already started when it arrives here. The catch hands a rejection to
  // reportError; without it a failed save would end as an unhandled rejection, because press
  // handlers do not await.
  const run = (work: Promise<void>) => void work.catch(reportError);
  const bar = theme.extras.appBar;

  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <Appbar.Header style={{ backgroundColor: bar.backgroundColor }} elevated={false}>
        {router.canGoBack() ? (
          <Appbar.BackAction onPress={() => router.back()} color={bar.foregroundColor} />
        ) : null}
        <Appbar.Content title="Offline Queue" titleStyle={bar.titleStyle} />
        {!queue.isProcessing && queue.pendingCount > 0 ? (
          <Tooltip title="Sync now">
            <Appbar.Action
              icon={icon('sync')}
              color={bar.foregroundColor}
              accessibilityLabel="Sync now"
              onPress={() => run(manager.processQueue())}
            />
          </Tooltip>
        ) : null}
        <AnchoredMenu
          open={menuOpen}
          onDismiss={() => setMenuOpen(false)}
          anchor={
            <Appbar.Action
              icon={icon('more-vert')}
              color={bar.foregroundColor}
              accessibilityLabel="More options"
              onPress={() => setMenuOpen(true)}
            />
          }
        >
          <Menu.Item
            title="Clear completed/failed"
            onPress={() => {
              // The menu closes at the tap and does not wait for the clearing, which goes on in
              // the background and reports its own failure.
              setMenuOpen(false);
              run(manager.clearProcessedActions());
            }}
          />
        </AnchoredMenu>
      </Appbar.Header>
      <ResponsiveCenter maxWidth={720}>
        {queue.actions.length === 0 ? (
          <View style={styles.empty}>
            <EmptyStateView icon="cloud-done" message="All synced!" />
            {queue.otherAccountCount > 0 ? (
              <OtherAccountNote count={queue.otherAccountCount} theme={theme} />
            ) : null}
          </View>
        ) : (
          <FlashList
            data={queue.actions}
            keyExtractor={(action) => action.id}
            contentContainerStyle={styles.list}
            ListHeaderComponent={
              queue.otherAccountCount > 0 ? (
                <OtherAccountNote count={queue.otherAccountCount} theme={theme} />
              ) : null
            }
            ItemSeparatorComponent={Gap}
            renderItem={({ item }) => (
              <ActionCard
                action={item}
                now={now}
                onSettle={(strategy) => run(manager.resolveConflict(item.id, strategy))}
                onRemove={() => run(manager.removeAction(item.id))}
              />
            )}
          />
        )}
      </ResponsiveCenter>
    </View>
  );
}

/**
 * Drawn between two cards, not before the first or after the last; the list's padding covers the
 * ends. Declared outside the screen so that it stays the same component from render to render.
 */
function Gap() {
  return <View style={styles.gap} />;
}

/**
 * Tells how many queued actions belong to other accounts, without any of their details. Both
 * places that use it, under the empty state and as the list's header, check for a count above zero
 * first; the note itself does not.
 */
function OtherAccountNote({ count, theme }: { count: number; theme: AppThemeType }) {
  return (
    <Text
      variant="bodySmall"
      style={[styles.note, { color: theme.extras.text.bodySmallColor }]}
      accessibilityRole="text"
    >
      {otherAccountText(count)}
    </Text>
  );
}

/** The time, moved on every `everyMs`, so ages on screen stay true. */
function useNow(everyMs: number): Date {
  // The function form makes the first Date once, not again on each render.
  const [now, setNow] = useState(() => new Date());
  // The cleanup stops the timer when the screen goes away or the period changes; otherwise the old
  // interval would go on setting state beside the new one.
  useEffect(() => {
    // Each tick stores a new Date object, which differs from the last one and so causes a render.
    const timer = setInterval(() => setNow(new Date()), everyMs);
    return () => clearInterval(timer);
  }, [everyMs]);
  return now;
}

/**
 * Pairs each status with an icon and a colour. Pending and completed share the primary colour, and
 * retrying and conflict the tertiary one, so the icon and the status text have to tell them apart.
 * There is no default case: with strict null checks, a status added to the type does not compile
 * until it gets a look here.
 */
function statusLook(
  status: OfflineActionStatus,
  theme: AppThemeType,
): { icon: IconName; color: string } {
  const c = theme.colors;
  switch (status) {
    case 'pending':
      return { icon: 'schedule', color: c.primary };
    case 'retrying':
      return { icon: 'refresh', color: c.tertiary };
    case 'completed':
      return { icon: 'check-circle', color: c.primary };
    case 'failed':
      return { icon: 'error', color: c.error };
    case 'conflict':
      return { icon: 'warning', color: c.tertiary };
  }
}

/**
 * One queued action with the choices its status allows. A conflict offers three ways to settle it
 * and a failed action offers Retry and Remove; pending, retrying and completed cards have no
 * buttons. The error note does not depend on the status: it appears whenever there is error text,
 * so a retrying action can show its last failure.
 */
function ActionCard({
  action,
  now,
  onSettle,
  onRemove,
}: {
  action: OfflineAction;
  /**
   * Passed in rather than read here, so all cards measure their age from the same moment. An
   * action made 90 seconds before it reads "1m ago".
   */
  now: Date;
  /**
   * Carries the strategy alone; the screen has bound the action's id. Retry on a failed card takes
   * this path too, with 'retry'.
   */
  onSettle: (strategy: ConflictResolutionStrategy) => void;
  /**
   * Leads to removeAction, whereas Discard on a conflict goes through onSettle with 'discard'.
   */
  onRemove: () => void;
}) {
  const theme = useAppTheme();
  // The same colour serves the icon, the chip's text and, at 0.15 opacity, the chip's background.
  const look = statusLook(action.status, theme);
  const card = theme.extras.card;
  // The two side-by-side buttons list outlined.style again in their own style array, because a
  // style prop set after the spread replaces the one that came with it.
  const outlined = appButtonProps(theme, 'outlined');
  const text = appButtonProps(theme, 'text');
  const muted = theme.extras.text.bodySmallColor;
  // textColor must follow the spread, or the theme's text button colour would win over the error
  // colour.
  const danger = { ...text, textColor: theme.colors.error };

  return (
    <View
      style={[
        styles.card,
        {
          backgroundColor: card.backgroundColor,
          borderRadius: card.borderRadius,
          borderColor: withOpacity(card.borderColor, 0.08),
          borderWidth: card.borderWidth,
        },
        cardShadow(theme),
      ]}
      testID={`offline-action-${action.id}`}
    >
      <View style={styles.row}>
        <MaterialIcons name={look.icon} size={24} color={look.color} />
        <View style={styles.titles}>
          <Text variant="titleSmall" style={styles.bold}>
            {actionTitle(action.type)}
          </Text>
          <Text variant="bodySmall" style={{ color: muted }} numberOfLines={1}>
            {`${action.method} ${action.endpoint}`}
          </Text>
        </View>
        <View style={[styles.chip, { backgroundColor: withOpacity(look.color, 0.15) }]}>
          <Text variant="labelSmall" style={{ color: look.color }}>
            {action.status.toUpperCase()}
          </Text>
        </View>
      </View>

      {action.error ? <ActionNote action={action} theme={theme} /> : null}

      {action.status === 'conflict' ? (
        <View style={styles.settle}>
          <View style={styles.pair}>
            <Button
              {...outlined}
              style={[outlined.style, styles.flex]}
              icon={icon('phone-android')}
              onPress={() => onSettle('useLocal')}
            >
              Use Local
            </Button>
            <Button
              {...outlined}
              style={[outlined.style, styles.flex]}
              icon={icon('cloud')}
              onPress={() => onSettle('useServer')}
            >
              Use Server
            </Button>
          </View>
          <Button {...danger} icon={icon('delete')} onPress={() => onSettle('discard')}>
            Discard
          </Button>
        </View>
      ) : null}

      {action.status === 'failed' ? (
        <View style={styles.split}>
          <Button {...text} icon={icon('refresh')} onPress={() => onSettle('retry')}>
            Retry
          </Button>
          <Button {...danger} icon={icon('delete')} onPress={onRemove}>
            Remove
          </Button>
        </View>
      ) : null}

      <Text variant="bodySmall" style={{ color: muted }}>
        {`Created: ${actionAge(action.createdAt, now)}`}
      </Text>
      {action.retryCount > 0 ? (
        <Text variant="bodySmall" style={{ color: muted }}>
          {`Retries: ${action.retryCount}`}
        </Text>
      ) : null}
    </View>
  );
}

/** The last failure, or for a completed action how it was found done. */
function ActionNote({ action, theme }: { action: OfflineAction; theme: AppThemeType }) {
  // A completed action can carry text in `error` as well. It is not a failure there, so the note
  // takes the primary colours and a check mark instead of the error look.
  const done = action.status === 'completed';
  const background = done ? theme.colors.primaryContainer : theme.colors.errorContainer;
  // Must follow the same condition as the background, since each "on" colour is meant to be
  // readable on its own container.
  const color = done ? theme.colors.onPrimaryContainer : theme.colors.onErrorContainer;
  return (
    <View style={[styles.errorBox, { backgroundColor: background }]}>
      <MaterialIcons
        name={done ? 'check-circle-outline' : 'error-outline'}
        size={16}
        color={color}
      />
      <Text variant="bodySmall" style={[styles.flex, { color }]}>
        {action.error}
      </Text>
    </View>
  );
}

/**
 * `titles` takes the width left in its row, which holds the chip at the right edge and lets a long
 * endpoint be cut to one line. `flex` does two jobs: it gives the paired conflict buttons equal
 * halves, and it makes the note's text wrap beside its icon.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  empty: { flex: 1 },
  list: { padding: 16 },
  gap: { height: 12 },
  note: { paddingHorizontal: 16, paddingBottom: 12, textAlign: 'center' },
  card: { padding: 16, gap: 10 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  titles: { flex: 1, gap: 2 },
  bold: { fontWeight: '700' },
  chip: { borderRadius: 100, paddingHorizontal: 10, paddingVertical: 4 },
  errorBox: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 8,
    padding: 10,
    borderRadius: 10,
  },
  flex: { flex: 1 },
  settle: { gap: 4 },
  pair: { flexDirection: 'row', gap: 8 },
  split: { flexDirection: 'row', justifyContent: 'space-between' },
});
