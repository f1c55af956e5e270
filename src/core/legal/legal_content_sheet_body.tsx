/*
 * Shows one legal document inside a sheet, moving between a spinner, a failure message with a
 * retry button, and the scrollable text. A single query for the given kind decides which of the
 * three appears. Retrying only invalidates that query's key; the new result then comes back
 * through the same query and redraws the body. The header with its close button stays in all three
 * states.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Button, IconButton, Text } from 'react-native-paper';

import { useServices } from '@/core/app/services_context';
import { appButtonProps, useAppTheme } from '@/core/theme/app_theme';
import { sheetHandleHeight } from '@/core/widgets/bottom_sheet';
import { legalContentKey, legalContentProvider, legalFallbackTitle } from './legal_content';
import { legalLoadFailedMessage } from './legal_content_sheet';
import { ActivityIndicator } from '@/core/widgets/activity_indicator';

/** The document of `kind` as plain text, with its own loading and failure states. */
export function LegalContentSheetBody({ kind, onClose }: { kind: string; onClose: () => void }) {
  const theme = useAppTheme();
  const { apiClient } = useServices();
  const queryClient = useQueryClient();
  const { height } = useWindowDimensions();
  const query = useQuery(legalContentProvider(apiClient, kind));
  // Until data has arrived the heading comes from the kind alone, so the header is never without
  // its text source while loading or after a failed first load.
  const title = query.data ? query.data.title : legalFallbackTitle(kind);

  // Invalidating refetches at once because this mounted component is using the query. The key here
  // has to match the start of the query's own key, or pressing the button would fetch nothing.
  const retry = () => void queryClient.invalidateQueries({ queryKey: [...legalContentKey, kind] });
  // Kept in a variable because the button's own style prop replaces the one spread in; the style
  // array below joins the two again.
  const retryLook = appButtonProps(theme, 'outlined');

  // A first load is pending with an error count of 0 and shows the spinner. Once it fails the
  // count is 1, so a retry, pending again, stays in the failure branch with its button disabled
  // and spinning.
  return (
    // The whole sheet, handle included, stays within 85 % of the screen.
    <View style={{ maxHeight: height * 0.85 - sheetHandleHeight }} testID="legal-sheet">
      <View style={styles.header}>
        <Text
          variant="titleLarge"
          accessibilityRole="header"
          style={[styles.title, { color: theme.colors.onSurface }]}
        >
          {title}
        </Text>
        <IconButton icon="close" accessibilityLabel="Close" onPress={onClose} />
      </View>
      {/* A fetch again after a failure keeps the failure on screen until its result arrives. */}
      {query.status === 'pending' && query.errorUpdateCount === 0 ? (
        <View style={styles.loading}>
          <ActivityIndicator accessibilityLabel="Loading" />
        </View>
      ) : query.status !== 'success' ? (
        <View style={styles.failure}>
          <Text variant="bodyMedium" style={{ color: theme.colors.onSurface }}>
            {legalLoadFailedMessage}
          </Text>
          <Button
            {...retryLook}
            style={[retryLook.style, styles.retry]}
            icon={
              query.isFetching
                ? ({ color }) => <ActivityIndicator size={16} color={color} />
                : undefined
            }
            disabled={query.isFetching}
            onPress={retry}
          >
            Try again
          </Button>
        </View>
      ) : (
        <ScrollView contentContainerStyle={styles.body}>
          <Text variant="bodyMedium" style={{ color: theme.colors.onSurface }} selectable>
            {query.data.plainContent}
          </Text>
        </ScrollView>
      )}
    </View>
  );
}

/**
 * The title's flex takes the free width, which keeps the close button at the right edge.
 */
const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 24,
    paddingRight: 8,
    paddingBottom: 8,
  },
  title: { flex: 1 },
  loading: { paddingVertical: 48, alignItems: 'center' },
  failure: { paddingHorizontal: 24, paddingBottom: 24 },
  retry: { marginTop: 8, alignSelf: 'stretch' },
  body: { paddingHorizontal: 24, paddingBottom: 24 },
});
