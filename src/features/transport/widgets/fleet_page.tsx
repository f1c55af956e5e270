import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { MaterialIcons } from '@/core/widgets/icons';
import { useAppTheme } from '@/core/theme/app_theme';
import { withOpacity } from '@/core/theme/colors';
import { AsyncValueView, type AsyncValue } from '@/core/widgets/async_value_view';
import { EmptyStateView } from '@/core/widgets/empty_state_view';
import type { IconName } from '@/core/widgets/icon_name';
import { usePullToRefresh } from '@/core/widgets/pull_to_refresh';
import { ResponsiveCenter } from '@/core/widgets/responsive_center';
import { ScreenAppBar, useGoBack } from '@/core/widgets/screen_app_bar';

/**
 * A fleet list screen: the app bar with its add button, the list (or its empty state, which
 * also adds) in cards that pull to refresh. A failed read shows the error without a retry.
 */
export function FleetListPage<T>({
  title,
  addLabel,
  onAdd,
  value,
  onRefresh,
  emptyIcon,
  emptyMessage,
  children,
  overlays,
}: {
  title: string;
  addLabel: string;
  onAdd: () => void;
  value: AsyncValue<readonly T[]>;
  onRefresh: () => Promise<unknown>;
  emptyIcon: IconName;
  emptyMessage: string;
  /** The cards of a non-empty list. */
  children: (list: readonly T[]) => ReactNode;
  /** Dialogs drawn over the page. */
  overlays?: ReactNode;
}) {
  const theme = useAppTheme();
  const goBack = useGoBack();
  const refreshControl = usePullToRefresh(onRefresh);
  return (
    <View style={[styles.page, { backgroundColor: theme.extras.pageBackground }]}>
      <ScreenAppBar title={title} onBack={goBack}>
        <Appbar.Action
          icon={({ size, color }) => <MaterialIcons name="add" size={size} color={color} />}
          color={theme.extras.appBar.foregroundColor}
          accessibilityLabel={addLabel}
          onPress={onAdd}
        />
      </ScreenAppBar>
      <AsyncValueView
        value={value}
        data={(list) =>
          list.length === 0 ? (
            <EmptyStateView
              icon={emptyIcon}
              message={emptyMessage}
              actionLabel={addLabel}
              onAction={onAdd}
            />
          ) : (
            <ScrollView contentContainerStyle={styles.list} refreshControl={refreshControl}>
              <ResponsiveCenter maxWidth={720}>
                <View style={styles.cards}>{children(list)}</View>
              </ResponsiveCenter>
            </ScrollView>
          )
        }
      />
      {overlays}
    </View>
  );
}

/** The round icon at the start of a fleet or delivery row. */
export function CircleIcon({
  icon,
  color,
  background = withOpacity(color, 0.2),
}: {
  icon: IconName;
  color: string;
  background?: string;
}) {
  return (
    <View style={[styles.circle, { backgroundColor: background }]}>
      <MaterialIcons name={icon} size={22} color={color} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { flexGrow: 1, padding: 16, paddingBottom: 32 },
  cards: { gap: 12 },
  circle: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
