/*
 * Confirms and runs the deletion of an account inside a bottom sheet. The outer component owns the
 * sheet and mounts a new form for each opening; the form collects the credentials, calls the
 * service and, on success, logs out and closes. The form reports its busy state up through a
 * callback into a ref, which the sheet consults before it lets itself be dismissed. Control
 * therefore runs down through props and back up through onBusy and onClose.
 */
import { useRef, useState } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { useForm } from '@/core/forms/forms';
import { FormTextField } from '@/core/forms/form_text_field';
import { PasswordField } from '@/core/forms/password_field';
import { useAuth } from '@/features/auth';
import { useServices } from '@/core/app/services_context';
import { ApiException } from '@/core/network/api_exception';
import { appButtonProps, useAppTheme } from '@/core/theme/app_theme';
import { white } from '@/core/theme/colors';
import { BottomSheet } from '@/core/widgets/bottom_sheet';
import { useIsShown } from '@/core/widgets/use_is_shown';
import { useProfileServices } from '../feature_services';
import { BusyButton } from './busy_button';
import { required, requiredUntrimmed } from './validators';

interface DeleteForm {
  email: string;
  password: string;
}

/**
 * Asks for the account's e-mail (and password, when it has one) before deleting it for
 * good; a success signs the person out, a refusal stays in the sheet.
 */
export function DeleteAccountSheet({
  visible,
  hasPassword,
  onClose,
}: {
  visible: boolean;
  hasPassword: boolean;
  onClose: () => void;
}) {
  // A ref suffices because nothing here is drawn from it; it is read at the moment of a dismissal,
  // and changing it costs no render.
  const busy = useRef(false);
  return (
    <BottomSheet
      visible={visible}
      onDismiss={() => {
        // A swipe or tap outside is ignored while the deletion runs, so its outcome isn't hidden
        // from the person. The form's own onClose after a success doesn't pass through this check,
        // which matters because the ref is still true at that point.
        if (!busy.current) onClose();
      }}
      testID="delete-account-sheet"
    >
      {/* Built for each opening, so it starts empty. */}
      {visible ? (
        <DeleteAccountForm
          hasPassword={hasPassword}
          onClose={onClose}
          onBusy={(b) => (busy.current = b)}
        />
      ) : null}
    </BottomSheet>
  );
}

function DeleteAccountForm({
  hasPassword,
  onClose,
  onBusy,
}: {
  hasPassword: boolean;
  onClose: () => void;
  onBusy: (busy: boolean) => void;
}) {
  const theme = useAppTheme();
  const { reportError } = useServices();
  const { profileService } = useProfileServices();
  const auth = useAuth();
  const shown = useIsShown();
  // Doubles the `busy` state on purpose: the state changes what is drawn from the next render on,
  // while the ref changes at once and so stops a second press that lands before that render.
  const running = useRef(false);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // The password field is mounted only for accounts that have one. Without it no password rule
  // applies and the value stays at its '' default.
  const { control, handleSubmit } = useForm<DeleteForm>({
    defaultValues: { email: '', password: '' },
    mode: 'onSubmit',
    reValidateMode: 'onSubmit',
  });

  const onValid = async ({ email, password }: DeleteForm) => {
    if (running.current) return;
    running.current = true;
    onBusy(true);
    setBusy(true);
    setError(null);
    try {
      // The e-mail is trimmed but the password is sent exactly as typed, since spaces may belong
      // to it. An account without a password sends null rather than the empty default.
      await profileService.deleteAccount(email.trim(), hasPassword ? password : null);
      // Runs after the deletion has succeeded; a refused deletion throws first, so the person
      // stays signed in.
      await auth.forceLogout();
      // The logout may already have taken this form off the screen, hence the check before
      // closing.
      if (shown.current) onClose();
    } catch (failure) {
      // An ApiException carries a message to show in the sheet, where the person can correct the
      // input and try again. Other failures go to the app's error reporting and leave no text
      // here.
      if (failure instanceof ApiException) {
        if (shown.current) setError(failure.message);
      } else {
        reportError(failure);
      }
    } finally {
      // Both flags are released on success and failure alike, or the sheet could no longer be
      // dismissed or the form resubmitted. They are cleared even when the form is gone, because
      // the parent's ref outlives it; the state is set only while shown.
      running.current = false;
      onBusy(false);
      if (shown.current) setBusy(false);
    }
  };
  // Built at the press, not during render.
  const submit = () => handleSubmit(onValid)();

  // Takes the same busy flag that dims the delete button. Cancel calls onClose directly, past the
  // dismissal check above, so its behaviour during a deletion rests on these props.
  const cancel = appButtonProps(theme, 'text', busy);
  return (
    <KeyboardAvoidingView behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text variant="titleLarge" style={{ color: theme.colors.onSurface }}>
          Confirm Account Deletion
        </Text>
        <Text variant="bodyMedium" style={{ color: theme.colors.onSurfaceVariant }}>
          Enter your account email to confirm.
        </Text>
        <FormTextField
          control={control}
          name="email"
          label="Account Email"
          rules={{ validate: required }}
          keyboardType="email-address"
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="email"
        />
        {hasPassword ? (
          <PasswordField
            control={control}
            name="password"
            label="Current Password"
            rules={{ validate: requiredUntrimmed }}
            autoComplete="current-password"
            onSubmitEditing={() => void submit()}
          />
        ) : null}
        {error ? (
          <Text
            variant="bodyMedium"
            style={{ color: theme.colors.error }}
            accessibilityRole="alert"
          >
            {error}
          </Text>
        ) : null}
        <BusyButton
          label="Permanently Delete My Account"
          busy={busy}
          color={theme.colors.error}
          onColor={white}
          onPress={() => void submit()}
        />
        <Button {...cancel} onPress={onClose}>
          Cancel
        </Button>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 20, paddingBottom: 20, gap: 12 },
});
