/*
 * Renders the profile's security page: the state of the device lock, a password form and the way
 * to account deletion. The tab itself holds only whether the deletion sheet is open, while the
 * lock row and the password form each keep their own state. The lock row waits for one answer from
 * the biometric service and then shows one of two results. A password press runs the form's rules
 * first, then hands the service call to the shared save helper, which shows the message; the
 * fields are emptied only when that helper resolves to true.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useForm } from '@/core/forms/forms';
import { PasswordField } from '@/core/forms/password_field';
import { MaterialIcons } from '@/core/widgets/icons';
import { useAuthServices } from '@/features/auth';
import { useAppTheme } from '@/core/theme/app_theme';
import { useIsShown } from '@/core/widgets/use_is_shown';
import { useProfileServices } from '../feature_services';
import { BusyButton } from './busy_button';
import { DeleteAccountSheet } from './delete_account_sheet';
import { Note, SectionHeading, TabPage } from './tab_page';
import { useSave } from './use_save';
import { newPassword, requiredUntrimmed } from './validators';
import { ActivityIndicator } from '@/core/widgets/activity_indicator';

interface PasswordForm {
  currentPassword: string;
  password: string;
  passwordConfirmation: string;
}

/**
 * Serves both as the form's starting values and as what it is reset to after a save, so a
 * successful change leaves no typed password behind in the fields.
 */
const emptyPasswords: PasswordForm = {
  currentPassword: '',
  password: '',
  passwordConfirmation: '',
};

const verifiedGreen = '#2E7D32';

/** Whether the device guards QR codes; asked once when the tab is made. */
function QrLockState() {
  const theme = useAppTheme();
  const { biometricLockService } = useAuthServices();
  const shown = useIsShown();
  // Null means the service has not answered yet and keeps the spinner up; true or false picks one
  // of the two rows below.
  const [enabled, setEnabled] = useState<boolean | null>(null);
  // The answer may arrive after the screen has gone, so both handlers read shown.current at that
  // moment before touching state. The second handler matters: without it a rejected check would
  // leave null in place and the spinner would never end.
  useEffect(() => {
    // A device that cannot say counts as one that cannot check.
    biometricLockService.isEnabled().then(
      (on) => shown.current && setEnabled(on),
      () => shown.current && setEnabled(false),
    );
  }, [biometricLockService, shown]);

  if (enabled === null) {
    return (
      <View style={styles.centre}>
        <ActivityIndicator />
      </View>
    );
  }
  // The tuples are marked as const so that the destructured icon keeps its literal type instead of
  // widening to a plain string.
  const [icon, color, title, subtitle] = enabled
    ? (['verified-user', verifiedGreen, 'Enabled', 'Required on this device'] as const)
    : ([
        'no-encryption',
        theme.colors.error,
        'Not available on this device',
        'No fingerprint/face unlock or passcode is set up.',
      ] as const);
  // The row is one accessibility element with one label, read for instance as "Enabled. Required
  // on this device", rather than an icon and two separate texts.
  return (
    <View style={styles.lockRow} accessible accessibilityLabel={`${title}. ${subtitle}`}>
      <MaterialIcons name={icon} size={28} color={color} />
      <View style={styles.lockTexts}>
        <Text style={theme.extras.listTile.titleStyle}>{title}</Text>
        <Text style={theme.extras.listTile.subtitleStyle}>{subtitle}</Text>
      </View>
    </View>
  );
}

function PasswordChange() {
  const { profileService } = useProfileServices();
  const { busy, save } = useSave();
  // Both modes name the submit, so the rules run when the form is submitted and not at each
  // keystroke.
  const { control, handleSubmit, getValues, reset } = useForm<PasswordForm>({
    defaultValues: emptyPasswords,
    mode: 'onSubmit',
    reValidateMode: 'onSubmit',
  });
  // Built at the press, not during render.
  const submit = () =>
    handleSubmit(async (form) => {
      // The result is false when another save is still running, when the call fails, and also when
      // the call succeeds after the screen has gone.
      const saved = await save(() => profileService.updatePassword(form));
      if (saved) reset(emptyPasswords);
    })();
  return (
    <>
      <PasswordField
        control={control}
        name="currentPassword"
        label="Current Password"
        rules={{ validate: requiredUntrimmed }}
        autoComplete="current-password"
        textContentType="password"
      />
      <PasswordField
        control={control}
        name="password"
        label="New Password"
        rules={{ validate: newPassword }}
        autoComplete="new-password"
        textContentType="newPassword"
      />
      <PasswordField
        control={control}
        name="passwordConfirmation"
        label="Confirm New Password"
        rules={{
          // Compares with the new password as it stands when the rule runs: "abcdefgh" against
          // "abcdefgi" gives the message, equal texts give true. Length is left to the rule of the
          // field above, since a matching text has the same length.
          validate: (value: string) => value === getValues('password') || 'Does not match',
        }}
        autoComplete="new-password"
        textContentType="newPassword"
        onSubmitEditing={() => void submit()}
      />
      <BusyButton label="Update Password" busy={busy} onPress={() => void submit()} />
    </>
  );
}

/** The QR lock's state, the password and the deletion of the account. */
export function SecurityTab({
  hasPassword,
  onRefresh,
}: {
  hasPassword: boolean;
  onRefresh: () => Promise<unknown>;
}) {
  const theme = useAppTheme();
  // The sheet is always rendered and only its visible prop follows this flag, so the outlined
  // button opens the sheet and deletes nothing itself.
  const [deleting, setDeleting] = useState(false);
  return (
    <TabPage testID="profile-tab-security" onRefresh={onRefresh}>
      <SectionHeading title="QR Code Lock" />
      <Note>
        Your fingerprint, face, or device passcode is required before showing your My QR Code, a
        held ticket&apos;s QR, or a delivery/collection confirmation code - mandatory whenever this
        device supports it, not a preference you can turn off.
      </Note>
      <QrLockState />

      <SectionHeading title="Change Password" />
      {hasPassword ? (
        <PasswordChange />
      ) : (
        <Note>Your account uses Google sign-in. Password changes are not available.</Note>
      )}

      <SectionHeading title="Danger Zone" color={theme.colors.error} />
      <Note>
        Deleting your account is permanent - your profile, tickets, and history are removed and
        can&apos;t be recovered. This is blocked if you have an outstanding balance, a pending
        payout, an active rental, a published equipment listing, an available-for-booking venue, or
        an event that isn&apos;t completed or cancelled yet.
      </Note>
      <BusyButton
        label="Delete Account"
        kind="outlined"
        icon="delete-forever"
        color={theme.colors.error}
        onPress={() => setDeleting(true)}
      />
      <DeleteAccountSheet
        visible={deleting}
        hasPassword={hasPassword}
        onClose={() => setDeleting(false)}
      />
    </TabPage>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', paddingVertical: 12 },
  lockRow: { flexDirection: 'row', alignItems: 'center', gap: 14, paddingVertical: 4 },
  lockTexts: { flex: 1, gap: 2 },
});
