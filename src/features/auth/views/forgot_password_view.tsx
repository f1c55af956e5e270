/*
 * Takes an e-mail address, asks the server for a reset link and then swaps the form for a
 * confirmation on the same screen. A press goes through the form's rules, then through run from
 * useAuthSubmit, which holds the busy flag and the error text. The server's own message lands in
 * sent, and that one value decides which of the two panels is drawn.
 */
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { ActivityIndicator, StyleSheet } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { useForm } from '@/core/forms/forms';
import { FormTextField } from '@/core/forms/form_text_field';
import { appButtonProps } from '@/core/theme/app_theme';
import { useGoBack } from '@/core/widgets/screen_app_bar';
import { AuthErrorBanner, AuthSuccessBanner, MailSentBadge } from '../widgets/auth_parts';
import { AuthScaffold, authFrameTheme } from '../widgets/auth_scaffold';
import { emailFieldProps, emailRules, useAuthSubmit } from './auth_form';
import { useAuth } from '../module';

/** "/forgot-password": opened over the login screen, which keeps what was typed beneath. */
export function ForgotPasswordPage() {
  return <ForgotPasswordView onBack={useGoBack('/login')} />;
}

/** Asks for a password-reset link; `onBack` returns to the login screen. */
export function ForgotPasswordView({ onBack }: { onBack?: () => void }) {
  const theme = authFrameTheme;
  const router = useRouter();
  const auth = useAuth();
  // Null means the form is showing. The check below is against null, so even an empty message from
  // the server would switch to the confirmation.
  const [sent, setSent] = useState<string | null>(null);
  const { busy, error, setError, run, shown } = useAuthSubmit();
  const { control, handleSubmit, reset } = useForm<{ email: string }>({
    defaultValues: { email: '' },
    mode: 'onSubmit',
    reValidateMode: 'onSubmit',
  });

  const backToSignIn = onBack ?? (() => router.replace('/login'));

  const onValid = ({ email }: { email: string }) =>
    run(async () => {
      const message = await auth.forgotPassword(email.trim());
      // The answer may arrive after the user has left, so shown is read after the await.
      if (shown.current) setSent(message);
    });
  // Built at the press, not during render.
  const submit = () => handleSubmit(onValid)();

  const filled = appButtonProps(theme, 'filled', busy);
  if (sent !== null) {
    // Built without busy, because setSent runs inside the task, before run has cleared the flag.
    const done = appButtonProps(theme, 'filled');
    return (
      <AuthScaffold
        eyebrow="Account recovery"
        title="Reset password"
        subtitle="Check your inbox for the reset link."
        centred
        onBack={backToSignIn}
      >
        <MailSentBadge />
        <AuthSuccessBanner message={sent} />
        <Button {...done} onPress={backToSignIn}>
          Back to Sign In
        </Button>
        <Button
          {...appButtonProps(theme, 'text')}
          onPress={() => {
            // The form lives in this component and outlasts the panel swap, so the old address
            // would still be filled in without this reset.
            reset({ email: '' });
            setError(null);
            setSent(null);
          }}
        >
          Try another email
        </Button>
      </AuthScaffold>
    );
  }

  // A failed request leaves the typed address in place under the banner. The next run clears the
  // banner as it starts, and a second press during a request is dropped by run.
  return (
    <AuthScaffold
      eyebrow="Account recovery"
      title="Reset password"
      subtitle="Enter your account email and we'll send you a link to reset your password."
      onBack={backToSignIn}
    >
      {error ? <AuthErrorBanner message={error} /> : null}
      <FormTextField
        control={control}
        name="email"
        rules={emailRules('Enter your email')}
        {...emailFieldProps}
        returnKeyType="done"
        onSubmitEditing={() => void submit()}
      />
      <Button
        {...filled}
        icon={busy ? () => <ActivityIndicator size={20} color={filled.textColor} /> : undefined}
        accessibilityState={{ disabled: busy, busy }}
        onPress={() => void submit()}
      >
        Send Reset Link
      </Button>
      <Text variant="bodySmall" style={[styles.centred, { color: theme.colors.onSurfaceVariant }]}>
        We&apos;ll email a secure link. It expires shortly for your security.
      </Text>
      <Button {...appButtonProps(theme, 'outlined')} icon="arrow-left" onPress={backToSignIn}>
        Back to login
      </Button>
    </AuthScaffold>
  );
}

const styles = StyleSheet.create({ centred: { textAlign: 'center' } });
