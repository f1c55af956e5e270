/*
 * Runs a sign-in from one button: a press fetches an ID token, hands it to the auth service, and a
 * failure ends up in a snack bar drawn through a portal. A ref blocks overlapping runs while the
 * `busy` state drives the look. Since the page can go away during either await, what follows
 * checks that the button is still shown before it sets state.
 */
import { useIsFocused } from 'expo-router';
import { useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet } from 'react-native';
import { Button, Portal, Snackbar, Text } from 'react-native-paper';

import { useAuthServices } from '../module';
import { ApiException } from '@/core/network/api_exception';
import { appButtonProps, useAppTheme } from '@/core/theme/app_theme';
import { appFont } from '@/core/theme/fonts';
import { useIsShown } from '@/core/widgets/use_is_shown';
import { GoogleSignInUnavailableError } from '@/platform/google_sign_in_unavailable';

/**
 * Used for errors of an unexpected type, whose own text goes to the debug console instead of the
 * screen.
 */
export const googleSignInFailedMessage = 'Could not sign in with Google. Please try again.';

/** Google's account chooser, then the platform's sign-in; the redirect does the rest. */
export function GoogleSignInButton({ label }: { label: string }) {
  const theme = useAppTheme();
  const { googleAuthService, auth } = useAuthServices();
  const [busy, setBusy] = useState(false);
  const [snack, setSnack] = useState<{ message: string; duration: number } | null>(null);
  // A ref changes at once, whereas `busy` changes only with the next render, so a second press
  // arriving before that render is still turned away.
  const running = useRef(false);
  const shown = useIsShown();
  // The snack bar belongs to this page: another page opened over it takes it away.
  const focused = useIsFocused();
  // Setting state while rendering makes React render again straight away; the null check keeps
  // that from looping. Clearing the message, rather than just hiding it, keeps it from coming back
  // when the page regains focus.
  if (!focused && snack !== null) setSnack(null);

  const continueWithGoogle = async () => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      const idToken = await googleAuthService.signIn();
      // No token means there is nothing to log in with, so the run ends without a message. The
      // `finally` block still frees the button.
      if (idToken === null) return;
      await auth.loginWithGoogle(idToken);
    } catch (error) {
      if (!shown.current) return;
      // These two types carry a message that is shown to the user as it stands.
      if (error instanceof ApiException || error instanceof GoogleSignInUnavailableError) {
        setSnack({ message: error.message, duration: Snackbar.DURATION_MEDIUM });
      } else {
        console.debug(`Google sign-in failed: ${String(error)}`);
        setSnack({ message: googleSignInFailedMessage, duration: 4000 });
      }
    } finally {
      // Released whether or not the button is still shown, and after success, failure and the
      // early returns alike; otherwise later presses would be ignored.
      running.current = false;
      if (shown.current) setBusy(false);
    }
  };

  const look = appButtonProps(theme, 'outlined', busy);
  return (
    <>
      <Button
        {...look}
        accessibilityState={{ disabled: busy, busy }}
        icon={({ color }) =>
          busy ? (
            <ActivityIndicator size={18} color={color} accessibilityLabel="Signing in" />
          ) : (
            <Text style={[styles.letter, { color }]}>G</Text>
          )
        }
        onPress={() => void continueWithGoogle()}
      >
        {label}
      </Button>
      <Portal>
        <Snackbar
          visible={snack !== null && focused}
          onDismiss={() => setSnack(null)}
          duration={snack?.duration}
          style={{ backgroundColor: theme.extras.snackBar.backgroundColor }}
        >
          <Text style={theme.extras.snackBar.textStyle}>{snack?.message ?? ''}</Text>
        </Snackbar>
      </Portal>
    </>
  );
}

const styles = StyleSheet.create({
  letter: { ...appFont('Instrument Sans', 700), fontSize: 18, lineHeight: 20 },
});
