import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useState } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { ActivityIndicator, Button, IconButton, Text } from 'react-native-paper';

import { useServices } from '@/core/app/services_context';
import { appButtonProps, useAppTheme } from '@/core/theme/app_theme';
import { BottomSheet, sheetHandleHeight, useSheetOpening } from '@/core/widgets/bottom_sheet';
import { legalContentKey, legalContentProvider, legalFallbackTitle } from './legal_content';

export const legalLoadFailedMessage =
  "Couldn't load this right now. Check your connection and try again.";

/** The document of `kind` as plain text, with its own loading and failure states. */
function LegalContentSheetBody({ kind, onClose }: { kind: string; onClose: () => void }) {
  const theme = useAppTheme();
  const { apiClient } = useServices();
  const queryClient = useQueryClient();
  const { height } = useWindowDimensions();
  const query = useQuery(legalContentProvider(apiClient, kind));
  const title = query.data ? query.data.title : legalFallbackTitle(kind);

  const retry = () => void queryClient.invalidateQueries({ queryKey: [...legalContentKey, kind] });
  const retryLook = appButtonProps(theme, 'outlined');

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
            loading={query.isFetching}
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
 * The legal sheet for a screen: render `legalSheet` in the screen and call
 * `showLegalContentSheet(kind)`, which resolves once the sheet has closed.
 */
export function useLegalContentSheet() {
  const [kind, setKind] = useState<string | null>(null);
  const { visible, open, close } = useSheetOpening();

  const showLegalContentSheet = useCallback(
    (next: string) => {
      setKind(next);
      return open();
    },
    [open],
  );

  // The body stays after closing, so the sheet fades out with its content.
  const legalSheet =
    kind === null ? null : (
      <BottomSheet visible={visible} onDismiss={close} topRadius={16} testID="legal-content-sheet">
        <LegalContentSheetBody key={kind} kind={kind} onClose={close} />
      </BottomSheet>
    );
  return { showLegalContentSheet, legalSheet };
}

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
