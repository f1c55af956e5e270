/*
 * Shows one event with its facts, announcements, tickets and cooler boxes, and lets the user buy
 * entry. The page component loads the event and owns the purchase state and both information
 * sheets; the layout below it draws the loaded event and reports presses back through callbacks. A
 * purchase runs from the chosen quantities through the order review into the purchase hook, which
 * calls back with a completed order so that its page can be pushed. An order still unpaid shows as
 * a waiting card, from which its status can be checked again.
 */
import { useQuery } from '@tanstack/react-query';
import { Image } from 'expo-image';
import { useRouter } from 'expo-router';
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { MaterialIcons } from '@/core/widgets/icons';
import { useServices } from '@/core/app/services_context';
import { apiPath } from '@/core/network/api_path';
import { useSignedIn, useUserScope } from '@/core/session/acting_scope';
import { stripHtmlToPlainText } from '@/core/text/strip_html';
import { useAppTheme } from '@/core/theme/app_theme';
import { withOpacity } from '@/core/theme/colors';
import { AppBadge } from '@/core/widgets/app_badge';
import { AsyncValueView } from '@/core/widgets/async_value_view';
import { BottomSheet } from '@/core/widgets/bottom_sheet';
import { useFullscreenImage } from '@/core/widgets/fullscreen_image';
import { usePushPage } from '@/core/widgets/pushed_page';
import { usePullToRefresh } from '@/core/widgets/pull_to_refresh';
import { ResponsiveCenter } from '@/core/widgets/responsive_center';
import { dayFullMonthYear, fullWeekdayDayFullMonthYearDotTime } from '@/core/text/dates';
import {
  coolerboxContentsText,
  isCoolerboxFree,
  plainBody,
  plainDescription,
  type EventAnnouncement,
  type EventDetail,
  type EventReturnPolicy,
} from '../models/event_detail';
import {
  buyTicketsLabel,
  canBuyTickets,
  coolerBoxReviewLines,
  coolerBoxTotal,
  countdownText,
  quantityFor,
  ticketReviewLines,
  ticketTotal,
} from '../models/event_purchase';
import { eventDetailProvider } from '../providers/events_providers';
import {
  BarCheckbox,
  CoolerBoxRow,
  eventColumnWidth,
  PurchaseBar,
  TicketTypeRow,
  TotalRow,
  useOrderReview,
  WaitingCard,
} from '../widgets/purchase_widgets';
import { OrderCompleteView } from './order_complete_view';
import { useEventPurchase, type OrderComplete } from './use_event_purchase';

/** The screen of one event at "/events/:uuid", with the purchase of its entry. */
export function EventDetailView({ uuid }: { uuid: string }) {
  const { apiClient, queryClient } = useServices();
  const theme = useAppTheme();
  const router = useRouter();
  const insets = useSafeAreaInsets();
  // The read is built for the current user scope as well as the event. The same options object
  // supplies the key for retry and refresh below, so they reach exactly the query shown here.
  const options = eventDetailProvider(apiClient, useUserScope(), uuid);
  // Nothing is requested while signed out; the query starts once a session exists.
  const detail = useQuery({ ...options, enabled: useSignedIn() });
  const { push } = usePushPage();
  // A paid order's page opens over the event; from it the ticket takes its place.
  const showComplete = (complete: OrderComplete) =>
    push(() => (
      <OrderCompleteView
        eventName={complete.eventName}
        ticketUuid={complete.ticketUuid}
        onViewTicket={(ticket) => router.replace(apiPath`/tickets/${ticket}`)}
        onDiscoverMore={() => {
          // Clears the screens stacked above the first one, then puts home in its place, so Back
          // can't lead into the finished purchase. The check matters because there may be nothing
          // to dismiss, for instance when the event was opened directly.
          if (router.canDismiss()) router.dismissAll();
          router.replace('/');
        }}
      />
    ));
  // Held here rather than in the layout, so the chosen quantities and any waiting order outlive a
  // remount of the layout when the loading view changes what it shows.
  const purchase = useEventPurchase(showComplete);
  const { showFullscreenImage } = useFullscreenImage();
  const [policyOpen, setPolicyOpen] = useState(false);
  // Holds the announcement being read; null means the sheet is closed.
  const [announcement, setAnnouncement] = useState<EventAnnouncement | null>(null);
  // Ends the gesture at once; the loaded event stays until the new record arrives.
  const refreshControl = usePullToRefresh(async () => {
    void queryClient.invalidateQueries({ queryKey: options.queryKey });
  });

  const back = () => {
    // A page opened directly, such as from a link, has no history, and the press then does
    // nothing.
    if (router.canGoBack()) router.back();
  };

  // The sheets sit beside the loading view, not inside it, so they stay mounted whatever the event
  // query is doing. The bar around the Back button lets touches through (box-none); otherwise it
  // would block presses on the poster beneath it.
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
      {/* First on the page, so Back is the first stop; drawn over the poster. */}
      <View style={[styles.appBar, { top: insets.top + 4 }]} pointerEvents="box-none">
        <Pressable
          onPress={back}
          accessibilityRole="button"
          accessibilityLabel="Back"
          style={styles.backCircle}
        >
          <MaterialIcons name="arrow-back" size={24} color="#FFFFFF" />
        </Pressable>
      </View>
      <AsyncValueView
        value={detail}
        onRetry={() => void queryClient.invalidateQueries({ queryKey: options.queryKey })}
        data={(event) => (
          <EventLayout
            event={event}
            purchase={purchase}
            refreshControl={refreshControl}
            onPoster={(url) => showFullscreenImage(url, `event-poster-${event.uuid}`)}
            onPolicy={() => setPolicyOpen(true)}
            onAnnouncement={setAnnouncement}
            onTournament={() => router.push(apiPath`/events/${event.uuid}/tournament`)}
          />
        )}
      />
      <ReturnPolicySheet
        visible={policyOpen}
        policy={detail.data?.returnPolicy ?? null}
        onDismiss={() => setPolicyOpen(false)}
      />
      <AnnouncementSheet announcement={announcement} onDismiss={() => setAnnouncement(null)} />
    </View>
  );
}

/**
 * Derived from the hook, so the props of the layout and the cooler box section follow any change
 * to what it returns.
 */
type Purchase = ReturnType<typeof useEventPurchase>;

/**
 * Draws the loaded event as a scrolling column with up to two purchase bars below it. The bars lie
 * outside the scroll view and so stay in reach however long the page gets. It changes quantities,
 * ticks and orders through the purchase object and keeps only the order review for itself.
 */
function EventLayout({
  event,
  purchase,
  refreshControl,
  onPoster,
  onPolicy,
  onAnnouncement,
  onTournament,
}: {
  event: EventDetail;
  purchase: Purchase;
  refreshControl: ReturnType<typeof usePullToRefresh>;
  onPoster: (url: string) => void;
  onPolicy: () => void;
  onAnnouncement: (announcement: EventAnnouncement) => void;
  onTournament: () => void;
}) {
  const theme = useAppTheme();
  // Used only when there is no poster: a spacer of the top inset plus 56 keeps the name clear of
  // the Back button. The button starts at inset + 4 and is 40 high, so it ends at inset + 44,
  // leaving 12 to spare.
  const insets = useSafeAreaInsets();
  // showOrderReview opens the sheet and its promise settles with the user's answer. The sheet
  // appears only because reviewSheet is rendered at the end of this layout; leave that out and the
  // buy handlers would wait without anything on screen.
  const { showOrderReview, reviewSheet } = useOrderReview();
  const { state } = purchase;
  const { selection } = state;
  // An empty description is left out of the page entirely rather than leaving a blank gap.
  const description = plainDescription(event);
  const muted = theme.colors.onSurfaceVariant;
  // Needs both the sale flag and at least one ticket type. An event with types but closed sales
  // still lists them, without a bar to buy from.
  const showTicketBar = event.canPurchaseTickets && event.ticketTypes.length > 0;
  // Doesn't depend on tickets, so either bar can appear alone. When both do, this one comes last
  // and the ticket bar gives up its last flag.
  const showCoolerBar = event.canPurchaseCoolerboxStandalone;
  // Cooler boxes can count in both totals. When both offers are open, one small box at R50 with no
  // ticket gives R50 here and R50 in the cooler box bar. Each total also decides whether its bar
  // offers to save a card, as there is nothing to charge at zero.
  const total = ticketTotal(event, selection);
  const coolerTotal = coolerBoxTotal(event, selection);

  // The review comes first, and the order is placed only on a truthy answer; closing the review
  // leaves the selection as it was. The ticket policy is not checked again here, because
  // canBuyTickets already keeps the button off until it is accepted.
  const buyTickets = async () => {
    const placed = await showOrderReview(ticketReviewLines(event, selection), total);
    if (placed) await purchase.purchase(event);
  };
  // Same path as for tickets, but with its own review lines and its own order. The busy flag and
  // the saved card choice are separate too, so one bar's purchase doesn't show as busy in the
  // other.
  const buyCoolerBox = async () => {
    const placed = await showOrderReview(
      coolerBoxReviewLines(event, selection),
      coolerBoxTotal(event, purchase.state.selection),
    );
    if (placed) await purchase.purchaseCoolerBox(event);
  };

  // The same fallback title heads the policy sheet, so the link and the sheet it opens agree when
  // the event has no policy.
  const policyTitle = event.returnPolicy?.title ?? 'Return Policy';

  // Optional parts render null when their data is missing, and the column's gap closes over them.
  // Each waiting card follows the section its order came from and shows for as long as that
  // order's uuid is set; both can be on screen together. Their checks aren't awaited, as the hook
  // reports the result through its own state and messages.
  return (
    <View style={styles.page}>
      <ScrollView
        style={styles.page}
        refreshControl={refreshControl}
        alwaysBounceVertical
        contentContainerStyle={styles.scrollContent}
      >
        <ResponsiveCenter maxWidth={eventColumnWidth}>
          {event.poster ? (
            <Pressable
              onPress={() => onPoster(event.poster!)}
              role="button"
              aria-label={`Poster: ${event.name}`}
            >
              <Image
                source={{ uri: event.poster }}
                style={styles.poster}
                contentFit="cover"
                cachePolicy="memory-disk"
                alt=""
                accessibilityIgnoresInvertColors
              />
            </Pressable>
          ) : (
            <View style={{ height: insets.top + 56 }} />
          )}
          <View style={styles.body}>
            <Text variant="headlineMedium" style={[styles.name, { color: theme.colors.onSurface }]}>
              {event.name}
            </Text>
            {event.startsAt ? (
              <FactRow icon="schedule">
                {fullWeekdayDayFullMonthYearDotTime(event.startsAt)}
              </FactRow>
            ) : null}
            {event.venue ? (
              <FactRow icon="place">
                {event.venue.address !== null
                  ? `${event.venue.name}\n${event.venue.address}`
                  : event.venue.name}
              </FactRow>
            ) : null}
            {event.startsAt ? <CountdownBanner startsAt={event.startsAt} /> : null}
            {description ? (
              <Text style={[styles.description, { color: theme.colors.onSurface }]}>
                {description}
              </Text>
            ) : null}
            {event.announcements.length > 0 ? (
              <>
                <SectionTitle>Announcements</SectionTitle>
                {event.announcements.map((a, i) => (
                  <AnnouncementCard key={i} announcement={a} onOpen={() => onAnnouncement(a)} />
                ))}
              </>
            ) : null}
            {event.hasTournament ? (
              <Pressable
                onPress={onTournament}
                accessibilityRole="button"
                style={[styles.card, cardFrame(theme)]}
              >
                <MaterialIcons name="emoji-events" size={28} color={theme.colors.primary} />
                <View style={styles.flex}>
                  <Text variant="titleSmall" style={{ color: theme.colors.onSurface }}>
                    Tournament
                  </Text>
                  <Text style={{ color: muted }}>View fixtures and live scores</Text>
                </View>
                <MaterialIcons name="chevron-right" size={24} color={muted} />
              </Pressable>
            ) : null}
            {event.ticketTypes.length > 0 ? (
              <>
                <SectionTitle>Tickets</SectionTitle>
                {event.ticketTypes.map((type) => (
                  <TicketTypeRow
                    key={type.uuid}
                    type={type}
                    quantity={quantityFor(selection, type.uuid)}
                    onChange={(q) => purchase.setTicketQuantity(type.uuid, q)}
                  />
                ))}
              </>
            ) : (
              <Text style={[styles.section, { color: muted }]}>
                This event has no tickets for sale.
              </Text>
            )}
            {state.pendingOrderUuid !== null ? (
              <WaitingCard onCheck={() => void purchase.checkPaymentStatus(event)} />
            ) : null}
            {event.hasCoolerboxEntry ? (
              <CoolerBoxSection event={event} purchase={purchase} />
            ) : null}
            {state.pendingCoolerBoxOrderUuid !== null ? (
              <WaitingCard onCheck={() => void purchase.checkCoolerBoxPaymentStatus(event)} />
            ) : null}
          </View>
        </ResponsiveCenter>
      </ScrollView>
      {showTicketBar ? (
        <PurchaseBar last={!showCoolerBar}>
          <BarCheckbox
            checked={state.acceptedReturnPolicy}
            disabled={state.purchasing}
            onChange={purchase.setAcceptedReturnPolicy}
            label={`I agree to the ${policyTitle}`}
          >
            <Text style={{ color: theme.colors.onSurface }}>
              I agree to the{' '}
              <Text onPress={onPolicy} style={styles.policyLink} accessibilityRole="link">
                {policyTitle}
              </Text>
            </Text>
          </BarCheckbox>
          {total > 0 ? (
            <BarCheckbox
              checked={state.saveCard}
              disabled={state.purchasing}
              onChange={purchase.setSaveCard}
              label="Save my card for future payments"
            >
              <Text style={{ color: theme.colors.onSurface }}>
                Save my card for future payments
              </Text>
            </BarCheckbox>
          ) : null}
          <TotalRow
            total={total}
            label={buyTicketsLabel(event, selection)}
            busy={state.purchasing}
            enabled={canBuyTickets(event, selection, {
              accepted: state.acceptedReturnPolicy,
              purchasing: state.purchasing,
            })}
            onBuy={() => void buyTickets()}
          />
        </PurchaseBar>
      ) : null}
      {showCoolerBar ? (
        <PurchaseBar last>
          {coolerTotal > 0 ? (
            <BarCheckbox
              checked={state.saveCardForCoolerBox}
              disabled={state.purchasingCoolerBox}
              onChange={purchase.setSaveCardForCoolerBox}
              label="Save my card for future payments (cooler box)"
            >
              <Text style={{ color: theme.colors.onSurface }}>
                Save my card for future payments
              </Text>
            </BarCheckbox>
          ) : null}
          <TotalRow
            total={coolerTotal}
            label="Buy cooler box entry"
            busy={state.purchasingCoolerBox}
            enabled={coolerTotal > 0 && !state.purchasingCoolerBox}
            onBuy={() => void buyCoolerBox()}
          />
        </PurchaseBar>
      ) : null}
      {reviewSheet}
    </View>
  );
}

/**
 * Picks one of three offers: free entry, rows to choose quantities from, or a note that nothing is
 * on sale. The rows write to the same selection as the tickets, which is why a box chosen here
 * changes the totals in the bars.
 */
function CoolerBoxSection({ event, purchase }: { event: EventDetail; purchase: Purchase }) {
  const theme = useAppTheme();
  const muted = theme.colors.onSurfaceVariant;
  const { selection } = purchase.state;
  // A missing price is treated as 0, and a size at 0 gets no row. With small at 50 and big null,
  // only the small cooler box can be chosen.
  const small = event.coolerboxSmallPrice ?? 0;
  const big = event.coolerboxBigPrice ?? 0;
  let offer: React.ReactNode;
  // Tested before the sale flags, so a free event shows no quantity rows even if a flag is set.
  if (isCoolerboxFree(event)) {
    offer = (
      <Text style={{ color: theme.colors.onSurface }}>
        Free cooler box entry for everyone attending.
      </Text>
    );
  } else if (event.canPurchaseCoolerboxStandalone || event.canPurchaseCoolerboxWithTickets) {
    // Either way of selling is enough to show the rows; which bar takes the order is decided in
    // the layout, not here.
    offer = (
      <>
        {small > 0 ? (
          <CoolerBoxRow
            label="Small Cooler Box"
            price={small}
            quantity={selection.smallCoolerBoxQty}
            onChange={purchase.setSmallCoolerBoxQty}
          />
        ) : null}
        {big > 0 ? (
          <CoolerBoxRow
            label="Big Cooler Box"
            price={big}
            quantity={selection.bigCoolerBoxQty}
            onChange={purchase.setBigCoolerBoxQty}
          />
        ) : null}
      </>
    );
  } else {
    offer = <Text style={{ color: muted }}>Cooler box entry is not currently on sale.</Text>;
  }
  // Returns a fragment, so these parts become direct children of the page's column and take its
  // spacing. A wrapping view would lose the gap between them.
  return (
    <>
      <SectionTitle>Cooler Box Entry</SectionTitle>
      {event.coolerboxContents !== null ? (
        <Text style={{ color: muted }}>
          Allowed: {coolerboxContentsText(event.coolerboxContents)}
        </Text>
      ) : null}
      {event.canPurchaseCoolerboxWithTickets ? (
        <Text style={{ color: muted }}>Included with your ticket purchase below.</Text>
      ) : null}
      <View style={styles.offer}>{offer}</View>
    </>
  );
}

/**
 * Takes just the frame values from the theme's card, so the tournament card and the announcement
 * cards look alike and follow the theme. Spread of padding and row layout stays with styles.card.
 */
function cardFrame(theme: ReturnType<typeof useAppTheme>) {
  const card = theme.extras.card;
  return {
    backgroundColor: card.backgroundColor,
    borderRadius: card.borderRadius,
    borderWidth: card.borderWidth,
    borderColor: card.borderColor,
  };
}

function SectionTitle({ children }: { children: string }) {
  const theme = useAppTheme();
  return (
    <Text variant="titleMedium" style={[styles.section, { color: theme.colors.onSurface }]}>
      {children}
    </Text>
  );
}

/**
 * Takes a single string, which may contain a line break: a venue with an address arrives as name
 * and address on two lines. The icon then stays level with the first line, as the row aligns to
 * the top.
 */
function FactRow({ icon, children }: { icon: 'schedule' | 'place'; children: string }) {
  const theme = useAppTheme();
  return (
    <View style={styles.fact}>
      <MaterialIcons name={icon} size={18} color={theme.colors.onSurfaceVariant} />
      <Text style={[styles.flex, { color: theme.colors.onSurface }]}>{children}</Text>
    </View>
  );
}

/** Counts down to the start every second while shown; empty once the start has come. */
export function CountdownBanner({ startsAt }: { startsAt: Date }) {
  const theme = useAppTheme();
  // Starts at 0, so nothing is drawn on the first render; the effect puts in the real value right
  // after mounting.
  const [remaining, setRemaining] = useState(0);
  useEffect(() => {
    // Worked out from the clock on each tick instead of counting down by 1000, so late or skipped
    // ticks can't make it drift. A start 90 seconds ahead gives 90000, and one 5 seconds past
    // gives 0 rather than -5000.
    const update = () => setRemaining(Math.max(0, startsAt.getTime() - Date.now()));
    // Without this first call the banner would appear a second late.
    update();
    const timer = setInterval(update, 1000);
    // Stops the timer on unmount and before a new one starts for another date. The effect compares
    // Date objects by identity, so an equal date in a new object also restarts it, which does no
    // harm to the value shown.
    return () => clearInterval(timer);
  }, [startsAt]);
  const text = countdownText(remaining);
  // Must stay below the hooks, which React needs to run in the same order on each render. The
  // timer runs on after the start, but setting 0 again changes nothing.
  if (text === null) return null;
  return (
    <View
      style={[
        styles.countdown,
        { backgroundColor: withOpacity(theme.colors.primary, theme.dark ? 0.2 : 0.14) },
      ]}
    >
      <MaterialIcons name="timer" size={18} color={theme.colors.onSurface} />
      <Text style={[styles.countdownText, { color: theme.colors.onSurface }]}>{text}</Text>
    </View>
  );
}

/**
 * A short preview of an announcement: the body is cut to two lines, and the whole text opens in
 * the sheet.
 */
function AnnouncementCard({
  announcement,
  onOpen,
}: {
  announcement: EventAnnouncement;
  onOpen: () => void;
}) {
  const theme = useAppTheme();
  // Set when the picture can't be loaded. The thumbnail is then taken out, and the text moves into
  // its space instead of standing beside an empty box.
  const [failed, setFailed] = useState(false);
  return (
    <Pressable onPress={onOpen} accessibilityRole="button" style={[styles.card, cardFrame(theme)]}>
      {announcement.image && !failed ? (
        <Image
          source={{ uri: announcement.image }}
          style={styles.announcementThumb}
          contentFit="cover"
          onError={() => setFailed(true)}
          alt=""
          accessibilityIgnoresInvertColors
        />
      ) : null}
      <View style={styles.flex}>
        <Text variant="titleSmall" style={{ color: theme.colors.onSurface }}>
          {announcement.title}
        </Text>
        <Text numberOfLines={2} style={{ color: theme.colors.onSurfaceVariant }}>
          {plainBody(announcement)}
        </Text>
      </View>
      <MaterialIcons name="chevron-right" size={24} color={theme.colors.onSurfaceVariant} />
    </Pressable>
  );
}

/**
 * Gives both sheets the same scrolling body. It sets a maximum height, not a fixed one, so short
 * text keeps the sheet low while long text scrolls inside it.
 */
function SheetScroll({ children }: { children: React.ReactNode }) {
  const { height } = useWindowDimensions();
  // On a window 800 high the limit is 800 x 0.85 - 48 = 632. The height comes from a hook, so
  // turning the device works it out anew.
  return (
    <ScrollView style={{ maxHeight: height * 0.85 - 48 }} contentContainerStyle={styles.sheet}>
      {children}
    </ScrollView>
  );
}

/**
 * The announcement itself is the open flag: a value shows the sheet, null closes it, so there is
 * no separate visible state to keep in step.
 */
function AnnouncementSheet({
  announcement,
  onDismiss,
}: {
  announcement: EventAnnouncement | null;
  onDismiss: () => void;
}) {
  const theme = useAppTheme();
  const [failed, setFailed] = useState(false);
  // Comes after the hooks on purpose, since this component stays mounted while closed and has to
  // run them on each render.
  if (!announcement) return null;
  return (
    <BottomSheet visible onDismiss={onDismiss} testID="announcement-sheet">
      <SheetScroll>
        {announcement.image && !failed ? (
          <Image
            source={{ uri: announcement.image }}
            style={styles.announcementImage}
            contentFit="cover"
            onError={() => setFailed(true)}
            alt=""
            accessibilityIgnoresInvertColors
          />
        ) : null}
        <Text variant="titleLarge" style={{ color: theme.colors.onSurface }}>
          {announcement.title}
        </Text>
        {announcement.createdAt ? (
          <Text style={{ color: theme.colors.onSurfaceVariant }}>
            {dayFullMonthYear(announcement.createdAt)}
          </Text>
        ) : null}
        <Text style={{ color: theme.colors.onSurface }}>
          {stripHtmlToPlainText(announcement.body)}
        </Text>
      </SheetScroll>
    </BottomSheet>
  );
}

/**
 * Unlike the announcement sheet this one needs its own visible flag, because a null policy is
 * something to show: it stands for an event without refunds and gets a badge and an explanation.
 * An existing policy has its HTML turned into plain text first.
 */
function ReturnPolicySheet({
  visible,
  policy,
  onDismiss,
}: {
  visible: boolean;
  policy: EventReturnPolicy | null;
  onDismiss: () => void;
}) {
  const theme = useAppTheme();
  return (
    <BottomSheet visible={visible} onDismiss={onDismiss} testID="return-policy-sheet">
      <SheetScroll>
        <Text variant="titleLarge" style={{ color: theme.colors.onSurface }}>
          {policy?.title ?? 'Return Policy'}
        </Text>
        {policy ? (
          <Text style={{ color: theme.colors.onSurface }}>
            {stripHtmlToPlainText(policy.content)}
          </Text>
        ) : (
          <>
            <AppBadge label="No Refunds" color={theme.colors.error} dense />
            <Text style={{ color: theme.colors.onSurface }}>
              This event has no return policy on file, which means ticket purchases are final and
              non-refundable.
            </Text>
          </>
        )}
      </SheetScroll>
    </BottomSheet>
  );
}

/**
 * The Back button's bar comes first in the page for the reading order, so it needs the absolute
 * position and zIndex to be drawn over what follows. The poster's height follows from its width:
 * at 360 wide, 16 / 9 gives 202.5.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  scrollContent: { paddingBottom: 24 },
  appBar: { position: 'absolute', left: 8, zIndex: 1 },
  backCircle: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: 'rgba(0,0,0,0.45)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  poster: { width: '100%', aspectRatio: 16 / 9 },
  body: { padding: 16, gap: 8 },
  name: { fontWeight: '800' },
  fact: { flexDirection: 'row', gap: 8, alignItems: 'flex-start' },
  description: { marginTop: 8, lineHeight: 22 },
  section: { marginTop: 16, marginBottom: 4 },
  card: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 12, marginBottom: 8 },
  flex: { flex: 1 },
  countdown: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    padding: 12,
    borderRadius: 12,
    marginTop: 4,
  },
  countdownText: { fontWeight: '700' },
  announcementThumb: { width: 56, height: 56, borderRadius: 8 },
  announcementImage: { width: '100%', height: 160, borderRadius: 12 },
  sheet: { paddingHorizontal: 24, paddingBottom: 24, gap: 12 },
  policyLink: { fontWeight: '700', textDecorationLine: 'underline' },
  offer: { marginTop: 4 },
});
