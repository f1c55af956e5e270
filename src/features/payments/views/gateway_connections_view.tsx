/*
 * Draws the gateway screen: it loads the connections and the current subscription, and shows one
 * card per gateway once both are there. A card collects keys in a sheet, or a confirmation in a
 * dialog, and passes the matching action to its `run` helper, which handles the busy state and the
 * snack bar. The screen never edits the list itself: the actions invalidate the queries, and the
 * refetched data redraws the cards. Typed keys travel from the sheet through `gatewayFields` to
 * the connect request. Work that resumes after a wait checks that the screen is still shown before
 * it touches the UI.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, IconButton, Text, TextInput } from 'react-native-paper';

import { useForm } from '@/core/forms/forms';
import { FormTextField } from '@/core/forms/form_text_field';
import { AppTooltip } from '@/core/widgets/app_tooltip';
import { MaterialIcons } from '@/core/widgets/icons';
import { useServices } from '@/core/app/services_context';
import { ApiException } from '@/core/network/api_exception';
import { appButtonProps, useAppTheme, type AppThemeType } from '@/core/theme/app_theme';
import { withOpacity } from '@/core/theme/colors';
import { appFont } from '@/core/theme/fonts';
import { AppBadge } from '@/core/widgets/app_badge';
import { AsyncValueView } from '@/core/widgets/async_value_view';
import { useConfirmDialog } from '@/core/widgets/confirm_dialog';
import { ResponsiveCenter } from '@/core/widgets/responsive_center';
import { ScreenAppBar, useGoBack } from '@/core/widgets/screen_app_bar';
import { useIsShown } from '@/core/widgets/use_is_shown';
import { OfflineBanner } from '@/core/widgets/offline_banner';
import { yearMonthDayTimeSeconds } from '@/core/text/dates';
import {
  GatewayType,
  type GatewayConnection,
  type GatewayStatus,
} from '../models/gateway_connection';
import { usePaymentsActions } from '../feature_services';
import { currentSubscriptionKey, gatewayConnectionsKey } from '../providers/payments_providers';
import { useGatewayConnections } from '../providers/use_payments';
import { useCurrentSubscription } from '../providers/use_subscription';
import { useSheetResult, type SheetBodyProps } from '../widgets/sheet_result';
import { cardLook, green } from './subscriptions_view';

const orange = '#EF6C00';
/**
 * Both prefixes appear only in help texts and placeholders; typed keys are not compared with them.
 */
const yocoSecretPrefix = 'sk_live_';
const yocoPublicPrefix = 'pk_live_';

/** The commission pill of the explainer. */
export function commissionNote(commissionPercent: number): string {
  // Only an exact 0 gets the first text; 5, for example, gives "You're on a 5% commission plan"
  // followed by the upgrade hint.
  return commissionPercent === 0
    ? "You're on a 0% commission plan — connect a gateway to go live with direct payouts."
    : `You're on a ${commissionPercent}% commission plan — upgrade to Pro BYO to remove the per-sale cut.`;
}

/**
 * There is no default case: each status returns its own look, so under strict type checking a
 * status added to the union without a case here is a compile error.
 */
function statusLook(status: GatewayStatus, theme: AppThemeType): { label: string; color: string } {
  switch (status) {
    case 'connected':
      return { label: 'Connected', color: green };
    case 'pendingVerification':
      return { label: 'Pending verification', color: orange };
    case 'error':
      return { label: 'Error', color: theme.colors.error };
    case 'notConnected':
      return { label: 'Not connected', color: theme.colors.outline };
  }
}

/** "/billing/gateways": the business's own Yoco and PayFast keys: connect, verify, remove. */
export function GatewayConnectionsView() {
  const theme = useAppTheme();
  const queryClient = useQueryClient();
  // Both queries are started by this component, so they load side by side, although the views
  // below wait for one inside the other.
  const connections = useGatewayConnections();
  const subscription = useCurrentSubscription();
  const goBack = useGoBack();

  // The body needs both values, hence the nesting: the outer view unwraps the connections, the
  // inner one the subscription. Each retry invalidates only its own key, so a failed subscription
  // read does not fetch the connections again. One offline banner covers both, shown as soon as
  // either value came from the saved copy.
  return (
    <View style={[styles.page, { backgroundColor: theme.extras.pageBackground }]}>
      <ScreenAppBar title="Payment Gateways" onBack={goBack} />
      <AsyncValueView
        value={connections}
        onRetry={() => void queryClient.invalidateQueries({ queryKey: gatewayConnectionsKey })}
        data={(list) => (
          <AsyncValueView
            value={subscription}
            onRetry={() => void queryClient.invalidateQueries({ queryKey: currentSubscriptionKey })}
            data={(current) => (
              <View style={styles.page}>
                {list.fromCache || current.fromCache ? <OfflineBanner /> : null}
                <GatewaysBody
                  connections={list.data}
                  commissionPercent={current.data.commissionPercent}
                />
              </View>
            )}
          />
        )}
      />
    </View>
  );
}

/**
 * Lays out the explainer, the cards and the link to the request screen. It takes plain values,
 * with loading and failure already dealt with by the parent.
 */
function GatewaysBody({
  connections,
  commissionPercent,
}: {
  /**
   * The gateway serves as the React key of each card, so a gateway may occur only once in this
   * list.
   */
  connections: readonly GatewayConnection[];
  commissionPercent: number;
}) {
  const theme = useAppTheme();
  const { colors } = theme;
  const router = useRouter();
  return (
    <ScrollView contentContainerStyle={styles.scroll}>
      <ResponsiveCenter maxWidth={640}>
        <View style={styles.body}>
          <View style={[styles.card, cardLook(theme)]}>
            <View style={styles.iconLine}>
              <MaterialIcons name="shield" size={22} color={colors.primary} />
              <Text style={[styles.cardTitle, { color: colors.onSurface }]}>
                Bring Your Own Keys
              </Text>
            </View>
            <Text style={[styles.explainer, { color: colors.outline }]}>
              {
                "On the Pro — BYO plan your buyers pay directly into your Yoco/PayFast account. We never see the funds — so we charge 0% commission (only the flat monthly subscription). On Free/Growth we use Tamsora's keys and pay you out weekly minus the commission shown on the Subscriptions screen."
              }
            </Text>
            <View
              style={[
                styles.notePill,
                { backgroundColor: withOpacity(colors.surfaceVariant, 0.6) },
              ]}
            >
              <Text style={[styles.noteText, { color: colors.onSurface }]}>
                {commissionNote(commissionPercent)}
              </Text>
            </View>
          </View>
          {connections.map((connection) => (
            <GatewayCard key={connection.gateway} connection={connection} />
          ))}
          <Button
            {...appButtonProps(theme, 'outlined')}
            icon={({ color }) => <MaterialIcons name="add-business" size={18} color={color} />}
            onPress={() => router.push('/billing/gateway-requests')}
          >
            {"Don't see your gateway? Request one"}
          </Button>
          <View
            style={[
              styles.security,
              {
                borderColor: colors.outlineVariant,
                backgroundColor: withOpacity(colors.surfaceVariant, 0.4),
              },
            ]}
          >
            <MaterialIcons name="lock" size={18} color={colors.primary} />
            <Text style={[styles.securityText, { color: colors.outline }]}>
              {`Your keys are encrypted at rest and never returned in full by the API — only masked hints like “${yocoSecretPrefix}••••1234”. Tamsora never stores them in plain text and only uses them to create checkouts on your behalf.`}
            </Text>
          </View>
        </View>
      </ResponsiveCenter>
    </ScrollView>
  );
}

/**
 * One gateway with its status, masked keys and buttons. Connect, verify and remove all go through
 * `run`, so they share one busy flag and one way of reporting the result.
 */
function GatewayCard({ connection }: { connection: GatewayConnection }) {
  const theme = useAppTheme();
  const { colors } = theme;
  const { snackBar } = useServices();
  const { subscriptionActions } = usePaymentsActions();
  // A ref-like value: `shown.current` has to be read after each await, since a copy taken earlier
  // would miss that the screen has gone.
  const shown = useIsShown();
  const { ask, dialog } = useConfirmDialog();
  // The name includes the gateway, giving each card on the screen its own, such as
  // `connect-sheet-yoco`.
  const connectSheet = useSheetResult(ConnectSheet, `connect-sheet-${connection.gateway}`);
  // True only while a request runs, not while the sheet or the dialog is open. It disables this
  // card's buttons; other cards stay usable.
  const [busy, setBusy] = useState(false);
  const { gateway } = connection;
  const label = GatewayType.label[gateway];
  // Only this status shows the masked keys and the Verify and Remove buttons. With
  // `pendingVerification` or `error` the card offers Connect again, which sends a fresh set of
  // keys.
  const connected = connection.status === 'connected';
  const look = statusLook(connection.status, theme);

  // Runs one action from start to finish: sets busy, waits for the message and shows it. The
  // action is passed as a function so that the request starts only after busy is set.
  const run = async (action: () => Promise<string>) => {
    setBusy(true);
    try {
      const message = await action();
      if (shown.current) snackBar.show(message);
    } catch (error) {
      // An API failure is an expected result, and its message goes to the snack bar. Anything else
      // is rethrown so that a programming error isn't presented as a server reply; the `finally`
      // block still clears busy first.
      if (!(error instanceof ApiException)) throw error;
      if (shown.current) snackBar.show(error.message);
    } finally {
      // Runs after success and failure alike; without it a failed request would leave the buttons
      // disabled.
      if (shown.current) setBusy(false);
    }
  };

  // The sheet only gathers the fields; the request is made here, by the card, after the sheet has
  // handed them over. The card therefore shows the busy state and the result.
  const showConnectSheet = async () => {
    const fields = await connectSheet.open(gateway);
    // Null means the sheet was left without saving. If the screen went away in the meantime,
    // nothing is sent either.
    if (fields === null || !shown.current) return;
    await run(() => subscriptionActions.connectGateway(fields, gateway));
  };

  // Asks first, because removing the keys changes which account and commission apply. Busy is set
  // only after a yes, so declining leaves the card as it was.
  const disconnect = async () => {
    const yes = await ask({
      title: `Remove ${label} keys?`,
      message: `You'll fall back to Tamsora's ${label} keys and the commission of your current plan. You can reconnect anytime.`,
      confirmLabel: 'Remove',
      destructive: true,
    });
    // The check on `shown` comes before the request here, not just before the snack bar: a
    // confirmation that arrives after the screen has gone removes nothing.
    if (yes && shown.current) await run(() => subscriptionActions.disconnectGateway(gateway));
  };

  // Kept in a variable because the button below sets its own `style`, which would replace the one
  // from the spread; `filled.style` is merged back in there.
  const filled = appButtonProps(theme, 'filled', busy);
  // The dialog and the sheet are elements returned by their hooks and must stay in this tree, or
  // `ask` and `open` would have nothing to show. The error box depends on `lastError` alone, so a
  // connected gateway can show one too. A missing masked key is drawn as dots, whereas a missing
  // secret drops its row.
  return (
    <View style={[styles.card, cardLook(theme)]} testID={`gateway-${gateway}`}>
      <View style={styles.headerRow}>
        <View style={[styles.iconSquare, { backgroundColor: colors.primaryContainer }]}>
          <MaterialIcons
            name={gateway === 'yoco' ? 'credit-card' : 'account-balance-wallet'}
            size={22}
            color={colors.primary}
          />
        </View>
        <View style={styles.flex}>
          <Text style={[styles.cardTitle, { color: colors.onSurface }]}>{label}</Text>
          <Text style={[styles.small, { color: colors.outline }]}>
            {GatewayType.description[gateway]}
          </Text>
        </View>
        <AppBadge label={look.label} color={look.color} />
      </View>
      {connected ? (
        <View style={styles.masked}>
          <MaskedRow label="Key" value={connection.maskedKey ?? '••••'} />
          {connection.maskedSecret !== null ? (
            <MaskedRow label="Secret / Passphrase" value={connection.maskedSecret} />
          ) : null}
          {connection.lastVerifiedAt ? (
            <Text style={[styles.verified, { color: colors.outline }]}>
              {`Last verified: ${yearMonthDayTimeSeconds(connection.lastVerifiedAt)}`}
            </Text>
          ) : null}
        </View>
      ) : null}
      {connection.lastError !== null ? (
        <View style={[styles.errorBox, { backgroundColor: withOpacity(colors.error, 0.08) }]}>
          <MaterialIcons name="error" size={16} color={colors.error} />
          <Text style={[styles.errorText, { color: colors.error }]}>{connection.lastError}</Text>
        </View>
      ) : null}
      <View style={styles.buttons}>
        <Button
          {...filled}
          style={[filled.style, styles.flex]}
          icon={({ color }) => (
            <MaterialIcons name={connected ? 'edit' : 'add'} size={18} color={color} />
          )}
          disabled={busy}
          onPress={() => void showConnectSheet()}
        >
          {connected ? 'Update keys' : `Connect ${label}`}
        </Button>
        {connected ? (
          <Button
            {...appButtonProps(theme, 'outlined', busy)}
            disabled={busy}
            onPress={() => void run(() => subscriptionActions.verifyGateway(gateway))}
          >
            Verify
          </Button>
        ) : null}
      </View>
      {connected ? (
        <Button
          {...appButtonProps(theme, 'text', busy)}
          textColor={busy ? undefined : colors.error}
          icon={({ color }) => <MaterialIcons name="delete" size={18} color={color} />}
          disabled={busy}
          onPress={() => void disconnect()}
        >
          {`Remove ${label} keys`}
        </Button>
      ) : null}
      {dialog}
      {connectSheet.sheet}
    </View>
  );
}

/**
 * One masked value with a copy button. It receives only the hint held by the connection, so the
 * full key is not available here.
 */
function MaskedRow({ label, value }: { label: string; value: string }) {
  const theme = useAppTheme();
  const { colors } = theme;
  const { platform, snackBar } = useServices();
  const shown = useIsShown();
  const copy = async () => {
    // Copies the text as displayed, mask included: a row showing `••••1234` puts exactly that on
    // the clipboard. "Copied" waits for the write, so a rejected write shows no confirmation.
    await platform.clipboard.setText(value);
    if (shown.current) snackBar.show('Copied');
  };
  // The single-line limit shortens only what is drawn; the copy button still takes the whole
  // `value`.
  return (
    <View style={styles.maskedRow}>
      <Text style={[styles.maskedLabel, { color: colors.outline }]}>{`${label}: `}</Text>
      <Text style={[styles.maskedValue, { color: colors.onSurface }]} numberOfLines={1}>
        {value}
      </Text>
      <AppTooltip title="Copy">
        <IconButton
          icon="content-copy"
          size={16}
          accessibilityLabel={`Copy ${label}`}
          onPress={() => void copy()}
        />
      </AppTooltip>
    </View>
  );
}

/**
 * Three neutral slots shared by both gateways, so that one form serves either; `gatewayFields`
 * gives them their API names.
 */
interface KeyFields {
  /**
   * Yoco's secret key or PayFast's merchant ID; required for both.
   */
  key: string;
  /**
   * Yoco's public key, which is optional, or PayFast's merchant key, which is required.
   */
  secret: string;
  /**
   * PayFast's passphrase, optional. Yoco has no field for it, so it stays empty there.
   */
  extra: string;
}

/** The field map sent for the typed keys; blank fields are left out. */
export function gatewayFields(gateway: GatewayType, typed: KeyFields): Record<string, string> {
  // Trimming comes before the blank filter, so a field holding only spaces is left out like an
  // empty one.
  const trimmed = { key: typed.key.trim(), secret: typed.secret.trim(), extra: typed.extra.trim() };
  // The slot named `secret` carries Yoco's public key, so the two branches can't be merged by
  // name. For Yoco, `extra` is not passed on even if it has text.
  const fields: Record<string, string> =
    gateway === 'yoco'
      ? { secret_key: trimmed.key, public_key: trimmed.secret }
      : { merchant_id: trimmed.key, merchant_key: trimmed.secret, passphrase: trimmed.extra };
  // For Yoco, key " abc " with an empty secret gives `{ secret_key: 'abc' }`. For PayFast, an
  // empty passphrase leaves just the two merchant fields. An omitted field is absent from the
  // request instead of being sent as an empty string.
  return Object.fromEntries(Object.entries(fields).filter(([, value]) => value !== ''));
}

/**
 * Returns true to accept the value, or the error text to show. It trims just as `gatewayFields`
 * does, so a value that passes here is never dropped there.
 */
const required = (value: string) => (value.trim() === '' ? 'Required' : true);

/** The keys live only in these fields and the one request that sends them. */
function ConnectSheet({
  arg: gateway,
  close,
}: SheetBodyProps<GatewayType, Record<string, string>>) {
  const theme = useAppTheme();
  const { colors } = theme;
  // One switch for all the fields: the eye icon sits in the first field but hides or reveals the
  // others as well.
  const [obscured, setObscured] = useState(true);
  // Validation runs only on Save, the first time and afterwards, so an error message stays while
  // the user types and is checked again at the next Save.
  const { control, handleSubmit } = useForm<KeyFields>({
    defaultValues: { key: '', secret: '', extra: '' },
    mode: 'onSubmit',
    reValidateMode: 'onSubmit',
  });
  const yoco = gateway === 'yoco';
  // `close` is called only when validation passes; otherwise the sheet stays open with its errors.
  // The field map passed to it is what `connectSheet.open` resolves to in the card.
  const save = () => handleSubmit((typed) => close(gatewayFields(gateway, typed)))();
  // Spread into each key field, so that the keyboard neither capitalises nor corrects a pasted key
  // and autofill is turned off. `as const` keeps the literal types that the input props expect.
  const secretProps = {
    secureTextEntry: obscured,
    autoCapitalize: 'none',
    autoCorrect: false,
    autoComplete: 'off',
  } as const;

  // The gateway picks the labels, the rules and whether the passphrase field exists. Cancel closes
  // with null, which the card takes as "do nothing". With taps set to "handled", Save responds to
  // the first tap even while the keyboard is open.
  return (
    <ScrollView contentContainerStyle={styles.sheet} keyboardShouldPersistTaps="handled">
      <Text style={[styles.sheetTitle, { color: colors.onSurface }]}>
        {`Connect ${GatewayType.label[gateway]}`}
      </Text>
      <Text style={[styles.instruction, { color: colors.outline }]}>
        {yoco
          ? `Paste your Yoco secret key (${yocoSecretPrefix}...). Find it at Dashboard → Settings → API keys.`
          : 'Paste your PayFast Merchant ID, Merchant Key and optional Passphrase. Find them at PayFast → Settings → Integration.'}
      </Text>
      <FormTextField
        control={control}
        name="key"
        rules={{ validate: required }}
        label={yoco ? 'Yoco Secret Key' : 'PayFast Merchant ID'}
        placeholder={yoco ? `${yocoSecretPrefix}...` : 'e.g. 10000100'}
        {...secretProps}
        trailing={
          <TextInput.Icon
            icon={({ color }) => (
              <MaterialIcons
                name={obscured ? 'visibility-off' : 'visibility'}
                size={18}
                color={color}
              />
            )}
            accessibilityLabel={obscured ? 'Show keys' : 'Hide keys'}
            onPress={() => setObscured((o) => !o)}
          />
        }
      />
      <FormTextField
        control={control}
        name="secret"
        rules={yoco ? undefined : { validate: required }}
        label={yoco ? 'Yoco Public Key (optional)' : 'PayFast Merchant Key'}
        placeholder={yoco ? `${yocoPublicPrefix}...` : 'Merchant key'}
        {...secretProps}
      />
      {yoco ? null : (
        <FormTextField
          control={control}
          name="extra"
          label="PayFast Passphrase (optional)"
          placeholder="If you set one on PayFast"
          {...secretProps}
        />
      )}
      <Button {...appButtonProps(theme, 'filled')} onPress={() => void save()}>
        Save & verify
      </Button>
      <Button {...appButtonProps(theme, 'text')} onPress={() => close(null)}>
        Cancel
      </Button>
    </ScrollView>
  );
}

/**
 * React Native takes `lineHeight` in absolute units, not as a multiple of the font size, hence the
 * products: 13 * 1.4 gives 18.2 for the explainer. A change to one of those font sizes needs the
 * same change in its product.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  flex: { flex: 1 },
  scroll: { flexGrow: 1 },
  body: { paddingHorizontal: 16, paddingTop: 16, paddingBottom: 32, gap: 16 },
  card: { padding: 16, gap: 12 },
  iconLine: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  cardTitle: { ...appFont('Instrument Sans', 700), fontSize: 16 },
  explainer: { fontSize: 13, lineHeight: 13 * 1.4 },
  notePill: { borderRadius: 100, paddingHorizontal: 14, paddingVertical: 8 },
  noteText: { ...appFont('Instrument Sans', 600), fontSize: 12 },
  headerRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  iconSquare: {
    width: 40,
    height: 40,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  small: { fontSize: 12, lineHeight: 17 },
  masked: { gap: 2 },
  maskedRow: { flexDirection: 'row', alignItems: 'center' },
  maskedLabel: { ...appFont('Instrument Sans', 600), fontSize: 12 },
  maskedValue: { flex: 1, fontSize: 12, fontVariant: ['tabular-nums'] },
  verified: { fontSize: 11 },
  errorBox: { flexDirection: 'row', gap: 8, borderRadius: 8, padding: 10, alignItems: 'center' },
  errorText: { fontSize: 12, flex: 1 },
  buttons: { flexDirection: 'row', gap: 8, alignItems: 'center' },
  security: {
    flexDirection: 'row',
    gap: 10,
    borderWidth: 1,
    borderRadius: 12,
    padding: 12,
  },
  securityText: { flex: 1, fontSize: 12, lineHeight: 12 * 1.35 },
  sheet: { paddingHorizontal: 24, paddingTop: 0, paddingBottom: 24, gap: 14 },
  sheetTitle: { ...appFont('Instrument Sans', 800), fontSize: 20 },
  instruction: { fontSize: 12, lineHeight: 12 * 1.3 },
});
