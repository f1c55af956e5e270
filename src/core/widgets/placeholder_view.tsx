import { ScrollView, StyleSheet, View } from 'react-native';
import { Surface, Text } from 'react-native-paper';

import { MaterialIcons } from './icons';
import { useAppTheme } from '@/core/theme/app_theme';
import { placeholderTitle } from './placeholder_titles';
import { ScreenAppBar } from './screen_app_bar';

export interface PlaceholderViewProps {
  /** The screen that will stand here. */
  name: string;
  /** What the screen will be built with; kept for it, never shown. */
  args?: Record<string, string>;
  /** Given, the page has its own app bar with Back (a routed page). */
  onBack?: () => void;
}

/** Stands in for a screen that is not built yet: its title and a "coming soon" card. */
export function PlaceholderView({ name, onBack }: PlaceholderViewProps) {
  const theme = useAppTheme();
  const title = placeholderTitle(name);
  return (
    <View style={[styles.page, { backgroundColor: theme.extras.pageBackground }]}>
      {onBack ? <ScreenAppBar title={title} onBack={onBack} /> : null}
      <ScrollView contentContainerStyle={styles.content}>
        <Surface
          style={[styles.card, { backgroundColor: theme.colors.surface }]}
          elevation={1}
          testID="placeholder"
        >
          <MaterialIcons name="construction" size={32} color={theme.colors.primary} />
          <Text variant="labelMedium" style={{ color: theme.colors.onSurfaceVariant }}>
            COMING SOON
          </Text>
          <Text
            variant="headlineSmall"
            accessibilityRole="header"
            style={[styles.centred, { color: theme.colors.onSurface }]}
          >
            {title}
          </Text>
          <Text
            variant="bodyMedium"
            style={[styles.centred, { color: theme.colors.onSurfaceVariant }]}
          >
            This part of Tamsora is on its way. Check back after the next update.
          </Text>
        </Surface>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { flexGrow: 1, justifyContent: 'center', padding: 24 },
  card: {
    borderRadius: 16,
    padding: 24,
    gap: 8,
    maxWidth: 560,
    width: '100%',
    alignSelf: 'center',
    alignItems: 'center',
  },
  centred: { textAlign: 'center' },
});
