import { StatusBar } from 'expo-status-bar';
import { useRouter } from 'expo-router';
import type { ReactNode } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';
import { IconButton, Text, ThemeProvider } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppTooltip } from '@/core/widgets/app_tooltip';
import { AppTheme, brandAmber, brandGlow, glowSpot, useAppTheme } from '@/core/theme/app_theme';
import { white } from '@/core/theme/colors';
import { appFont } from '@/core/theme/fonts';
import { useFocusOnOpen } from '@/core/widgets/overlay_stack';

const appIcon = require('../../../../assets/images/app_icon.png');

export interface AuthScaffoldProps {
  eyebrow: string;
  title: string;
  subtitle: string;
  children: ReactNode;
  centred?: boolean;
  /**
   * Where Back goes. Left out, Back pops the route and shows only when a route lies below;
   * a page drawn over a route passes its own.
   */
  onBack?: () => void;
}

/** The warm off-white page of the signed-out forms, the same in both themes. */
export const authFrameBackground = '#FBF9F4';

/**
 * The theme of everything on that page. A form view builds its buttons and texts before the
 * frame's provider is reached, so it reads this theme rather than the app's.
 */
export const authFrameTheme = AppTheme.light;

/**
 * The frame of the signed-out forms: Back, the app badge, the texts, then the content.
 * Its page is the fixed off-white in both themes, so the forms inside take the light theme.
 */
export function AuthScaffold(props: AuthScaffoldProps) {
  return (
    <ThemeProvider theme={authFrameTheme}>
      <StatusBar style="dark" />
      <AuthFrame {...props} />
    </ThemeProvider>
  );
}

function AuthFrame({
  eyebrow,
  title,
  subtitle,
  children,
  centred = false,
  onBack,
}: AuthScaffoldProps) {
  const theme = useAppTheme();
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const back = onBack ?? (router.canGoBack() ? () => router.back() : null);
  const align = centred ? styles.centred : null;
  // A form opened over another (the password reset over the login) takes the focus.
  const focusOnOpen = useFocusOnOpen();

  return (
    <View
      ref={focusOnOpen}
      testID="sign-in-frame"
      style={[styles.page, { backgroundColor: authFrameBackground }]}
    >
      <Glows />
      <ScrollView
        contentContainerStyle={[
          styles.scroll,
          {
            paddingTop: insets.top,
            paddingBottom: insets.bottom + 24,
            paddingLeft: insets.left,
            paddingRight: insets.right,
          },
        ]}
        keyboardShouldPersistTaps="handled"
      >
        <View style={styles.column}>
          <View style={styles.backRow}>
            {back ? (
              <AppTooltip title="Back">
                <IconButton
                  icon="arrow-left"
                  accessibilityLabel="Back"
                  iconColor={theme.colors.onSurface}
                  onPress={back}
                  style={styles.backButton}
                />
              </AppTooltip>
            ) : null}
          </View>
          <View style={[styles.badge, brandGlow(0.35), centred ? styles.selfCentred : null]}>
            <Image source={appIcon} style={styles.badgeIcon} accessibilityIgnoresInvertColors />
          </View>
          <Text style={[styles.eyebrow, { color: theme.colors.secondary }, align]}>
            {eyebrow.toUpperCase()}
          </Text>
          <Text
            variant="headlineMedium"
            accessibilityRole="header"
            style={[styles.title, { color: theme.colors.onSurface }, align]}
          >
            {title}
          </Text>
          <Text
            variant="bodyLarge"
            style={[styles.subtitle, { color: theme.colors.onSurfaceVariant }, align]}
          >
            {subtitle}
          </Text>
          <View style={styles.content}>{children}</View>
        </View>
      </ScrollView>
    </View>
  );
}

/** Two soft colour glows behind the form. */
function Glows() {
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none">
      <View style={[styles.glow, glowSpot('#FFC107', 0.14, 300), { top: -110, right: -120 }]} />
      <View style={[styles.glow, glowSpot('#F97316', 0.08, 260), { bottom: 90, left: -140 }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, overflow: 'hidden' },
  scroll: { flexGrow: 1 },
  column: { width: '100%', maxWidth: 480, alignSelf: 'center', paddingHorizontal: 24 },
  backRow: { height: 56, justifyContent: 'center', marginLeft: -12 },
  backButton: { margin: 0 },
  badge: {
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: white,
    borderWidth: 2,
    borderColor: brandAmber,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 20,
  },
  badgeIcon: { width: 36, height: 36, borderRadius: 18 },
  selfCentred: { alignSelf: 'center' },
  centred: { textAlign: 'center' },
  eyebrow: { ...appFont('IBM Plex Mono', 600), fontSize: 12, letterSpacing: 1.8 },
  title: { marginTop: 8 },
  subtitle: { marginTop: 8 },
  content: { marginTop: 28, gap: 16 },
  glow: { position: 'absolute' },
});
