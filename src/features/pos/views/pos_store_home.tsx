/*
 * Shows one store's identity and sales figures and leads to its till, product capture and saved
 * products. The store comes in as a prop and is handed on whole when a page is pushed, so those
 * pages need no lookup of their own. The figures come from a query of their own and the saved
 * products from the drafts on the device, so either section can be missing without affecting the
 * rest. Pull to refresh renews the store list and the figures, while the drafts are not part of
 * it.
 */
import { useQuery } from '@tanstack/react-query';
import { useState } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { MaterialIcons } from '@/core/widgets/icons';
import { useServices } from '@/core/app/services_context';
import { useHandOver } from '@/core/router/hand_over';
import { useActingScope, useSignedIn } from '@/core/session/acting_scope';
import { useAppTheme } from '@/core/theme/app_theme';
import { appFont } from '@/core/theme/fonts';
import { AppBadge } from '@/core/widgets/app_badge';
import { EyebrowLabel } from '@/core/widgets/eyebrow_label';
import { PageAppBar } from '@/core/widgets/full_screen_page';
import { usePullToRefresh } from '@/core/widgets/pull_to_refresh';
import { ResponsiveCenter } from '@/core/widgets/responsive_center';
import { rand } from '@/core/text/rand';
import type { PosStore } from '../models/pos_records';
import { posSalesStatsOf, posSalesStatsProvider, posStoresKey } from '../providers/pos_providers';
import {
  ActionCard,
  KpiSkeleton,
  KpiTile,
  PosCard,
  posAmber,
  posBlue,
  posGreen,
} from '../widgets/pos_cards';
import { usePosDrafts } from '../widgets/pos_hooks';

/** One store's home: who it is, its sales figures, and the till, capture and saved products. */
export function PosStoreHome({ store, close }: { store: PosStore; close: () => void }) {
  const { queryClient } = useServices();
  const handOver = useHandOver();

  const refresh = async () => {
    // Left unawaited on purpose of timing: the pull indicator follows the figures below and not
    // the store list. The key is the bare prefix, so it matches the list of each acting scope, and
    // a changed store reaches this view through its `store` prop.
    void queryClient.invalidateQueries({ queryKey: posStoresKey });
    // Waits for the new figures; a failure of them shows as the section left out.
    await queryClient.invalidateQueries({ queryKey: posSalesStatsOf(store.uuid) });
  };
  const refreshControl = usePullToRefresh(refresh);

  return (
    <View style={styles.page} testID="pos-store-home">
      <PageAppBar title={store.publicName} onBack={close} />
      <ScrollView
        contentContainerStyle={styles.scroll}
        refreshControl={refreshControl}
        alwaysBounceVertical
      >
        <ResponsiveCenter maxWidth={720}>
          <View style={styles.content}>
            <StoreIdentityCard store={store} />
            <SalesKpis store={store} />
            <EyebrowLabel text="Till" />
            <ActionCard
              icon="point-of-sale"
              accent={posAmber}
              title="Capture sale"
              subtitle="Scan products into the cart and take cash"
              emphasised
              onPress={() => handOver.push('/pos/till', store)}
            />
            <ActionCard
              icon="add-box"
              accent={posBlue}
              title="Capture Products"
              subtitle="Add stock with photos, price and barcode"
              onPress={() => handOver.push('/pos/capture', store)}
            />
            <SavedOnDeviceTile store={store} onPress={() => handOver.push('/pos/drafts', store)} />
          </View>
        </ResponsiveCenter>
      </ScrollView>
    </View>
  );
}

function StoreIdentityCard({ store }: { store: PosStore }) {
  const theme = useAppTheme();
  // Set when the picture cannot be loaded, and it stays set until the card is mounted again, so
  // the icon does not flicker back to a broken picture on later renders.
  const [failed, setFailed] = useState(false);
  // The icon and the picture share one size, so falling back does not move the text beside them.
  // The icon's background is the amber colour with `22` added as an alpha byte, 34 of 255 or about
  // 13%, which works only while `posAmber` is a six-digit hex colour.
  return (
    <PosCard>
      <View style={styles.identity}>
        {store.avatar && !failed ? (
          <Image
            source={{ uri: store.avatar }}
            style={styles.storeImage}
            onError={() => setFailed(true)}
            accessibilityIgnoresInvertColors
          />
        ) : (
          <View style={[styles.storeImage, styles.storeIcon, { backgroundColor: `${posAmber}22` }]}>
            <MaterialIcons name="storefront" size={28} color={posAmber} />
          </View>
        )}
        <View style={styles.identityText}>
          <Text numberOfLines={2} style={[styles.storeName, { color: theme.colors.onSurface }]}>
            {store.publicName}
          </Text>
          <AppBadge label="Cash sales only" color={posGreen} />
        </View>
      </View>
    </PosCard>
  );
}

function SalesKpis({ store }: { store: PosStore }) {
  const { apiClient } = useServices();
  const scope = useActingScope();
  const enabled = useSignedIn();
  const stats = useQuery({ ...posSalesStatsProvider(apiClient, store.uuid, scope), enabled });
  // Only a failure with nothing to show removes the section, heading included. If a refetch fails
  // after figures were read, the earlier ones stay on screen.
  if (stats.isError && !stats.data) return null;
  // Until the first answer arrives, three skeletons stand where the first row's three tiles will
  // be. The second row has no placeholder, so the section grows when the figures come.
  return (
    <View style={styles.kpis}>
      <EyebrowLabel text="Today's sales" />
      {stats.data ? (
        <>
          <View style={styles.kpiRow}>
            <KpiTile label="Revenue" value={rand(stats.data.today.revenue)} highlighted />
            <KpiTile label="Sales" value={String(stats.data.today.sales)} />
            <KpiTile label="Items" value={String(stats.data.today.items)} />
          </View>
          <View style={styles.kpiRow}>
            <KpiTile label="Last 7 days" value={rand(stats.data.last7Days.revenue)} />
            <KpiTile label="All time" value={rand(stats.data.allTime.revenue)} />
          </View>
        </>
      ) : (
        <View style={styles.kpiRow}>
          <KpiSkeleton />
          <KpiSkeleton />
          <KpiSkeleton />
        </View>
      )}
    </View>
  );
}

function SavedOnDeviceTile({ store, onPress }: { store: PosStore; onPress: () => void }) {
  // The device's drafts are held together for all stores, so they are narrowed to this store
  // first. Both the total in the title and the pending count come from this narrowed list.
  const drafts = usePosDrafts().filter((d) => d.ownerUuid === store.uuid);
  // With no draft the tile is gone altogether, and the saved products page cannot be reached from
  // this home.
  if (drafts.length === 0) return null;
  // A failed sync still has to be done, so it counts as pending like an unsynced draft; any other
  // status does not. With three drafts, one unsynced, one failed and one synced, the title says 3,
  // the badge says 2 and the tile is amber. With none pending it turns green and drops the badge.
  const pending = drafts.filter((d) => d.status === 'unsynced' || d.status === 'failed').length;
  return (
    <ActionCard
      icon="save"
      accent={pending ? posAmber : posGreen}
      title={`Saved on device (${drafts.length})`}
      subtitle={pending ? `${pending} waiting to sync — tap to review and sync` : 'All synced'}
      badge={pending ? String(pending) : undefined}
      onPress={onPress}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  scroll: { flexGrow: 1 },
  content: { padding: 16, gap: 12 },
  identity: { flexDirection: 'row', alignItems: 'center', padding: 14, gap: 14 },
  storeImage: { width: 56, height: 56, borderRadius: 12 },
  storeIcon: { alignItems: 'center', justifyContent: 'center' },
  identityText: { flex: 1, gap: 6 },
  storeName: { ...appFont('Instrument Sans', 700), fontSize: 18 },
  kpis: { gap: 8 },
  kpiRow: { flexDirection: 'row', gap: 8 },
});
