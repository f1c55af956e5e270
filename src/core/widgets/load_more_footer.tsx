import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { MaterialIcons } from './icons';
import { appButtonProps, useAppTheme } from '@/core/theme/app_theme';
import type { MorePages } from './more_pages';
import { ActivityIndicator } from './activity_indicator';

export interface LoadMoreFooterProps {
  pages: MorePages<unknown>;
  onLoadMore: () => void;
  onRetry: () => void;
}

/** The last row of a paged list; the next page is fetched only when asked for. */
export function LoadMoreFooter({ pages, onLoadMore, onRetry }: LoadMoreFooterProps) {
  const theme = useAppTheme();
  if (pages.failedPage !== null) {
    return (
      <View style={styles.row}>
        <Text style={{ color: theme.colors.onSurface }}>Couldn&apos;t load more.</Text>
        <Button
          {...appButtonProps(theme, 'text')}
          icon={({ size, color }) => <MaterialIcons name="refresh" size={size} color={color} />}
          onPress={onRetry}
        >
          Try again
        </Button>
      </View>
    );
  }
  if (pages.isLoading) {
    return (
      <View style={styles.row}>
        {/* Paper draws the ring at a tenth of its size: a stroke of 2. */}
        <ActivityIndicator size={20} />
      </View>
    );
  }
  if (!pages.hasMore) return null;
  const loadMore = appButtonProps(theme, 'outlined');
  return (
    <View style={styles.row}>
      <Button {...loadMore} onPress={onLoadMore}>
        Load more
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { alignItems: 'center', justifyContent: 'center', paddingVertical: 16 },
});
