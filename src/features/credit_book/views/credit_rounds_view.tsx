/*
 * Lists a credit book's delivery rounds and, on a pushed page, the stops of one round as cards
 * that can be handed over or marked not today. Each card keeps its own quantities, seeded from the
 * standing order, and sends through two separate writes. A press of "Hand over" goes through
 * checks and perhaps a question, then to the send step, which marks the stop in a shared store
 * before it reports. "Send again" on a kept write enters at the send step with the kept input, so
 * it passes over the quantity check and the question.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Chip, IconButton, Text } from 'react-native-paper';
import { useStore } from 'zustand';

import { MaterialIcons } from '@/core/widgets/icons';
import { useServices } from '@/core/app/services_context';
import { useActingScope } from '@/core/session/acting_scope';
import { appButtonProps, useAppTheme } from '@/core/theme/app_theme';
import { withOpacity } from '@/core/theme/colors';
import { AsyncValueView } from '@/core/widgets/async_value_view';
import { useConfirmDialog } from '@/core/widgets/confirm_dialog';
import { EmptyStateView } from '@/core/widgets/empty_state_view';
import { useIsShown } from '@/core/widgets/use_is_shown';
import { KeptWriteNotice } from '@/core/writes/kept_write_notice';
import { useWrite } from '@/core/writes/use_write';
import { CreditWriteResult } from '../services/credit_book_actions';
import { rand } from '@/core/text/rand';
import { useCreditBookServices } from '../feature_services';
import {
  handOverLines,
  minusOne,
  plusOne,
  roundSubtitle,
  standingQuantities,
  stopRows,
  stopTotal,
  type StopQuantities,
} from '../models/credit_format';
import type {
  CreditBookStore,
  CreditRound,
  CreditRoundStop,
  CreditRoundVariant,
} from '../models/credit_records';
import {
  creditRoundDetailKey,
  creditRoundsKey,
  useCreditRoundDetail,
  useCreditRounds,
  useInvalidate,
} from '../providers/credit_providers';
import { roundKeyOf } from '../services/handed_over_stops';
import { usePushPage } from '@/core/widgets/pushed_page';
import {
  Chevron,
  CreditCard,
  CreditList,
  CreditPage,
  creditColors,
  creditStyles,
  useMuted,
} from '../widgets/credit_widgets';

/** "Rounds": the book's delivery rounds, set up on the web dashboard. */
export function CreditRoundsView({ book, onBack }: { book: CreditBookStore; onBack: () => void }) {
  const theme = useAppTheme();
  const muted = useMuted();
  const rounds = useCreditRounds(book.uuid);
  const invalidate = useInvalidate();
  const { push } = usePushPage();
  // The book's uuid is part of the key, so the retry and the list refresh name this book's rounds
  // and not those of another book.
  const reload = () => invalidate([...creditRoundsKey, book.uuid]);
  return (
    <CreditPage title="Rounds" onBack={onBack}>
      <AsyncValueView
        value={rounds}
        onRetry={() => void reload()}
        data={(list) =>
          list.length === 0 ? (
            <EmptyStateView
              icon="route"
              message="No rounds yet. If you deliver to the same customers on the same day each week, set a round up on the web dashboard and it will show here to walk."
            />
          ) : (
            <CreditList onRefresh={reload}>
              {list.map((round) => (
                <CreditCard
                  key={round.uuid}
                  onPress={() =>
                    push((back) => <CreditRoundView book={book} round={round} onBack={back} />)
                  }
                >
                  <View style={creditStyles.row}>
                    <MaterialIcons name="route" size={24} color={theme.colors.primary} />
                    <View style={creditStyles.grow}>
                      <Text style={[creditStyles.title, { color: theme.colors.onSurface }]}>
                        {round.name}
                      </Text>
                      <Text style={[creditStyles.small, { color: muted }]}>
                        {roundSubtitle(round)}
                      </Text>
                    </View>
                    <Chevron />
                  </View>
                </CreditCard>
              ))}
            </CreditList>
          )
        }
      />
    </CreditPage>
  );
}

/** One round: its stops in walking order, each handed over or skipped. */
export function CreditRoundView({
  book,
  round,
  onBack,
}: {
  book: CreditBookStore;
  /**
   * Taken from the list that was tapped, so the page has its title at once; the stops, variants
   * and total come from the detail query.
   */
  round: CreditRound;
  onBack: () => void;
}) {
  const theme = useAppTheme();
  const muted = useMuted();
  const detail = useCreditRoundDetail({ book: book.uuid, round: round.uuid });
  const invalidate = useInvalidate();
  // Names both the book and the round. It reloads the detail query alone and leaves the list of
  // rounds as it is.
  const reload = () => invalidate([...creditRoundDetailKey, book.uuid, round.uuid]);
  return (
    <CreditPage title={round.name} onBack={onBack}>
      <AsyncValueView
        value={detail}
        onRetry={() => void reload()}
        data={(value) =>
          value.stops.length === 0 ? (
            <EmptyStateView
              icon="place"
              message="No stops on this round yet. Add them on the web dashboard, in the order you reach them."
            />
          ) : (
            <CreditList onRefresh={reload}>
              <CreditCard>
                <Text style={[creditStyles.title, { color: theme.colors.onSurface }]}>
                  {`${value.stops.filter((s) => s.visitedToday).length} of ${
                    value.stops.length
                  } stops done today`}
                </Text>
                <Text style={[creditStyles.small, { color: muted }]}>
                  {`Standing orders total ${rand(value.roundTotal)}`}
                </Text>
              </CreditCard>
              {value.stops.map((stop) => (
                <StopCard
                  key={stop.uuid}
                  book={book}
                  round={round}
                  stop={stop}
                  variants={value.variants}
                />
              ))}
            </CreditList>
          )
        }
      />
    </CreditPage>
  );
}

/**
 * One stop of the round. The header and the notices for kept writes are always drawn, while the
 * quantities, total and both buttons need book.canExtendCredit. The stop comes from the round
 * query and changes on a refetch; the quantities are local state and do not.
 */
function StopCard({
  book,
  round,
  stop,
  variants,
}: {
  book: CreditBookStore;
  round: CreditRound;
  stop: CreditRoundStop;
  variants: readonly CreditRoundVariant[];
}) {
  const theme = useAppTheme();
  const muted = useMuted();
  const { snackBar } = useServices();
  const { creditBookActions, handedOverStops } = useCreditBookServices();
  const shown = useIsShown();
  const { ask, dialog } = useConfirmDialog();
  // The acting scope is part of the key along with the book and round, so a mark is looked up
  // under the scope the user is acting in now.
  const roundKey = roundKeyOf(useActingScope(), book.uuid, round.uuid);
  // Not the same as stop.visitedToday. That comes from the server's answer, while this mark is set
  // on the phone as soon as a hand-over is sent or queued, and it lives in a store outside the
  // card, so it is still there when the round is closed and opened again.
  const handedOver = useStore(handedOverStops.store, (state) =>
    handedOverStops.has(state, roundKey, stop.uuid),
  );
  // Set once from the standing order; a refetch of the round leaves the driver's changes.
  const [quantities, setQuantities] = useState<StopQuantities>(() =>
    standingQuantities(stop.standingOrder),
  );
  const [showAll, setShowAll] = useState(false);
  // The figure shown on the card, from all the quantities held. The question and the result
  // message work out their totals from the lines to be sent instead.
  const total = stopTotal(quantities, variants);
  const { customer } = stop;
  // All three uuids go into the form name so that one stop's kept write is not taken for
  // another's. The two prefixes below keep a hand-over and a skip of the same stop apart as well.
  const form = `${book.uuid}/${round.uuid}/${stop.uuid}`;
  // A stop already visited today tells nothing by being visited, so only the key guards it.
  const visitedSince = async (visitedBefore: boolean) =>
    !visitedBefore && (await creditBookActions.stopVisited(book.uuid, round.uuid, stop.uuid))
      ? CreditWriteResult.recorded(0)
      : null;
  // Built around the input passed to run, not the card's state. Sending, reading back and
  // describing all work from that input, so a later change to the quantities does not alter a
  // write already under way or kept.
  const handOverWrite = useWrite<HandOver, CreditWriteResult>({
    form: `credit-stop/${form}`,
    keyed: true,
    // The lines travel as pairs and become a Map again here. The key comes from useWrite and must
    // be handed on, since it goes out with the request as its idempotency key.
    send: (input, key) =>
      creditBookActions.completeStop(book.uuid, round.uuid, stop.uuid, new Map(input.lines), key),
    // visitedBefore is read from the input because the stop may have been refetched since the
    // send. With false and a stop that now reads as visited, this gives a recorded result; with
    // true it gives null without asking the server.
    readBack: ({ input }) => visitedSince(input.visitedBefore),
    describe: (input) =>
      `Handing over ${rand(stopTotal(new Map(input.lines), variants))} to ${customer.name}`,
    resendOnlyIf: 'it is not on their account.',
  });
  // Has the same shape as the hand-over write but no lines. Its input carries visitedBefore purely
  // for the read-back, which is why send ignores it.
  const skipWrite = useWrite<{ visitedBefore: boolean }, CreditWriteResult>({
    form: `credit-stop-skip/${form}`,
    keyed: true,
    send: (_input, key) => creditBookActions.skipStop(book.uuid, round.uuid, stop.uuid, key),
    readBack: ({ input }) => visitedSince(input.visitedBefore),
    describe: () => `Marking ${customer.name} not today`,
    resendOnlyIf: 'the stop is not marked visited.',
  });
  // Either write holds both buttons and the plus and minus controls, so a stop is not skipped
  // while its hand-over is still running.
  const busy = handOverWrite.busy || skipWrite.busy;

  // Shared by the button and the "send again" notice. It must use its input and not the quantities
  // state, or a resend could carry different goods from the first attempt.
  const sendHandOver = async (input: HandOver) => {
    const outcome = await handOverWrite.run(input);
    if (!outcome) return;
    // Returns before the stop is marked, so a hand-over that did not go through does not make the
    // next press ask "Hand over again?".
    if (outcome.kind !== 'done') {
      snackBar.show(outcome.message);
      return;
    }
    // Runs for a queued hand-over too. Until the queue is sent the server still reports the stop
    // as not visited, so this mark is what makes a second press ask first.
    await handedOverStops.add(roundKey, stop.uuid);
    const { result } = outcome;
    // Counted from the lines that were sent, as the plus and minus controls may have moved on
    // since a kept write was made.
    const sentTotal = stopTotal(new Map(input.lines), variants);
    const done = result.queued
      ? 'Saved on this phone — it goes on their account when you have signal.'
      : outcome.earlier
        ? `${customer.name}: ${rand(sentTotal)} on account, recorded by the earlier attempt.`
        : `${customer.name}: ${rand(sentTotal)} on account.`;
    // The app shows one snack bar at a time, so the warning comes with the message.
    const warning = result.creditLimitWarning;
    snackBar.show(warning === null ? done : `${done} ${warning}`);
  };

  const handOver = async () => {
    if (busy) return;
    const lines = handOverLines(quantities, variants);
    // Stops here when no line is left to send, so an empty hand-over never reaches the server or
    // the queue.
    if (lines.size === 0) {
      snackBar.show('Nothing to hand over — set a quantity, or mark it not today.');
      return;
    }
    if (handedOver) {
      const again = await ask({
        title: 'Hand over again?',
        message: `You already handed goods over to ${customer.name} from this card. Put ${rand(
          stopTotal(lines, variants),
        )} more on their account?`,
        confirmLabel: 'Hand over again',
      });
      // The question can stay open while the user leaves the page, so shown is read after the
      // answer and not before. Without it a hand-over could be sent from a card no longer in view.
      if (!again || !shown.current) return;
    }
    // Notes whether the stop was visited at the moment of sending; the read-back relies on that
    // moment's value.
    await sendHandOver({ lines: [...lines], visitedBefore: stop.visitedToday });
  };

  // The button calls this with no argument and gets the stop's present state, while the notice
  // passes the kept input. No mark is added to handedOverStops, so a hand-over after a skip is not
  // questioned.
  const skip = async (input = { visitedBefore: stop.visitedToday }) => {
    const outcome = await skipWrite.run(input);
    if (!outcome) return;
    snackBar.show(
      outcome.kind === 'done' ? 'Marked visited — nothing on account.' : outcome.message,
    );
  };

  const rows = stopRows(variants, quantities, showAll);
  return (
    <CreditCard
      testID={`stop-${stop.position}`}
      style={{
        borderColor: stop.visitedToday ? withOpacity(creditColors.green, 0.6) : 'transparent',
        borderWidth: 2,
      }}
    >
      <View style={styles.card}>
        <View style={creditStyles.row}>
          <View style={[styles.position, { backgroundColor: theme.colors.primaryContainer }]}>
            <Text style={[creditStyles.bold, { color: theme.colors.onPrimaryContainer }]}>
              {stop.position}
            </Text>
          </View>
          <View style={creditStyles.grow}>
            <Text style={[creditStyles.title, { color: theme.colors.onSurface }]}>
              {customer.name}
            </Text>
            <Text style={[creditStyles.small, { color: muted }]}>
              {`${customer.customerNumber} · owes ${rand(customer.balance)}${
                customer.overCreditLimit ? ' · over your limit' : ''
              }`}
            </Text>
          </View>
          {stop.visitedToday ? (
            <Chip compact style={{ backgroundColor: withOpacity(creditColors.green, 0.15) }}>
              Done
            </Chip>
          ) : null}
        </View>
        <KeptWriteNotice
          write={handOverWrite}
          onSendAgain={() => handOverWrite.kept && void sendHandOver(handOverWrite.kept.input)}
        />
        <KeptWriteNotice
          write={skipWrite}
          onSendAgain={() => skipWrite.kept && void skip(skipWrite.kept.input)}
        />
        {book.canExtendCredit ? (
          <>
            {rows.map((variant) => {
              // A variant outside the standing order has no entry in the Map, so it shows as 0
              // until one is added.
              const quantity = quantities.get(variant.uuid) ?? 0;
              return (
                <View key={variant.uuid} style={creditStyles.row}>
                  <Text style={[creditStyles.grow, { color: theme.colors.onSurface }]}>
                    {`${variant.label} · ${rand(variant.price)}`}
                  </Text>
                  <IconButton
                    icon="minus"
                    size={18}
                    mode="outlined"
                    disabled={busy}
                    accessibilityLabel={`Fewer ${variant.label}`}
                    onPress={() => setQuantities((q) => minusOne(q, variant.uuid))}
                  />
                  <Text
                    style={[creditStyles.bold, styles.quantity, { color: theme.colors.onSurface }]}
                    accessibilityLabel={`${variant.label} quantity ${quantity}`}
                  >
                    {quantity}
                  </Text>
                  <IconButton
                    icon="plus"
                    size={18}
                    mode="outlined"
                    disabled={busy}
                    accessibilityLabel={`More ${variant.label}`}
                    onPress={() => setQuantities((q) => plusOne(q, variant))}
                  />
                </View>
              );
            })}
            <Button
              {...appButtonProps(theme, 'text')}
              style={styles.start}
              onPress={() => setShowAll((all) => !all)}
            >
              {showAll ? 'Hide other items' : 'Add something else'}
            </Button>
            <Text style={[creditStyles.title, { color: theme.colors.onSurface }]}>
              {rand(total)}
            </Text>
            <View style={styles.actions}>
              <Button
                {...appButtonProps(theme, 'filled', busy)}
                disabled={busy}
                onPress={() => void handOver()}
              >
                Hand over
              </Button>
              <Button
                {...appButtonProps(theme, 'text', busy)}
                disabled={busy}
                onPress={() => void skip()}
              >
                Not today
              </Button>
            </View>
          </>
        ) : null}
      </View>
      {dialog}
      {handOverWrite.dialog}
      {skipWrite.dialog}
    </CreditCard>
  );
}

/**
 * The lines are variant uuid and quantity pairs, for example ['cv-milk', 2]. Unlike a Map, which
 * JSON.stringify turns into {}, pairs survive being written as JSON. Whoever needs the total or
 * the request builds a Map from them.
 */
type HandOver = { lines: [string, number][]; visitedBefore: boolean };

/**
 * The radius of 16 is half of the 32 by 32 box, which makes the position badge a circle. The
 * minimum width on the quantity keeps the buttons beside it from shifting as the digits change.
 */
const styles = StyleSheet.create({
  card: { gap: 8 },
  position: {
    width: 32,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  quantity: { minWidth: 24, textAlign: 'center' },
  start: { alignSelf: 'flex-start' },
  actions: { flexDirection: 'row', gap: 8, alignItems: 'center' },
});
