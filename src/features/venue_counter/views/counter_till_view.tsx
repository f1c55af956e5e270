/*
 * Renders the till of a venue, where menu tiles fill a basket, a field or a scan gives the token,
 * and one write turns both into an order. Every change of the token text restarts a delayed server
 * check, whose state words the line under the field and gates the Create button. The basket holds
 * counts by item uuid, and prices are looked up in the loaded menu at render. Basket and token are
 * cleared only when the write is done; the till then waits for the receipt to close before it
 * focuses the field again.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View, type TextInput as NativeTextInput } from 'react-native';
import { Button, IconButton, Text, TextInput, TouchableRipple } from 'react-native-paper';

import { AppTooltip } from '@/core/widgets/app_tooltip';
import { hiddenFromAccessibility, MaterialIcons } from '@/core/widgets/icons';
import { counted } from '@/core/text/plural';
import { rand } from '@/core/text/rand';
import { useServices } from '@/core/app/services_context';
import { ApiException } from '@/core/network/api_exception';
import { useActingScope } from '@/core/session/acting_scope';
import { appButtonProps, useAppTheme } from '@/core/theme/app_theme';
import { AppDivider } from '@/core/widgets/app_divider';
import { AsyncValueView } from '@/core/widgets/async_value_view';
import { EmptyStateView } from '@/core/widgets/empty_state_view';
import { PageAppBar } from '@/core/widgets/full_screen_page';
import { ResponsiveCenter } from '@/core/widgets/responsive_center';
import { useIsShown } from '@/core/widgets/use_is_shown';
import { KeptWriteNotice } from '@/core/writes/kept_write_notice';
import { useWrite } from '@/core/writes/use_write';
import { useVenueCounterServices } from '../feature_services';
import {
  tokenPattern,
  type CounterMenuItem,
  type CounterOrder,
  type CounterVenue,
  type TokenCheck,
} from '../models/counter_records';
import { counterMenuProvider, useCounterMenu } from '../providers/counter_providers';
import { ActivityIndicator } from '@/core/widgets/activity_indicator';

/**
 * Milliseconds without a further change before the server is asked, so typing "A12" quickly makes
 * one request and not three.
 */
export const tokenCheckDelayMs = 300;
/**
 * The limit for one menu item, not for the whole basket.
 */
const maxCount = 50;
const green700 = '#388E3C';

/** The token as it is checked and sent: trimmed and in capitals. */
export const tokenValueOf = (text: string) => text.trim().toUpperCase();

/**
 * The order of the cases matters. Empty comes first because an empty value fails the pattern too,
 * and the pattern comes before the pending check, so a malformed token shows its error at once.
 */
export function tokenStatus(
  value: string,
  checking: boolean,
  check: TokenCheck | null,
): { text: string; tone: 'muted' | 'error' | 'good' } {
  if (value === '') return { text: "The number on the token you're handing over.", tone: 'muted' };
  if (!tokenPattern.test(value)) {
    return { text: 'Letters, numbers or "-" only, up to 10.', tone: 'error' };
  }
  if (checking) return { text: 'Checking…', tone: 'muted' };
  if (check && !check.available) {
    return { text: `Token ${value} is still on open order ${check.heldBy}.`, tone: 'error' };
  }
  // Not checking and no answer, as after a failed request: the line stays blank and does not call
  // the token free.
  if (!check) return { text: '', tone: 'muted' };
  return { text: `Token ${value} is free.`, tone: 'good' };
}

const maxTileWidth = 180;
const tileGap = 8;

/** A menu tile's width: as many columns as keep each at most 180 wide, filling the row. */
export function tileWidthFor(gridWidth: number): number {
  // The gap is added once because n columns have only n - 1 gaps between them. A width of 360
  // gives 368 / 188, rounded up to 2 columns of 176; a width of 556 gives exactly 3 columns of
  // 180. Rounding down would make tiles wider than the maximum.
  const columns = Math.max(1, Math.ceil((gridWidth + tileGap) / (maxTileWidth + tileGap)));
  return (gridWidth - tileGap * (columns - 1)) / columns;
}

/** The till of one venue: items into a basket, a token card, and the order. */
export function CounterTillView({
  venue,
  onBack,
  onOpenOrders,
  onReceipt,
  scanToken,
}: {
  venue: CounterVenue;
  onBack: () => void;
  onOpenOrders: () => void;
  /** Shows the receipt; resolves once it has closed. */
  onReceipt: (order: CounterOrder) => Promise<void>;
  /** The scanned token, or null. */
  scanToken: () => Promise<string | null>;
}) {
  const theme = useAppTheme();
  // Read through .current after a wait, so that a late reply, scan or receipt does not act on a
  // till that is no longer shown.
  const shown = useIsShown();
  const queryClient = useQueryClient();
  const { apiClient, platform, snackBar } = useServices();
  const { venueCounterService } = useVenueCounterServices();
  const scope = useActingScope();
  const menu = useCounterMenu(venue.uuid);

  const field = useRef<NativeTextInput>(null);
  const [token, setToken] = useState('');
  // A Map keeps insertion order, which is the order the items are sent in. An item at zero is
  // removed, so a size of 0 means an empty basket.
  const [quantities, setQuantities] = useState<ReadonlyMap<string, number>>(new Map());
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Null before an answer arrives and also after a failed check; the checking flag tells the two
  // apart.
  const [lastCheck, setLastCheck] = useState<TokenCheck | null>(null);
  const [checking, setChecking] = useState(false);
  // Null until a menu grid has been laid out; tiles take the full 180 until then.
  const [gridWidth, setGridWidth] = useState<number | null>(null);
  const tileWidth = gridWidth === null ? maxTileWidth : tileWidthFor(gridWidth);
  // The token the latest check was scheduled for. It is a ref because a reply handler made in an
  // earlier render must compare with the present value, not the one it closed over.
  const current = useRef('');

  // Focus is requested from a zero-delay timer, after the mounting work has finished. The cleanup
  // reads timer.current when it runs, so it stops whichever token check is pending at that moment.
  useEffect(() => {
    const focus = setTimeout(() => field.current?.focus(), 0);
    return () => {
      clearTimeout(focus);
      clearTimeout(timer.current ?? undefined);
    };
  }, []);

  const value = tokenValueOf(token);
  // Starts the check over: the pending timer and the last answer are dropped, then the server is
  // asked after the delay. The checking flag goes up at once and not when the request starts, so
  // Create stays disabled during the delay as well. Empty text stops after the reset and sends
  // nothing.
  const scheduleCheck = (text: string) => {
    clearTimeout(timer.current ?? undefined);
    const checked = tokenValueOf(text);
    current.current = checked;
    setLastCheck(null);
    setChecking(checked !== '');
    if (checked === '') return;
    timer.current = setTimeout(() => {
      venueCounterService.checkToken(venue.uuid, checked).then(
        (reply) => {
          // Only the answer for what the field holds now counts.
          if (!shown.current || reply.token !== current.current) return;
          // With A1 typed and then A12, a reply naming A1 no longer matches and is dropped, so
          // "Checking…" stays until the answer for A12 arrives.
          setLastCheck(reply);
          setChecking(false);
        },
        (error) => {
          // An API failure leaves lastCheck null, which tokenUsable accepts, so a check that
          // cannot be made does not block the order. Errors of another kind are rethrown.
          if (!(error instanceof ApiException)) throw error;
          if (shown.current) setChecking(false);
        },
      );
    }, tokenCheckDelayMs);
  };
  // The field's text as last changed, for a cursor move that arrives before the next render.
  const latest = useRef('');
  // Typing, scanning and the reset after an order all come through here, which keeps the ref, the
  // state and the scheduled check on the same text.
  const changeToken = (text: string) => {
    latest.current = text;
    setToken(text);
    scheduleCheck(text);
  };

  const add = (item: CounterMenuItem, change: number) => {
    void platform.haptics.selection();
    // The updater form works from the newest map, so two quick taps both count. A copy is changed,
    // not the old map, because React compares state by reference and would skip the render.
    setQuantities((old) => {
      const next = new Map(old);
      // The count is held between 0 and 50: one more on 50 stays at 50, and one fewer on an absent
      // item stays at 0.
      const count = Math.min(maxCount, Math.max(0, (old.get(item.uuid) ?? 0) + change));
      // Deleting at zero keeps quantities.size a true test for an empty basket. An item added
      // again later goes to the end of the order.
      if (count === 0) next.delete(item.uuid);
      else next.set(item.uuid, count);
      return next;
    });
  };

  // Every item of the menu shown, for the prices of the total.
  const lookup = useMemo(
    () => new Map((menu.data ?? []).flatMap((g) => g.items.map((i) => [i.uuid, i] as const))),
    [menu.data],
  );
  // Counts pieces, not lines: two burgers and one cola make 3.
  const itemCount = [...quantities.values()].reduce((n, c) => n + c, 0);
  // Two at 25 and one at 12.5 give 62.5. An item that the loaded menu does not hold adds 0. The
  // sum is for display only; the order sends uuids and quantities, not prices.
  const total = [...quantities].reduce(
    (sum, [uuid, count]) => sum + (lookup.get(uuid)?.price ?? 0) * count,
    0,
  );
  // Three things must hold: the text fits the pattern, no check is pending, and an answer, if
  // there is one, says both valid and available. Having no answer is accepted, so that a failed
  // check does not stop the till.
  const tokenUsable =
    tokenPattern.test(value) &&
    !checking &&
    (lastCheck === null || (lastCheck.valid && lastCheck.available));
  // The form name carries the venue's uuid, so the tills of two venues use different names. The
  // input holds everything send, readBack and describe need, so none of them reads the field or
  // the basket, which may have changed since.
  const order = useWrite<CounterOrderInput, CounterOrder>({
    form: `counter-order/${venue.uuid}`,
    keyed: false,
    // The pairs become a Map again in the same order, as createOrder expects.
    send: (input) => venueCounterService.createOrder(venue.uuid, input.token, new Map(input.items)),
    // Looks for an order that the attempt may already have created, matched by token and sending
    // time among the open orders; null means none was found.
    readBack: ({ input, sentAt }) => venueCounterService.findOrder(venue.uuid, input.token, sentAt),
    describe: (input) =>
      `An order of ${counted(
        input.items.reduce((n, [, c]) => n + c, 0),
        'item',
      )} on token ${input.token}`,
    resendOnlyIf: 'the open orders do not show it.',
  });
  const busy = order.busy;
  // The busy test keeps a second press from starting another order while the first is still under
  // way.
  const canCreate = quantities.size > 0 && tokenUsable && !busy;

  // Serves both the Create button and the kept-write notice. The notice passes the input that was
  // kept, so sending again repeats that order whatever the basket now holds.
  const send = async (input: CounterOrderInput) => {
    const outcome = await order.run(input);
    if (!outcome) return;
    // An outcome other than done leaves the basket and the token as they are, so nothing has to be
    // entered again.
    if (outcome.kind !== 'done') {
      snackBar.show(outcome.message);
      return;
    }
    // Cleared before the receipt opens, so the till is already empty when it closes. Going through
    // changeToken also cancels a check still waiting on its timer.
    setQuantities(new Map());
    changeToken('');
    await onReceipt(outcome.result);
    // The wait lasts as long as the receipt is open, so whether the till is shown has to be asked
    // again here.
    if (shown.current) field.current?.focus();
  };

  // Sends the normalised value and not the raw text, so " a1" goes out as "A1", the same form that
  // was checked. Spreading the map fixes the basket as it was at the press.
  const create = () => send({ token: value, items: [...quantities] });

  const scan = async () => {
    const scanned = await scanToken();
    // A scan that gives null leaves the typed text alone. A scanned token takes the same path as a
    // typed one, so it is checked with the server too.
    if (scanned !== null && shown.current) changeToken(scanned);
  };

  const status = tokenStatus(value, checking, lastCheck);
  const toneColour = {
    muted: theme.colors.onSurfaceVariant,
    error: theme.colors.error,
    good: green700,
  }[status.tone];
  const filled = appButtonProps(theme, 'filled');
  const text = appButtonProps(theme, 'text');
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <PageAppBar
        title={venue.name}
        onBack={onBack}
        actions={
          <Button
            {...text}
            icon={({ size, color }) => <MaterialIcons name="receipt" size={size} color={color} />}
            onPress={onOpenOrders}
          >
            Open orders
          </Button>
        }
      />
      <ResponsiveCenter maxWidth={840}>
        <View style={styles.tokenRow}>
          <View style={styles.grow}>
            <TextInput
              ref={field}
              mode="outlined"
              label="Token Number"
              accessibilityLabel="Token Number"
              value={token}
              onChangeText={changeToken}
              onSelectionChange={() => scheduleCheck(latest.current)}
              maxLength={10}
              autoCapitalize="characters"
              autoCorrect={false}
              keyboardType="numeric"
              style={styles.tokenInput}
              contentStyle={styles.tokenText}
            />
          </View>
          <AppTooltip title="Scan a token card">
            <IconButton
              mode="contained-tonal"
              icon="qrcode-scan"
              accessibilityLabel="Scan a token card"
              onPress={() => void scan()}
            />
          </AppTooltip>
        </View>
        <Text
          variant="bodySmall"
          style={[styles.status, { color: toneColour }]}
          testID="token-status"
        >
          {status.text}
        </Text>
        <AppDivider />
        <View style={styles.grow}>
          <AsyncValueView
            value={menu}
            onRetry={() =>
              void queryClient.invalidateQueries({
                queryKey: counterMenuProvider(apiClient, venue.uuid, scope).queryKey,
              })
            }
            data={(groups) => {
              // Reached only once the menu has loaded with no groups; loading and failure are left
              // to AsyncValueView.
              if (groups.length === 0) {
                return (
                  <View style={styles.empty}>
                    <EmptyStateView
                      icon="restaurant-menu"
                      message="No available menu items yet. Add them under the venue's Menu on the web dashboard."
                    />
                  </View>
                );
              }
              // The index is part of each group's key because two groups may share a name. The
              // grids all report into one gridWidth, which works because they are stacked in a
              // single column and are equally wide.
              return (
                <ScrollView contentContainerStyle={styles.menu}>
                  {groups.map((group, g) => (
                    <View key={`${group.name}-${g}`} style={styles.group}>
                      <Text
                        variant="labelLarge"
                        accessibilityRole="header"
                        style={{ color: theme.colors.onSurfaceVariant }}
                      >
                        {group.name.toUpperCase()}
                      </Text>
                      <View
                        style={styles.grid}
                        onLayout={(event) => setGridWidth(event.nativeEvent.layout.width)}
                        testID="menu-grid"
                      >
                        {group.items.map((item) => (
                          <ItemTile
                            key={item.uuid}
                            width={tileWidth}
                            item={item}
                            count={quantities.get(item.uuid) ?? 0}
                            onAdd={() => add(item, 1)}
                            onRemove={() => add(item, -1)}
                          />
                        ))}
                      </View>
                    </View>
                  ))}
                </ScrollView>
              );
            }}
          />
        </View>
        <KeptWriteNotice
          write={order}
          onSendAgain={() => order.kept && void send(order.kept.input)}
        />
        <View
          style={[
            styles.bottom,
            { backgroundColor: theme.colors.surface, borderTopColor: theme.colors.outlineVariant },
          ]}
        >
          <View style={styles.grow}>
            <Text variant="titleMedium" style={[styles.bold, { color: theme.colors.onSurface }]}>
              {rand(total)}
            </Text>
            <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
              {counted(itemCount, 'item')}
            </Text>
          </View>
          {quantities.size > 0 ? (
            <Button {...text} onPress={() => setQuantities(new Map())}>
              Clear
            </Button>
          ) : null}
          <Button {...filled} disabled={!canCreate} onPress={() => void create()}>
            {busy ? <ActivityIndicator size={18} color={theme.colors.onPrimary} /> : 'Create Order'}
          </Button>
        </View>
      </ResponsiveCenter>
      {order.dialog}
    </View>
  );
}

/**
 * Holds no count of its own: the till's basket passes it in and the two callbacks change it. A tap
 * adds one; a long press or the minus button takes one away, and both exist only while the count
 * is above zero.
 */
function ItemTile({
  width,
  item,
  count,
  onAdd,
  onRemove,
}: {
  width: number;
  item: CounterMenuItem;
  count: number;
  onAdd: () => void;
  onRemove: () => void;
}) {
  const theme = useAppTheme();
  const selected = count > 0;
  // Used twice: visibly in the tile and invisibly in the overlay. The same text in both places
  // keeps the two rows equally wide, so the minus button stays over its gap when the count goes
  // from 9 to 10.
  const countText = (
    <Text variant="titleSmall" style={[styles.bold, { color: theme.colors.onSurface }]}>
      {String(count)}
    </Text>
  );
  // The overlay follows the ripple so that it is drawn above it. With box-none the slot itself
  // catches no touches, while the button in it still does.
  return (
    <View
      style={[
        styles.tile,
        {
          width,
          backgroundColor: selected ? theme.colors.primaryContainer : theme.colors.surfaceVariant,
          borderColor: selected ? theme.colors.primary : 'transparent',
        },
      ]}
      testID={`menu-tile-${item.uuid}`}
    >
      <TouchableRipple
        onPress={onAdd}
        onLongPress={selected ? onRemove : undefined}
        accessibilityRole="button"
        borderless
        style={styles.tilePress}
      >
        <View style={styles.tileInner}>
          <Text variant="titleSmall" numberOfLines={2} style={{ color: theme.colors.onSurface }}>
            {item.name}
          </Text>
          <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
            {rand(item.price)}
          </Text>
          {selected ? (
            <View style={styles.tileCount}>
              {/* Room for "One fewer", which lies over the tile: beside it, not inside it. */}
              <View style={styles.tileRemoveRoom} />
              {countText}
            </View>
          ) : null}
        </View>
      </TouchableRipple>
      {selected ? (
        <View style={styles.tileRemoveSlot} pointerEvents="box-none">
          <IconButton
            icon="minus-circle-outline"
            size={18}
            accessibilityLabel={`One fewer ${item.name}`}
            onPress={onRemove}
            style={styles.tileRemove}
          />
          {/* The count again, unseen and unread, so the button lands where the room is. */}
          <View style={styles.unseen} {...hiddenFromAccessibility}>
            {countText}
          </View>
        </View>
      ) : null}
    </View>
  );
}

/** What a counter order sends: the token and the items in the order they were added. */
type CounterOrderInput = { token: string; items: [string, number][] };

/**
 * Several values depend on each other. The grid's gap must be the tileGap used in tileWidthFor, or
 * a row would no longer fit and would wrap early. The 10 at the right and bottom of tileRemoveSlot
 * repeats the padding of tileInner, and tileRemoveRoom is the space the minus button covers. With
 * an aspect ratio of 1.6, a tile 176 wide is 110 high.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  grow: { flex: 1 },
  tokenRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 16,
    paddingTop: 12,
  },
  tokenInput: { backgroundColor: 'transparent' },
  tokenText: { fontSize: 24, fontWeight: '700', letterSpacing: 4 },
  status: { paddingHorizontal: 16, paddingVertical: 8, minHeight: 32 },
  empty: { flex: 1, justifyContent: 'center', padding: 24 },
  menu: { padding: 16, gap: 16 },
  group: { gap: 8 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: tileGap },
  tile: { aspectRatio: 1.6, borderRadius: 12, borderWidth: 2 },
  tilePress: { flex: 1, borderRadius: 10 },
  tileInner: { flex: 1, padding: 10, justifyContent: 'space-between' },
  tileCount: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-end' },
  tileRemoveRoom: { width: 34, height: 34 },
  tileRemoveSlot: {
    position: 'absolute',
    right: 10,
    bottom: 10,
    flexDirection: 'row',
    alignItems: 'center',
  },
  tileRemove: { margin: 0 },
  unseen: { opacity: 0 },
  bottom: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    padding: 16,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  bold: { fontWeight: '700' },
});
