/*
 * Shared building blocks for the credit book's look: a fixed palette, a bordered card, a tinted
 * notice, a heading, a chevron and common row and text styles. The components read their theme
 * colours and the card's border through useAppTheme when they render, while fixed sizes sit in two
 * style sheets, one exported and one private. The page frame is only passed on from the core
 * widgets under credit names.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import { MaterialIcons } from '@/core/widgets/icons';
import { useAppTheme } from '@/core/theme/app_theme';
import { withOpacity } from '@/core/theme/colors';
import { appFont } from '@/core/theme/fonts';
import type { IconName } from '@/core/widgets/icon_name';

export const creditColors = {
  amber: '#FFC107',
  green: '#4CAF50',
  orange: '#FF9800',
  blue: '#2196F3',
  red: '#F44336',
  grey: '#9E9E9E',
} as const;

/**
 * A hook, so it may only be called while a component or another hook renders, not from a press
 * handler.
 */
export function useMuted(): string {
  return useAppTheme().extras.text.bodySmallColor;
}

/** A credit-book page and its scrolling body: the app's pushed-page frame. */
export { PageList as CreditList, PageFrame as CreditPage } from '@/core/widgets/page_frame';

/** A bordered card in the theme's card rule; tappable when given `onPress`. */
export function CreditCard({
  children,
  onPress,
  style,
  accessibilityLabel,
  testID,
}: {
  children: ReactNode;
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
  testID?: string;
}) {
  const { extras } = useAppTheme();
  // Later entries win in a style array, so the caller's style can override both the padding and
  // the themed border.
  const frame = [
    styles.card,
    {
      backgroundColor: extras.card.backgroundColor,
      borderColor: extras.card.borderColor,
      borderRadius: extras.card.borderRadius,
      borderWidth: extras.card.borderWidth,
    },
    style,
  ];
  // Without onPress there is no button role, and accessibilityLabel is not used.
  if (!onPress) {
    return (
      <View style={frame} testID={testID}>
        {children}
      </View>
    );
  }
  // The clip style comes after frame, so its zero padding beats the card's 14 and any plain
  // padding in the caller's style. The inner view puts the 14 back inside the ripple, which lets
  // the press effect reach the border, and the hidden overflow cuts it at the rounded corners.
  return (
    <View style={[frame, styles.clip]} testID={testID}>
      <TouchableRipple
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        borderless
        style={{ borderRadius: extras.card.borderRadius }}
      >
        <View style={styles.cardInner}>{children}</View>
      </TouchableRipple>
    </View>
  );
}

/** A tinted notice box with its icon. */
export function CreditNotice({
  color,
  icon,
  text,
}: {
  color: string;
  icon: IconName;
  text: string;
}) {
  const theme = useAppTheme();
  // One colour gives the fill at 0.1, the border at 0.35 and the icon at full strength; the text
  // keeps the theme's own colour.
  return (
    <View
      style={[
        styles.notice,
        { backgroundColor: withOpacity(color, 0.1), borderColor: withOpacity(color, 0.35) },
      ]}
    >
      <MaterialIcons name={icon} size={18} color={color} />
      <Text style={[styles.grow, { color: theme.colors.onSurface }]}>{text}</Text>
    </View>
  );
}

export function SectionHeading({ text }: { text: string }) {
  const theme = useAppTheme();
  return (
    <Text accessibilityRole="header" style={[styles.heading, { color: theme.colors.onSurface }]}>
      {text}
    </Text>
  );
}

export function Chevron() {
  return <MaterialIcons name="chevron-right" size={24} color={useMuted()} />;
}

export const creditStyles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  grow: { flex: 1 },
  bold: appFont('Instrument Sans', 700),
  title: { ...appFont('Instrument Sans', 700), fontSize: 16 },
  small: { fontSize: 12 },
});

const styles = StyleSheet.create({
  card: { padding: 14 },
  clip: { overflow: 'hidden', padding: 0 },
  cardInner: { padding: 14 },
  notice: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 10,
    padding: 12,
    borderRadius: 10,
    borderWidth: 1,
  },
  grow: { flex: 1 },
  heading: { ...appFont('Instrument Sans', 800), fontSize: 18, marginTop: 8 },
});
