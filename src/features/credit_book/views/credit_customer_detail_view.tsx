/*
 * Shows one credit customer's account and drives the writes that change it: payments, credit
 * notes, write-offs and card payment links. The page loads the customer's detail, hands it to the
 * ledger body, and opens a bottom sheet for each money entry with the balance captured at that
 * moment. A sheet checks what was typed and passes a plain input object up; the page runs it
 * through a write hook and turns the outcome into a snackbar, a closed sheet or a second question.
 * Payment links follow their own path inside their panel, with their own busy state. An attempt
 * the hook has kept reappears as a notice whose send-again action feeds the same input back
 * through the same function.
 */
import { useRef, useState } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';
import { Button, SegmentedButtons, Text } from 'react-native-paper';

import { MaterialIcons } from '@/core/widgets/icons';
import { useServices } from '@/core/app/services_context';
import { showPhone } from '@/core/text/phone_numbers';
import { ApiException } from '@/core/network/api_exception';
import { isBlank, readRand } from '@/core/text/typed_numbers';
import { appButtonProps, useAppTheme } from '@/core/theme/app_theme';
import { appFont } from '@/core/theme/fonts';
import { AppTextField } from '@/core/widgets/app_text_field';
import { AsyncValueView } from '@/core/widgets/async_value_view';
import { BottomSheet } from '@/core/widgets/bottom_sheet';
import { useConfirmDialog } from '@/core/widgets/confirm_dialog';
import { CountedTextField, SheetContent, SubmitButton } from '@/core/widgets/form_fields';
import type { IconName } from '@/core/widgets/icon_name';
import { useIsShown } from '@/core/widgets/use_is_shown';
import { KeptWriteNotice } from '@/core/writes/kept_write_notice';
import { useWrite, type KeptAttempt } from '@/core/writes/use_write';
import { useSheet } from '@/core/widgets/use_sheet';
import { rand } from '@/core/text/rand';
import { dayMonthYear } from '@/core/text/dates';
import { useCreditBookServices } from '../feature_services';
import { entryAmountText, entryDateLine, linkStatusLine } from '../models/credit_format';
import {
  CreditCustomer,
  CreditEntry,
  type CreditBookStore,
  type CreditCustomerDetail,
  type CreditPaymentLinkRef,
} from '../models/credit_records';
import {
  creditCustomerDetailKey,
  useCreditCustomerDetail,
  useInvalidate,
} from '../providers/credit_providers';
import {
  CreditWriteResult,
  type CreditPaymentLinkResult,
  type PaymentMethod,
} from '../services/credit_book_actions';
import {
  CreditCard,
  CreditList,
  CreditNotice,
  CreditPage,
  creditColors,
  creditStyles,
  SectionHeading,
  useMuted,
} from '../widgets/credit_widgets';
import { ActivityIndicator } from '@/core/widgets/activity_indicator';

/**
 * Everything needed to repeat a payment, because a kept attempt is sent again from this object
 * alone, with the sheet no longer involved.
 */
type PaymentInput = {
  readonly amount: number;
  readonly method: PaymentMethod;
};

/**
 * Shared by credit notes and write-offs; which of the two is meant travels separately as a
 * writeOff flag.
 */
type AdjustmentInput = {
  readonly amount: number;
  readonly reason: string;
  /**
   * False whenever the sheet submits. It becomes true in sendAdjustment, after the shopkeeper
   * confirms going below zero.
   */
  readonly allowOverBalance: boolean;
};

/**
 * Worded for the middle of a sentence, as in "A payment of … (cash)", so these differ from the
 * capitalised labels on the sheet's buttons. The Record type makes a new PaymentMethod without a
 * label a type error.
 */
const methodLabels: Record<PaymentMethod, string> = { cash: 'cash', eft: 'EFT', other: 'other' };

/**
 * Used on two routes: an outcome of kind queued, and a done outcome whose result is itself marked
 * queued. Both mean the entry is not in the book yet, so no new balance is quoted.
 */
const savedOnPhone = 'Saved on this phone — it will be recorded when you have signal.';

/** One customer's page in a book: balance, notices, the money writes, the link and history. */
export function CreditCustomerDetailView({
  book,
  customerUuid,
  onBack,
}: {
  book: CreditBookStore;
  customerUuid: string;
  onBack: () => void;
}) {
  const { snackBar } = useServices();
  const { creditBookActions } = useCreditBookServices();
  const page = useCreditCustomerDetail({ book: book.uuid, customer: customerUuid });
  const invalidate = useInvalidate();
  // Invalidates just this customer in this book, by extending the shared key with both ids. Retry
  // and pull-to-refresh both use it.
  const reload = () => invalidate([...creditCustomerDetailKey, book.uuid, customerUuid]);
  // Read through .current after an await, when the page may have gone away while a dialog was
  // open.
  const shown = useIsShown();
  // Non-null args mean the sheet is open, and they carry what it displays. The opening value goes
  // into the sheet's key further down.
  const paymentSheet = useSheet<{ balance: number }>();
  const adjustmentSheet = useSheet<{ balance: number; writeOff: boolean }>();
  const { ask, dialog } = useConfirmDialog();
  // Puts book and customer into each write's form name, so attempts for two customers, or for the
  // same customer in two books, do not share a name.
  const ref = `${book.uuid}/${customerUuid}`;

  // The keyed write for payments. After an attempt with an unclear end, readBack gives the hook a
  // way to look for the entry in the book before the payment is sent again.
  const payment = useWrite<PaymentInput, CreditWriteResult>({
    form: `credit-payment/${ref}`,
    keyed: true,
    // The key is handed on to the action along with the amount and method, so the request carries
    // the identity the hook gave this attempt.
    send: (input, key) =>
      creditBookActions.recordPayment(book.uuid, customerUuid, input.amount, input.method, key),
    // A payment has no id to search by here, so it is matched on type, amount and method together
    // with the time it was sent.
    readBack: ({ input, sentAt }) =>
      creditBookActions.findEntry(
        book.uuid,
        customerUuid,
        { entryType: 'payment', amount: input.amount, method: input.method },
        sentAt,
      ),
    describe: (input) => `A payment of ${rand(input.amount)} (${methodLabels[input.method]})`,
    resendOnlyIf: 'the payment is not in their history.',
  });
  // Builds the hook options for either adjustment. One flag picks the form name, the action, the
  // entry type to look for and the wording, so these four cannot drift apart: true gives
  // credit-write-off/…, recordWriteOff and write_off, false gives credit-note/…, recordCreditNote
  // and credit_note.
  const adjustmentRoad = (writeOff: boolean) => ({
    form: `credit-${writeOff ? 'write-off' : 'note'}/${ref}`,
    keyed: true,
    // Choosing the method with a conditional detaches it from its object, so .call puts
    // creditBookActions back as this. Both methods must keep the same parameter order for this
    // shared call to work.
    send: (input: AdjustmentInput, key: string) =>
      (writeOff ? creditBookActions.recordWriteOff : creditBookActions.recordCreditNote).call(
        creditBookActions,
        book.uuid,
        customerUuid,
        input.amount,
        input.reason,
        input.allowOverBalance,
        key,
      ),
    // Matches on type, amount and the typed reason. Whether the entry was allowed past the balance
    // is not part of the search.
    readBack: ({ input, sentAt }: KeptAttempt<AdjustmentInput>) =>
      creditBookActions.findEntry(
        book.uuid,
        customerUuid,
        {
          entryType: writeOff ? 'write_off' : 'credit_note',
          amount: input.amount,
          reason: input.reason,
        },
        sentAt,
      ),
    describe: (input: AdjustmentInput) =>
      `${writeOff ? 'A write-off' : 'A credit note'} of ${rand(input.amount)} ("${input.reason}")`,
    resendOnlyIf: 'it is not in their history.',
  });
  // Both hooks run on every render, whichever sheet is open, because React needs the same hooks in
  // the same order. Each has its own busy flag, kept attempt and dialog.
  const creditNote = useWrite(adjustmentRoad(false));
  const writeOffWrite = useWrite(adjustmentRoad(true));
  // One money write at a time: a second tap while one runs would book it twice.
  const writing = payment.busy || creditNote.busy || writeOffWrite.busy;

  /** Done or kept on the phone closes the sheet; otherwise it stays with what was typed. */
  const sendPayment = async (input: PaymentInput) => {
    // The hook reports failures as an outcome with a message, which is why the branches below read
    // a kind instead of catching errors.
    const outcome = await payment.run(input);
    // No outcome means there is nothing to report: no message appears and the sheet stays as it
    // is.
    if (!outcome) return;
    if (outcome.kind === 'done') {
      const balance = rand(outcome.result.balanceAfter ?? 0);
      snackBar.show(
        outcome.result.queued
          ? savedOnPhone
          : outcome.earlier
            ? `The payment was recorded by the earlier attempt. New balance: ${balance}.`
            : `Payment recorded. New balance: ${balance}.`,
      );
    } else {
      // A queued attempt gets the shared wording. The remaining kinds bring their own message.
      snackBar.show(outcome.kind === 'queued' ? savedOnPhone : outcome.message);
    }
    // Any other ending leaves the sheet mounted, and since the typed text lives in the sheet's own
    // state, the amount is still there for another try.
    if (outcome.kind === 'done' || outcome.kind === 'queued') paymentSheet.close();
  };

  // Sends a credit note or write-off, and may call itself once. A refusal that can be overridden
  // leads to a question, and a yes repeats the same input with allowOverBalance set. Say R150 is
  // entered against R100 owed and refused this way: confirming sends the R150 again, which would
  // leave the balance at -R50. The second pass cannot ask again, because the flag is already true.
  const sendAdjustment = async (input: AdjustmentInput, writeOff: boolean): Promise<void> => {
    // The flag must match the hook that holds the attempt, since form name, action and read-back
    // were all fixed when that hook was built.
    const write = writeOff ? writeOffWrite : creditNote;
    const what = writeOff ? 'Write-off' : 'Credit note';
    const outcome = await write.run(input);
    if (!outcome) return;
    if (outcome.kind === 'done') {
      const balance = rand(outcome.result.balanceAfter ?? 0);
      snackBar.show(
        outcome.result.queued
          ? savedOnPhone
          : outcome.earlier
            ? `The ${what.toLowerCase()} was recorded by the earlier attempt. New balance: ${balance}.`
            : `${what} recorded. New balance: ${balance}.`,
      );
      // Also reached from the second pass after a confirmed override, so the sheet closes there
      // and the first pass has nothing left to do.
      adjustmentSheet.close();
      return;
    }
    if (outcome.kind === 'queued') {
      snackBar.show(savedOnPhone);
      adjustmentSheet.close();
      return;
    }
    // All three parts are needed. The kind check gives access to outcome.error, the flag check
    // stops a repeat of the question, and canOverride tells this refusal from ones that a
    // confirmation would not change.
    if (
      outcome.kind === 'refused' &&
      !input.allowOverBalance &&
      CreditWriteResult.canOverride(outcome.error.data)
    ) {
      // The refusal's own message comes first, so the shopkeeper sees the reason before deciding.
      const yes = await ask({
        title: 'More than they owe',
        message: `${outcome.message}\n\nRecord it anyway? That takes their balance below zero.`,
        confirmLabel: 'Record anyway',
      });
      // The dialog can stay open for a long time, so the page must still be showing before money
      // is written. The spread copies the input and leaves the original, flag included, unchanged.
      if (yes && shown.current)
        await sendAdjustment({ ...input, allowOverBalance: true }, writeOff);
      // Returns after a no as well. The question already showed the refusal, so no snackbar
      // repeats it, and the sheet stays open for the amount to be changed.
      return;
    }
    snackBar.show(outcome.message);
  };

  // Hands the sheet a snapshot of the balance, so "They owe" keeps the figure from the moment of
  // opening even if the page reloads underneath.
  const recordPayment = (detail: CreditCustomerDetail) => {
    if (!writing) void paymentSheet.open({ balance: detail.derivedBalance });
  };

  // Works like recordPayment, with the writeOff flag stored in the sheet's args. That stored flag
  // sets the sheet's wording and later decides which write receives the input.
  const recordAdjustment = (detail: CreditCustomerDetail, writeOff: boolean) => {
    if (!writing) void adjustmentSheet.open({ balance: detail.derivedBalance, writeOff });
  };

  // Kept attempts sit above the ledger, one notice per write, so an unfinished one is seen before
  // a new entry is started. Each sheet's key contains its opening value; when that changes, React
  // mounts fresh content and the earlier amount, reason and errors are gone. The sheet bodies need
  // args, so they render nothing while args is null. The hooks' dialogs are rendered here at page
  // level, outside the sheets, and would not appear if left out.
  return (
    <CreditPage title={page.data?.customer.name ?? 'Customer'} onBack={onBack}>
      <AsyncValueView
        value={page}
        onRetry={() => void reload()}
        data={(detail) => (
          <CreditList onRefresh={reload}>
            <KeptWriteNotice
              write={payment}
              onSendAgain={() => payment.kept && void sendPayment(payment.kept.input)}
            />
            <KeptWriteNotice
              write={creditNote}
              onSendAgain={() =>
                creditNote.kept && void sendAdjustment(creditNote.kept.input, false)
              }
            />
            <KeptWriteNotice
              write={writeOffWrite}
              onSendAgain={() =>
                writeOffWrite.kept && void sendAdjustment(writeOffWrite.kept.input, true)
              }
            />
            <LedgerBody
              book={book}
              customerUuid={customerUuid}
              detail={detail}
              writing={writing}
              onPayment={() => void recordPayment(detail)}
              onCreditNote={() => void recordAdjustment(detail, false)}
              onWriteOff={() => void recordAdjustment(detail, true)}
            />
          </CreditList>
        )}
      />
      <BottomSheet
        key={`payment-${paymentSheet.opening}`}
        visible={paymentSheet.args !== null}
        onDismiss={() => paymentSheet.close()}
        testID="payment-sheet"
      >
        {paymentSheet.args ? (
          <PaymentSheet
            balance={paymentSheet.args.balance}
            busy={payment.busy}
            onSend={(input) => void sendPayment(input)}
          />
        ) : null}
      </BottomSheet>
      <BottomSheet
        key={`adjustment-${adjustmentSheet.opening}`}
        visible={adjustmentSheet.args !== null}
        onDismiss={() => adjustmentSheet.close()}
        testID="adjustment-sheet"
      >
        {adjustmentSheet.args ? (
          <AdjustmentSheet
            balance={adjustmentSheet.args.balance}
            writeOff={adjustmentSheet.args.writeOff}
            busy={writing}
            onSend={(input) => void sendAdjustment(input, adjustmentSheet.args!.writeOff)}
          />
        ) : null}
      </BottomSheet>
      {dialog}
      {payment.dialog}
      {creditNote.dialog}
      {writeOffWrite.dialog}
    </CreditPage>
  );
}

/**
 * Lays out the loaded detail from balance to history. The book's two permissions decide which
 * actions exist: canRecordPayments gives the payment button and the link panel, canExtendCredit
 * gives credit notes and write-offs. A button the book does not permit is left out, not greyed.
 */
function LedgerBody({
  book,
  customerUuid,
  detail,
  writing,
  onPayment,
  onCreditNote,
  onWriteOff,
}: {
  book: CreditBookStore;
  customerUuid: string;
  detail: CreditCustomerDetail;
  /**
   * True while any of the three money writes runs, so the three buttons lock together. The link
   * panel is not given it and tracks its own work.
   */
  writing: boolean;
  onPayment: () => void;
  onCreditNote: () => void;
  onWriteOff: () => void;
}) {
  const theme = useAppTheme();
  const muted = useMuted();
  const { customer } = detail;
  // The PAID notice reports a claim and changes no figure. The limit notice needs a non-null limit
  // as well as the flag, because it prints the amount. The overdue line needs a count of at least
  // 1 and a known age: 2 and 14 read "2 overdue now — the oldest by 14 days." History rows use
  // their index as key, which suits tiles that hold no state of their own.
  return (
    <>
      <BalanceCard detail={detail} />
      {customer.claimsPaidAt ? (
        <CreditNotice
          color={creditColors.blue}
          icon="chat-bubble-outline"
          text="They replied PAID by message. Confirm the money yourself — nothing is recorded until you do."
        />
      ) : null}
      {customer.overCreditLimit && customer.creditLimit !== null ? (
        <CreditNotice
          color={creditColors.amber}
          icon="info-outline"
          text={`Over the ${rand(customer.creditLimit)} limit you set for them. That is your guardrail, not a rule we enforce — you can still put more on account.`}
        />
      ) : null}
      <CreditCard>
        <View style={styles.cardStack}>
          <Text style={[creditStyles.title, { color: theme.colors.onSurface }]}>How they pay</Text>
          <Text style={{ color: theme.colors.onSurface }}>{detail.behaviourSummary}</Text>
          {detail.overdueCount >= 1 && detail.daysOverdue !== null ? (
            <Text style={[creditStyles.bold, { color: creditColors.red }]}>
              {`${detail.overdueCount} overdue now — the oldest by ${detail.daysOverdue} days.`}
            </Text>
          ) : null}
          <Text style={[creditStyles.small, { color: muted }]}>
            {"Just the facts from your book — we don't score customers or tell you who to trust."}
          </Text>
        </View>
      </CreditCard>
      {book.canRecordPayments ? (
        <WriteButton
          kind="filled"
          icon="payments"
          label="Record Payment"
          busy={writing}
          onPress={onPayment}
        />
      ) : null}
      {book.canExtendCredit ? (
        <>
          <WriteButton
            kind="outlined"
            icon="assignment-return"
            label="Goods returned (credit note)"
            busy={writing}
            onPress={onCreditNote}
          />
          <WriteButton
            kind="outlined"
            icon="do-not-disturb-on"
            label="Write off this debt"
            busy={writing}
            onPress={onWriteOff}
          />
        </>
      ) : null}
      {book.canRecordPayments ? (
        <PaymentLinkPanel
          book={book}
          customerUuid={customerUuid}
          name={customer.name}
          hasPhone={CreditCustomer.hasPhone(customer)}
          balance={detail.derivedBalance}
          link={detail.paymentLink}
        />
      ) : null}
      <SectionHeading text="History" />
      {detail.entries.length === 0 ? (
        <Text style={{ color: muted }}>Nothing in the book for them yet.</Text>
      ) : (
        detail.entries.map((entry, index) => <EntryTile key={index} entry={entry} />)
      )}
    </>
  );
}

/** A money write's button: while any write runs, disabled and showing progress. */
function WriteButton({
  kind,
  icon,
  label,
  busy,
  onPress,
}: {
  kind: 'filled' | 'outlined';
  icon: IconName;
  label: string;
  busy: boolean;
  onPress: () => void;
}) {
  const theme = useAppTheme();
  // Spread first on the button, so the explicit disabled and onPress after it win over anything of
  // the same name. Busy is passed here too, so the look follows the disabled state.
  const look = appButtonProps(theme, kind, busy);
  return (
    <Button
      {...look}
      disabled={busy}
      onPress={onPress}
      accessibilityLabel={label}
      accessibilityState={{ disabled: busy, busy }}
      icon={({ size, color }) =>
        busy ? (
          <ActivityIndicator size={size} color={color} />
        ) : (
          <MaterialIcons name={icon} size={size} color={color} />
        )
      }
    >
      {label}
    </Button>
  );
}

/**
 * Shows what is owed in large type, then the facts that matter for collecting it. The due date
 * appears when there is one, while a missing phone gets a line of its own because it means no
 * reminders go out.
 */
function BalanceCard({ detail }: { detail: CreditCustomerDetail }) {
  const theme = useAppTheme();
  const muted = useMuted();
  const { customer } = detail;
  return (
    <CreditCard>
      <View style={styles.cardStack}>
        <Text style={[creditStyles.small, { color: muted }]}>{customer.customerNumber}</Text>
        <Text style={[styles.balance, { color: theme.colors.onSurface }]}>
          {rand(detail.derivedBalance)}
        </Text>
        <Text style={{ color: muted }}>owed</Text>
        {customer.nextDueOn ? (
          <Text style={{ color: theme.colors.onSurface }}>
            {`Next due ${dayMonthYear(customer.nextDueOn)}`}
          </Text>
        ) : null}
        {CreditCustomer.hasPhone(customer) ? (
          <Text style={{ color: theme.colors.onSurface }}>{showPhone(customer.phone)}</Text>
        ) : (
          <Text style={[creditStyles.small, { color: muted }]}>
            No phone — they get no reminders, and none are charged for them.
          </Text>
        )}
      </View>
    </CreditCard>
  );
}

/**
 * One history row: what happened on the left, the amount and the balance after that entry on the
 * right. Reason and items take no space when the entry has none.
 */
function EntryTile({ entry }: { entry: CreditEntry }) {
  const theme = useAppTheme();
  const muted = useMuted();
  // Decides the amount's colour, orange for a debit and green otherwise, and is passed to
  // entryAmountText so text and colour rest on the same test.
  const debit = CreditEntry.isDebit(entry);
  return (
    <CreditCard style={styles.entry}>
      <View style={styles.entryRow}>
        <View style={creditStyles.grow}>
          <Text style={[creditStyles.bold, { color: theme.colors.onSurface }]}>{entry.label}</Text>
          <Text style={[creditStyles.small, { color: muted }]}>{entryDateLine(entry)}</Text>
          {entry.reason ? (
            <Text style={[creditStyles.small, { color: muted }]}>{entry.reason}</Text>
          ) : null}
          {entry.items.map((item, index) => (
            <Text key={index} style={[creditStyles.small, { color: muted }]}>
              {`${item.quantity} × ${item.description}`}
            </Text>
          ))}
        </View>
        <View style={styles.entryAmounts}>
          <Text
            style={[creditStyles.bold, { color: debit ? creditColors.orange : creditColors.green }]}
          >
            {entryAmountText(entry, debit)}
          </Text>
          <Text style={[creditStyles.small, { color: muted }]}>{rand(entry.balanceAfter)}</Text>
        </View>
      </View>
    </CreditCard>
  );
}

/**
 * Keeps a sheet's fields usable with the keyboard up. With "handled", a tap on the submit button
 * registers while a field has focus; by default the first tap would just close the keyboard. iOS
 * makes room by padding, other platforms by changing height.
 */
function SheetFrame({ children }: { children: React.ReactNode }) {
  return (
    <KeyboardAvoidingView behavior={Platform.OS === 'ios' ? 'padding' : 'height'}>
      <ScrollView keyboardShouldPersistTaps="handled">{children}</ScrollView>
    </KeyboardAvoidingView>
  );
}

/**
 * Collects a payment and reports it through onSend. It does not close itself; the page does that
 * once the outcome is known.
 */
function PaymentSheet({
  balance,
  busy,
  onSend,
}: {
  /**
   * For display only; a part payment is accepted, and submit does not compare the amount with it.
   */
  balance: number;
  busy: boolean;
  onSend: (input: PaymentInput) => void;
}) {
  const muted = useMuted();
  const theme = useAppTheme();
  // Kept as the typed text and parsed on submit, so half-finished input such as "12." is not
  // rewritten while typing.
  const [amount, setAmount] = useState('');
  const [method, setMethod] = useState<PaymentMethod>('cash');
  const [error, setError] = useState<string | null>(null);
  // Accepts a readable amount above zero. Blank input and a readable 0 both get the plain prompt,
  // while text that cannot be read, such as "abc", gets readRand's own message.
  const submit = () => {
    const { value, error: unread } = readRand(amount);
    if (value !== null && value > 0) {
      setError(null);
      onSend({ amount: value, method });
    } else setError(isBlank(amount) || value !== null ? 'Enter how much they paid.' : unread);
  };
  return (
    <SheetFrame>
      <SheetContent title="Record Payment">
        <Text style={{ color: theme.colors.onSurface }}>{`They owe ${rand(balance)}`}</Text>
        <AppTextField
          label="Amount paid (R)"
          value={amount}
          onChangeText={setAmount}
          keyboardType="decimal-pad"
          autoFocus
          errorText={error}
        />
        <Text style={[creditStyles.small, { color: muted }]}>
          A part payment is fine — put in whatever they actually gave you.
        </Text>
        <SegmentedButtons
          value={method}
          onValueChange={(value) => setMethod(value as PaymentMethod)}
          buttons={[
            { value: 'cash', label: 'Cash' },
            { value: 'eft', label: 'EFT' },
            { value: 'other', label: 'Other' },
          ]}
        />
        <SubmitButton label="Record Payment" busy={busy} onPress={submit} />
      </SheetContent>
    </SheetFrame>
  );
}

/**
 * One sheet for both adjustments; writeOff changes the wording, not the checks. Both need a
 * positive amount and a reason.
 */
function AdjustmentSheet({
  balance,
  writeOff,
  busy,
  onSend,
}: {
  balance: number;
  writeOff: boolean;
  busy: boolean;
  onSend: (input: AdjustmentInput) => void;
}) {
  const muted = useMuted();
  const theme = useAppTheme();
  const [amount, setAmount] = useState('');
  const [reason, setReason] = useState('');
  const [errors, setErrors] = useState<{ amount: string | null; reason: string | null }>({
    amount: null,
    reason: null,
  });
  // Checks both fields before stopping, so a blank form shows two messages at once instead of one
  // per tap.
  const submit = () => {
    const { value, error: unread } = readRand(amount);
    // Trimmed before the check and before sending, so a reason made of spaces counts as missing
    // and the book gets no stray padding.
    const why = reason.trim();
    const next = {
      amount:
        value !== null && value > 0
          ? null
          : isBlank(amount) || value !== null
            ? 'Enter an amount.'
            : unread,
      reason: why === '' ? 'Say why — it stays in the book.' : null,
    };
    // Set on success too, which clears messages left by an earlier try.
    setErrors(next);
    // A null amount error already implies a readable value; the extra test on value lets
    // TypeScript treat it as a number in the call below.
    if (next.amount === null && next.reason === null && value !== null) {
      // Starts without the override, so going past the balance takes a refusal and a confirmation
      // first.
      onSend({ amount: value, reason: why, allowOverBalance: false });
    }
  };
  return (
    <SheetFrame>
      <SheetContent title={writeOff ? 'Write off this debt' : 'Goods returned'}>
        <Text style={{ color: theme.colors.onSurface }}>{`They owe ${rand(balance)}`}</Text>
        <Text style={[creditStyles.small, { color: muted }]}>
          {writeOff
            ? 'It stays in the book forever, so you keep the record.'
            : 'This reduces what they owe. It is not a refund — no money went through the platform.'}
        </Text>
        <AppTextField
          label="Amount (R)"
          value={amount}
          onChangeText={setAmount}
          keyboardType="decimal-pad"
          autoFocus
          errorText={errors.amount}
        />
        <CountedTextField
          label="Reason"
          placeholder={
            writeOff ? 'e.g. moved away, unrecoverable' : 'e.g. 1 tray returned, cracked eggs'
          }
          value={reason}
          onChangeText={setReason}
          autoCapitalize="sentences"
          maxLength={200}
          errorText={errors.reason}
        />
        <SubmitButton
          label={writeOff ? 'Record Write-Off' : 'Record Credit Note'}
          busy={busy}
          onPress={submit}
        />
      </SheetContent>
    </SheetFrame>
  );
}

/** Ask the customer to pay by card: issue, share, copy or cancel the payment link. */
function PaymentLinkPanel({
  book,
  customerUuid,
  name,
  hasPhone,
  balance,
  link,
}: {
  book: CreditBookStore;
  customerUuid: string;
  name: string;
  /**
   * Governs the SMS button alone; a link to share can be made without a phone number.
   */
  hasPhone: boolean;
  balance: number;
  /**
   * Null when there is no link to manage, which switches the panel between the two issue buttons
   * and share, copy and cancel.
   */
  link: CreditPaymentLinkRef | null;
}) {
  const theme = useAppTheme();
  const muted = useMuted();
  const { snackBar, platform } = useServices();
  const { creditBookActions } = useCreditBookServices();
  const shown = useIsShown();
  const { ask, dialog } = useConfirmDialog();
  const [busy, setBusy] = useState(false);
  // Mirrors busy in a ref because state changes show up on the next render. Two quick taps could
  // both read busy as false, while the ref is already true for the second.
  const busyNow = useRef(false);

  // Runs share, copy and cancel one at a time. API errors become a snackbar, anything else is
  // thrown on, and the finally block frees the panel either way. Without that release, one failure
  // would leave the buttons disabled.
  const run = async (work: () => Promise<void>) => {
    if (busyNow.current) return;
    busyNow.current = true;
    setBusy(true);
    try {
      await work();
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      if (shown.current) snackBar.show(error.message);
    } finally {
      busyNow.current = false;
      // The ref is reset regardless, but state and messages are touched only while the panel is
      // showing.
      if (shown.current) setBusy(false);
    }
  };

  const share = async (url: string) => {
    await platform.shareSheet.shareText(`Pay your account: ${url}`, 'Payment link');
  };

  // Unkeyed, so send gets no key to pass on. Sending twice has a cost here: a new link stops the
  // last one working, so the hook is given a read-back and a warning to show before a resend. The
  // whole input, including before, goes to the search for a link already made.
  const linkWrite = useWrite<{ bySms: boolean; before: string | null }, CreditPaymentLinkResult>({
    form: `credit-link/${book.uuid}/${customerUuid}`,
    keyed: false,
    send: (input) => creditBookActions.issuePaymentLink(book.uuid, customerUuid, input.bySms),
    readBack: ({ input, sentAt }) =>
      creditBookActions.findPaymentLink(book.uuid, customerUuid, input, sentAt),
    describe: (input) =>
      input.bySms ? `A payment link by SMS to ${name}` : `A payment link for ${name}`,
    resendOnlyIf: `${name} did not get it: a new link stops the last one working.`,
  });

  // Goes through linkWrite instead of run, so that a kept attempt can be offered again. It still
  // yields to a share, copy or cancel in progress.
  const issue = async (input: { bySms: boolean; before: string | null }) => {
    if (busyNow.current) return;
    const outcome = await linkWrite.run(input);
    if (!outcome) return;
    // Here a queued outcome is treated like a failure: its message is shown and nothing is shared,
    // because there is no link yet.
    if (outcome.kind !== 'done') {
      snackBar.show(outcome.message);
      return;
    }
    const { result, earlier } = outcome;
    // The link exists although its SMS did not go out, so the share sheet opens with it and the
    // shopkeeper can pass it on another way.
    if (result.smsError !== null) {
      snackBar.show(result.smsError);
      await share(result.link.url);
    } else if (input.bySms) {
      snackBar.show(
        earlier
          ? `The payment link was sent to ${name} by SMS by the earlier attempt.`
          : `Payment link sent to ${name} by SMS.`,
      );
    } else {
      await share(result.link.url);
    }
  };

  const copy = async (url: string) => {
    await platform.clipboard.setText(url);
    if (shown.current) snackBar.show('Payment link copied.');
  };

  // Asks first, outside run, so the panel is not marked busy while the question is open. The early
  // check avoids asking during other work, and run checks again once the answer is in.
  const cancel = async (open: CreditPaymentLinkRef) => {
    if (busyNow.current) return;
    const yes = await ask({
      title: 'Cancel this link?',
      message: 'It will stop working. You can make a new one later.',
      cancelLabel: 'Keep it',
      confirmLabel: 'Cancel link',
    });
    if (!yes || !shown.current) return;
    await run(async () => {
      await creditBookActions.cancelPaymentLink(book.uuid, customerUuid, open.uuid);
      if (shown.current) snackBar.show('Payment link cancelled.');
    });
  };

  // Joins the two sources of work, run and linkWrite, so every button in the panel is disabled
  // during either.
  const linkBusy = busy || linkWrite.busy;
  const outlined = appButtonProps(theme, 'outlined', linkBusy);
  // Turns an icon name into the render function that Button expects, so the icon takes its size
  // and colour from the button.
  const icon = (glyph: IconName) =>
    function ButtonIcon({ size, color }: { size: number; color: string }) {
      return <MaterialIcons name={glyph} size={size} color={color} />;
    };
  // The kept notice sits above the balance test, so an unfinished attempt stays visible even when
  // nothing is owed. At a balance of 0 or less, one line replaces the buttons. Both issue buttons
  // pass before as null, since they appear only when there is no link.
  return (
    <CreditCard>
      <View style={styles.cardStack}>
        <Text style={[creditStyles.title, { color: theme.colors.onSurface }]}>
          Ask them to pay online
        </Text>
        <KeptWriteNotice
          write={linkWrite}
          onSendAgain={() => linkWrite.kept && void issue(linkWrite.kept.input)}
        />
        {balance <= 0 ? (
          <Text style={[creditStyles.small, { color: muted }]}>
            Nothing owed, so there is nothing to collect.
          </Text>
        ) : (
          <>
            <Text style={{ color: theme.colors.onSurface }}>
              {`Sends ${name} a link to pay by card. They can pay all of it or part of it, and it never lets them pay more than they owe.`}
            </Text>
            {link === null ? (
              <>
                <Button
                  {...appButtonProps(theme, 'filled', linkBusy || !hasPhone)}
                  disabled={linkBusy || !hasPhone}
                  icon={icon('sms')}
                  onPress={() => void issue({ bySms: true, before: null })}
                >
                  Send by SMS
                </Button>
                <Button
                  {...outlined}
                  disabled={linkBusy}
                  icon={icon('share')}
                  onPress={() => void issue({ bySms: false, before: null })}
                >
                  Get a link to share
                </Button>
              </>
            ) : (
              <>
                <Text style={[creditStyles.bold, { color: theme.colors.onSurface }]}>
                  {linkStatusLine(link)}
                </Text>
                <View style={styles.linkButtons}>
                  <Button
                    {...outlined}
                    disabled={linkBusy}
                    icon={icon('share')}
                    onPress={() => void run(() => share(link.url))}
                  >
                    Share
                  </Button>
                  <Button
                    {...outlined}
                    disabled={linkBusy}
                    icon={icon('content-copy')}
                    onPress={() => void run(() => copy(link.url))}
                  >
                    Copy
                  </Button>
                  <Button
                    {...appButtonProps(theme, 'text', linkBusy)}
                    disabled={linkBusy}
                    onPress={() => void cancel(link)}
                  >
                    Cancel link
                  </Button>
                </View>
              </>
            )}
            {!hasPhone ? (
              <Text style={[creditStyles.small, { color: muted }]}>
                No phone number saved — get a link and send it yourself.
              </Text>
            ) : null}
          </>
        )}
      </View>
      {dialog}
      {linkWrite.dialog}
    </CreditCard>
  );
}

/**
 * The link buttons wrap, so three of them still fit on a narrow phone.
 */
const styles = StyleSheet.create({
  cardStack: { gap: 6 },
  balance: { ...appFont('Instrument Sans', 800), fontSize: 34 },
  entry: { paddingVertical: 10 },
  entryRow: { flexDirection: 'row', gap: 12, alignItems: 'flex-start' },
  entryAmounts: { alignItems: 'flex-end' },
  linkButtons: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
});
