/*
 * Draws the feature request screens: two tabs with the user's own requests and the community
 * board, a single board entry, the form for a new request, and the detail of an own request. Data
 * comes in through queries, and retry or pull to refresh invalidates the matching key instead of
 * fetching by hand. Votes, submissions and withdrawals go through useWrite, which gets both a way
 * to send and a way to read back whether an earlier attempt arrived. A write it has kept is
 * offered again in a notice and is repeated with its original input, not with what the screen
 * shows by then.
 */
import { useQuery } from '@tanstack/react-query';
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { ChoiceChip } from '@/core/widgets/check_mark';
import { MaterialIcons } from '@/core/widgets/icons';
import { counted } from '@/core/text/plural';
import { useServices } from '@/core/app/services_context';
import { apiPath } from '@/core/network/api_path';
import { useUserScope } from '@/core/session/acting_scope';
import { appButtonProps, destructiveButtonProps, useAppTheme } from '@/core/theme/app_theme';
import { AsyncValueView } from '@/core/widgets/async_value_view';
import { useConfirmDialog } from '@/core/widgets/confirm_dialog';
import { EmptyStateView } from '@/core/widgets/empty_state_view';
import { CountedTextField, DropdownField, SubmitButton } from '@/core/widgets/form_fields';
import { usePullToRefresh } from '@/core/widgets/pull_to_refresh';
import { ResponsiveCenter } from '@/core/widgets/responsive_center';
import { ScreenAppBar, useGoBack } from '@/core/widgets/screen_app_bar';
import { SwipeTabs } from '@/core/widgets/swipe_tabs';
import { KeptWriteNotice } from '@/core/writes/kept_write_notice';
import { useWrite } from '@/core/writes/use_write';
import { AppTextField } from '@/core/widgets/app_text_field';
import { dayMonthNameYear } from '@/core/text/dates';
import {
  FeatureRequestStatus,
  type BoardFeatureRequest,
  type FeatureRequest,
  type FeatureRequestOptions,
} from '../models/support_records';
import { useSupportServices } from '../feature_services';
import {
  boardFeatureRequestKey,
  boardFeatureRequestsKey,
  featureRequestKey,
  featureRequestOptionsKey,
  myFeatureRequestsKey,
} from '../providers/support_keys';
import {
  boardFeatureRequestProvider,
  boardFeatureRequestsProvider,
  featureRequestOptionsProvider,
  featureRequestProvider,
  myFeatureRequestsProvider,
} from '../providers/support_providers';
import {
  CardList,
  EmptyArea,
  ExtendedFab,
  FeatureRequestStatusChip,
  FeatureRequestVoteButton,
  SupportCard,
  supportStyles,
} from '../widgets/support_widgets';

/** "/feature-requests" (tab 0) and "/feature-requests/board" (tab 1). */
export function FeatureRequestsView({ initialTab = 0 }: { initialTab?: number }) {
  const theme = useAppTheme();
  const router = useRouter();
  const goBack = useGoBack();
  // The button sits beside the tabs, not inside a page, so it stays in place when the user swipes
  // between them.
  return (
    <View style={[supportStyles.page, { backgroundColor: theme.extras.pageBackground }]}>
      <ScreenAppBar title="Feature Requests" onBack={goBack} />
      <SwipeTabs
        initialIndex={initialTab}
        tabs={[
          { title: 'My requests', page: <MyRequestsTab /> },
          { title: 'Community board', page: <BoardTab /> },
        ]}
      />
      <ExtendedFab
        icon="lightbulb"
        label="Request a feature"
        onPress={() => router.push('/feature-requests/new')}
      />
    </View>
  );
}

function MyRequestsTab() {
  const router = useRouter();
  const { apiClient, queryClient } = useServices();
  const requests = useQuery(myFeatureRequestsProvider(apiClient, useUserScope()));
  // Matches by key prefix, and the mounted list is fetched again because it is in use. The promise
  // is discarded, so the function given to usePullToRefresh below resolves at once and not when
  // the new list has arrived.
  const invalidate = () => void queryClient.invalidateQueries({ queryKey: myFeatureRequestsKey });
  const refreshControl = usePullToRefresh(async () => invalidate());
  // The empty state gets the refresh control too, so a user without requests can still pull to
  // look again.
  return (
    <AsyncValueView
      value={requests}
      onRetry={invalidate}
      data={(list) =>
        list.length === 0 ? (
          <EmptyArea refreshControl={refreshControl}>
            <EmptyStateView
              icon="lightbulb"
              message="Missing something? Tell us what would make Tamsora work better for you - you'll see here what happens to it."
              actionLabel="Request a feature"
              onAction={() => router.push('/feature-requests/new')}
            />
          </EmptyArea>
        ) : (
          <CardList refreshControl={refreshControl}>
            {list.map((request) => (
              <MyRequestCard key={request.uuid} request={request} />
            ))}
          </CardList>
        )
      }
    />
  );
}

/** Reference, area and the day it was sent, as one line. */
export function requestMetaLine(request: FeatureRequest): string {
  // Null and empty parts are dropped before joining, so no separator is left dangling. With an
  // empty reference, the area "Rentals" and no date, the line is just "Rentals"; with nothing at
  // all it is an empty string.
  return [
    request.reference,
    request.areaLabel,
    request.createdAt ? dayMonthNameYear(request.createdAt) : null,
  ]
    .filter((part): part is string => part !== null && part !== '')
    .join(' · ');
}

/** "Team replied · On the board · 3 votes", or null when neither holds. */
export function requestHighlight(request: FeatureRequest): string | null {
  // The response is tested against null, so an empty string would still count as a reply. The
  // votes appear only together with the board: without a response but on the board with 3 votes
  // this gives "On the board · 3 votes", and off the board the count isn't mentioned.
  const parts = [
    request.adminResponse !== null ? 'Team replied' : null,
    request.onBoard ? `On the board · ${counted(request.votesCount, 'vote')}` : null,
  ].filter((p): p is string => p !== null);
  // Null instead of an empty string lets the card leave the whole line out.
  return parts.length ? parts.join(' · ') : null;
}

/**
 * Pressing the card passes on just the uuid. The detail screen reads the request through its own
 * query and doesn't depend on this object.
 */
function MyRequestCard({ request }: { request: FeatureRequest }) {
  const theme = useAppTheme();
  const router = useRouter();
  const highlight = requestHighlight(request);
  return (
    <SupportCard onPress={() => router.push(apiPath`/feature-requests/${request.uuid}`)}>
      <View style={supportStyles.row}>
        <View style={supportStyles.grow}>
          <Text variant="titleMedium">{request.title}</Text>
          <Text style={[supportStyles.meta, { color: theme.colors.onSurfaceVariant }]}>
            {requestMetaLine(request)}
          </Text>
          {highlight ? (
            <Text style={[supportStyles.highlight, { color: theme.colors.secondary }]}>
              {highlight}
            </Text>
          ) : null}
        </View>
        <FeatureRequestStatusChip status={request.status} />
      </View>
    </SupportCard>
  );
}

/**
 * One entry's vote on the write road: the button and, after a vote that got no clear
 * answer, the notice. Before it is sent again the entry is read: the vote there means done.
 * The counts come with the lists read again.
 */
function useVote(entry: BoardFeatureRequest) {
  const { snackBar } = useServices();
  const { featureRequestActions } = useSupportServices();
  const user = useUserScope();
  // The form name carries the entry's uuid, so an unsettled vote belongs to one entry, and the
  // board card and the detail screen use the same name for it. Both directions share this write:
  // the read back is given input.on, so after taking a vote back it looks for the vote being off,
  // not on.
  const vote = useWrite<{ on: boolean }, BoardFeatureRequest | null>({
    form: `feature-vote/${entry.uuid}`,
    keyed: false,
    send: (input) => featureRequestActions.setVote(entry.uuid, input.on),
    readBack: ({ input }) => featureRequestActions.findVote(entry.uuid, user, input.on),
    describe: (input) =>
      input.on ? `Your vote for "${entry.title}"` : `Taking back your vote for "${entry.title}"`,
    resendOnlyIf: 'the entry does not show it.',
  });
  // Without an outcome there is nothing to tell. A finished vote stays silent as well, since the
  // button and the count show it; the other kinds bring their own message.
  const send = async (input: { on: boolean }) => {
    const outcome = await vote.run(input);
    if (outcome && outcome.kind !== 'done') snackBar.show(outcome.message);
  };
  // The button and the notice are handed back separately so that each caller can place them in its
  // own layout. While a vote is kept, the button repeats its input instead of flipping votedByMe.
  // Say {on: true} was kept and the lists have since been read again with the vote in them:
  // flipping would send {on: false} and take back the vote the user wanted.
  return {
    button: (
      <FeatureRequestVoteButton
        entry={entry}
        busy={vote.busy}
        onPress={() => void send(vote.kept ? vote.kept.input : { on: !entry.votedByMe })}
      />
    ),
    notice: (
      <>
        <KeptWriteNotice write={vote} onSendAgain={() => vote.kept && void send(vote.kept.input)} />
        {vote.dialog}
      </>
    ),
  };
}

/**
 * A component per entry, because useVote is a hook and can't be called inside the list's map. It
 * also keeps the busy state and the notice with the entry they concern.
 */
function BoardEntryCard({ entry }: { entry: BoardFeatureRequest }) {
  const theme = useAppTheme();
  const router = useRouter();
  const { button, notice } = useVote(entry);
  // The notice and the vote sit beside the card's own press, never inside it.
  return (
    <View>
      {notice}
      <SupportCard
        onPress={() => router.push(apiPath`/feature-requests/board/${entry.uuid}`)}
        leading={button}
      >
        <View style={supportStyles.grow}>
          <Text variant="titleMedium">{entry.title}</Text>
          <Text style={[supportStyles.meta, { color: theme.colors.onSurfaceVariant }]}>
            {entry.areaLabel}
          </Text>
          <Text numberOfLines={3} ellipsizeMode="tail">
            {entry.description}
          </Text>
          <FeatureRequestStatusChip status={entry.status} />
        </View>
      </SupportCard>
    </View>
  );
}

function BoardTab() {
  const { apiClient, queryClient } = useServices();
  const [shipped, setShipped] = useState(false);
  // The chosen chip is an argument of the provider, so switching picks another query and the two
  // lists don't overwrite each other.
  const provider = boardFeatureRequestsProvider(apiClient, shipped, useUserScope());
  const board = useQuery(provider);
  // The flag ends the key, so retry and pull to refresh touch just the list on show. With "Open"
  // selected the key ends in false and leaves the shipped list as it is.
  const invalidate = () =>
    void queryClient.invalidateQueries({ queryKey: [...boardFeatureRequestsKey, shipped] });
  const refreshControl = usePullToRefresh(async () => invalidate());
  // Both chips are drawn from the one boolean, so exactly one of them is selected at any time.
  const chips = (
    <View style={[supportStyles.wrapRow, styles.chips]} role="radiogroup">
      <ChoiceChip
        kind="radio"
        check
        label="Open"
        selected={!shipped}
        onPress={() => setShipped(false)}
      />
      <ChoiceChip
        kind="radio"
        check
        label="Shipped"
        selected={shipped}
        onPress={() => setShipped(true)}
      />
    </View>
  );
  // The chips stand outside the AsyncValueView and stay usable while a list loads or has failed,
  // so the user can still change to the other one.
  return (
    <View style={supportStyles.page}>
      <View style={styles.chipBar}>
        <ResponsiveCenter maxWidth={720}>{chips}</ResponsiveCenter>
      </View>
      <AsyncValueView
        value={board}
        onRetry={invalidate}
        data={(list) =>
          list.length === 0 ? (
            <EmptyArea refreshControl={refreshControl}>
              <EmptyStateView
                icon="ballot"
                message={
                  shipped
                    ? 'Nothing shipped from the board yet.'
                    : 'No ideas on the board yet. Be the first to request a feature.'
                }
              />
            </EmptyArea>
          ) : (
            <CardList refreshControl={refreshControl}>
              {list.map((entry) => (
                <BoardEntryCard key={entry.uuid} entry={entry} />
              ))}
            </CardList>
          )
        }
      />
    </View>
  );
}

/** What a new feature request sends. */
type NewRequestInput = { title: string; area: string; importance: string; description: string };

/** "/feature-requests/board/:uuid": one board entry with its vote. */
export function BoardFeatureRequestView({ requestUuid }: { requestUuid: string }) {
  const theme = useAppTheme();
  const goBack = useGoBack('/feature-requests/board');
  const { apiClient, queryClient } = useServices();
  // The entry is read by the uuid from the route instead of being handed over by the board, so the
  // screen also works when it is opened directly.
  const entry = useQuery(boardFeatureRequestProvider(apiClient, requestUuid, useUserScope()));
  return (
    <View style={[supportStyles.page, { backgroundColor: theme.extras.pageBackground }]}>
      <ScreenAppBar title="Community Board" onBack={goBack} />
      <AsyncValueView
        value={entry}
        onRetry={() =>
          void queryClient.invalidateQueries({ queryKey: [...boardFeatureRequestKey, requestUuid] })
        }
        data={(data) => <BoardEntryDetail entry={data} />}
      />
    </View>
  );
}

/**
 * Kept apart from the view above because useVote needs a loaded entry and a hook can't be called
 * conditionally. This component is rendered from the data callback, where the entry exists.
 */
function BoardEntryDetail({ entry: data }: { entry: BoardFeatureRequest }) {
  const theme = useAppTheme();
  const { button, notice } = useVote(data);
  const muted = theme.colors.onSurfaceVariant;
  // The order of the note's conditions matters: a closed entry says that it takes no more votes
  // even when the user has voted for it, and the other two texts are for entries that are still
  // open to votes.
  return (
    <ScrollView contentContainerStyle={supportStyles.form}>
      <ResponsiveCenter maxWidth={720}>
        <View style={styles.column}>
          {notice}
          <View style={[supportStyles.row, styles.top]}>
            {button}
            <View style={supportStyles.grow}>
              <Text variant="titleLarge">{data.title}</Text>
              <Text style={[supportStyles.meta, { color: muted }]}>{data.areaLabel}</Text>
              <FeatureRequestStatusChip status={data.status} />
            </View>
          </View>
          <Text selectable>{data.description}</Text>
          <Text style={[styles.note, { color: muted }]}>
            {!data.acceptsVotes
              ? 'This request is no longer taking votes.'
              : data.votedByMe
                ? "You've voted for this. You'll be notified when it's planned, in progress or shipped."
                : 'Vote for it if you want it too - the most-voted ideas get looked at first.'}
          </Text>
        </View>
      </ResponsiveCenter>
    </ScrollView>
  );
}

/** "/feature-requests/new". */
export function FeatureRequestFormView() {
  const theme = useAppTheme();
  const goBack = useGoBack('/feature-requests');
  const { apiClient, queryClient } = useServices();
  // The form is rendered from the loaded options, so its dropdowns don't have to cope with missing
  // choices. Unlike the other queries here, this one takes no user scope.
  const options = useQuery(featureRequestOptionsProvider(apiClient));
  return (
    <View style={[supportStyles.page, { backgroundColor: theme.extras.pageBackground }]}>
      <ScreenAppBar title="Request a Feature" onBack={goBack} />
      <AsyncValueView
        value={options}
        onRetry={() => void queryClient.invalidateQueries({ queryKey: featureRequestOptionsKey })}
        data={(loaded) => <RequestForm options={loaded} />}
      />
    </View>
  );
}

/** The form's messages; none when it may be sent. */
export function featureRequestFormErrors(values: {
  title: string;
  /**
   * Null until the user has picked one; no area is chosen in advance, so the choice has to be a
   * deliberate one.
   */
  area: string | null;
  description: string;
}) {
  const errors: { title?: string; area?: string; description?: string } = {};
  // Trimmed before counting, so spaces at the ends don't help: "  abcd " counts as 4 and is
  // refused, "abcde" passes with 5. The upper limit of 150 isn't checked here but passed to the
  // title's text field.
  if (values.title.trim().length < 5) errors.title = 'At least 5 characters';
  if (values.area === null) errors.area = 'Choose an area';
  if (values.description.trim() === '') errors.description = 'Please describe the feature';
  // Keys are added only for fields that fail, which lets the caller test for an empty object.
  // Importance has no entry because it starts with a value.
  return errors;
}

function RequestForm({ options }: { options: FeatureRequestOptions }) {
  const theme = useAppTheme();
  const router = useRouter();
  const { snackBar } = useServices();
  const { featureRequestActions } = useSupportServices();
  const [title, setTitle] = useState('');
  const [description, setDescription] = useState('');
  const [area, setArea] = useState<string | null>(null);
  // Preset, and the dropdown's handler ignores an empty choice, so a request carries an importance
  // without a check for it.
  const [importance, setImportance] = useState('nice_to_have');
  // Filled on submit and not while typing, so a message stays beside its field until the next
  // attempt, even when the text has been corrected meanwhile.
  const [errors, setErrors] = useState<ReturnType<typeof featureRequestFormErrors>>({});
  const user = useUserScope();
  // The result is wrapped in an object because null has two meanings here. {request: null} says
  // that the request was sent but its answer didn't name it, while a bare null from readBack says
  // that no such request was found.
  const request = useWrite<NewRequestInput, { request: FeatureRequest | null }>({
    form: 'feature-request-new',
    keyed: false,
    send: async (input) => ({ request: await featureRequestActions.submit(input) }),
    readBack: async ({ input, sentAt }) => {
      // Searches by title, description and the time of sending; area and importance take no part.
      // The input holds the trimmed texts that were sent, so they are compared in that same form.
      const found = await featureRequestActions.findSubmitted(
        user,
        input.title,
        input.description,
        sentAt,
      );
      // Passes a missing result on as null and wraps only a request that was found, which keeps
      // the two meanings apart.
      return found && { request: found };
    },
    describe: (input) => `The feature request "${input.title}"`,
    resendOnlyIf: 'your requests do not show it.',
  });
  const submitting = request.busy;

  // Shared by the submit button and the notice's "send again". It works on the input it is given
  // and not on the fields, so a repeat sends the kept request even if the user has typed something
  // else since.
  const send = async (input: NewRequestInput) => {
    const outcome = await request.run(input);
    if (!outcome) return;
    // Anything but done leaves the user on the form with the fields untouched.
    if (outcome.kind !== 'done') {
      snackBar.show(outcome.message);
      return;
    }
    const sent = outcome.result.request;
    // The fallback covers both a missing request and one without a reference: the text then reads
    // "Thanks - your request has been sent to the team." When the request is known, its detail
    // replaces the form in the history, so going back doesn't lead to a form that has already been
    // sent.
    snackBar.show(`Thanks - ${sent?.reference ?? 'your request'} has been sent to the team.`);
    // An answer without the request: the list shows it once read again.
    if (sent) router.replace(apiPath`/feature-requests/${sent.uuid}`);
    else router.back();
  };

  const submit = async () => {
    const found = featureRequestFormErrors({ title, area, description });
    // Set before the check, so a valid attempt also clears the messages left by the one before.
    setErrors(found);
    // A null area already produces an error, so the second condition turns nothing else away. It
    // is there for the type: below this line the compiler knows that area is a string.
    if (Object.keys(found).length > 0 || area === null) return;
    // The validation trims only for its own checks, so the texts are trimmed again here for
    // sending.
    await send({ title: title.trim(), area, importance, description: description.trim() });
  };

  // With "handled", a tap on the send button works while the keyboard is open; by default the
  // first tap would merely close the keyboard.
  return (
    <ScrollView contentContainerStyle={supportStyles.form} keyboardShouldPersistTaps="handled">
      <ResponsiveCenter maxWidth={640}>
        <View style={styles.column}>
          <KeptWriteNotice
            write={request}
            onSendAgain={() => request.kept && void send(request.kept.input)}
          />
          <Text style={[supportStyles.intro, { color: theme.colors.onSurfaceVariant }]}>
            {
              "Describe what you'd like and why - it goes straight to the Tamsora team. Something broken instead? Open a Support Ticket (menu → Support) so it gets fixed faster."
            }
          </Text>
          <Button
            {...appButtonProps(theme, 'outlined')}
            icon={({ size, color }) => <MaterialIcons name="ballot" size={size} color={color} />}
            onPress={() => router.push('/feature-requests/board')}
          >
            Already asked? Check the community board
          </Button>
          <CountedTextField
            label="What would you like?"
            placeholder="e.g. Different prices for weekday and weekend rentals"
            value={title}
            maxLength={150}
            onChangeText={setTitle}
            errorText={errors.title}
          />
          <DropdownField
            label="Which part of Tamsora?"
            options={options.areas}
            value={area}
            onChange={setArea}
            errorText={errors.area}
          />
          <DropdownField
            label="How important is it to you?"
            options={options.importance}
            value={importance}
            onChange={(value) => value && setImportance(value)}
          />
          <AppTextField
            label="Describe it"
            placeholder="What you're trying to do, how you do it today, and what this would change for you."
            value={description}
            onChangeText={setDescription}
            errorText={errors.description}
            multiline
            numberOfLines={5}
            style={styles.description}
          />
          <SubmitButton label="Send request" busy={submitting} onPress={() => void submit()} />
        </View>
      </ResponsiveCenter>
      {request.dialog}
    </ScrollView>
  );
}

/** "/feature-requests/:uuid": one of the user's own requests. */
export function FeatureRequestDetailView({ requestUuid }: { requestUuid: string }) {
  const theme = useAppTheme();
  const goBack = useGoBack('/feature-requests');
  const { apiClient, queryClient, snackBar } = useServices();
  const { featureRequestActions } = useSupportServices();
  const { ask, dialog } = useConfirmDialog();
  const user = useUserScope();
  const request = useQuery(featureRequestProvider(apiClient, requestUuid, user));
  // Marks this one request by its uuid; the user's list has a key of its own and isn't touched
  // from here.
  const invalidate = () =>
    void queryClient.invalidateQueries({ queryKey: [...featureRequestKey, requestUuid] });
  const refreshControl = usePullToRefresh(async () => invalidate());
  const muted = theme.colors.onSurfaceVariant;

  // The uuid in the form name ties a kept withdrawal to this request. Withdrawing has no data to
  // return, so true stands for done, and a null from the read back means that the request isn't
  // withdrawn.
  const withdrawal = useWrite<{ request: string }, true>({
    form: `feature-request-withdraw/${requestUuid}`,
    keyed: false,
    // The action's own answer isn't used: returning without an exception is enough to count as
    // done, and a failure is left to travel up to useWrite.
    send: async () => {
      await featureRequestActions.withdraw(requestUuid);
      return true;
    },
    readBack: async () =>
      (await featureRequestActions.isWithdrawn(requestUuid, user)) ? true : null,
    describe: () => 'Withdrawing this request',
    resendOnlyIf: 'the request is not withdrawn.',
  });

  // Sends without asking. The button gets here after the question and the notice after an attempt
  // that was already confirmed, so a repeat doesn't ask the user twice.
  const sendWithdrawal = async () => {
    const outcome = await withdrawal.run({ request: requestUuid });
    if (!outcome) return;
    // The earlier flag tells a withdrawal that had already gone through from one made just now, so
    // the user isn't told that this press did it.
    if (outcome.kind !== 'done') snackBar.show(outcome.message);
    else if (outcome.earlier)
      snackBar.show('The request was withdrawn by the earlier attempt.', 4000);
    else snackBar.show('Request withdrawn.', 4000);
  };

  const withdraw = async () => {
    // A withdrawal that got no clear answer is settled before it is asked again.
    if (withdrawal.kept) return sendWithdrawal();
    const yes = await ask({
      title: 'Withdraw request?',
      message: 'The team will stop considering it.',
      cancelLabel: 'Keep it',
      confirmLabel: 'Withdraw',
    });
    // Declining ends here, before useWrite is involved, so nothing is sent or kept.
    if (!yes) return;
    await sendWithdrawal();
  };

  // The notice stands above the AsyncValueView, so an unsettled withdrawal stays visible while the
  // request loads or can't be read. The withdraw button depends on the loaded status and
  // disappears once that status no longer allows it. Both dialogs must stay in the tree, because
  // the question and the write's own dialog are shown through them.
  return (
    <View style={[supportStyles.page, { backgroundColor: theme.extras.pageBackground }]}>
      <ScreenAppBar title="Feature Request" onBack={goBack} />
      <KeptWriteNotice write={withdrawal} onSendAgain={() => void sendWithdrawal()} />
      <AsyncValueView
        value={request}
        onRetry={invalidate}
        data={(data) => (
          <ScrollView
            contentContainerStyle={supportStyles.form}
            refreshControl={refreshControl}
            alwaysBounceVertical
          >
            <ResponsiveCenter maxWidth={720}>
              <View style={styles.column}>
                {data.reference ? (
                  <Text style={[styles.reference, { color: theme.colors.secondary }]}>
                    {data.reference}
                  </Text>
                ) : null}
                <Text variant="titleLarge">{data.title}</Text>
                <View style={supportStyles.wrapRow}>
                  <FeatureRequestStatusChip status={data.status} />
                  <Text style={[supportStyles.meta, { color: muted }]}>
                    {`${data.areaLabel} · ${data.importanceLabel}`}
                  </Text>
                </View>
                {data.createdAt ? (
                  <Text style={[supportStyles.meta, { color: muted }]}>
                    {`Submitted ${dayMonthNameYear(data.createdAt)}${
                      data.statusChangedAt
                        ? ` · updated ${dayMonthNameYear(data.statusChangedAt)}`
                        : ''
                    }`}
                  </Text>
                ) : null}
                <Section title="Your request">
                  <Text selectable>{data.description}</Text>
                </Section>
                <Section title="Response from the team">
                  {data.adminResponse !== null ? (
                    <Text selectable>{data.adminResponse}</Text>
                  ) : (
                    <Text style={{ color: muted }}>
                      {
                        "No response yet. You'll get a notification when the team updates this request."
                      }
                    </Text>
                  )}
                </Section>
                {data.onBoard ? (
                  <Section title="Community board">
                    <Text>
                      {`It's on the community board with ${counted(data.votesCount, 'vote')}. Your name isn't shown there.`}
                    </Text>
                  </Section>
                ) : null}
                {FeatureRequestStatus.isWithdrawable(data.status) ? (
                  <Button
                    {...destructiveButtonProps(theme)}
                    mode="outlined"
                    buttonColor="transparent"
                    textColor={theme.colors.error}
                    style={[styles.withdraw, { borderColor: theme.colors.error }]}
                    onPress={() => void withdraw()}
                  >
                    Withdraw request
                  </Button>
                ) : null}
              </View>
            </ResponsiveCenter>
          </ScrollView>
        )}
      />
      {dialog}
      {withdrawal.dialog}
    </View>
  );
}

/**
 * A titled box for the detail screen. The colours are set inline because they come from the theme
 * at render time, while the static stylesheet below holds only the measures.
 */
function Section({ title, children }: { title: string; children: React.ReactNode }) {
  const theme = useAppTheme();
  return (
    <View
      style={[
        styles.section,
        { backgroundColor: theme.colors.surface, borderColor: theme.colors.outlineVariant },
      ]}
    >
      <Text variant="titleSmall">{title}</Text>
      <View style={styles.sectionGap} />
      {children}
    </View>
  );
}

/**
 * The description's two heights keep the multiline field between 120 and 280, so a long text can't
 * push the send button ever further down the form.
 */
const styles = StyleSheet.create({
  column: { gap: 12 },
  chips: { paddingHorizontal: 16, paddingTop: 12 },
  chipBar: { flexGrow: 0, paddingBottom: 4 },
  top: { alignItems: 'flex-start' },
  note: { fontSize: 13 },
  reference: { fontSize: 12, fontWeight: '800' },
  description: { minHeight: 120, maxHeight: 280 },
  section: { borderRadius: 16, borderWidth: 1, padding: 16 },
  sectionGap: { height: 8 },
  withdraw: { borderWidth: 1, marginTop: 8 },
});
