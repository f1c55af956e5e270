import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppTheme } from '@/core/theme/app_theme';
import { appFont } from '@/core/theme/fonts';

/** Figures that line up: monospaced with tabular digits, on one line. */
export function LedgerText({ text, size, color }: { text: string; size: number; color?: string }) {
  const theme = useAppTheme();
  return (
    <Text
      numberOfLines={1}
      ellipsizeMode="tail"
      style={[styles.text, { fontSize: size, color: color ?? theme.colors.onSurface }]}
    >
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  text: {
    ...appFont('IBM Plex Mono', 700),
    letterSpacing: -0.4,
    fontVariant: ['tabular-nums'],
  },
});
