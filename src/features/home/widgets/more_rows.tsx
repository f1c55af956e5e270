/*
 * Draws the parts of a menu list: a pressable row, the chevron that can stand at its end, a header
 * that folds the content under it, and a section title. Rows and chevrons take their colours from
 * the theme's list tile values. Nothing here holds state: the caller passes the press handlers
 * and, for the folding block, whether it is open.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import { MaterialCommunityIcons } from '@/core/widgets/icons';
import { useAppTheme } from '@/core/theme/app_theme';
import { EyebrowLabel } from '@/core/widgets/eyebrow_label';
import type { CommunityIconName } from '@/core/widgets/icon_name';

/**
 * One row of the menu: icon, title, subtitle and what stands at the end. Its name is what it
 * shows, the subtitle too ("Appearance, Theme: System").
 */
export function MoreRow({
  icon,
  title,
  subtitle,
  onPress,
  trailing,
  color,
  inset = 0,
}: {
  /**
   * Without an icon no space is kept for it, so the title starts at the left padding.
   */
  icon?: CommunityIconName;
  title: string;
  /**
   * An empty string counts as none: no second line is drawn.
   */
  subtitle?: string;
  onPress: () => void;
  trailing?: ReactNode;
  /** Icon and title in this colour. */
  color?: string;
  /**
   * Added to the fixed left padding of 16, so an inset of 24 starts the row at 40.
   */
  inset?: number;
}) {
  const theme = useAppTheme();
  const { listTile } = theme.extras;
  return (
    <TouchableRipple onPress={onPress} role="button">
      <View style={[styles.row, { paddingLeft: 16 + inset }]}>
        {icon ? (
          <MaterialCommunityIcons name={icon} size={24} color={color ?? listTile.iconColor} />
        ) : null}
        <View style={styles.texts}>
          <Text style={[listTile.titleStyle, color ? { color } : null]}>{title}</Text>
          {subtitle ? <Text style={listTile.subtitleStyle}>{subtitle}</Text> : null}
        </View>
        {trailing}
      </View>
    </TouchableRipple>
  );
}

export function Chevron() {
  const theme = useAppTheme();
  return (
    <MaterialCommunityIcons
      name="chevron-right"
      size={24}
      color={theme.extras.listTile.iconColor}
    />
  );
}

/** A title that opens and closes the rows under it. */
export function Collapsible({
  header,
  expanded,
  onToggle,
  children,
  label,
}: {
  header: ReactNode;
  /**
   * Owned by the caller: a press only calls onToggle, and the block opens or closes once this prop
   * changes.
   */
  expanded: boolean;
  onToggle: () => void;
  /**
   * Not rendered while closed, so component state inside is lost on closing.
   */
  children: ReactNode;
  /**
   * Spoken in place of the header's own texts.
   */
  label: string;
}) {
  const theme = useAppTheme();
  return (
    <View>
      <TouchableRipple
        onPress={onToggle}
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ expanded }}
        aria-expanded={expanded}
      >
        <View style={styles.header}>
          <View style={styles.headerContent}>{header}</View>
          <MaterialCommunityIcons
            name={expanded ? 'chevron-up' : 'chevron-down'}
            size={24}
            color={theme.extras.listTile.iconColor}
          />
        </View>
      </TouchableRipple>
      {expanded ? children : null}
    </View>
  );
}

export function SectionTitle({ text }: { text: string }) {
  return <EyebrowLabel text={text} />;
}

/**
 * The text columns pair flex 1 with minWidth 0, so a long title shrinks to the free width and does
 * not push out what follows it.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    paddingRight: 12,
    paddingVertical: 10,
    minHeight: 56,
  },
  texts: { flex: 1, minWidth: 0 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 14,
    minHeight: 52,
  },
  headerContent: { flex: 1, minWidth: 0 },
});
