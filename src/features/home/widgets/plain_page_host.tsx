import { useCallback, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { FullScreenPage, PageAppBar } from '@/core/widgets/full_screen_page';
import { PlaceholderView } from '@/core/widgets/placeholder_view';

/**
 * Screens the home tabs open as plain pages, without a route. A screen that lands adds
 * its entry here; until then its name opens the placeholder.
 */
export const plainPages: Record<string, ComponentType<{ close: () => void }>> = {};

function PlaceholderPage({ name, close }: { name: string; close: () => void }) {
  return (
    <View style={styles.page}>
      <PageAppBar title="" onBack={close} />
      <PlaceholderView name={name} />
    </View>
  );
}

/** Render `host` in the screen; `openPage` shows a screen by name over everything. */
export function usePlainPage() {
  const [open, setOpen] = useState<string | null>(null);
  const openPage = useCallback((name: string) => setOpen(name), []);
  const close = useCallback(() => setOpen(null), []);
  const Page = open ? plainPages[open] : undefined;
  const host = (
    <FullScreenPage visible={open !== null} onDismiss={close} testID="plain-page">
      {open === null ? null : Page ? (
        <Page close={close} />
      ) : (
        <PlaceholderPage name={open} close={close} />
      )}
    </FullScreenPage>
  );
  return { openPage, host };
}

const styles = StyleSheet.create({ page: { flex: 1 } });
