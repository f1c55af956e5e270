/*
 * Supplies the frame and the small building blocks the sales screens are put together from. A
 * period page stacks the app bar, the period picker and a loading view, and passes the loaded data
 * to the caller's `body` inside the refreshable list. The list can also be used alone by screens
 * without a period. The figure grid measures its own width and lays out its tiles in a second
 * pass, while the link row and the note are plain drawing.
 */
import { useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Appbar, Text, TouchableRipple } from 'react-native-paper';

import { BackAction } from '@/core/widgets/screen_app_bar';
import { MaterialIcons } from '@/core/widgets/icons';
import { useAppTheme } from '@/core/theme/app_theme';
import { AsyncValueView, type AsyncValue } from '@/core/widgets/async_value_view';
import { appFont } from '@/core/theme/fonts';
import type { IconName } from '@/core/widgets/icon_name';
import { usePullToRefresh } from '@/core/widgets/pull_to_refresh';
import { ResponsiveCenter } from '@/core/widgets/responsive_center';
import { StatTile } from '@/core/widgets/stat_tile';
import { gridColumns, gridTileWidth } from '../models/sales_figures';
import { SalesCard, SalesPeriodPicker, useMuted } from './sales_widgets';

/** A sales screen's app bar, with a smaller second line when there is one. */
export function SalesAppBar({
  title,
  subtitle,
  onBack,
  children,
}: {
  title: string;
  /**
   * Null or undefined leaves the second line out; an empty string would still take up its height.
   */
  subtitle?: string | null;
  onBack: () => void;
  /**
   * Drawn after the title, at the far end of the bar.
   */
  children?: ReactNode;
}) {
  const { extras } = useAppTheme();
  const muted = useMuted();
  const bar = extras.appBar;
  return (
    <Appbar.Header elevated={false} style={{ backgroundColor: bar.backgroundColor }}>
      <BackAction onPress={onBack} color={bar.foregroundColor} />
      <Appbar.Content
        title={
          <View>
            <Text accessibilityRole="header" style={bar.titleStyle}>
              {title}
            </Text>
            {subtitle != null ? (
              <Text numberOfLines={1} style={[styles.subtitle, { color: muted }]}>
                {subtitle}
              </Text>
            ) : null}
          </View>
        }
      />
      {children}
    </Appbar.Header>
  );
}

/**
 * A screen of the shared report period: the app bar, the period picker, and the period's read
 * drawn by `body` in a list that pulls to refresh. `children` lie over it (a floating button).
 */
export function SalesPeriodPage<T>({
  title,
  subtitle,
  onBack,
  value,
  onRefresh,
  body,
  roomForButton = false,
  children,
}: {
  title: string;
  subtitle?: string | null;
  onBack: () => void;
  value: AsyncValue<T>;
  /**
   * Serves both the retry after a failed read and the pull to refresh.
   */
  onRefresh: () => void;
  body: (data: T) => ReactNode;
  /**
   * Set it when `children` holds a floating button, so that the last row can be scrolled clear of
   * it.
   */
  roomForButton?: boolean;
  children?: ReactNode;
}) {
  const theme = useAppTheme();
  // The period picker stands outside the loading view, so the period can still be changed while a
  // read is running or has failed.
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <SalesAppBar title={title} subtitle={subtitle} onBack={onBack} />
      <SalesPeriodPicker />
      <AsyncValueView
        value={value}
        onRetry={onRefresh}
        data={(data) => (
          <SalesList onRefresh={onRefresh} roomForButton={roomForButton}>
            {body(data)}
          </SalesList>
        )}
      />
      {children}
    </View>
  );
}

/** The scrolling body of a sales screen; pulling reads it again without waiting. */
export function SalesList({
  onRefresh,
  children,
  roomForButton = false,
}: {
  onRefresh: () => void;
  children: ReactNode;
  roomForButton?: boolean;
}) {
  // The async wrapper turns the plain callback into a promise that resolves as soon as the
  // callback returns, whatever reading it has set off.
  const refreshControl = usePullToRefresh(async () => onRefresh());
  // The later style wins, so `roomForButton` raises the bottom padding from 32 to 96.
  return (
    <ScrollView
      contentContainerStyle={[styles.scroll, roomForButton && styles.roomForButton]}
      refreshControl={refreshControl}
    >
      <ResponsiveCenter maxWidth={900}>
        <View>{children}</View>
      </ResponsiveCenter>
    </ScrollView>
  );
}

export interface FigureTile {
  readonly icon: IconName;
  /**
   * Also the React key of the tile, so labels must differ within one grid.
   */
  readonly label: string;
  /**
   * Text that is ready to show; the grid does no formatting.
   */
  readonly value: string;
  readonly color: string;
}

/** Compact figure tiles, `wide` columns from 600 points of width up, else 2. */
export function FigureGrid({
  tiles,
  wide,
  testID,
}: {
  tiles: readonly FigureTile[];
  wide: number;
  testID?: string;
}) {
  // Null until the first layout reports a width. The grid's own width counts, not the window's,
  // because it sits inside padding and a maximum width.
  const [width, setWidth] = useState<number | null>(null);
  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  // Before the measurement two columns are assumed, matching the 48% fallback width: two tiles
  // take 96%, and the remaining 4% holds the gap of 8 once the grid is at least 200 wide.
  const columns = width === null ? 2 : gridColumns(width, wide);
  // An exact width once measured; it depends on the column count, so it is worked out after it.
  const tileWidth = width === null ? undefined : gridTileWidth(width, columns);
  // The column count is part of the test ID, such as `name-2-columns`, so a test can tell the
  // layout from the ID alone.
  return (
    <View
      style={styles.grid}
      onLayout={onLayout}
      testID={testID ? `${testID}-${columns}-columns` : undefined}
    >
      {tiles.map((tile) => (
        <View key={tile.label} style={{ width: tileWidth ?? '48%' }}>
          <StatTile
            icon={tile.icon}
            label={tile.label}
            value={tile.value}
            color={tile.color}
            compact
          />
        </View>
      ))}
    </View>
  );
}

/** A row of a card of links: icon, title, subtitle and chevron. */
export function LinkRow({
  icon,
  title,
  subtitle,
  onPress,
}: {
  icon: IconName;
  title: string;
  subtitle: string;
  onPress: () => void;
}) {
  const theme = useAppTheme();
  const muted = useMuted();
  // The text column grows to fill the row, which pushes the chevron to the right edge whatever the
  // length of the title.
  return (
    <TouchableRipple onPress={onPress} accessibilityRole="button">
      <View style={styles.linkRow}>
        <MaterialIcons name={icon} size={22} color={theme.colors.onSurface} />
        <View style={styles.grow}>
          <Text style={[styles.linkTitle, { color: theme.colors.onSurface }]}>{title}</Text>
          <Text style={[styles.small, { color: muted }]}>{subtitle}</Text>
        </View>
        <MaterialIcons name="chevron-right" size={22} color={muted} />
      </View>
    </TouchableRipple>
  );
}

/** A muted note in a card, with an icon. */
export function NoteCard({ icon, text }: { icon: IconName; text: string }) {
  const muted = useMuted();
  return (
    <SalesCard style={styles.note}>
      <MaterialIcons name={icon} size={20} color={muted} />
      <Text style={[styles.grow, { color: muted }]}>{text}</Text>
    </SalesCard>
  );
}

/**
 * `roomForButton` overrides only the bottom padding of `scroll`, so the two are meant to be
 * applied together and in that order.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  subtitle: { fontSize: 12, marginTop: 1 },
  scroll: { flexGrow: 1, padding: 16, paddingBottom: 32 },
  roomForButton: { paddingBottom: 96 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  linkRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  grow: { flex: 1 },
  linkTitle: appFont('Instrument Sans', 700),
  small: { fontSize: 12, marginTop: 1 },
  note: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 16 },
});
