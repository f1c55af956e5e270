import { QueryClientProvider } from '@tanstack/react-query';
import { Stack } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useLayoutEffect, type ReactNode, useRef, useState } from 'react';
import { Platform, useColorScheme, View, StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { useStore } from 'zustand';

import type { FeatureModule } from '@/core/app/feature_module';
import { InAppNotificationHost } from '@/core/notifications/in_app_notification_host';
import { useTappedRouteOpener } from '@/core/notifications/use_tapped_route_opener';
import { OfflineGlobalBanner } from '@/core/offline/widgets/offline_global_banner';
import { preSignInTransition } from '@/core/router/pre_sign_in_transition';
import { useSignInRedirect } from '@/core/router/use_sign_in_redirect';
import { AppTheme } from '@/core/theme/app_theme';
import { paperSettings } from '@/core/widgets/icons';
import { useAppFonts } from '@/core/theme/use_app_fonts';
import { useFocusRing } from '@/core/theme/focus_ring';
import { AppSnackBarHost } from '@/core/widgets/app_snack_bar';
import { markCovered, useIsCovered } from '@/core/widgets/overlay_stack';
import { useReducedMotion } from '@/core/widgets/use_reduced_motion';
import { useServices } from '@/core/app/services_context';
import { hideStaticSplash } from '@/core/app/static_splash';
import { useThemeTransition } from '@/core/app/theme_transition';

/** The root of the routed app: themes applied, every page wrapped in the banners. */
export function TamsoraApp() {
  const services = useServices();
  useSignInRedirect();
  useTappedRouteOpener();
  const reducedMotion = useReducedMotion();
  // Where the pages start, under the strips: the in-app notifications keep below their app bar.
  const pageArea = useRef<View>(null);
  const [pageTop, setPageTop] = useState(0);

  const mode = useStore(services.themeMode, (s) => s.mode);
  const deviceScheme = useColorScheme();
  const dark = mode === 'dark' || (mode === 'system' && deviceScheme === 'dark');
  const theme = useThemeTransition(dark ? AppTheme.dark : AppTheme.light);
  useFocusRing(theme);

  // The first screen waits for its faces behind the splash: native's, or the web page's own,
  // under which the app already renders. It goes before the browser paints the screen.
  const fontsReady = useAppFonts();
  useLayoutEffect(() => {
    if (fontsReady) hideStaticSplash();
  }, [fontsReady]);

  useEffect(() => {
    if (Platform.OS === 'web') document.documentElement.lang = 'en-US';
  }, []);

  if (!fontsReady && Platform.OS !== 'web') return null;

  return (
    <QueryClientProvider client={services.queryClient}>
      <PaperProvider theme={theme} settings={paperSettings}>
        <View style={{ flex: 1, backgroundColor: theme.colors.background }}>
          <StatusBar style={dark ? 'light' : 'dark'} />
          <CoveredByOverlays>
            <OfflineGlobalBanner>
              <PageWrappers modules={services.modules}>
                <View
                  ref={pageArea}
                  style={styles.fill}
                  onLayout={() => pageArea.current?.measureInWindow((_x, y) => setPageTop(y))}
                >
                  <Stack
                    screenOptions={({ route }) => ({
                      headerShown: false,
                      title: 'Tamsora',
                      contentStyle: { backgroundColor: theme.colors.background },
                      ...preSignInTransition(route.name, reducedMotion),
                    })}
                  />
                </View>
              </PageWrappers>
            </OfflineGlobalBanner>
          </CoveredByOverlays>
          <AppSnackBarHost />
          <InAppNotificationHost pageTop={pageTop} />
        </View>
      </PaperProvider>
    </QueryClientProvider>
  );
}

/** The pages, inert and hidden from assistive technology while a sheet or dialog covers them. */
function CoveredByOverlays({ children }: { children: ReactNode }) {
  // A ref, not state: state set as the view mounts would draw the whole app again before its
  // first paint.
  const ref = useRef<View>(null);
  const covered = useIsCovered(null);
  useEffect(() => markCovered(ref.current as unknown as HTMLElement | null, covered), [covered]);
  return (
    <View ref={ref} style={styles.fill}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

/** Each module's wrapper around every routed page, the first module's outermost. */
export function PageWrappers({
  modules,
  children,
}: {
  modules: readonly FeatureModule[];
  children: ReactNode;
}) {
  return modules.reduceRight<ReactNode>((inner, { pageWrapper: Wrapper, name }) => {
    return Wrapper ? <Wrapper key={name}>{inner}</Wrapper> : inner;
  }, children);
}
