/*
 * Shows a centred page with a heading, a line of text and a button that leads to "/". The button
 * replaces the current entry instead of pushing, so Back does not return to the location that
 * matched nothing.
 */
import { useRouter } from 'expo-router';
import { StyleSheet, View } from 'react-native';
import { Button, Text, useTheme } from 'react-native-paper';

/** The router's page for a location that matches no route. */
export function NotFoundView() {
  const theme = useTheme();
  const router = useRouter();
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <Text variant="headlineSmall" accessibilityRole="header">
        Page Not Found
      </Text>
      <Text variant="bodyMedium" selectable style={{ color: theme.colors.onSurfaceVariant }}>
        page not found
      </Text>
      <Button mode="contained" onPress={() => router.replace('/')}>
        Home
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16, padding: 24 },
});
