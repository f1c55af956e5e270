import { createElement, useCallback, useMemo, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import type { FeatureModule, PlainPageProps } from '@/core/app/feature_module';
import { useServices } from '@/core/app/services_context';
import { FullScreenPage, PageAppBar } from './full_screen_page';
import { lazyView } from './lazy_view';
import { placeholderTitle } from './placeholder_titles';
import { PlaceholderView } from './placeholder_view';

const built = new WeakMap<readonly FeatureModule[], Map<string, ComponentType<PlainPageProps>>>();

/** The plain pages of every module, each loaded on first use; built once per module list. */
function pagesOf(modules: readonly FeatureModule[]): Map<string, ComponentType<PlainPageProps>> {
  let pages = built.get(modules);
  if (!pages) {
    pages = new Map();
    for (const module of modules) {
      for (const [name, load] of Object.entries(module.plainPages ?? {})) {
        pages.set(name, lazyView(load));
      }
    }
    built.set(modules, pages);
  }
  return pages;
}

function PlaceholderPage({ name, close }: { name: string; close: () => void }) {
  return (
    <View style={styles.page}>
      <PageAppBar title={placeholderTitle(name)} onBack={close} />
      <PlaceholderView name={name} />
    </View>
  );
}

/**
 * Render `host` in the screen; `openPage` shows a screen by name over everything. Screens
 * come from the modules' plain pages; a name no module offers yet opens the placeholder.
 */
export function usePlainPage() {
  const { modules } = useServices();
  const pages = useMemo(() => pagesOf(modules), [modules]);
  const [open, setOpen] = useState<string | null>(null);
  const openPage = useCallback((name: string) => setOpen(name), []);
  const close = useCallback(() => setOpen(null), []);
  const Page = open ? pages.get(open) : undefined;
  const host = (
    <FullScreenPage visible={open !== null} onDismiss={close} testID="plain-page">
      {open === null ? null : Page ? (
        createElement(Page, { close })
      ) : (
        <PlaceholderPage name={open} close={close} />
      )}
    </FullScreenPage>
  );
  return { openPage, host };
}

const styles = StyleSheet.create({ page: { flex: 1 } });
