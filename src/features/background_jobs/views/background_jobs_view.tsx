/*
 * Shows the server's queues, scheduled tasks, failed jobs and recent log on one scrolling screen,
 * and lets the user retry or delete failed jobs. The screen reads one summary query and passes its
 * parts down to tiles that hold no copy of the data. An action goes through `useJobWrite`, which
 * sends it, shows the outcome and, when it is done, invalidates the query. The list is therefore
 * never edited locally: a job disappears because the next read no longer contains it.
 */
import { useQueryClient } from '@tanstack/react-query';
import { type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, List, Text } from 'react-native-paper';

import { AccordionChevron, MaterialIcons } from '@/core/widgets/icons';
import { useServices } from '@/core/app/services_context';
import { appButtonProps, brandAmber, readableText, useAppTheme } from '@/core/theme/app_theme';
import { withOpacity } from '@/core/theme/colors';
import { appFont } from '@/core/theme/fonts';
import { AsyncValueView } from '@/core/widgets/async_value_view';
import { useConfirmDialog } from '@/core/widgets/confirm_dialog';
import { usePullToRefresh } from '@/core/widgets/pull_to_refresh';
import { ResponsiveCenter } from '@/core/widgets/responsive_center';
import { ScreenAppBar, useGoBack } from '@/core/widgets/screen_app_bar';
import { KeptWriteNotice } from '@/core/writes/kept_write_notice';
import { useWrite } from '@/core/writes/use_write';
import { dayMonthNameTime } from '@/core/text/dates';
import {
  isLate,
  relativeTime,
  type BackgroundJobsSummary,
  type FailedJob,
  type FailedJobsPage,
  type LogEntry,
  type QueueBreakdown,
  type QueueSummary,
  type ScheduledTask,
} from '../models/background_jobs';
import { backgroundJobsKey, useBackgroundJobs } from '../providers/background_jobs_provider';
import { useBackgroundJobsServices } from '../feature_services';
import { ActivityIndicator } from '@/core/widgets/activity_indicator';

/**
 * Base hues. Where they colour text they pass through `readableText` with the current theme, so
 * the shade drawn may differ from the value here.
 */
const orange = '#FF9800';
const green = '#388E3C';
const warningColour = '#EF6C00';
const infoColour = '#1976D2';

/**
 * The query's state goes whole to `AsyncValueView`, which calls `data` with the summary. Trying
 * again after an error and pulling to refresh share the same invalidation.
 */
export function BackgroundJobsView() {
  const theme = useAppTheme();
  const goBack = useGoBack();
  const jobs = useBackgroundJobs();
  const queryClient = useQueryClient();
  // Marks the summary stale, which makes React Query fetch it again while this screen is using it.
  // The promise is dropped on purpose, as nobody waits for it.
  const invalidate = () => void queryClient.invalidateQueries({ queryKey: backgroundJobsKey });
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <ScreenAppBar title="Background Jobs" onBack={goBack} />
      <AsyncValueView
        value={jobs}
        onRetry={invalidate}
        data={(summary) => <SummaryList summary={summary} onRefresh={invalidate} />}
      />
    </View>
  );
}

function SummaryList({
  summary,
  onRefresh,
}: {
  summary: BackgroundJobsSummary;
  onRefresh: () => void;
}) {
  // The pull ends at once; the list follows when the new answer arrives.
  const refreshControl = usePullToRefresh(async () => onRefresh());
  // Taken once per render and handed to the tiles, so their ages and lateness agree with each
  // other. It does not tick: ages move on only when the list renders again.
  const now = new Date();
  const { queue, scheduledTasks, failedJobs, logEntries } = summary;
  // Tasks are keyed by label plus position, since two may share a label, and log entries by
  // position alone as they carry no id. The failed-jobs heading and its Retry All button go by the
  // server's total, whereas the empty row goes by the items received.
  return (
    <ScrollView refreshControl={refreshControl} contentContainerStyle={styles.list}>
      <ResponsiveCenter maxWidth={860}>
        <View style={styles.column}>
          <QueueStatsRow queue={queue} />
          <SectionHeader title="Queues" />
          {queue.queues.map((q) => (
            <QueueTile key={q.name} queue={q} now={now} />
          ))}
          <SectionHeader title="Scheduled Tasks" />
          {scheduledTasks.map((t, i) => (
            <ScheduledTaskTile key={`${t.label}-${i}`} task={t} now={now} />
          ))}
          <SectionHeader
            title={`Failed Jobs (${failedJobs.total})`}
            trailing={failedJobs.total >= 1 ? <RetryAllButton /> : null}
          />
          {failedJobs.items.length === 0 ? (
            <EmptyRow text="No failed jobs" />
          ) : (
            failedJobs.items.map((job) => <FailedJobTile key={job.uuid} job={job} now={now} />)
          )}
          <SectionHeader title="Recent Log Entries" />
          {logEntries.length === 0 ? (
            <EmptyRow text="No recent log entries" />
          ) : (
            logEntries.map((entry, i) => <LogEntryTile key={i} entry={entry} />)
          )}
        </View>
      </ResponsiveCenter>
    </ScrollView>
  );
}

/**
 * The subdued text colour of the theme. It is a hook, so it must run on every render of its
 * caller, not behind a condition.
 */
function useMuted() {
  return useAppTheme().extras.text.bodySmallColor;
}

/**
 * Takes its shape from the theme. `tint` replaces only the background; border and radius stay the
 * theme's.
 */
function Card({ children, tint }: { children: ReactNode; tint?: string }) {
  const { card } = useAppTheme().extras;
  return (
    <View
      style={[
        styles.card,
        {
          backgroundColor: tint ?? card.backgroundColor,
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

/**
 * Only a given `color` is adapted by `readableText`; without one the theme's normal text colour is
 * used as it is.
 */
function Pill({ text, background, color }: { text: string; background: string; color?: string }) {
  const theme = useAppTheme();
  return (
    <View style={[styles.pill, { backgroundColor: background }]}>
      <Text
        style={[
          styles.pillText,
          { color: color ? readableText(theme, color) : theme.colors.onSurface },
        ]}
      >
        {text}
      </Text>
    </View>
  );
}

/**
 * A pending count of 0 passes no colour and keeps the normal text colour; from 1 on the number
 * turns orange.
 */
function QueueStatsRow({ queue }: { queue: QueueSummary }) {
  return (
    <View style={styles.stats}>
      <StatTile label="Connection" value={queue.connection} />
      <StatTile
        label="Pending Jobs"
        value={String(queue.pendingJobsCount)}
        color={queue.pendingJobsCount >= 1 ? orange : undefined}
      />
    </View>
  );
}

function StatTile({ label, value, color }: { label: string; value: string; color?: string }) {
  const theme = useAppTheme();
  return (
    <View style={styles.flex}>
      <Card>
        <Text style={[styles.statLabel, { color: useMuted() }]}>{label.toUpperCase()}</Text>
        <Text
          style={[
            styles.statValue,
            { color: color ? readableText(theme, color) : theme.colors.onSurface },
          ]}
        >
          {value}
        </Text>
      </Card>
    </View>
  );
}

/**
 * `trailing` sits at the far end of the row. The role announces the title as a heading to screen
 * readers.
 */
function SectionHeader({ title, trailing }: { title: string; trailing?: ReactNode }) {
  const theme = useAppTheme();
  return (
    <View style={styles.sectionHeader}>
      <Text
        accessibilityRole="header"
        style={[styles.sectionTitle, { color: theme.colors.onSurface }]}
      >
        {title}
      </Text>
      {trailing}
    </View>
  );
}

function EmptyRow({ text }: { text: string }) {
  return <Text style={[styles.emptyRow, { color: useMuted() }]}>{text}</Text>;
}

function QueueTile({ queue, now }: { queue: QueueBreakdown; now: Date }) {
  const theme = useAppTheme();
  const muted = useMuted();
  // Drives both the pill's background and whether an oldest time counts at all.
  const pending = queue.count >= 1;
  // With a count of 0 the oldest time is ignored, so an idle queue reads as having nothing pending
  // even if the server still sent one.
  const oldest = pending ? queue.oldestAt : null;
  // A queue whose oldest job has waited 20 minutes shows "Oldest pending 20m ago" in the error
  // colour; at 3 minutes the same line is muted. The class pills appear only if the server sent a
  // breakdown.
  return (
    <Card>
      <View style={styles.row}>
        <Text style={[styles.bold, styles.flex, { color: theme.colors.onSurface }]}>
          {queue.name}
        </Text>
        <Pill
          text={`${queue.count} pending`}
          background={pending ? withOpacity(brandAmber, 0.2) : theme.colors.surfaceVariant}
        />
      </View>
      {oldest === null ? (
        <Text style={[styles.small, { color: readableText(theme, green) }]}>Nothing pending</Text>
      ) : (
        <Text
          style={[styles.small, { color: isLate(oldest, now) ? theme.colors.error : muted }]}
        >{`Oldest pending ${relativeTime(oldest, now)}`}</Text>
      )}
      {queue.byClass.length > 0 ? (
        <View style={styles.wrap}>
          {queue.byClass.map((c) => (
            <Pill
              key={c.className}
              text={`${c.className} ${c.count}`}
              background={theme.colors.surfaceVariant}
            />
          ))}
        </View>
      ) : null}
    </Card>
  );
}

function ScheduledTaskTile({ task, now }: { task: ScheduledTask; now: Date }) {
  const theme = useAppTheme();
  const muted = useMuted();
  const last = task.lastRun?.at ? task.lastRun : null;
  // Only an explicit false counts as failed. A run whose success is null is shown like one that
  // succeeded, without the "(failed)" suffix.
  const failed = last?.success === false;
  return (
    <Card>
      <View style={styles.row}>
        <Text style={[styles.bold, styles.flex, { color: theme.colors.onSurface }]}>
          {task.label}
        </Text>
        <Pill text={task.frequency} background={theme.colors.surfaceVariant} />
      </View>
      <Text style={[styles.small, { color: muted }]}>{task.description}</Text>
      <Text style={[styles.small, { color: theme.colors.onSurface }]}>
        {`Next: ${dayMonthNameTime(task.nextRun)}`}
      </Text>
      {last?.at ? (
        <Text
          style={[
            styles.small,
            { color: failed ? theme.colors.error : readableText(theme, green) },
          ]}
        >
          {`Last ran ${relativeTime(last.at, now)}${failed ? ' (failed)' : ''}`}
        </Text>
      ) : (
        <Text style={[styles.small, { color: muted }]}>Never ran yet</Text>
      )}
    </Card>
  );
}

/**
 * One action of a tile on the write road: snack bar and a fresh read when done, the API's
 * words when refused. After an answer that was lost, the failed jobs are read before it is
 * sent again: `recorded` tells from them whether it went through.
 */
function useJobWrite(
  form: string,
  send: () => Promise<string>,
  recorded: (failed: FailedJobsPage) => boolean,
  what: string,
) {
  const { snackBar, reportError } = useServices();
  const queryClient = useQueryClient();
  const { backgroundJobsActions } = useBackgroundJobsServices();
  // `send` takes its job from the caller's closure, so the write's own variable carries no more
  // than the form name. Progress, the kept attempt and the dialog all live in this object.
  const write = useWrite<{ action: string }, string>({
    form,
    keyed: false,
    send,
    // Returns the text to show when the fresh list proves the earlier attempt went through, and
    // null when it does not. For Retry All, a total of 0 is that proof; for a single job, its uuid
    // being absent from the items is.
    readBack: async () =>
      recorded(await backgroundJobsActions.readFailed())
        ? 'Done: recorded by the earlier attempt, whose answer was lost.'
        : null,
    describe: () => what,
    resendOnlyIf: 'the failed jobs still show it.',
  });
  // Handles its own errors, because callers start it with `void` and a rejection would otherwise
  // go unhandled.
  const run = async () => {
    try {
      const outcome = await write.run({ action: form });
      // A run can end without an outcome; then nothing is shown and nothing is read again.
      if (!outcome) return;
      // A finished write shows the text its `send` returned, such as "Job re-queued."; other
      // outcomes bring their own message.
      snackBar.show(outcome.kind === 'done' ? outcome.result : outcome.message);
      // Only a finished write asks for a fresh list. After a refusal the tiles stay as they are
      // and can be used again.
      if (outcome.kind === 'done')
        void queryClient.invalidateQueries({ queryKey: backgroundJobsKey });
    } catch (error) {
      reportError(error, false);
    }
  };
  // `notice` must be rendered by the caller: it holds both the note about a kept attempt and the
  // write's dialog. `kept` tells the caller that an earlier attempt is still unsettled.
  return {
    busy: write.busy,
    kept: write.kept !== null,
    run,
    notice: (
      <>
        <KeptWriteNotice write={write} onSendAgain={() => void run()} />
        {write.dialog}
      </>
    ),
  };
}

/**
 * Holds two independent writes, one for retrying and one for deleting, each with its own busy
 * state and notice. Retrying starts at once; deleting asks first.
 */
function FailedJobTile({ job, now }: { job: FailedJob; now: Date }) {
  const theme = useAppTheme();
  const muted = useMuted();
  const { backgroundJobsActions } = useBackgroundJobsServices();
  // Either way the job leaves the failed list: its absence tells that it went through.
  const gone = (failed: FailedJobsPage) => !failed.items.some((j) => j.uuid === job.uuid);
  // The form name includes the uuid, so an attempt kept for one job is not taken for another's.
  // The prefix separates retrying from deleting the same job.
  const retry = useJobWrite(
    `job-retry/${job.uuid}`,
    () => backgroundJobsActions.retryFailed(job.uuid),
    gone,
    `The retry of ${job.displayName}`,
  );
  const deletion = useJobWrite(
    `job-delete/${job.uuid}`,
    () => backgroundJobsActions.deleteFailed(job.uuid),
    gone,
    `The deletion of ${job.displayName}`,
  );
  // Either write hides both buttons, so the tile can't start a deletion while its retry is under
  // way, or the reverse.
  const busy = retry.busy || deletion.busy;
  const confirm = useConfirmDialog();
  const remove = async () => {
    // A deletion that got no clear answer is settled before it is asked again.
    if (deletion.kept) return deletion.run();
    // Resolves once the dialog is answered. Cancelling sends no request and leaves the list
    // untouched.
    const yes = await confirm.ask({
      title: 'Delete Failed Job',
      message: 'Permanently remove this failed job?',
      confirmLabel: 'Delete',
    });
    if (yes) await deletion.run();
  };
  const outlined = appButtonProps(theme, 'outlined');
  // Both notices come first, so an unsettled attempt is seen before the buttons. The exception
  // text stays folded until its heading is pressed. In the button styles the later entries win,
  // which is how Delete gets its error-coloured border over the shared outlined look.
  return (
    <Card tint={withOpacity(theme.colors.errorContainer, 0.25)}>
      {retry.notice}
      {deletion.notice}
      <Text style={[styles.bold, { color: theme.colors.onSurface }]}>{job.displayName}</Text>
      <Text style={[styles.small, { color: muted }]}>
        {`Queue: ${job.queue} · Failed ${relativeTime(job.failedAt, now)}`}
      </Text>
      <List.Accordion
        right={AccordionChevron}
        title="Exception"
        titleStyle={[styles.small, { color: theme.colors.onSurface }]}
        style={styles.accordion}
      >
        <View style={[styles.codeBox, { borderColor: theme.colors.outlineVariant }]}>
          <Text selectable style={[styles.code, { color: theme.colors.onSurface }]}>
            {job.exceptionExcerpt}
          </Text>
        </View>
      </List.Accordion>
      {busy ? (
        <ActivityIndicator size={20} style={styles.spinner} accessibilityLabel="Working" />
      ) : (
        <View style={styles.buttons}>
          <Button
            {...outlined}
            style={[outlined.style, styles.flex]}
            onPress={() => void retry.run()}
          >
            Retry
          </Button>
          <Button
            {...outlined}
            style={[outlined.style, styles.flex, { borderColor: theme.colors.error }]}
            textColor={theme.colors.error}
            onPress={() => void remove()}
          >
            Delete
          </Button>
        </View>
      )}
      {confirm.dialog}
    </Card>
  );
}

/**
 * Rendered only while the failed total is at least 1, so it disappears by itself once a read after
 * a successful retry reports 0.
 */
function RetryAllButton() {
  const theme = useAppTheme();
  const { backgroundJobsActions } = useBackgroundJobsServices();
  // Done when no failed job is left to retry.
  const retryAll = useJobWrite(
    'job-retry-all',
    () => backgroundJobsActions.retryAllFailed(),
    (failed) => failed.total === 0,
    'Retrying all failed jobs',
  );
  // Swaps the button for a spinner, which keeps a second press from sending the request again.
  const busy = retryAll.busy;
  const confirm = useConfirmDialog();
  const press = async () => {
    // A retry of all that got no clear answer is settled before it is asked again.
    if (retryAll.kept) return retryAll.run();
    // Asked because the action covers every failed job at once, unlike the single retry on a tile.
    const yes = await confirm.ask({
      title: 'Retry All',
      message: 'Retry all failed jobs?',
      confirmLabel: 'Retry All',
    });
    if (yes) await retryAll.run();
  };
  // The notice and the dialog stay outside the busy check, so they remain mounted while the button
  // gives way to the spinner.
  return (
    <>
      {retryAll.notice}
      {busy ? (
        <ActivityIndicator size={20} accessibilityLabel="Retrying all" />
      ) : (
        <Button
          {...appButtonProps(theme, 'text')}
          icon={({ size, color }) => <MaterialIcons name="replay" size={size} color={color} />}
          onPress={() => void press()}
        >
          Retry All
        </Button>
      )}
      {confirm.dialog}
    </>
  );
}

/**
 * Maps a log level to a colour by exact upper-case match. The theme is passed in as two plain
 * colours rather than read by a hook, so this can be called and tested outside a component.
 */
export function levelColour(level: string, theme: { error: string; outline: string }): string {
  switch (level) {
    case 'EMERGENCY':
    case 'ALERT':
    case 'CRITICAL':
    // ERROR and the three cases above it share one result by falling through.
    case 'ERROR':
      return theme.error;
    case 'WARNING':
      return warningColour;
    case 'NOTICE':
    case 'INFO':
      return infoColour;
    // DEBUG lands here, as does any spelling not listed, such as a lower-case 'error', so an
    // unknown level still gets a colour.
    default:
      return theme.outline;
  }
}

function LogEntryTile({ entry }: { entry: LogEntry }) {
  const theme = useAppTheme();
  // Used twice below: at 15% opacity behind the pill and, adapted for legibility, as its text.
  const colour = levelColour(entry.level, theme.colors);
  // The level and the timestamp form the accordion's title and stay visible while it is folded;
  // the body opens beneath them and can be selected for copying.
  return (
    <Card>
      <List.Accordion
        right={AccordionChevron}
        style={styles.accordion}
        title={
          <View style={styles.row}>
            <Pill text={entry.level} background={withOpacity(colour, 0.15)} color={colour} />
            <Text style={[styles.mono, { color: useMuted() }]}>{entry.timestamp}</Text>
          </View>
        }
      >
        <Text selectable style={[styles.code, { color: theme.colors.onSurface }]}>
          {entry.body}
        </Text>
      </List.Accordion>
    </Card>
  );
}

/**
 * `appFont` is spread first, so a size written after it takes precedence. The pill's radius is far
 * larger than its height, which gives fully rounded ends at any text size.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  flex: { flex: 1 },
  list: { flexGrow: 1, padding: 16, paddingBottom: 40 },
  column: { gap: 10 },
  card: { padding: 14, gap: 6 },
  stats: { flexDirection: 'row', gap: 10 },
  statLabel: { ...appFont('Instrument Sans', 600), fontSize: 11, letterSpacing: 0.6 },
  statValue: { ...appFont('Instrument Sans', 800), fontSize: 22 },
  sectionHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 40,
    marginTop: 10,
  },
  sectionTitle: { ...appFont('Instrument Sans', 800), fontSize: 17 },
  emptyRow: { fontSize: 14, paddingVertical: 4 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  bold: { ...appFont('Instrument Sans', 700), fontSize: 15 },
  small: { fontSize: 12.5 },
  pill: { borderRadius: 999, paddingHorizontal: 10, paddingVertical: 3 },
  pillText: { ...appFont('Instrument Sans', 700), fontSize: 11.5 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  accordion: { paddingVertical: 0, paddingHorizontal: 0, backgroundColor: 'transparent' },
  codeBox: { borderWidth: 1, borderRadius: 8, padding: 10 },
  code: { ...appFont('IBM Plex Mono', 400), fontSize: 12 },
  mono: { ...appFont('IBM Plex Mono', 400), fontSize: 11.5 },
  buttons: { flexDirection: 'row', gap: 10, marginTop: 4 },
  spinner: { alignSelf: 'center', marginVertical: 8 },
});
