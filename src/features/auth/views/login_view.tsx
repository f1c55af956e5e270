/*
 * Signs a user in with e-mail and password, and offers Google, password recovery, the terms and
 * the way to registration. The keyboard leads from the e-mail to the password and then submits,
 * through the same submit function as the button. That checks both fields before run starts
 * auth.login, so a field that fails its rule costs no request. An API failure comes back as the
 * banner's text, and success changes nothing here. The page-switching hook is shared with the
 * registration screen.
 */
import { useRouter, type Href } from 'expo-router';
import { useRef } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { useForm } from '@/core/forms/forms';
import { FormTextField } from '@/core/forms/form_text_field';
import { PasswordField } from '@/core/forms/password_field';
import { useLegalContentSheet } from '@/core/legal/legal_content_sheet';
import { appButtonProps } from '@/core/theme/app_theme';
import type { AppTextFieldHandle } from '@/core/widgets/app_text_field';
import { AuthEmailDivider, AuthErrorBanner, AuthSwitchPrompt } from '../widgets/auth_parts';
import { AuthScaffold, authFrameTheme } from '../widgets/auth_scaffold';
import { GoogleSignInButton } from '../widgets/google_sign_in_button';
import { emailFieldProps, emailRules, useAuthSubmit } from './auth_form';
import { useAuth } from '../module';

/**
 * Both values are held exactly as typed; trimming waits until submit.
 */
interface LoginForm {
  email: string;
  password: string;
}

/** Replaces the page when one lies below (so Back skips the other form), else pushes. */
export function useSwitchAuthPage() {
  const router = useRouter();
  // The stack is asked at the press, not at render. From a lone login page the first switch pushes
  // '/register'; switching back from there replaces it, so going to and fro keeps the stack at two
  // pages.
  return (path: Href) => (router.canGoBack() ? router.replace(path) : router.push(path));
}

/** E-mail and password sign-in. It never navigates after signing in: the redirect does. */
export function LoginView() {
  const theme = authFrameTheme;
  const auth = useAuth();
  const switchPage = useSwitchAuthPage();
  const { showLegalContentSheet, legalSheet } = useLegalContentSheet();
  const router = useRouter();
  const password = useRef<AppTextFieldHandle>(null);
  const { busy, error, run } = useAuthSubmit();
  // No rule runs while the user types. A message from a failed submit therefore stays until the
  // next submit checks the fields again.
  const { control, handleSubmit } = useForm<LoginForm>({
    defaultValues: { email: '', password: '' },
    mode: 'onSubmit',
    reValidateMode: 'onSubmit',
  });

  // The e-mail is trimmed but the password goes out untouched, since a space can be part of it. It
  // is renamed to typed because password already names the field's ref in this scope.
  const onValid = ({ email, password: typed }: LoginForm) =>
    run(() => auth.login(email.trim(), typed));
  // Built at the press, not during render.
  const submit = () => handleSubmit(onValid)();

  // Rebuilt with busy on each render; the spinner takes its textColor so that it matches the
  // button's label.
  const filled = appButtonProps(theme, 'filled', busy);
  const textLook = appButtonProps(theme, 'text');
  // The fragment lets the legal sheet sit beside the scaffold instead of among its children. On
  // the e-mail field, submitBehavior "submit" keeps the field from blurring, so focus passes to
  // the password without the keyboard closing in between.
  return (
    <>
      <AuthScaffold
        eyebrow="Welcome back"
        title="Sign in"
        subtitle="Sign in to run your box office, bookings, and store."
      >
        <GoogleSignInButton label="Continue with Google" />
        <AuthEmailDivider text="Or continue with email" />
        {error ? <AuthErrorBanner message={error} /> : null}
        <FormTextField
          control={control}
          name="email"
          rules={emailRules('Enter your email')}
          {...emailFieldProps}
          returnKeyType="next"
          submitBehavior="submit"
          onSubmitEditing={() => password.current?.focus()}
        />
        <PasswordField
          control={control}
          name="password"
          rules={{ validate: (value: string) => value !== '' || 'Enter your password' }}
          ref={password}
          placeholder="Enter your password"
          autoComplete="current-password"
          textContentType="password"
          onSubmitEditing={() => void submit()}
        />
        <Button
          {...textLook}
          compact
          style={styles.forgot}
          onPress={() => router.push('/forgot-password')}
        >
          Forgot your password?
        </Button>
        <Button
          {...filled}
          icon={busy ? () => <ActivityIndicator size={20} color={filled.textColor} /> : undefined}
          accessibilityState={{ disabled: busy, busy }}
          onPress={() => void submit()}
        >
          Sign In
        </Button>
        <View style={styles.legal}>
          <Text
            variant="bodySmall"
            style={[styles.centred, { color: theme.colors.onSurfaceVariant }]}
          >
            By signing in, you agree to our Terms of Service and Privacy Policy.
          </Text>
          <Button {...textLook} compact onPress={() => void showLegalContentSheet('terms')}>
            View Terms
          </Button>
        </View>
        <AuthSwitchPrompt
          prompt="Don't have an account?"
          actionLabel="Create an account"
          onAction={() => switchPage('/register')}
        />
      </AuthScaffold>
      {legalSheet}
    </>
  );
}

/**
 * The negative top margin pulls the recovery link up towards the password field it belongs to.
 */
const styles = StyleSheet.create({
  forgot: { alignSelf: 'flex-end', marginTop: -8 },
  legal: { alignItems: 'center', gap: 2 },
  centred: { textAlign: 'center' },
});
