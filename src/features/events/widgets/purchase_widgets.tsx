/*
 * Holds the pieces of a ticket purchase: rows that pick quantities, the bar with checkbox, total
 * and buy button, the card for an unconfirmed payment, and the order summary sheet. The rows and
 * the bar are controlled by their parent: they show the numbers and flags passed in and report a
 * press through a callback, so nothing changes on screen until the parent passes new values.
 * Totals are likewise passed in, not added up here. Only the order summary works differently: its
 * hook hands back a function that asks the question and an element that the caller must render for
 * the question to appear.
 */
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, IconButton, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppCheckbox } from '@/core/widgets/check_mark';
import { appButtonProps, cardShadow, useAppTheme } from '@/core/theme/app_theme';
import { withOpacity } from '@/core/theme/colors';
import { AppDivider } from '@/core/widgets/app_divider';
import { BottomSheet } from '@/core/widgets/bottom_sheet';
import { ResponsiveCenter } from '@/core/widgets/responsive_center';
import { rand } from '@/core/text/rand';
import { usePromiseOverlay } from '@/core/widgets/promise_overlay';
import type { EventTicketType } from '../models/event_detail';
import { ticketLimit, type ReviewLine } from '../models/event_purchase';
import { ActivityIndicator } from '@/core/widgets/activity_indicator';

/**
 * Keeps no count of its own. Each press reports the wanted quantity, one more or one less than the
 * prop, and the number shown changes when the parent passes it back. Minus is disabled below 1, so
 * from 1 it can report 0 but never a negative number; the upper bound is left to canAdd.
 */
function Stepper({
  label,
  quantity,
  canAdd,
  onChange,
}: {
  /**
   * Also names the controls for a screen reader: a label of "VIP" gives "Fewer VIP", "VIP
   * quantity" and "More VIP".
   */
  label: string;
  quantity: number;
  canAdd: boolean;
  onChange: (quantity: number) => void;
}) {
  const theme = useAppTheme();
  return (
    <View style={styles.stepper}>
      <IconButton
        icon="minus"
        mode="outlined"
        size={18}
        disabled={quantity < 1}
        accessibilityLabel={`Fewer ${label}`}
        onPress={() => onChange(quantity - 1)}
      />
      <Text
        variant="titleMedium"
        style={[styles.quantity, { color: theme.colors.onSurface }]}
        accessibilityLabel={`${label} quantity`}
      >
        {quantity}
      </Text>
      <IconButton
        icon="plus"
        mode="outlined"
        size={18}
        disabled={!canAdd}
        accessibilityLabel={`More ${label}`}
        onPress={() => onChange(quantity + 1)}
      />
    </View>
  );
}

/**
 * The shared frame of ticket and cooler box rows, which takes its colours, border and corner
 * radius from the theme's card entry.
 */
function RowCard({ children }: { children: React.ReactNode }) {
  const theme = useAppTheme();
  const card = theme.extras.card;
  return (
    <View
      style={[
        styles.rowCard,
        {
          backgroundColor: card.backgroundColor,
          borderRadius: card.borderRadius,
          borderWidth: card.borderWidth,
          borderColor: card.borderColor,
        },
      ]}
    >
      {children}
    </View>
  );
}

/** One ticket type: name, price and, while on sale, the quantity up to its limit. */
export function TicketTypeRow({
  type,
  quantity,
  onChange,
}: {
  type: EventTicketType;
  quantity: number;
  onChange: (quantity: number) => void;
}) {
  const theme = useAppTheme();
  // Availability decides between the stepper and the "Not available" text, never both. With a
  // ticketLimit of 4, plus works at 3 and is disabled at 4. A type that is not available loses its
  // stepper but its quantity is not reset here, so clearing it is up to the parent.
  return (
    <RowCard>
      <View style={styles.rowText}>
        <Text variant="titleSmall" style={{ color: theme.colors.onSurface }}>
          {type.name}
        </Text>
        <Text style={{ color: theme.colors.onSurfaceVariant }}>{rand(type.price)}</Text>
        {type.isAvailableForPurchase ? null : (
          <Text style={{ color: theme.colors.error }}>Not available</Text>
        )}
      </View>
      {type.isAvailableForPurchase ? (
        <Stepper
          label={type.name}
          quantity={quantity}
          canAdd={quantity < ticketLimit(type)}
          onChange={onChange}
        />
      ) : null}
    </RowCard>
  );
}

/** A cooler box size: no upper limit in the app. */
export function CoolerBoxRow({
  label,
  price,
  quantity,
  onChange,
}: {
  label: string;
  price: number;
  quantity: number;
  onChange: (quantity: number) => void;
}) {
  const theme = useAppTheme();
  // The bare canAdd is true, so plus stays enabled at each quantity, while minus still stops at 0
  // inside the stepper.
  return (
    <RowCard>
      <View style={styles.rowText}>
        <Text variant="titleSmall" style={{ color: theme.colors.onSurface }}>
          {label}
        </Text>
        <Text style={{ color: theme.colors.onSurfaceVariant }}>{rand(price)}</Text>
      </View>
      <Stepper label={label} quantity={quantity} canAdd onChange={onChange} />
    </RowCard>
  );
}

/** The raised panel of a purchase bar, clear of the bottom inset when it is the last. */
/** The event screen's column on a tablet, which the purchase bars' contents keep to. */
export const eventColumnWidth = 840;

/**
 * The bottom inset is added for the last bar alone, so bars stacked above it do not each leave a
 * gap for it. With an inset of 34 the last bar gets 12 + 34 = 46 of bottom padding, the others 12.
 */
export function PurchaseBar({ children, last }: { children: React.ReactNode; last: boolean }) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  return (
    <View
      style={[
        styles.bar,
        cardShadow(theme),
        {
          backgroundColor: theme.colors.surface,
          paddingBottom: 12 + (last ? insets.bottom : 0),
        },
      ]}
    >
      {/* The bar spans the page; what it holds keeps to the content's column. */}
      <ResponsiveCenter maxWidth={eventColumnWidth}>{children}</ResponsiveCenter>
    </View>
  );
}

/**
 * The children are drawn beside the checkbox and not inside it, so a press on them does not toggle
 * it through this component, and they can hold their own pressable text. The label is passed to
 * the checkbox separately, because children need not be plain text.
 */
export function BarCheckbox({
  checked,
  disabled,
  onChange,
  children,
  label,
}: {
  checked: boolean;
  disabled: boolean;
  onChange: (value: boolean) => void;
  children: React.ReactNode;
  label: string;
}) {
  return (
    <View style={styles.checkRow}>
      <AppCheckbox checked={checked} disabled={disabled} onChange={onChange} label={label} />
      <View style={styles.checkLabel}>{children}</View>
    </View>
  );
}

/**
 * busy and enabled are independent: busy swaps the label for a spinner and adds "working" to the
 * spoken label, but does not block presses. A caller that wants no second order during a purchase
 * has to pass enabled as false as well.
 */
export function TotalRow({
  total,
  label,
  busy,
  enabled,
  onBuy,
}: {
  total: number;
  label: string;
  busy: boolean;
  enabled: boolean;
  onBuy: () => void;
}) {
  const theme = useAppTheme();
  // The disabled state goes both to appButtonProps and to the button itself, so the two must stay
  // in step.
  const filled = appButtonProps(theme, 'filled', !enabled);
  return (
    <View style={styles.totalRow}>
      <Text variant="titleMedium" style={[styles.total, { color: theme.colors.onSurface }]}>
        Total: {rand(total)}
      </Text>
      <Button
        {...filled}
        disabled={!enabled}
        onPress={onBuy}
        accessibilityLabel={busy ? `${label}, working` : label}
      >
        {busy ? <ActivityIndicator size={16} color={theme.colors.onPrimary} /> : label}
      </Button>
    </View>
  );
}

/** The card of an order whose payment the platform has not confirmed yet. */
export function WaitingCard({ onCheck }: { onCheck: () => void }) {
  // Neither polls nor tracks the payment; a check runs when the button calls onCheck.
  const theme = useAppTheme();
  return (
    <View
      style={[
        styles.waiting,
        { backgroundColor: withOpacity(theme.colors.primary, theme.dark ? 0.18 : 0.12) },
      ]}
      testID="payment-waiting-card"
    >
      <Text style={{ color: theme.colors.onSurface }}>
        Waiting for payment to complete in your browser.
      </Text>
      <Button {...appButtonProps(theme, 'outlined')} onPress={onCheck} style={styles.fullWidth}>
        {"I've paid — check status"}
      </Button>
    </View>
  );
}

/** The order summary before paying: `showOrderReview` answers true only for "Place Order". */
export function useOrderReview() {
  // Both buttons answer through finish, with true or false, while closing the sheet in another way
  // goes through dismiss, which is given no answer.
  const {
    open,
    close: finish,
    dismiss,
    visible,
    question: shown,
  } = usePromiseOverlay<{ lines: readonly ReviewLine[]; total: number }, boolean>(false);
  // Packs both arguments into the one question object the overlay holds, and keeps its identity
  // for as long as open does, so callers can list it as a dependency.
  const showOrderReview = useCallback(
    (lines: readonly ReviewLine[], total: number) => open({ lines, total }),
    [open],
  );

  // The question and the visible flag are separate, so the sheet can stay mounted with its lines
  // and total after visible turns false.
  const reviewSheet = shown ? (
    <BottomSheet visible={visible} onDismiss={dismiss} testID="order-review-sheet">
      <OrderReviewBody lines={shown.lines} total={shown.total} onAnswer={finish} />
    </BottomSheet>
  ) : null;
  return { showOrderReview, reviewSheet };
}

/**
 * Shows the total as given and does not check it against the lines, so the caller must pass
 * figures that agree.
 */
function OrderReviewBody({
  lines,
  total,
  onAnswer,
}: {
  lines: readonly ReviewLine[];
  total: number;
  onAnswer: (placed: boolean) => void;
}) {
  const theme = useAppTheme();
  // A line's label is its React key, so two lines of one review must not share a label.
  return (
    <View style={styles.review}>
      <Text variant="titleLarge" style={{ color: theme.colors.onSurface }}>
        Order Summary
      </Text>
      {lines.map((line) => (
        <View key={line.label} style={styles.reviewLine}>
          <Text style={[styles.flex, { color: theme.colors.onSurface }]}>
            {line.label} {line.detail}
          </Text>
          <Text style={{ color: theme.colors.onSurface }}>{rand(line.amount)}</Text>
        </View>
      ))}
      <AppDivider />
      <View style={styles.reviewLine}>
        <Text variant="titleMedium" style={[styles.flex, { color: theme.colors.onSurface }]}>
          Total
        </Text>
        <Text variant="titleMedium" style={[styles.total, { color: theme.colors.onSurface }]}>
          {rand(total)}
        </Text>
      </View>
      <Button {...appButtonProps(theme, 'filled')} onPress={() => onAnswer(true)}>
        Place Order
      </Button>
      <Button {...appButtonProps(theme, 'text')} onPress={() => onAnswer(false)}>
        Cancel
      </Button>
    </View>
  );
}

/**
 * The row card has less padding on the right because the stepper's icon buttons bring their own
 * margin. The quantity's minimum width keeps the buttons in place when 9 becomes 10.
 */
const styles = StyleSheet.create({
  rowCard: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 8,
    paddingLeft: 16,
    paddingRight: 4,
    marginBottom: 8,
  },
  rowText: { flex: 1, gap: 2 },
  stepper: { flexDirection: 'row', alignItems: 'center' },
  quantity: { minWidth: 28, textAlign: 'center' },
  bar: {
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingHorizontal: 16,
    paddingTop: 8,
    gap: 4,
  },
  checkRow: { flexDirection: 'row', alignItems: 'center' },
  checkLabel: { flex: 1 },
  totalRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 12,
  },
  total: { fontWeight: '800' },
  waiting: { borderRadius: 16, padding: 16, gap: 12, marginTop: 8, marginBottom: 8 },
  fullWidth: { alignSelf: 'stretch' },
  review: { paddingHorizontal: 24, paddingBottom: 24, gap: 12 },
  reviewLine: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  flex: { flex: 1 },
});
