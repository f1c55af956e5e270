/*
 * Draws the point of sale's cards and figure tiles from props and theme alone, without state.
 * ActionCard is built on PosCard and hands its emphasis down, so border, shadow and title size
 * change together. KpiTile reads the same theme card settings but draws its own box with a fixed
 * radius. KpiSkeleton is a plain block that flexes like a tile.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import { MaterialIcons } from '@/core/widgets/icons';
import { cardShadow, useAppTheme } from '@/core/theme/app_theme';
import { appFont } from '@/core/theme/fonts';
import { AppBadge } from '@/core/widgets/app_badge';
import type { IconName } from '@/core/widgets/icon_name';
import { LedgerText } from '@/core/widgets/ledger_text';

export const posGreen = '#059669';
/**
 * Colours both the badge of an ActionCard and the border of a highlighted KpiTile, so a change
 * here shows in both.
 */
export const posAmber = '#D97706';
export const posBlue = '#2563EB';

/** A card the point of sale draws: the theme's card look. */
export function PosCard({
  children,
  emphasised = false,
  testID,
}: {
  children: ReactNode;
  /**
   * Swaps the theme's border for one 2 wide in a stronger colour and adds the theme's card shadow.
   */
  emphasised?: boolean;
  testID?: string;
}) {
  const theme = useAppTheme();
  const card = theme.extras.card;
  return (
    <View
      testID={testID}
      style={[
        styles.card,
        {
          backgroundColor: card.backgroundColor,
          borderRadius: card.borderRadius,
          borderWidth: emphasised ? 2 : card.borderWidth,
          borderColor: emphasised ? theme.colors.onSurfaceVariant : card.borderColor,
        },
        emphasised ? cardShadow(theme) : null,
      ]}
    >
      {children}
    </View>
  );
}

/** One way on from the store home: icon, title, subtitle, optional badge and a chevron. */
export function ActionCard({
  icon,
  accent,
  title,
  subtitle,
  onPress,
  emphasised = false,
  badge,
}: {
  icon: IconName;
  /**
   * Must be a six-digit hex colour, because the icon tile appends two alpha digits to it: #2563EB
   * becomes #2563EB22, about 13% opaque. A colour name, an rgb() value or a three-digit hex would
   * give an invalid background.
   */
  accent: string;
  title: string;
  subtitle: string;
  onPress: () => void;
  emphasised?: boolean;
  /**
   * Missing or empty text draws no badge, but the text "0" does, since it is a non-empty string.
   */
  badge?: string;
}) {
  const theme = useAppTheme();
  // The ripple clips itself to the card's radius, so the press effect stays within the rounded
  // corners. The card around it keeps its overflow visible so that its shadow is not cut off.
  return (
    <PosCard emphasised={emphasised}>
      <TouchableRipple
        onPress={onPress}
        accessibilityRole="button"
        borderless
        style={[styles.ripple, { borderRadius: theme.extras.card.borderRadius }]}
      >
        <View style={styles.actionRow}>
          <View style={[styles.iconTile, { backgroundColor: `${accent}22` }]}>
            <MaterialIcons name={icon} size={24} color={accent} />
          </View>
          <View style={styles.actionText}>
            <Text
              style={[
                styles.actionTitle,
                { fontSize: emphasised ? 16 : 15, color: theme.colors.onSurface },
              ]}
            >
              {title}
            </Text>
            <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
              {subtitle}
            </Text>
          </View>
          {badge ? <AppBadge label={badge} color={posAmber} /> : null}
          <MaterialIcons name="chevron-right" size={24} color={theme.colors.onSurfaceVariant} />
        </View>
      </TouchableRipple>
    </PosCard>
  );
}

/** A figure of the store home: the value in ledger figures above its label. */
export function KpiTile({
  label,
  value,
  highlighted = false,
}: {
  /**
   * Also forms the test ID, as in kpi-Sales for "Sales", so rewording a label changes the ID and
   * two tiles with one label share it.
   */
  label: string;
  value: string;
  /**
   * Widens the border to 2 in amber and raises the figure from size 15 to 17.
   */
  highlighted?: boolean;
}) {
  const theme = useAppTheme();
  const card = theme.extras.card;
  return (
    <View
      testID={`kpi-${label}`}
      style={[
        styles.kpi,
        {
          backgroundColor: card.backgroundColor,
          borderRadius: 12,
          borderWidth: highlighted ? 2 : card.borderWidth,
          borderColor: highlighted ? posAmber : card.borderColor,
        },
      ]}
    >
      <LedgerText text={value} size={highlighted ? 17 : 15} color={theme.colors.onSurface} />
      <Text
        numberOfLines={1}
        variant="labelSmall"
        style={{ color: theme.colors.onSurfaceVariant, marginTop: 4 }}
      >
        {label}
      </Text>
    </View>
  );
}

/**
 * Flexes like a KpiTile, so it takes an equal share of a row, but its height is fixed because it
 * has no content to give it one.
 */
export function KpiSkeleton() {
  const theme = useAppTheme();
  return (
    <View
      testID="kpi-skeleton"
      style={[styles.skeleton, { backgroundColor: theme.colors.surfaceVariant }]}
    />
  );
}

/**
 * In an action row the text column takes the spare width, which keeps badge and chevron at the
 * end. The tile's minWidth of 0 lets it shrink below its content's width, so a long label is cut
 * to its one line.
 */
const styles = StyleSheet.create({
  card: { overflow: 'visible' },
  ripple: { overflow: 'hidden' },
  actionRow: { flexDirection: 'row', alignItems: 'center', padding: 14, gap: 12 },
  iconTile: {
    width: 44,
    height: 44,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  actionText: { flex: 1 },
  actionTitle: { ...appFont('Instrument Sans', 700), marginBottom: 2 },
  kpi: { flex: 1, paddingVertical: 12, paddingHorizontal: 12, minWidth: 0 },
  skeleton: { flex: 1, height: 68, borderRadius: 12 },
});
