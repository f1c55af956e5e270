/*
 * Collects a name, e-mail, password and consent, creates the account and then shows where the
 * verification mail went. A submit passes three gates in order: the field rules, the terms box,
 * and run, which lets one request through at a time. When auth.register succeeds, the address is
 * put in sentTo, and that switches the screen from the form to the confirmation. Both panels
 * belong to one component, so its form values and ticked box survive the switch in either
 * direction.
 */
import { useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { useForm, useWatch } from '@/core/forms/forms';
import { FormTextField } from '@/core/forms/form_text_field';
import { PasswordField } from '@/core/forms/password_field';
import { AppCheckbox } from '@/core/widgets/check_mark';
import { useLegalContentSheet } from '@/core/legal/legal_content_sheet';
import { appButtonProps } from '@/core/theme/app_theme';
import type { AppTextFieldHandle } from '@/core/widgets/app_text_field';
import {
  AuthEmailDivider,
  AuthErrorBanner,
  AuthSuccessBanner,
  AuthSwitchPrompt,
  MailSentBadge,
} from '../widgets/auth_parts';
import { AuthScaffold, authFrameTheme } from '../widgets/auth_scaffold';
import { GoogleSignInButton } from '../widgets/google_sign_in_button';
import { PasswordStrengthMeter } from '../widgets/password_strength';
import { emailFieldProps, emailRules, useAuthSubmit } from './auth_form';
import { useSwitchAuthPage } from './login_view';
import { useAuth } from '../module';

export const termsRequiredMessage =
  'Please agree to the Terms of Service and Privacy Policy to continue.';

/**
 * The terms box is not among these fields; it has its own state and is checked after they have
 * passed.
 */
interface RegisterFields {
  firstName: string;
  lastName: string;
  email: string;
  password: string;
}

/**
 * A rule gives true to pass or a message to fail. Text of spaces alone trims to '' and gets
 * 'Required'.
 */
const required = { validate: (value: string) => value.trim() !== '' || 'Required' };

/** A new account; it ends on "Check your email", since the account is confirmed by e-mail. */
export function RegisterView() {
  const theme = authFrameTheme;
  const auth = useAuth();
  const switchPage = useSwitchAuthPage();
  const { showLegalContentSheet, legalSheet } = useLegalContentSheet();
  // Null shows the form; an address shows the confirmation and is quoted in its text.
  const [sentTo, setSentTo] = useState<string | null>(null);
  const [termsAgreed, setTermsAgreed] = useState(false);
  // Kept apart from termsAgreed so that an unticked box brings no complaint before the first
  // attempt to submit.
  const [showTermsMessage, setShowTermsMessage] = useState(false);
  // These three refs carry the keyboard's "next" key: first name to last name, to e-mail, to
  // password, where submitting the field sends the form.
  const lastName = useRef<AppTextFieldHandle>(null);
  const email = useRef<AppTextFieldHandle>(null);
  const password = useRef<AppTextFieldHandle>(null);
  const { busy, error, run, shown } = useAuthSubmit();
  // Values outlive the fields, so "Use a different email" finds the form as it was.
  const { control, handleSubmit } = useForm<RegisterFields>({
    defaultValues: { firstName: '', lastName: '', email: '', password: '' },
    mode: 'onSubmit',
    reValidateMode: 'onSubmit',
  });
  // Watching the password renders this screen again as it is typed, which keeps the strength meter
  // current. The meter takes no part in the submit check, where length decides: 7 characters fail
  // and 8 pass.
  const typedPassword = useWatch({ control, name: 'password' });

  // Reached once the field rules have passed. With an empty first name and an unticked box, the
  // first submit shows 'Required'; the terms message follows on a later submit, when the fields
  // are in order.
  const onValid = async (form: RegisterFields) => {
    // Returning before run means no request and no busy state, and an error banner from an earlier
    // try stays as it was.
    if (!termsAgreed) {
      setShowTermsMessage(true);
      return;
    }
    await run(async () => {
      setShowTermsMessage(false);
      const trimmedEmail = form.email.trim();
      // The names and e-mail are trimmed and the password is sent as typed. The literal true for
      // terms holds because the check above has already turned away an unticked box.
      await auth.register({
        email: trimmedEmail,
        firstName: form.firstName.trim(),
        lastName: form.lastName.trim(),
        password: form.password,
        terms: true,
      });
      // Skipped when register throws, so a refused sign-up stays on the form with its values. The
      // trimmed address is kept so that the confirmation names exactly what was sent.
      if (shown.current) setSentTo(trimmedEmail);
    });
  };
  // Built at the press, not during render.
  const submit = () => handleSubmit(onValid)();

  const toSignIn = () => switchPage('/login');

  // This early return has to stay below the hooks above, since React needs the same hooks in the
  // same order on each render. Going back sets sentTo to null without a reset, so the password and
  // the consent are still there too.
  if (sentTo !== null) {
    return (
      <AuthScaffold
        eyebrow="Almost there"
        title="Check your email"
        subtitle={`We sent a verification link to ${sentTo}. Confirm it, then come back and sign in.`}
        centred
      >
        <MailSentBadge />
        <AuthSuccessBanner message={`Verification email sent to ${sentTo}`} />
        <Button {...appButtonProps(theme, 'filled')} onPress={toSignIn}>
          Back to Sign In
        </Button>
        <Button {...appButtonProps(theme, 'text')} onPress={() => setSentTo(null)}>
          Use a different email
        </Button>
      </AuthScaffold>
    );
  }

  const filled = appButtonProps(theme, 'filled', busy);
  // One style for both legal links, which sit inside the sentence as nested text and open the
  // sheet without touching the checkbox.
  const link = [styles.link, { color: theme.colors.secondary }];
  return (
    <>
      <AuthScaffold
        eyebrow="Get started"
        title="Create your account"
        subtitle="Create your account and start running your own box office, bookings, or store — it's yours."
      >
        <GoogleSignInButton label="Sign up with Google" />
        <AuthEmailDivider text="Or sign up with email" />
        {error ? <AuthErrorBanner message={error} /> : null}
        <View style={styles.names}>
          <View style={styles.name}>
            <FormTextField
              control={control}
              name="firstName"
              rules={required}
              label="First name"
              placeholder="Thandi"
              icon="person-outline"
              autoCapitalize="words"
              autoComplete="given-name"
              textContentType="givenName"
              returnKeyType="next"
              submitBehavior="submit"
              onSubmitEditing={() => lastName.current?.focus()}
            />
          </View>
          <View style={styles.name}>
            <FormTextField
              control={control}
              name="lastName"
              rules={required}
              ref={lastName}
              label="Last name"
              placeholder="Mokoena"
              autoCapitalize="words"
              autoComplete="family-name"
              textContentType="familyName"
              returnKeyType="next"
              submitBehavior="submit"
              onSubmitEditing={() => email.current?.focus()}
            />
          </View>
        </View>
        <FormTextField
          control={control}
          name="email"
          rules={emailRules('Required')}
          ref={email}
          {...emailFieldProps}
          returnKeyType="next"
          submitBehavior="submit"
          onSubmitEditing={() => password.current?.focus()}
        />
        <PasswordField
          control={control}
          name="password"
          rules={{ validate: (value: string) => value.length >= 8 || 'At least 8 characters' }}
          ref={password}
          placeholder="At least 8 characters"
          autoComplete="new-password"
          textContentType="newPassword"
          onSubmitEditing={() => void submit()}
        />
        <PasswordStrengthMeter password={typedPassword} />
        <View style={styles.terms}>
          <AppCheckbox
            checked={termsAgreed}
            disabled={busy}
            color={theme.colors.primary}
            label="I agree to the Terms of Service and Privacy Policy"
            onChange={(agreed) => {
              setTermsAgreed(agreed);
              // Ticking removes the message at once. Unticking does not bring it back; the next
              // submit does.
              if (agreed) setShowTermsMessage(false);
            }}
          />
          <Text variant="bodyMedium" style={[styles.termsText, { color: theme.colors.onSurface }]}>
            I agree to the{' '}
            <Text style={link} role="link" onPress={() => void showLegalContentSheet('terms')}>
              Terms of Service
            </Text>{' '}
            and{' '}
            <Text style={link} role="link" onPress={() => void showLegalContentSheet('privacy')}>
              Privacy Policy
            </Text>
          </Text>
        </View>
        {showTermsMessage ? (
          <Text
            variant="bodySmall"
            style={{ color: theme.colors.error }}
            accessibilityLiveRegion="polite"
          >
            {termsRequiredMessage}
          </Text>
        ) : null}
        <Button
          {...filled}
          icon={busy ? () => <ActivityIndicator size={20} color={filled.textColor} /> : undefined}
          accessibilityState={{ disabled: busy, busy }}
          onPress={() => void submit()}
        >
          Create Account
        </Button>
        <AuthSwitchPrompt
          prompt="Already have an account?"
          actionLabel="Sign In"
          onAction={toSignIn}
        />
      </AuthScaffold>
      {legalSheet}
    </>
  );
}

/**
 * Both name fields have flex 1 and so share the row equally: 300 wide less the gap of 12 gives 144
 * each. The flex on termsText lets the sentence wrap within the space beside the checkbox.
 */
const styles = StyleSheet.create({
  names: { flexDirection: 'row', gap: 12 },
  name: { flex: 1 },
  terms: { flexDirection: 'row', alignItems: 'center', marginLeft: -8 },
  termsText: { flex: 1 },
  link: { textDecorationLine: 'underline', fontWeight: '600' },
});
