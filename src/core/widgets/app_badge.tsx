import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppTheme } from '@/core/theme/app_theme';
import { black, mixToward, over, readableOn, white, withOpacity } from '@/core/theme/colors';
import { appFont } from '@/core/theme/fonts';

/** A pill label in the caller's tone. */
export function AppBadge({
  label,
  color,
  dense = false,
}: {
  label: string;
  color: string;
  dense?: boolean;
}) {
  const theme = useAppTheme();
  const dark = theme.dark;
  const background = dark ? withOpacity(color, 0.18) : mixToward(color, white, 0.85);
  const under = [theme.extras.pageBackground, theme.colors.surface].map((c) => over(background, c));
  return (
    <View
      style={[
        styles.pill,
        {
          paddingVertical: dense ? 3 : 4,
          backgroundColor: background,
        },
      ]}
    >
      <Text
        numberOfLines={1}
        style={[
          styles.label,
          { color: readableOn(mixToward(color, dark ? white : black, 0.35), under) },
        ]}
      >
        {label}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: { borderRadius: 100, paddingHorizontal: 8, alignSelf: 'flex-start' },
  label: { ...appFont('Instrument Sans', 700), fontSize: 11, letterSpacing: 0.2 },
});
