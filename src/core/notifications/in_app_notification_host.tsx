import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, IconButton, Portal, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { MaterialIcons } from '@/core/widgets/icons';
import { useServices } from '@/core/app/services_context';
import { appButtonProps, useAppTheme } from '@/core/theme/app_theme';
import type { InAppNotification } from '@/platform/types';

// The height of a page's app bar (Paper's MD3 small app bar).
const appBarHeight = 64;

/**
 * Draws the notifications the device could not show itself (the browser without the
 * permission), newest last, over every page, below the page's app bar (`pageTop` is where the
 * page starts in the window, under the strips), so Back and the title stay free. Native never
 * has any. An ongoing one cannot be dismissed, so it can be hidden for this run instead.
 */
export function InAppNotificationHost({ pageTop = 0 }: { pageTop?: number }) {
  const { platform } = useServices();
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const [all, setAll] = useState<readonly InAppNotification[]>([]);
  const [hidden, setHidden] = useState<ReadonlySet<number>>(new Set());
  useEffect(
    () =>
      platform.localNotifications.subscribeInApp((list) => {
        setAll(list);
        // A hidden one that was cancelled shows again when it is shown anew under its id.
        setHidden((ids) => new Set(list.filter((n) => ids.has(n.id)).map((n) => n.id)));
      }),
    [platform],
  );
  const shown = all.filter((n) => !hidden.has(n.id));
  if (shown.length === 0) return null;
  const local = platform.localNotifications;
  const card = theme.extras.card;
  const text = appButtonProps(theme, 'text');
  return (
    <Portal>
      <View
        pointerEvents="box-none"
        style={[styles.stack, { top: Math.max(pageTop, insets.top) + appBarHeight + 8 }]}
      >
        {shown.slice(-3).map((n) => (
          <View
            key={n.id}
            role="alert"
            aria-label={n.title}
            style={[
              styles.card,
              {
                backgroundColor: card.backgroundColor,
                borderRadius: card.borderRadius,
                borderWidth: card.borderWidth,
                borderColor: card.borderColor,
              },
            ]}
          >
            <View style={styles.header}>
              <MaterialIcons
                name={n.ongoing ? 'timelapse' : 'notifications-none'}
                size={20}
                color={theme.colors.primary}
              />
              <View style={styles.texts}>
                <Text variant="titleSmall" style={{ color: theme.colors.onSurface }}>
                  {n.title}
                </Text>
                {n.body ? (
                  <Text variant="bodyMedium" style={{ color: theme.colors.onSurfaceVariant }}>
                    {n.body}
                  </Text>
                ) : null}
              </View>
              {n.ongoing ? (
                <IconButton
                  icon="chevron-up"
                  size={18}
                  accessibilityLabel="Hide notification"
                  onPress={() => setHidden((ids) => new Set(ids).add(n.id))}
                />
              ) : (
                <IconButton
                  icon="close"
                  size={18}
                  accessibilityLabel="Dismiss notification"
                  onPress={() => void local.cancel(n.id)}
                />
              )}
            </View>
            {n.payload !== null || n.actions.length > 0 ? (
              <View style={styles.actions}>
                {n.actions.map((action) => (
                  <Button
                    key={action.id}
                    {...text}
                    compact
                    onPress={() => local.respondInApp(n.id, action.id)}
                  >
                    {action.title}
                  </Button>
                ))}
                {n.payload !== null && n.actions.length === 0 ? (
                  <Button {...text} compact onPress={() => local.respondInApp(n.id, null)}>
                    Open
                  </Button>
                ) : null}
              </View>
            ) : null}
          </View>
        ))}
      </View>
    </Portal>
  );
}

const styles = StyleSheet.create({
  stack: { position: 'absolute', left: 12, right: 12, alignItems: 'center' },
  card: { width: '100%', maxWidth: 480, padding: 12, marginBottom: 8 },
  header: { flexDirection: 'row', alignItems: 'flex-start' },
  texts: { flex: 1, marginLeft: 10, marginTop: 1 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 4 },
});
