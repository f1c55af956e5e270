/*
 * Shows one lead and starts the actions that can be taken on it. The page component reads the lead
 * and the leads meta through hooks, unwraps the loaded record and passes it to a body component
 * that lays out the cards. Meetings, status changes and logged emails go through sheet hooks: each
 * gives a function that opens the sheet and an element that has to be rendered in the page for it
 * to appear. Archiving is run from the page itself, as a guarded write that can read the lead
 * back. The small card components below take the lead or one of its entries as props and keep no
 * state.
 */
import { useRouter } from 'expo-router';
import { useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Button, Chip, Menu, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppTooltip } from '@/core/widgets/app_tooltip';
import { MaterialCommunityIcons, MaterialIcons } from '@/core/widgets/icons';
import { useServices } from '@/core/app/services_context';
import { showPhone } from '@/core/text/phone_numbers';
import { apiPath } from '@/core/network/api_path';
import { appButtonProps, readableText, tintedLabel, useAppTheme } from '@/core/theme/app_theme';
import { withOpacity } from '@/core/theme/colors';
import { appFont } from '@/core/theme/fonts';
import { AsyncValueView } from '@/core/widgets/async_value_view';
import { usePullToRefresh } from '@/core/widgets/pull_to_refresh';
import { ResponsiveCenter } from '@/core/widgets/responsive_center';
import { ScreenAppBar, useGoBack } from '@/core/widgets/screen_app_bar';
import { useIsShown } from '@/core/widgets/use_is_shown';
import { OfflineBanner } from '@/core/widgets/offline_banner';
import { KeptWriteNotice } from '@/core/writes/kept_write_notice';
import { useWrite } from '@/core/writes/use_write';
import { formatRand } from '@/core/text/rand';
import {
  dayMonthName,
  dayMonthNameYearCommaTime,
  weekdayDayMonthCommaTime,
} from '@/core/text/dates';
import { useSalesServices } from '../feature_services';
import { contactActions } from '../models/contact_links';
import type { LeadCommunicationEntry, LeadDetail, LeadMeetingEntry } from '../models/lead_records';
import { canManageOf, useInvalidate, useLeadDetail, useLeadsMeta } from '../providers/sales_hooks';
import { leadDetailKey } from '../providers/sales_providers';
import { AnchoredMenu } from '@/core/widgets/anchored_menu';
import { plainNumber, salesColors } from '../widgets/sales_formats';
import { LeadStatusBadge, SalesCard, SalesSectionTitle, useMuted } from '../widgets/sales_widgets';
import { MeetingCard, useMeetingSheet } from './lead_meetings';
import { useStatusSheet } from './lead_status_sheet';
import { useLogEmailSheet } from './log_email_sheet';

/** "/sales/leads/<uuid>": everything the CRM holds on one lead, and its actions. */
export function LeadDetailView({ uuid }: { uuid: string }) {
  const theme = useAppTheme();
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const goBack = useGoBack('/sales/leads');
  const invalidate = useInvalidate();
  const { snackBar } = useServices();
  const { leadActionService } = useSalesServices();
  const query = useLeadDetail(uuid);
  const meta = useLeadsMeta();
  // The right to manage comes from the leads meta, which is read apart from the lead. The edit and
  // status buttons therefore depend on both reads.
  const canManage = canManageOf(meta);
  // The outer data is the query's and holds the record beside its fromCache flag; the inner data
  // is the lead itself. Null stands for "not loaded", and the app bar and the bottom bar test for
  // it.
  const lead = query.data?.data ?? null;
  const [menuOpen, setMenuOpen] = useState(false);
  // The meta may still be loading on the first render, so the hook has to accept undefined here.
  // The sheet elements from these three hooks are placed at the end of the page, outside the
  // loaded body.
  const { showStatusSheet, sheet: statusSheet } = useStatusSheet(meta.data?.data);
  const { showLogEmailSheet, sheet: logEmailSheet } = useLogEmailSheet();
  const { showMeetingSheet, sheet: meetingSheet } = useMeetingSheet();

  // The server flips the flag, so a second send would undo the first: the lead, read back,
  // tells whether it already is as asked.
  const archiving = useWrite<{ archived: boolean }, LeadDetail | null>({
    form: `lead-archive/${uuid}`,
    keyed: false,
    // Only the uuid goes out. The wanted state stays in the input, where readBack and the messages
    // use it.
    send: () => leadActionService.toggleArchive(uuid),
    // Gives the lead when it is already in the wanted state and null when it is not. With input {
    // archived: true }, a lead read back with archived false gives null, while one with archived
    // true is returned as the result.
    readBack: async ({ input }) => {
      const now = await leadActionService.readLead(uuid);
      return now.archived === input.archived ? now : null;
    },
    describe: (input) => (input.archived ? 'Archiving this lead' : 'Restoring this lead'),
    resendOnlyIf: 'the lead is not yet as asked.',
  });
  // Takes the state the lead should end in, not "flip it". The menu item and the notice's "send
  // again" both come through here, so a repeated send carries the same wanted state as the first.
  const archive = async (input: { archived: boolean }) => {
    const outcome = await archiving.run(input);
    // Without an outcome there is nothing to report, so no message appears.
    if (!outcome) return;
    // Outcomes other than "done" bring their own message. For "done" the words follow the input: {
    // archived: false } shows "Lead restored."
    if (outcome.kind !== 'done') snackBar.show(outcome.message);
    else snackBar.show(input.archived ? 'Lead archived.' : 'Lead restored.');
  };

  // Adding the uuid to the shared key narrows the invalidation to this lead. The retry button and
  // pull-to-refresh both use it.
  const reload = () => invalidate([...leadDetailKey, uuid]);
  // Spins only for a moment: the lead reads again behind the page.
  const refreshControl = usePullToRefresh(async () => reload());
  const bar = theme.extras.appBar;
  // TypeScript carries the null check held in this constant into the JSX below, which is why
  // lead.archived is read there without a check of its own. That works only while both this and
  // lead are const.
  const managing = canManage && lead !== null;
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <ScreenAppBar title="Lead" onBack={goBack}>
        {managing ? (
          <>
            <AppTooltip title="Edit lead">
              <Appbar.Action
                icon="pencil-outline"
                color={bar.foregroundColor}
                accessibilityLabel="Edit lead"
                onPress={() => router.push(apiPath`/sales/leads/${uuid}/edit`)}
              />
            </AppTooltip>
            <AnchoredMenu
              open={menuOpen}
              onDismiss={() => setMenuOpen(false)}
              anchor={
                <Appbar.Action
                  icon="dots-vertical"
                  color={bar.foregroundColor}
                  accessibilityLabel="More"
                  onPress={() => setMenuOpen(true)}
                />
              }
            >
              {lead.archived ? null : (
                <Menu.Item
                  title="Schedule meeting"
                  leadingIcon="calendar-plus"
                  onPress={() => {
                    // Opening the sheet does not touch menuOpen, so the menu has to be closed here
                    // or it would stay open behind the sheet.
                    setMenuOpen(false);
                    void showMeetingSheet(lead);
                  }}
                />
              )}
              <Menu.Item
                title={lead.archived ? 'Restore lead' : 'Archive lead'}
                leadingIcon={lead.archived ? 'archive-arrow-up-outline' : 'archive-outline'}
                onPress={() => {
                  setMenuOpen(false);
                  // Asks for the opposite of the state on screen: an active lead sends { archived:
                  // true }, an archived one { archived: false }.
                  void archive({ archived: !lead.archived });
                }}
              />
            </AnchoredMenu>
          </>
        ) : null}
      </ScreenAppBar>
      <KeptWriteNotice
        write={archiving}
        onSendAgain={() => archiving.kept && void archive(archiving.kept.input)}
      />
      {archiving.dialog}
      <AsyncValueView
        value={query}
        onRetry={reload}
        data={(value) => (
          <ScrollView contentContainerStyle={styles.scroll} refreshControl={refreshControl}>
            <ResponsiveCenter maxWidth={720}>
              <LeadBody
                lead={value.data}
                fromCache={value.fromCache}
                canManage={canManage}
                onSchedule={() => void showMeetingSheet(value.data)}
                onEditMeeting={(meeting) => void showMeetingSheet(value.data, meeting)}
              />
            </ResponsiveCenter>
          </ScrollView>
        )}
      />
      {managing && !lead.archived ? (
        <View
          style={[
            styles.bottomBar,
            { paddingBottom: 12 + insets.bottom, borderTopColor: theme.colors.outlineVariant },
          ]}
        >
          <View style={styles.bottomRow}>
            <Button
              {...appButtonProps(theme, 'outlined')}
              style={[appButtonProps(theme, 'outlined').style, styles.grow]}
              icon="email-outline"
              onPress={() => void showLogEmailSheet(lead)}
            >
              Log email
            </Button>
            <Button
              {...appButtonProps(theme, 'filled')}
              style={[appButtonProps(theme, 'filled').style, styles.grow]}
              icon="swap-horizontal"
              onPress={() => void showStatusSheet(lead)}
            >
              Update status
            </Button>
          </View>
        </View>
      ) : null}
      {statusSheet}
      {logEmailSheet}
      {meetingSheet}
    </View>
  );
}

/**
 * Lays out a loaded lead from top to bottom. It opens no sheet itself: the two callbacks hand
 * scheduling and editing back to the page, which owns the meeting sheet and renders it outside the
 * scroll view.
 */
function LeadBody({
  lead,
  fromCache,
  canManage,
  onSchedule,
  onEditMeeting,
}: {
  lead: LeadDetail;
  /**
   * True when the record came from the cache, which puts the offline banner above the name.
   */
  fromCache: boolean;
  canManage: boolean;
  onSchedule: () => void;
  /**
   * Receives the meeting to edit; the page adds the lead before opening the sheet. Scheduling uses
   * the same sheet without a meeting.
   */
  onEditMeeting: (meeting: LeadMeetingEntry) => void;
}) {
  const theme = useAppTheme();
  const muted = useMuted();
  // An archived lead offers no new meetings, but those it has are still listed. The cards get the
  // plain canManage, not this narrower flag.
  const scheduling = canManage && !lead.archived;
  // An empty list becomes null, so its row disappears instead of showing a label with nothing
  // beside it. Two names "A" and "B" give "A, B".
  const joined = (list: readonly string[]) => (list.length > 0 ? list.join(', ') : null);
  // Keeps null away from showPhone and passes it on, so that DetailRow can leave the row out.
  const phone = (text: string | null) => (text === null ? null : showPhone(text));
  // The order here is the order on the page. Each label is also the React key of its row, so two
  // rows must not share one. Missing values can stay in the list because DetailRow drops them.
  const details: [string, string | null][] = [
    ['Email', lead.email],
    ['Phone', phone(lead.phone)],
    ['Other phones', joined(lead.additionalPhones.map(showPhone))],
    ['WhatsApp', phone(lead.whatsapp)],
    ['Website', lead.website],
    ['Address', lead.fullAddress],
    ['Registration no.', lead.companyRegistrationNo],
    ['VAT number', lead.vatNumber],
    ['Instagram', lead.socialInstagram],
    ['Facebook', lead.socialFacebook],
    ['X (Twitter)', lead.socialTwitter],
    ['LinkedIn', lead.socialLinkedin],
    ['TikTok', lead.socialTiktok],
    ['Interested in', joined(lead.interestedProducts.map((p) => p.name))],
    ['Added by', lead.addedByName],
  ];
  // Sections appear only when they have something to say. The company name is left out when it
  // equals the display name, and notes made of spaces alone count as none. The meetings section
  // stays for an empty list if the user may schedule, so that the button has a place; the email
  // section is shown even at zero. Meeting keys use || rather than ??, so an empty uuid also falls
  // back to the index.
  return (
    <View style={styles.body}>
      {fromCache ? <OfflineBanner /> : null}
      <Text style={[styles.name, { color: theme.colors.onSurface }]}>{lead.displayName}</Text>
      {lead.companyName && lead.companyName !== lead.displayName ? (
        <Text style={{ color: muted }}>{lead.companyName}</Text>
      ) : null}
      <View style={styles.tags}>
        <LeadStatusBadge status={lead.status} label={lead.statusLabel} />
        {lead.leadSourceLabel ? (
          <Text style={[styles.small, { color: muted }]}>{`Source: ${lead.leadSourceLabel}`}</Text>
        ) : null}
        {lead.archived ? (
          <Chip compact icon="archive-outline">
            Archived
          </Chip>
        ) : null}
      </View>
      <ContactActions lead={lead} />
      {lead.status === 'closed_won' ? <DealCard lead={lead} /> : null}
      {lead.status === 'closed_lost' && lead.closedLostReason ? (
        <InfoCard title="Reason lost" icon="cancel">
          <Text style={{ color: theme.colors.onSurface }}>{lead.closedLostReason}</Text>
        </InfoCard>
      ) : null}
      <SalesSectionTitle title="Details" />
      <SalesCard style={styles.detailsCard}>
        {details.map(([label, value]) => (
          <DetailRow key={label} label={label} value={value} />
        ))}
      </SalesCard>
      {lead.notesText && lead.notesText.trim() !== '' ? (
        <>
          <SalesSectionTitle title="Notes" />
          <SalesCard style={styles.padded}>
            <Text selectable style={{ color: theme.colors.onSurface }}>
              {lead.notesText}
            </Text>
          </SalesCard>
        </>
      ) : null}
      {lead.meetings.length > 0 || scheduling ? (
        <>
          <SalesSectionTitle
            title="Meetings"
            action={
              scheduling ? (
                <Button {...appButtonProps(theme, 'text')} icon="plus" onPress={onSchedule}>
                  Schedule
                </Button>
              ) : undefined
            }
          />
          {lead.meetings.length === 0 ? (
            <Text style={{ color: muted }}>No meetings yet.</Text>
          ) : (
            lead.meetings.map((meeting, index) => (
              <MeetingCard
                key={meeting.uuid || index}
                lead={lead}
                meeting={meeting}
                canManage={canManage}
                onEdit={onEditMeeting}
              />
            ))
          )}
        </>
      ) : null}
      <SalesSectionTitle title={`Emails logged (${lead.communications.length})`} />
      {lead.communications.length === 0 ? (
        <Text style={{ color: muted }}>Nothing logged yet.</Text>
      ) : (
        lead.communications.map((entry, index) => <CommunicationCard key={index} entry={entry} />)
      )}
      {lead.statusHistory.length > 0 ? (
        <>
          <SalesSectionTitle title="History" />
          {lead.statusHistory.map((change, index) => (
            <View key={index} style={styles.historyRow}>
              <View style={[styles.historyDot, { backgroundColor: muted }]} />
              <Text style={[styles.grow, { color: theme.colors.onSurface }]}>
                {`${change.toLabel ?? 'Updated'}${change.changedByName ? ` by ${change.changedByName}` : ''}`}
              </Text>
              {change.createdAt ? (
                <Text style={[styles.small, { color: muted }]}>
                  {dayMonthName(change.createdAt)}
                </Text>
              ) : null}
            </View>
          ))}
        </>
      ) : null}
    </View>
  );
}

/** Call, Email and WhatsApp; a link no app can open is copied instead. */
function ContactActions({ lead }: { lead: LeadDetail }) {
  const theme = useAppTheme();
  const shown = useIsShown();
  const { platform, snackBar } = useServices();
  // The model decides which actions this lead has, each with a label, an icon, a link to open and
  // a text to copy. The label serves as key, accessibility name and part of the message, so it
  // must differ between actions.
  const actions = contactActions(lead);
  const look = appButtonProps(theme, 'outlined');
  // Comes after the hooks, which must run in the same order on every render. Without actions there
  // is no empty row adding its margin.
  if (actions.length === 0) return null;
  return (
    <View style={styles.contacts}>
      {actions.map((action) => (
        <Button
          key={action.label}
          {...look}
          labelStyle={[look.labelStyle, styles.contactLabel]}
          accessibilityLabel={action.label}
          compact
          icon={({ color }) => <MaterialIcons name={action.icon} size={18} color={color} />}
          onPress={async () => {
            // The link is handed to another app, and the result tells whether one opened it. Only
            // a failed opening goes on to the clipboard.
            const opened = await platform.urlLauncher.open(action.url, 'externalApplication');
            if (opened) return;
            // Copies the action's own text, which is a separate field from the link that was
            // tried.
            await platform.clipboard.setText(action.copyText);
            // Two awaits have passed since the press, so the page may no longer be on screen. The
            // ref is read now, not at the press, and the message is skipped if the page is gone;
            // the text has been copied either way.
            if (shown.current) snackBar.show(`Copied ${action.label} to clipboard.`);
          }}
        >
          {action.label}
        </Button>
      ))}
    </View>
  );
}

/**
 * A tinted box with an icon and a title, used for a won deal and for the reason a lead was lost.
 * One tone colours all of it: 8% opacity for the background, 40% for the border, and a version
 * adjusted by readableText for the icon and title.
 */
function InfoCard({
  title,
  icon,
  color,
  children,
}: {
  title: string;
  icon: 'cancel' | 'trophy';
  color?: string;
  children: ReactNode;
}) {
  const theme = useAppTheme();
  // Without a colour the card takes the theme's error tone. The "Reason lost" card relies on this,
  // while the won deal passes green.
  const tone = color ?? theme.colors.error;
  return (
    <View
      style={[
        styles.infoCard,
        { backgroundColor: withOpacity(tone, 0.08), borderColor: withOpacity(tone, 0.4) },
      ]}
    >
      <View style={styles.infoHead}>
        <MaterialCommunityIcons
          name={icon === 'cancel' ? 'cancel' : 'trophy'}
          size={18}
          color={readableText(theme, tone)}
        />
        <Text style={[styles.infoTitle, { color: readableText(theme, tone) }]}>{title}</Text>
      </View>
      <View style={styles.infoBody}>{children}</View>
    </View>
  );
}

/**
 * LeadBody shows this card for the status closed_won only. A missing deal value is formatted as
 * zero rand, and the product and closer lines drop out when they are empty.
 */
function DealCard({ lead }: { lead: LeadDetail }) {
  const theme = useAppTheme();
  const text = theme.colors.onSurface;
  // Only a null amount reads as "No commission"; an amount of 0 is still formatted as a
  // commission. The rate is checked separately, so an amount without a rate is shown without the
  // bracketed percentage.
  const commission =
    lead.commissionAmount === null
      ? 'No commission on this deal'
      : `Commission: ${formatRand(lead.commissionAmount)}${
          lead.commissionRate !== null ? ` (${plainNumber(lead.commissionRate)}%)` : ''
        }`;
  return (
    <InfoCard title="Deal won" icon="trophy" color={salesColors.green}>
      <Text style={[styles.dealValue, { color: text }]}>{formatRand(lead.dealValue ?? 0)}</Text>
      {lead.saleProductName ? (
        <Text style={{ color: text }}>{`Sold as ${lead.saleProductName}`}</Text>
      ) : null}
      {lead.closedByName ? (
        <Text style={{ color: text }}>{`Closed by ${lead.closedByName}`}</Text>
      ) : null}
      <Text style={[styles.bold, { color: text }]}>{commission}</Text>
    </InfoCard>
  );
}

function DetailRow({ label, value }: { label: string; value: string | null }) {
  const theme = useAppTheme();
  const muted = useMuted();
  // A blank value counts as missing: "  " trims to an empty string and the row is not drawn. This
  // lets LeadBody list all its pairs without checking each one.
  if (value === null || value.trim() === '') return null;
  return (
    <View style={styles.detailRow}>
      <Text style={[styles.detailLabel, { color: muted }]}>{label}</Text>
      <Text selectable style={[styles.grow, { color: theme.colors.onSurface }]}>
        {value}
      </Text>
    </View>
  );
}

/**
 * One logged email. The subject falls back to "Email" when it is null, and the follow-up note
 * appears only when the entry names an action.
 */
function CommunicationCard({ entry }: { entry: LeadCommunicationEntry }) {
  const theme = useAppTheme();
  const muted = useMuted();
  // Filtering before joining keeps the separator strictly between two parts. With both present the
  // line reads "date · name"; with one missing, the other stands alone without a stray dot.
  const line = [
    entry.communicatedAt ? dayMonthNameYearCommaTime(entry.communicatedAt) : null,
    entry.loggedByName,
  ]
    .filter(Boolean)
    .join(' · ');
  return (
    <SalesCard style={[styles.padded, styles.communication]}>
      <Text style={[styles.bold, { color: theme.colors.onSurface }]}>
        {entry.subject ?? 'Email'}
      </Text>
      <Text style={[styles.small, { color: muted }]}>{line}</Text>
      {entry.bodyText ? (
        <Text style={{ color: theme.colors.onSurface }}>{entry.bodyText}</Text>
      ) : null}
      {entry.followUpAction ? <FollowUpNote entry={entry} /> : null}
    </SalesCard>
  );
}

function FollowUpNote({ entry }: { entry: LeadCommunicationEntry }) {
  const theme = useAppTheme();
  // Only call_back is singled out, with blue and a phone icon. Whatever other action the entry
  // holds gets orange and an alarm, so a new kind of action still displays.
  const callBack = entry.followUpAction === 'call_back';
  const tone = callBack ? salesColors.blue : salesColors.orange;
  // The label has a fallback, so this text is never without a first part. The time and the
  // assigned person are added when known, giving for example "Follow up · name" for an entry
  // without a label or a time.
  const text = [
    entry.followUpLabel ?? 'Follow up',
    entry.followUpAt ? weekdayDayMonthCommaTime(entry.followUpAt) : null,
    entry.assignedToName,
  ]
    .filter(Boolean)
    .join(' · ');
  // The background and the text colour come from the same call so that they belong together. The
  // icon takes the text colour too.
  const look = tintedLabel(theme, tone, 0.12);
  const colour = look.text;
  return (
    <View style={[styles.followUp, { backgroundColor: look.background }]}>
      <MaterialCommunityIcons name={callBack ? 'phone-return' : 'alarm'} size={16} color={colour} />
      <Text style={[styles.followUpText, { color: colour }]}>{text}</Text>
    </View>
  );
}

/**
 * The bottom row's maximum width of 720 equals the one given to ResponsiveCenter in the page;
 * change them together, or the buttons stop lining up with the cards on wide screens. The bottom
 * bar has no bottom padding here because the page adds it inline, 12 plus the device's safe-area
 * inset: an inset of 34 gives 46.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  scroll: { flexGrow: 1, paddingHorizontal: 16, paddingTop: 8, paddingBottom: 32 },
  body: { gap: 8 },
  name: { ...appFont('Instrument Sans', 800), fontSize: 22 },
  tags: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8 },
  small: { fontSize: 12 },
  contacts: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 8 },
  contactLabel: { marginHorizontal: 14, marginVertical: 8 },
  infoCard: { marginTop: 16, padding: 16, borderRadius: 16, borderWidth: 1 },
  infoHead: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  infoTitle: appFont('Instrument Sans', 800),
  infoBody: { marginTop: 8, gap: 4 },
  dealValue: { ...appFont('Instrument Sans', 800), fontSize: 22 },
  bold: appFont('Instrument Sans', 700),
  detailsCard: { paddingVertical: 8, paddingHorizontal: 16, minHeight: 16 },
  detailRow: { flexDirection: 'row', paddingVertical: 6, gap: 8 },
  detailLabel: { width: 110 },
  grow: { flex: 1 },
  padded: { padding: 16, gap: 6 },
  communication: { marginBottom: 8 },
  historyRow: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 4 },
  historyDot: { width: 8, height: 8, borderRadius: 4 },
  followUp: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderRadius: 12,
    paddingHorizontal: 10,
    paddingVertical: 6,
    alignSelf: 'flex-start',
  },
  followUpText: { ...appFont('Instrument Sans', 700), fontSize: 12, flexShrink: 1 },
  bottomRow: { flexDirection: 'row', gap: 12, width: '100%', maxWidth: 720, alignSelf: 'center' },
  bottomBar: {
    paddingHorizontal: 16,
    paddingTop: 12,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
});
