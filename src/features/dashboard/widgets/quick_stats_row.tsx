/*
 * Shows four dashboard counts as pressable tiles, either in one row or as two rows of two. The
 * component measures its own width and picks the arrangement from it, using the window's width
 * until the first measurement arrives. Pressing a tile switches tab or pushes a path through the
 * actions passed in.
 */
import { useState } from 'react';
import { StyleSheet, useWindowDimensions, View, type LayoutChangeEvent } from 'react-native';

import { StatTile, type StatTileProps } from '@/core/widgets/stat_tile';
import type { DashboardStats } from '../models/dashboard_summary';

/** From this width the four tiles stand in one row; below it, two rows of compact tiles. */
export const quickStatsOneRowWidth = 720;

/**
 * Names just the two calls the tiles use, so the dashboard can pass its whole navigation object.
 */
export interface QuickStatsActions {
  goToTab: (tab: 1 | 2 | 3) => void;
  push: (path: string) => void;
}

export function QuickStatsRow({
  stats,
  actions,
}: {
  stats: DashboardStats;
  actions: QuickStatsActions;
}) {
  const window = useWindowDimensions();
  // Null means not measured yet, which keeps it distinct from a real width of 0.
  const [width, setWidth] = useState<number | null>(null);
  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  // Exactly 720 counts as one row. In a window of 1000 with a container of 700, the first render
  // uses 1000 and draws one row; the measurement then gives 700 and switches to two.
  const oneRow = (width ?? window.width) >= quickStatsOneRowWidth;

  // Order matters, since the two-row form puts the first two entries above the rest. The compact
  // flag is left out of the type because it depends on the layout and is added in cell.
  const tiles: Omit<StatTileProps, 'compact'>[] = [
    {
      label: 'Tickets',
      value: String(stats.myTicketsCount),
      icon: 'confirmation-number',
      color: '#FFC107',
      // Tab numbers match those of the quick actions: 1 for events, 2 for tickets, 3 for rentals.
      onTap: () => actions.goToTab(2),
      testID: 'stat-tickets',
    },
    {
      label: 'Upcoming Events',
      value: String(stats.upcomingEventsCount),
      icon: 'event',
      color: '#2563EB',
      onTap: () => actions.goToTab(1),
      testID: 'stat-upcoming-events',
    },
    {
      label: 'Active Rentals',
      value: String(stats.activeRentalsCount),
      icon: 'inventory',
      color: '#059669',
      onTap: () => actions.goToTab(3),
      testID: 'stat-active-rentals',
    },
    {
      label: 'Provider Bookings',
      value: String(stats.upcomingProviderBookingsCount),
      icon: 'event-note',
      color: '#7C3AED',
      onTap: () => actions.push('/my-service-bookings'),
      testID: 'stat-provider-bookings',
    },
  ];
  const cell = (tile: (typeof tiles)[number]) => (
    <View key={tile.label} style={styles.cell}>
      <StatTile {...tile} compact={!oneRow} />
    </View>
  );

  // The measuring view wraps both arrangements, so it stays mounted and keeps reporting when the
  // layout switches.
  return (
    <View onLayout={onLayout} testID="quick-stats">
      {oneRow ? (
        <View style={styles.row} testID="quick-stats-one-row">
          {tiles.map(cell)}
        </View>
      ) : (
        <View style={styles.rows} testID="quick-stats-two-rows">
          <View style={styles.row}>{tiles.slice(0, 2).map(cell)}</View>
          <View style={styles.row}>{tiles.slice(2).map(cell)}</View>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  rows: { gap: 12 },
  row: { flexDirection: 'row', gap: 12 },
  cell: { flex: 1, minWidth: 0 },
});
