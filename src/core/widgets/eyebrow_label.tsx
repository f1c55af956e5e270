/*
 * Renders a one-line section label in capitals behind a small round dot, both coloured from the
 * theme.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppTheme } from '@/core/theme/app_theme';
import { appFont } from '@/core/theme/fonts';

/** A small upper-case section label in the amber of texts, behind a dot of the bright amber. */
export function EyebrowLabel({ text }: { text: string }) {
  const { colors } = useAppTheme();
  return (
    <View style={styles.row}>
      <View style={[styles.dot, { backgroundColor: colors.primary }]} />
      <Text
        numberOfLines={1}
        ellipsizeMode="tail"
        style={[styles.text, { color: colors.secondary }]}
      >
        {text.toUpperCase()}
      </Text>
    </View>
  );
}

/**
 * The row is only as wide as its content, up to the parent's full width. There the text shrinks
 * and ends in an ellipsis, while the dot keeps its size.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start', maxWidth: '100%' },
  dot: { width: 6, height: 6, borderRadius: 3, marginRight: 8 },
  text: { ...appFont('IBM Plex Mono', 600), fontSize: 12, letterSpacing: 1.8, flexShrink: 1 },
});
