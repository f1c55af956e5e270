/*
 * Draws one line of notice text beside an icon, using the theme's error container colours. It
 * keeps no state and does not look at the connection: whoever mounts it decides when it shows and
 * what it says.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { MaterialIcons } from '@/core/widgets/icons';
import { useAppTheme } from '@/core/theme/app_theme';

/** A full-width strip in the error container colour with the cloud-off icon. */
export function OfflineStrip({ text, numberOfLines }: { text: string; numberOfLines?: number }) {
  const theme = useAppTheme();
  const color = theme.colors.onErrorContainer;
  return (
    <View
      style={[styles.strip, { backgroundColor: theme.colors.errorContainer }]}
      accessibilityRole="alert"
    >
      <MaterialIcons name="cloud-off" size={16} color={color} />
      <Text
        variant="bodySmall"
        numberOfLines={numberOfLines}
        ellipsizeMode="tail"
        style={[styles.text, { color }]}
      >
        {text}
      </Text>
    </View>
  );
}

/**
 * `text` needs a bounded width for numberOfLines to cut it with an ellipsis; without numberOfLines
 * it wraps freely. alignSelf keeps the strip full width even where the parent aligns its children
 * otherwise.
 */
const styles = StyleSheet.create({
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 16,
    paddingVertical: 8,
    alignSelf: 'stretch',
  },
  text: { flex: 1 },
});
