/*
 * Fetches the signed-in user's notifications page by page and shows them as one list. Page 1 has
 * its own query, which drives the loading and error display, while later pages come from a
 * parallel set of queries sized by the pagesRequested state. MorePages joins both into the rows
 * the list draws. A tap sends the read mark and then opens the notification's route if it has one.
 * Retry and pull to refresh work by invalidating cached queries, so fresh rows arrive through the
 * same queries.
 */
import { useQueries, useQuery } from '@tanstack/react-query';
import { useRouter, type Href } from 'expo-router';
import { useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { useServices } from '@/core/app/services_context';
import { useSignedIn, useUserScope } from '@/core/session/acting_scope';
import { appButtonProps, useAppTheme } from '@/core/theme/app_theme';
import { AppDivider } from '@/core/widgets/app_divider';
import { AsyncValueView } from '@/core/widgets/async_value_view';
import { EmptyStateView } from '@/core/widgets/empty_state_view';
import { LoadMoreFooter } from '@/core/widgets/load_more_footer';
import { MorePages, type PageState } from '@/core/widgets/more_pages';
import { usePullToRefresh } from '@/core/widgets/pull_to_refresh';
import { ScreenAppBar, useGoBack } from '@/core/widgets/screen_app_bar';
import { AppNotification } from '../models/app_notification';
import { useNotificationsServices } from '../feature_services';
import { notificationsKey, notificationsProvider } from '../providers/notifications_provider';
import { NotificationTile } from '../widgets/notification_tile';

/** The inbox: pages by "Load more", marks items read and opens what they are about. */
export function NotificationsView() {
  const services = useServices();
  const { queryClient, reportError } = services;
  const { notificationInboxService } = useNotificationsServices();
  const theme = useAppTheme();
  const router = useRouter();
  const goBack = useGoBack();
  const userScope = useUserScope();
  // Shared by the page 1 query and the later ones, so none of them fetches while nobody is signed
  // in.
  const enabled = useSignedIn();
  // Counts page 1 too, so it starts at 1 and no later query exists yet. "Load more" adds one and a
  // refresh sets it back.
  const [pagesRequested, setPagesRequested] = useState(1);

  const first = useQuery({ ...notificationsProvider(services, userScope, 1), enabled });
  // With pagesRequested at 3 the array has two entries, and i + 2 turns their indexes 0 and 1 into
  // pages 2 and 3.
  const later = useQueries({
    queries: Array.from({ length: pagesRequested - 1 }, (_, i) => ({
      ...notificationsProvider(services, userScope, i + 2),
      enabled,
    })),
  });
  const laterPages: PageState<AppNotification>[] = later.map((page) => ({
    status: page.status,
    data: page.data?.data,
    error: page.error,
    errorUpdateCount: page.errorUpdateCount,
  }));
  // Stays null until page 1 has data, whatever the later pages hold.
  const pages = first.data ? MorePages.collect(first.data.data, laterPages) : null;
  // Sees only the pages loaded so far: an unread item further down does not bring up "Mark all
  // read" until its page is there.
  const anyUnread = pages?.items.some((n) => !n.isRead) ?? false;

  // Query keys match by their leading parts, so this hits one page of one user scope. Page 1 does
  // not match page 10, because each part is compared whole.
  const invalidatePage = (page: number) =>
    void queryClient.invalidateQueries({ queryKey: [...notificationsKey, userScope, page] });
  // Back to page 1 alone: later pages are marked stale, not fetched while they go away.
  const refresh = () => {
    setPagesRequested(1);
    // The later queries are still mounted at this moment, as the new page count takes effect with
    // the next render. Without refetchType 'none' each of them would fetch again. The key leaves
    // out the user scope, so the pages of every scope go stale.
    void queryClient.invalidateQueries({ queryKey: notificationsKey, refetchType: 'none' });
    invalidatePage(1);
  };
  const refreshControl = usePullToRefresh(async () => refresh());
  // A failed mark is the crash reports' business, not the user's: the row simply stays unread.
  const markRead = (notification: AppNotification) => {
    if (notification.isRead) return;
    notificationInboxService.markRead(notification.uuid).catch((e) => reportError(e, false));
  };
  const markAllRead = () => {
    notificationInboxService.markAllRead().catch((e) => reportError(e, false));
  };
  const handleTap = (notification: AppNotification) => {
    // Not awaited, so a slow or failed mark does not hold up the navigation.
    markRead(notification);
    const route = AppNotification.inAppRoute(notification);
    // A notification without a route in the app is only marked read; the inbox stays open.
    if (route === null) return;
    // Over the inbox, so Back returns to it.
    router.push(route as Href);
  };

  return (
    <View style={styles.page}>
      <ScreenAppBar title="Notifications" onBack={goBack}>
        {anyUnread ? (
          <Button {...appButtonProps(theme, 'text')} onPress={markAllRead}>
            Mark all read
          </Button>
        ) : null}
      </ScreenAppBar>
      <AsyncValueView
        value={first}
        onRetry={() => invalidatePage(1)}
        data={() =>
          pages === null || pages.items.length === 0 ? (
            <EmptyStateView
              icon="notifications-none"
              message="You're all caught up - no notifications."
            />
          ) : (
            <FlatList
              data={pages.items}
              keyExtractor={(item) => item.uuid}
              renderItem={({ item }) => (
                <NotificationTile notification={item} onPress={() => handleTap(item)} />
              )}
              ItemSeparatorComponent={AppDivider}
              ListFooterComponent={
                <LoadMoreFooter
                  pages={pages}
                  onLoadMore={() => setPagesRequested((n) => n + 1)}
                  onRetry={() => invalidatePage(pages.failedPage!)}
                />
              }
              refreshControl={refreshControl}
              contentContainerStyle={styles.list}
              testID="notifications-list"
            />
          )
        }
      />
    </View>
  );
}

/**
 * The list fills the width up to 720 and is then centred: on a 1024 wide screen 152 stay free on
 * either side.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  // Rows of a phone's width stay readable on a tablet.
  list: { width: '100%', maxWidth: 720, alignSelf: 'center' },
});
