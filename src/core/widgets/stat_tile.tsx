/*
 * Draws one figure as a bordered tile: a tinted icon square, the value, then its label. The
 * content and box style are built once and shared by two endings, a plain view or a touchable one,
 * depending on whether a tap handler was given. The accent colours just the icon and its square;
 * the other colours follow the theme's dark flag or surface.
 */
import { StyleSheet, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import { MaterialIcons } from './icons';
import { useAppTheme } from '@/core/theme/app_theme';
import { black, mixToward, white, withOpacity } from '@/core/theme/colors';
import { appFont } from '@/core/theme/fonts';
import type { IconName } from './icon_name';

export interface StatTileProps {
  icon: IconName;
  label: string;
  value: string;
  /** The tile's accent. */
  color: string;
  onTap?: () => void;
  /**
   * Tightens the padding from 16 to 10 and the figure from 24 to 20; the icon and label keep their
   * size.
   */
  compact?: boolean;
  testID?: string;
}

/** A figure with its label under a tinted icon; reacts to touch only with `onTap`. */
export function StatTile({
  icon,
  label,
  value,
  color,
  onTap,
  compact = false,
  testID,
}: StatTileProps) {
  const theme = useAppTheme();
  const dark = theme.dark;
  const box = [
    styles.box,
    {
      padding: compact ? 10 : 16,
      backgroundColor: theme.colors.surface,
      borderColor: dark ? '#374151' : black,
    },
  ];
  const content = (
    <View style={styles.column}>
      <View
        style={[
          styles.iconSquare,
          { backgroundColor: dark ? withOpacity(color, 0.2) : mixToward(color, white, 0.85) },
        ]}
      >
        <MaterialIcons
          name={icon}
          size={18}
          color={dark ? mixToward(color, white, 0.2) : mixToward(color, black, 0.25)}
        />
      </View>
      <Text
        numberOfLines={1}
        ellipsizeMode="tail"
        style={[
          styles.value,
          { fontSize: compact ? 20 : 24, lineHeight: (compact ? 20 : 24) * 1.1 },
          { color: theme.colors.onSurface },
        ]}
      >
        {value}
      </Text>
      <Text
        numberOfLines={2}
        ellipsizeMode="tail"
        style={[styles.label, { color: dark ? '#9CA3AF' : '#6B7280' }]}
      >
        {label}
      </Text>
    </View>
  );

  // Without a handler the tile gets no button role, so assistive technology does not announce an
  // action that is missing.
  if (!onTap) {
    return (
      <View style={box} testID={testID}>
        {content}
      </View>
    );
  }
  // The ripple is cut off by this wrapper, whose radius must match the box's 16 or the touch
  // effect would miss the corners.
  return (
    <View style={styles.clip}>
      <TouchableRipple onPress={onTap} style={box} accessibilityRole="button" testID={testID}>
        {content}
      </TouchableRipple>
    </View>
  );
}

/**
 * Tabular digits share one width, so a changing figure does not shift sideways.
 */
const styles = StyleSheet.create({
  box: { borderWidth: 1, borderRadius: 16 },
  clip: { borderRadius: 16, overflow: 'hidden' },
  column: { alignItems: 'flex-start' },
  iconSquare: {
    width: 36,
    height: 36,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  value: {
    ...appFont('Instrument Sans', 800),
    marginTop: 8,
    letterSpacing: -0.5,
    fontVariant: ['tabular-nums'],
  },
  label: {
    ...appFont('Instrument Sans', 500),
    marginTop: 2,
    fontSize: 12,
    lineHeight: 12 * 1.25,
  },
});
