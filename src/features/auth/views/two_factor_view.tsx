/*
 * Takes the second factor of a sign-in whose password step is done and hands it to the auth
 * service. Both modes end in submit, which picks the value, drops an empty one and runs the
 * request through useAuthSubmit; its busy and error states drive the inputs, the banner and the
 * button. Six filled boxes submit by themselves, while a partial code waits for "Verify". The view
 * does not navigate on success, and Back calls forceLogout, which abandons the sign-in.
 */
import { useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Button, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BackAction } from '@/core/widgets/screen_app_bar';
import { MaterialIcons } from '@/core/widgets/icons';
import { appButtonProps, useAppTheme } from '@/core/theme/app_theme';
import { AppTextField } from '@/core/widgets/app_text_field';
import { OtpCodeInput, type OtpCodeInputHandle } from '../widgets/otp_code_input';
import { useAuthSubmit } from './auth_form';
import { useAuth } from '../module';

/**
 * Sets the number of boxes only. The hint on screen spells out "6-digit" itself, so the two have
 * to be changed together.
 */
const codeLength = 6;

/** The second factor: an authenticator code in six boxes, or a saved recovery code. */
export function TwoFactorView() {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const auth = useAuth();
  // A copy of what the boxes hold, reported through onChanged, so that "Verify" can send it. The
  // boxes take no value from here, which is why emptying them needs the ref below.
  const [code, setCode] = useState('');
  const [recoveryCode, setRecoveryCode] = useState('');
  const [recoveryMode, setRecoveryMode] = useState(false);
  // Null in recovery mode, when the boxes are not mounted.
  const codeInput = useRef<OtpCodeInputHandle>(null);
  const { busy, error, setError, run } = useAuthSubmit();

  // The boxes pass the finished code as an argument because code is still the value of the current
  // render, perhaps '12345' when the sixth digit arrives. Other callers pass nothing and must keep
  // their arrow wrappers: given directly as onPress, this function would take the press event for
  // a code.
  const submit = async (completed?: string) => {
    // Recovery codes are trimmed, so ' RECOVERY-CODE-1 ' goes out without its spaces and a field
    // of spaces counts as empty.
    const toSend = completed ?? (recoveryMode ? recoveryCode.trim() : code);
    // No length check: a partial code is sent as it is.
    if (toSend === '') return;
    await run(
      () => auth.submitTwoFactorCode(toSend),
      () => {
        // After a refused code both the boxes and the copy of their text are reset, or the two
        // could disagree. A refused recovery code stays in its field to be corrected.
        if (!recoveryMode) {
          codeInput.current?.clear();
          setCode('');
        }
      },
    );
  };

  const toggleRecoveryCode = () => {
    const next = !recoveryMode;
    setRecoveryMode(next);
    // The error is shared by both modes, so without this a refusal of one kind of code would still
    // show above the other input.
    setError(null);
    setRecoveryCode('');
    // Back in code mode the boxes are built anew: empty, with the first one focused.
    setCode('');
  };

  const filled = appButtonProps(theme, 'filled', busy);
  const bar = theme.extras.appBar;
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <View style={{ paddingTop: insets.top }}>
        <Appbar style={{ backgroundColor: bar.backgroundColor, elevation: 0 }}>
          <BackAction color={bar.foregroundColor} onPress={() => void auth.forceLogout()} />
        </Appbar>
      </View>
      <ScrollView
        contentContainerStyle={[styles.scroll, { paddingBottom: insets.bottom + 24 }]}
        keyboardShouldPersistTaps="handled"
      >
        <View style={styles.column}>
          <View style={[styles.badge, { backgroundColor: theme.colors.primaryContainer }]}>
            <MaterialIcons
              name={recoveryMode ? 'vpn-key' : 'shield'}
              size={32}
              color={theme.colors.onPrimaryContainer}
            />
          </View>
          <Text
            variant="headlineSmall"
            accessibilityRole="header"
            style={[styles.title, { color: theme.colors.onSurface }]}
          >
            {recoveryMode ? 'Enter recovery code' : 'Enter code'}
          </Text>
          <Text variant="bodyMedium" style={{ color: theme.colors.onSurfaceVariant }}>
            {recoveryMode
              ? 'Enter one of the recovery codes you saved when you set up two-factor authentication.'
              : 'Enter the 6-digit code from your authenticator app.'}
          </Text>
          {error ? (
            <View
              style={[styles.error, { backgroundColor: theme.colors.errorContainer }]}
              accessibilityLiveRegion="polite"
              accessibilityRole="alert"
            >
              <MaterialIcons name="error-outline" size={20} color={theme.colors.onErrorContainer} />
              <Text style={[styles.errorText, { color: theme.colors.onErrorContainer }]}>
                {error}
              </Text>
            </View>
          ) : null}
          <View style={styles.input}>
            {recoveryMode ? (
              <AppTextField
                label="Recovery code"
                value={recoveryCode}
                onChangeText={setRecoveryCode}
                autoCapitalize="characters"
                autoCorrect={false}
                autoComplete="off"
                autoFocus
                editable={!busy}
                returnKeyType="done"
                onSubmitEditing={() => void submit()}
              />
            ) : (
              <OtpCodeInput
                ref={codeInput}
                length={codeLength}
                onChanged={setCode}
                onCompleted={(completed) => {
                  // The state is set for later renders, while submit gets the code directly and
                  // need not wait for them.
                  setCode(completed);
                  void submit(completed);
                }}
                autofocus
                enabled={!busy}
                hasError={error !== null}
              />
            )}
          </View>
          <Button
            {...appButtonProps(theme, 'text')}
            compact
            style={styles.toggle}
            onPress={toggleRecoveryCode}
          >
            {recoveryMode ? 'Use your authenticator app instead' : 'Use a recovery code instead'}
          </Button>
          <View style={styles.gap} />
          <Button
            {...filled}
            icon={busy ? () => <ActivityIndicator size={20} color={filled.textColor} /> : undefined}
            accessibilityState={{ disabled: busy, busy }}
            onPress={() => void submit()}
          >
            Verify
          </Button>
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * The growing gap pushes "Verify" to the bottom of a tall screen and shrinks to 24 when the
 * content needs the room. It works only because scroll and column grow as well. The badge's radius
 * is half its side, which makes it a circle.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  scroll: { flexGrow: 1 },
  column: {
    flexGrow: 1,
    width: '100%',
    maxWidth: 480,
    alignSelf: 'center',
    paddingHorizontal: 24,
    paddingTop: 8,
  },
  badge: {
    width: 64,
    height: 64,
    borderRadius: 32,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { marginTop: 20, marginBottom: 8 },
  error: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 10,
    padding: 12,
    borderRadius: 12,
    marginTop: 20,
  },
  errorText: { flex: 1 },
  input: { marginTop: 24 },
  toggle: { alignSelf: 'flex-end', marginTop: 12 },
  gap: { flexGrow: 1, minHeight: 24 },
});
