/*
 * Changes a lead's status, asking for a deal value and product when it is won and for a reason
 * when it is lost. The hook opens the sheet once the lead options have loaded and passes them in
 * with the lead. Choosing a status decides which fields appear, `save` checks them and builds one
 * input, and `send` runs it through `useWrite` and reports the result. As the call carries no key,
 * the lead is read again to tell whether an attempt was recorded.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import { CheckMark } from '@/core/widgets/check_mark';
import { useServices } from '@/core/app/services_context';
import { isBlank, readRand } from '@/core/text/typed_numbers';
import { readableText, useAppTheme } from '@/core/theme/app_theme';
import { appFont } from '@/core/theme/fonts';
import { AppTextField } from '@/core/widgets/app_text_field';
import { BottomSheet } from '@/core/widgets/bottom_sheet';
import { useIsShown } from '@/core/widgets/use_is_shown';
import { KeptWriteNotice } from '@/core/writes/kept_write_notice';
import { useWrite } from '@/core/writes/use_write';
import { formatRand } from '@/core/text/rand';
import { useSalesServices } from '../feature_services';
import type { LeadDetail, LeadsMeta, VendorProduct } from '../models/lead_records';
import { useSheet } from '../widgets/sales_actions';
import {
  CountedTextField,
  DropdownField,
  SheetContent,
  SubmitButton,
} from '../widgets/sales_fields';
import { leadStatusColor, plainNumber, salesColors } from '../widgets/sales_formats';

/** What the lead's seller earns on a deal of this value; none for the owner or without a rate. */
export function commissionPreview(
  dealValue: string,
  product: VendorProduct | null,
  isOwner: boolean,
): number | null {
  const amount = readRand(dealValue).value;
  // The loose `== null` covers both no product and a product with a null rate. A rate of 0 passes
  // and gives 0, which is shown as an amount and not hidden.
  if (amount === null || isOwner || product?.commissionRate == null) return null;
  // The rate is a percentage: a deal of 20000 at 7.5 gives 20000 * 7.5 / 100 = 1500.
  return (amount * product.commissionRate) / 100;
}

/**
 * Only a null rate hides the commission part; a rate of 0 still shows it.
 */
const productLabel = (product: VendorProduct) =>
  product.commissionRate === null
    ? product.name
    : `${product.name} · ${plainNumber(product.commissionRate)}% commission`;

/**
 * Stands for "no product" in the dropdown, whose values are text. The state holds null instead,
 * and the field converts between the two in both directions.
 */
const noProduct = '';

/**
 * `dealValue` and `productUuid` are filled only for 'closed_won' and `lostReason` only for
 * 'closed_lost'; for other statuses all three are null.
 */
type StatusInput = {
  readonly status: string;
  readonly dealValue: number | null;
  readonly productUuid: string | null;
  readonly lostReason: string | null;
};

/**
 * The status sheet: `showStatusSheet(lead)` opens it with the CRM's options as they are now,
 * or says they are still loading.
 */
export function useStatusSheet(meta: LeadsMeta | undefined) {
  const { snackBar } = useServices();
  const { args, open, close } = useSheet<{ lead: LeadDetail; meta: LeadsMeta }>();
  const showStatusSheet = async (lead: LeadDetail) => {
    // `meta` is undefined until the options have loaded, and the sheet cannot list statuses
    // without it.
    if (!meta) {
      snackBar.show('Still loading lead options - try again.');
      return;
    }
    // The options travel with the lead in `args`, so the open sheet keeps the set it started with
    // even if `meta` changes afterwards.
    await open({ lead, meta });
  };
  // Unmounting the content on close clears the typed value, reason and product, so each opening
  // starts again from the lead's status.
  const sheet = (
    <BottomSheet visible={args !== null} onDismiss={() => close()} testID="status-sheet">
      {args ? <StatusSheet lead={args.lead} meta={args.meta} close={() => close(true)} /> : null}
    </BottomSheet>
  );
  return { showStatusSheet, sheet };
}

function StatusSheet({
  lead,
  meta,
  close,
}: {
  lead: LeadDetail;
  meta: LeadsMeta;
  close: () => void;
}) {
  const theme = useAppTheme();
  const shown = useIsShown();
  const { snackBar } = useServices();
  const { leadActionService } = useSalesServices();
  // The status starts at the lead's own, which leaves Save disabled until another is picked. The
  // other fields start empty and keep their contents while the user moves between statuses.
  const [status, setStatus] = useState(lead.status);
  const [dealValue, setDealValue] = useState('');
  const [reason, setReason] = useState('');
  const [productUuid, setProductUuid] = useState<string | null>(null);
  const [error, setError] = useState<string | null>(null);
  // Null when nothing is chosen or the uuid is not among the products; `save` sends the uuid of
  // this match and not the raw state.
  const product = meta.products.find((p) => p.uuid === productUuid) ?? null;
  const preview =
    status === 'closed_won' ? commissionPreview(dealValue, product, meta.context.isOwner) : null;
  // Falls back to the raw value for a status the options do not list.
  const statusLabel = (value: string) =>
    meta.statuses.find((option) => option.value === value)?.label ?? value;

  // The status call takes no key: the lead as read back tells whether it was recorded.
  const change = useWrite<StatusInput, LeadDetail | null>({
    form: `lead-status/${lead.uuid}`,
    keyed: false,
    send: (input) =>
      leadActionService.changeStatus(
        lead.uuid,
        input.status,
        input.dealValue,
        input.productUuid,
        input.lostReason,
      ),
    // Compares the status alone. Save is disabled while the choice equals the lead's status, so a
    // newly sent change asks for a different one than the sheet opened with.
    readBack: async ({ input }) => {
      const now = await leadActionService.readLead(lead.uuid);
      return now.status === input.status ? now : null;
    },
    describe: (input) => `A change of status to ${statusLabel(input.status)}`,
    resendOnlyIf: 'the lead does not show the new status.',
  });

  // Takes the input as an argument so that the notice can resend a kept attempt without going
  // through the fields. Any outcome other than 'done' leaves the sheet open with what was typed.
  const send = async (input: StatusInput) => {
    const outcome = await change.run(input);
    if (!outcome) return;
    if (outcome.kind === 'done') {
      snackBar.show('Status updated.');
      if (shown.current) close();
      return;
    }
    snackBar.show(outcome.message);
  };

  const save = async () => {
    // Clears the message of the previous try, so a save that now passes does not leave it
    // standing.
    setError(null);
    let amount: number | null = null;
    if (status === 'closed_won') {
      const typed = readRand(dealValue);
      // A blank value gets its own message, whatever `readRand` reports for it.
      if (isBlank(dealValue) || typed.error !== null) {
        setError(isBlank(dealValue) ? 'Enter the deal value.' : typed.error);
        return;
      }
      amount = typed.value;
    } else if (status === 'closed_lost' && reason.trim() === '') {
      setError('Give a reason the deal was lost.');
      return;
    }
    // Drops what belongs to a status no longer chosen: a deal value typed under 'closed_won' goes
    // out as null if the user then switches to 'closed_lost', and only the trimmed reason is sent.
    const won = status === 'closed_won';
    await send({
      status,
      dealValue: won ? amount : null,
      productUuid: won ? (product?.uuid ?? null) : null,
      lostReason: status === 'closed_lost' ? reason.trim() : null,
    });
  };

  return (
    <ScrollView keyboardShouldPersistTaps="handled">
      <SheetContent title="Update status">
        <KeptWriteNotice
          write={change}
          onSendAgain={() => change.kept && void send(change.kept.input)}
        />
        <View role="radiogroup" aria-label="Status">
          {meta.statuses.map((option) => {
            // Compared with the picked status, not the lead's saved one, so the mark moves at once
            // on a tap, before anything is sent.
            const checked = option.value === status;
            return (
              <TouchableRipple
                key={option.value}
                onPress={() => setStatus(option.value)}
                role="radio"
                aria-checked={checked}
                style={styles.statusRow}
              >
                <View style={styles.statusInner}>
                  <CheckMark kind="radio" checked={checked} />
                  <View style={[styles.dot, { backgroundColor: leadStatusColor(option.value) }]} />
                  <Text style={{ color: theme.colors.onSurface }}>{option.label}</Text>
                </View>
              </TouchableRipple>
            );
          })}
        </View>
        {status === 'closed_won' ? (
          <>
            <AppTextField
              label="Deal value (R)"
              value={dealValue}
              onChangeText={setDealValue}
              keyboardType="decimal-pad"
              prefix="R "
            />
            <DropdownField
              label="Sold as"
              options={[
                { value: noProduct, label: 'No product (no commission)' },
                ...meta.products.map((p) => ({ value: p.uuid, label: productLabel(p) })),
              ]}
              value={productUuid ?? noProduct}
              onChange={(value) => setProductUuid(value === noProduct ? null : value)}
            />
            {preview !== null ? (
              <Text style={[styles.preview, { color: readableText(theme, salesColors.green) }]}>
                {`You will earn ${formatRand(preview)} commission on this deal.`}
              </Text>
            ) : null}
          </>
        ) : null}
        {status === 'closed_lost' ? (
          <CountedTextField
            label="Why was it lost?"
            value={reason}
            onChangeText={setReason}
            maxLength={1000}
            multiline
            numberOfLines={3}
            style={styles.reason}
          />
        ) : null}
        {error ? <Text style={{ color: theme.colors.error }}>{error}</Text> : null}
        <SubmitButton
          label="Save"
          busy={change.busy}
          disabled={status === lead.status}
          onPress={() => void save()}
        />
        {change.dialog}
      </SheetContent>
    </ScrollView>
  );
}

/**
 * The dot's radius is half its width and height, which makes it a circle.
 */
const styles = StyleSheet.create({
  statusRow: { borderRadius: 8 },
  statusInner: { flexDirection: 'row', alignItems: 'center', gap: 8, minHeight: 40 },
  dot: { width: 12, height: 12, borderRadius: 6 },
  preview: appFont('Instrument Sans', 700),
  reason: { minHeight: 80, maxHeight: 110 },
});
