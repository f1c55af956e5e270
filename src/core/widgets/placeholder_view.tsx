import { ScrollView, StyleSheet, View } from 'react-native';
import { Surface, Text, useTheme } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';
import { AppDivider } from './app_divider';

export interface PlaceholderViewProps {
  /** The screen that will stand here. */
  name: string;
  /** What the screen will be built with, by name. */
  args?: Record<string, string>;
}

/** Stands in for a screen that is not built yet, showing what it will receive. */
export function PlaceholderView({ name, args = {} }: PlaceholderViewProps) {
  const theme = useTheme();
  const entries = Object.entries(args);
  return (
    <SafeAreaView style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <ScrollView contentContainerStyle={styles.content}>
        <Surface style={styles.card} elevation={1} testID="placeholder">
          <Text variant="labelSmall" style={{ color: theme.colors.onSurfaceVariant }}>
            COMING SOON
          </Text>
          <Text variant="headlineSmall" accessibilityRole="header">
            {name}
          </Text>
          {entries.length > 0 && <AppDivider style={styles.divider} />}
          {entries.map(([key, value]) => (
            <View key={key} style={styles.row}>
              <Text variant="labelLarge" style={{ color: theme.colors.onSurfaceVariant }}>
                {key}
              </Text>
              <Text variant="bodyMedium" selectable style={styles.value}>
                {value}
              </Text>
            </View>
          ))}
        </Surface>
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { flexGrow: 1, justifyContent: 'center', padding: 24 },
  card: {
    borderRadius: 16,
    padding: 20,
    gap: 8,
    maxWidth: 560,
    width: '100%',
    alignSelf: 'center',
  },
  divider: { marginVertical: 4 },
  row: { flexDirection: 'row', justifyContent: 'space-between', gap: 16 },
  value: { flexShrink: 1, textAlign: 'right' },
});
