/*
 * Requests a booking link meant for one person and offers it to copy or share. `generate` posts
 * the request and puts the answer in state, which brings up the card whose two buttons work from
 * that state. One ref blocks a second request while the first is under way; another tells whether
 * the screen is still shown, so a late answer changes nothing on it.
 */
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { MaterialIcons } from '@/core/widgets/icons';
import { useServices } from '@/core/app/services_context';
import { requiredInt, requiredString, asObject } from '@/core/json/readers';
import { ApiException } from '@/core/network/api_exception';
import { appButtonProps, useAppTheme } from '@/core/theme/app_theme';
import { appFont } from '@/core/theme/fonts';
import { ResponsiveCenter } from '@/core/widgets/responsive_center';
import { ScreenAppBar, useGoBack } from '@/core/widgets/screen_app_bar';
import { useIsShown } from '@/core/widgets/use_is_shown';
import { ActivityIndicator } from '@/core/widgets/activity_indicator';

/** How long a link lasts when the platform has not said. */
const defaultMinutes = 10;

export const privateLinkExplanation = (minutes: number) =>
  `Generate a link for one specific person to book you directly. It stops working the moment they make a booking with it — or ${minutes} minutes after you generate it, whichever happens first. Share it with one person only.`;

interface IssuedLink {
  readonly url: string;
  /**
   * The full span named when the link was issued, not the time left.
   */
  readonly minutes: number;
}

/**
 * Turns the answer's `expires_in_minutes` into `minutes`. Both fields are read as required, so the
 * state never holds half a link.
 */
const readLink = (data: unknown): IssuedLink => {
  const json = asObject(data, 'link');
  return { url: requiredString(json, 'url'), minutes: requiredInt(json, 'expires_in_minutes') };
};

/** "/provider/private-link": a single-use booking link for one person, to copy or share. */
export function ProviderPrivateLinkView() {
  const theme = useAppTheme();
  const goBack = useGoBack('/');
  const shown = useIsShown();
  const { apiClient, platform, snackBar, reportError } = useServices();
  const [busy, setBusy] = useState(false);
  // A ref besides `busy` because it changes at once: two quick presses can run before the redraw,
  // and both would still see `busy` as false.
  const running = useRef(false);
  const [link, setLink] = useState<IssuedLink | null>(null);
  // The minutes the platform last named; the text says 10 until it names any.
  const [minutes, setMinutes] = useState<number | null>(null);

  const generate = async () => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    // The old link goes away before the request, so if that fails no card is left and the button
    // reads 'Generate Link' again.
    setLink(null);
    try {
      const issued = readLink((await apiClient.post('/provider/private-link')).data);
      // `finally` still runs after this return, so the guard is released even when the screen has
      // gone.
      if (!shown.current) return;
      setLink(issued);
      setMinutes(issued.minutes);
    } catch (error) {
      // Only API errors have their message shown to the user; the rest go on to the button's
      // `reportError`.
      if (!(error instanceof ApiException)) throw error;
      if (shown.current) snackBar.show(error.message);
    } finally {
      running.current = false;
      if (shown.current) setBusy(false);
    }
  };

  const copy = async () => {
    if (link === null) return;
    // Awaited first, so the message appears only once the text has been set; a failure goes to
    // `reportError` with no message.
    await platform.clipboard.setText(link.url);
    if (shown.current) snackBar.show('Private link copied.');
  };

  const share = async () => {
    if (link === null) return;
    const outcome = await platform.shareSheet.shareText(link.url, 'Private Booking Link');
    // Only the 'copied' outcome gets a message here; other outcomes end quietly.
    if (outcome === 'copied' && shown.current) snackBar.show('Private link copied.');
  };

  const filled = appButtonProps(theme, 'filled');
  // Both card buttons spread these props and then set `style`, which replaces the spread one; that
  // is why they list `outlined.style` again.
  const outlined = appButtonProps(theme, 'outlined');
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <ScreenAppBar title="Private Booking Link" onBack={goBack} />
      <ScrollView contentContainerStyle={styles.scroll}>
        <ResponsiveCenter maxWidth={640}>
          <View style={styles.body}>
            <Text style={[styles.explanation, { color: theme.colors.onSurface }]}>
              {privateLinkExplanation(minutes ?? defaultMinutes)}
            </Text>
            <Button
              {...filled}
              disabled={busy}
              icon={({ color }) =>
                busy ? (
                  <ActivityIndicator size={16} color={color} testID="private-link-busy" />
                ) : (
                  <MaterialIcons name="link" size={18} color={color} />
                )
              }
              onPress={() => void generate().catch(reportError)}
            >
              {link === null ? 'Generate Link' : 'Generate New Link'}
            </Button>
            {link !== null ? (
              <View
                style={[
                  styles.card,
                  {
                    backgroundColor: theme.colors.surface,
                    borderColor: theme.colors.outlineVariant,
                  },
                ]}
                testID="private-link-card"
              >
                <Text selectable style={[styles.url, { color: theme.colors.onSurface }]}>
                  {link.url}
                </Text>
                <Text variant="bodySmall" style={{ color: theme.colors.outline }}>
                  {`Good for ${link.minutes} minutes, or until used once.`}
                </Text>
                <View style={styles.row}>
                  <Button
                    {...outlined}
                    style={[outlined.style, styles.grow]}
                    icon={({ color }) => (
                      <MaterialIcons name="content-copy" size={18} color={color} />
                    )}
                    onPress={() => void copy().catch(reportError)}
                  >
                    Copy Link
                  </Button>
                  <Button
                    {...outlined}
                    style={[outlined.style, styles.grow]}
                    icon={({ color }) => <MaterialIcons name="share" size={18} color={color} />}
                    onPress={() => void share().catch(reportError)}
                  >
                    Share
                  </Button>
                </View>
              </View>
            ) : null}
          </View>
        </ResponsiveCenter>
      </ScrollView>
    </View>
  );
}

/**
 * `row` wraps, so on a narrow screen the two buttons can go on separate lines, and `grow` lets
 * each fill the width it gets.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  scroll: { flexGrow: 1, paddingBottom: 32 },
  body: { padding: 16, gap: 16 },
  explanation: { lineHeight: 22 },
  card: { borderRadius: 16, borderWidth: StyleSheet.hairlineWidth, padding: 16, gap: 10 },
  url: { ...appFont('IBM Plex Mono', 500), fontSize: 14 },
  row: { flexDirection: 'row', gap: 8, flexWrap: 'wrap' },
  grow: { flexGrow: 1 },
});
