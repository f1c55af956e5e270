/*
 * Lays out the cards of a detail screen and the rows of facts inside them. The card places an
 * optional heading above whatever children it is given, and its gap spaces them evenly. The rows
 * are independent of the card and hold no state, so they can be mixed with other children. Both
 * take their colours from the current theme at each render.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Text } from 'react-native-paper';

import { MaterialIcons } from './icons';
import { appFont } from '@/core/theme/fonts';
import { useAppTheme } from '@/core/theme/app_theme';
import { withOpacity } from '@/core/theme/colors';
import type { IconName } from './icon_name';
import { ThemeCard } from './theme_card';

/** A card of a detail screen on the theme's card surface, with an optional heading. */
export function DetailCard({
  title,
  children,
  style,
  testID,
}: {
  /**
   * An empty title counts as none, so no blank heading is drawn or announced.
   */
  title?: string;
  children: ReactNode;
  /**
   * Applied after the card's own style, so a caller can override the padding or the gap.
   */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  const theme = useAppTheme();
  return (
    <ThemeCard testID={testID} style={[styles.card, style]}>
      {title ? (
        <Text
          variant="titleMedium"
          style={[styles.title, { color: theme.colors.onSurface }]}
          accessibilityRole="header"
        >
          {title}
        </Text>
      ) : null}
      {children}
    </ThemeCard>
  );
}

/** One fact on a detail card, read out as "label: value": an icon in a tinted tile, the label over the value. */
export function InfoRow({ icon, label, value }: { icon?: IconName; label: string; value: string }) {
  const { colors } = useAppTheme();
  // The row is one accessible node, which keeps a screen reader from stopping at the label and the
  // value separately.
  return (
    <View style={styles.row} accessible accessibilityLabel={`${label}: ${value}`}>
      {icon ? (
        <View style={[styles.icon, { backgroundColor: withOpacity(colors.primary, 0.12) }]}>
          <MaterialIcons name={icon} size={18} color={colors.primary} />
        </View>
      ) : null}
      <View style={styles.texts}>
        <Text variant="labelSmall" style={{ color: colors.outline }}>
          {label}
        </Text>
        <Text style={[styles.value, { color: colors.onSurface }]}>{value}</Text>
      </View>
    </View>
  );
}

/**
 * With flex 1 and a minimum width of 0 the text column takes what the icon tile leaves and can
 * shrink below its content's width, so a long value wraps instead of pushing the row wider.
 */
const styles = StyleSheet.create({
  card: { padding: 16, gap: 12 },
  title: { ...appFont('Instrument Sans', 700) },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  icon: { width: 34, height: 34, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, minWidth: 0, gap: 2 },
  value: { ...appFont('Instrument Sans', 600) },
});
