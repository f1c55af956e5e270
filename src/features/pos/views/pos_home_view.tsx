/*
 * Picks between opening one store and showing a list to choose from. The stores are read for the
 * current acting scope, and `effectiveStore` weighs them against the acting identity's owner and
 * the user's own person uuid. A store from that step opens at once; otherwise `StoreChoice` takes
 * over, and a press on one of its rows is kept in state here, so the next render opens that store.
 * `StoreChoice` also stands in for the list while it loads, when it fails, and when it holds
 * nothing that can be opened.
 */
import { useQuery } from '@tanstack/react-query';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';
import { useStore } from 'zustand';

import { MaterialIcons } from '@/core/widgets/icons';
import { useServices } from '@/core/app/services_context';
import { ApiException } from '@/core/network/api_exception';
import { useActingAsIdentity, useActingScope, useSignedIn } from '@/core/session/acting_scope';
import { useAppTheme } from '@/core/theme/app_theme';
import { AvatarCircle } from '@/core/widgets/avatar_circle';
import { EmptyStateView } from '@/core/widgets/empty_state_view';
import { PageAppBar } from '@/core/widgets/full_screen_page';
import { useGoBack } from '@/core/widgets/screen_app_bar';
import { usePullToRefresh } from '@/core/widgets/pull_to_refresh';
import { ResponsiveCenter } from '@/core/widgets/responsive_center';
import { useIsShown } from '@/core/widgets/use_is_shown';
import type { PosStore } from '../models/pos_records';
import { effectiveStore, usableStores } from '../models/store_choice';
import { posStoresKey, posStoresProvider } from '../providers/pos_providers';
import { PosCard } from '../widgets/pos_cards';
import { PosStoreHome } from './pos_store_home';
import { ActivityIndicator } from '@/core/widgets/activity_indicator';

/**
 * The point of sale's entry: opens the store the user works for, or lists the usable
 * stores to choose from. A store whose access fee is unpaid is never opened.
 */
export function PosHomeView() {
  const close = useGoBack();
  const services = useServices();
  const { apiClient, queryClient, authState } = services;
  const scope = useActingScope();
  const enabled = useSignedIn();
  const identity = useActingAsIdentity();
  const personUuid = useStore(authState, (s) => s.user?.personUuid ?? null);
  // While nobody is signed in the query does not run. With nothing cached, `data` then stays
  // undefined and there is no error, which `StoreChoice` shows as loading.
  const stores = useQuery({ ...posStoresProvider(apiClient, scope), enabled });
  // A store picked from the list belongs to the identity it was listed for.
  const [pick, setPick] = useState<{ store: PosStore; scope: string } | null>(null);
  // The scope is compared on each render instead of the pick being cleared by an effect. A pick
  // made under scope A is ignored in the very render where the scope becomes B, so B never sees
  // A's store, and it counts again if the scope returns to A while this view is mounted.
  const picked = pick?.scope === scope ? pick.store : null;

  // Works from `data` alone, so a failed refetch that leaves an earlier list in place does not
  // close an open store.
  const chosen = stores.data
    ? effectiveStore(stores.data, identity?.ownerUuid ?? null, personUuid)
    : null;
  // The pick only matters while `effectiveStore` gives null; once a newer list yields a store
  // there, that one replaces the picked one.
  const store = chosen ?? picked;
  // The key remounts the home when the store changes, so state such as a failed store image does
  // not carry over to the next one. The hooks of this component must stay above this return, or
  // their order would differ between renders.
  if (store) return <PosStoreHome key={store.uuid} store={store} close={close} />;

  // The promise is handed on so that pull to refresh can wait for the new list.
  const refresh = () => queryClient.refetchQueries({ queryKey: [...posStoresKey, scope] });
  return (
    <View style={styles.page}>
      <PageAppBar title="Point of Sale" onBack={close} />
      <StoreChoice
        stores={stores.data}
        error={stores.isError ? stores.error : null}
        onPick={(store) => setPick({ store, scope })}
        refresh={refresh}
      />
    </View>
  );
}

function StoreChoice({
  stores,
  error,
  onPick,
  refresh,
}: {
  stores: readonly PosStore[] | undefined;
  /**
   * Can be set while `stores` still holds an earlier list, after a refetch failed. The list is
   * then still shown, because the failure text needs `stores` to be undefined.
   */
  error: Error | null;
  onPick: (store: PosStore) => void;
  refresh: () => Promise<unknown>;
}) {
  const theme = useAppTheme();
  const { platform, config, snackBar } = useServices();
  const shown = useIsShown();
  const refreshControl = usePullToRefresh(refresh);

  const openAccessPayment = async () => {
    const url = `${config.webBaseUrl}/dashboard/merchandise-pos/access`;
    // A rejected launch is turned into false, so both ways of failing lead to the same message.
    // The user may have left while the browser was opening, hence the check of `shown` after the
    // wait.
    const opened = await platform.urlLauncher.open(url, 'externalApplication').catch(() => false);
    if (!opened && shown.current) snackBar.show('Could not open the web dashboard.');
  };

  let body;
  if (stores === undefined && error === null) {
    body = <ActivityIndicator style={styles.loading} color={theme.colors.primary} />;
  } else if (stores === undefined) {
    body = (
      <Text variant="bodyLarge" style={[styles.error, { color: theme.colors.onSurfaceVariant }]}>
        {error instanceof ApiException ? error.message : 'Could not load your store.'}
      </Text>
    );
  } else {
    // An empty result has two causes, told apart by the unfiltered list. With 0 stores listed the
    // user has no access at all; with 2 listed and 0 usable the access fee is what is missing, and
    // only that case offers a button.
    const usable = usableStores(stores);
    body = usable.length ? (
      <View style={styles.list}>
        {usable.map((store) => (
          <StoreRow key={store.uuid} store={store} onPress={() => onPick(store)} />
        ))}
      </View>
    ) : (
      <View style={styles.empty}>
        {stores.length === 0 ? (
          <EmptyStateView
            icon="storefront"
            message="You don't have Point of Sale access on any store yet."
          />
        ) : (
          <EmptyStateView
            icon="storefront"
            message="This store needs its once-off Point of Sale Access fee paid from the web dashboard first."
            actionLabel="Set up"
            onAction={() => void openAccessPayment()}
          />
        )}
      </View>
    );
  }
  // One scroll view wraps all the states, so the list can be pulled to refresh from the failure
  // text and the empty states too.
  return (
    <ScrollView contentContainerStyle={styles.scroll} refreshControl={refreshControl}>
      <ResponsiveCenter maxWidth={720}>{body}</ResponsiveCenter>
    </ScrollView>
  );
}

function StoreRow({ store, onPress }: { store: PosStore; onPress: () => void }) {
  const theme = useAppTheme();
  return (
    <PosCard>
      <TouchableRipple
        onPress={onPress}
        accessibilityRole="button"
        borderless
        style={{ borderRadius: theme.extras.card.borderRadius }}
      >
        <View style={styles.row}>
          <AvatarCircle
            url={store.avatar}
            radius={22}
            backgroundColor={theme.colors.secondaryContainer}
            imageTestID="store-avatar"
          >
            <MaterialIcons name="storefront" size={22} color={theme.colors.onSecondaryContainer} />
          </AvatarCircle>
          <View style={styles.rowText}>
            <Text variant="titleMedium" numberOfLines={1} style={{ color: theme.colors.onSurface }}>
              {store.publicName}
            </Text>
            <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
              Cash till · product capture
            </Text>
          </View>
          <MaterialIcons name="chevron-right" size={24} color={theme.colors.onSurfaceVariant} />
        </View>
      </TouchableRipple>
    </PosCard>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  scroll: { flexGrow: 1, padding: 16 },
  loading: { marginTop: 120 },
  error: { marginTop: 120, textAlign: 'center', paddingHorizontal: 16 },
  list: { gap: 8 },
  empty: { marginTop: 80 },
  row: { flexDirection: 'row', alignItems: 'center', padding: 14, gap: 12 },
  rowText: { flex: 1 },
});
