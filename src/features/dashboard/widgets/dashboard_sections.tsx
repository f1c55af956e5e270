import type { QueryKey } from '@tanstack/react-query';
import type { ComponentType } from 'react';
import { View } from 'react-native';

import type { DashboardNavigation } from '@/core/app/feature_module';

import { apiPath } from '@/core/network/api_path';
import type { Cached } from '@/core/network/cached';
import { useOfflineQueue } from '@/core/offline/use_offline_queue';
import { OfflineQueueWidget } from '@/core/offline/widgets/offline_queue_widget';
import { white, withOpacity } from '@/core/theme/colors';
import { PageHeaderHero } from '@/core/widgets/page_header_hero';
import type { AppUser } from '@/core/session/app_user';
import { UserAvatar } from '@/features/auth';
import type { EffectiveAccess } from '@/features/team';
import type { DashboardSummary } from '../models/dashboard_summary';
import { dashboardGreeting, dashboardHeroSubtitle } from '../models/dashboard_texts';
import { hasMoneyToShow } from '../models/dashboard_cards';
import { dashboardKey } from '../providers/dashboard_provider';
import { sectionSpacing } from './dashboard_section_frame';
import { MoneyStatsSection } from './money_stats_section';
import { NextEventCard } from './next_event_card';
import { QuickActions, quickActionsFor, type QuickActionTarget } from './quick_actions';
import { QuickStatsRow } from './quick_stats_row';
import { StandingSection } from './standing_section';

/** What every section may read. */
export interface DashboardContext {
  readonly summary: Cached<DashboardSummary>;
  /** The signed-in user's own account. */
  readonly user: AppUser | null;
  /** The masked flags of the identity in use. */
  readonly access: EffectiveAccess;
  readonly now: Date;
  readonly navigation: DashboardNavigation;
}

export interface DashboardSection {
  readonly key: string;
  /** Place from the top; the modules' sections slot in between by their own `order`. */
  readonly order: number;
  /** The eyebrow label above the section, if any. */
  readonly eyebrow?: string;
  /** Drawn without the section's spacing: for a section that may draw nothing. */
  readonly bare?: boolean;
  readonly shownWhen: (context: DashboardContext) => boolean;
  /**
   * Past a phone's first screenful: drawn once the dashboard has painted, so a start waits
   * only for what it shows first.
   */
  readonly afterPaint?: boolean;
  /** A section fed by its own data draws nothing while that data is loading or failed. */
  readonly Component: ComponentType<{ context: DashboardContext }>;
}

const always = () => true;

function Hero({ context }: { context: DashboardContext }) {
  const { user, summary, now } = context;
  return (
    <PageHeaderHero
      title={dashboardGreeting(user, now)}
      subtitle={dashboardHeroSubtitle(summary)}
      avatar={
        user ? (
          <UserAvatar
            user={user}
            radius={22}
            backgroundColor={withOpacity(white, 0.15)}
            foregroundColor={white}
          />
        ) : undefined
      }
      backgroundImageUrl={user?.backgroundImageUrl}
      fromCache={summary.fromCache}
    />
  );
}

// The card draws nothing when the queue is empty; its spacing must go with it.
function QueueCard() {
  const queue = useOfflineQueue();
  const empty =
    queue.pendingCount + queue.conflictCount + queue.failedCount + queue.otherAccountCount === 0;
  if (empty) return null;
  return (
    <View style={sectionSpacing}>
      <OfflineQueueWidget />
    </View>
  );
}

function runQuickAction(navigation: DashboardNavigation, target: QuickActionTarget) {
  if (target.kind === 'tab') navigation.goToTab(target.tab);
  else navigation.push(target.path);
}

/**
 * The dashboard's own sections from top to bottom, ten apart. A feature's section joins
 * through its module's `dashboardSections` with an order between them: the rental balance
 * due 30, the staff schedule 40, the lessor's requests and week 90, the provider's week 100,
 * ticket sales and live scores 110. Like theirs, the sections past the overview are drawn
 * once the dashboard has painted.
 */
export const dashboardSections: DashboardSection[] = [
  { key: 'hero', order: 10, shownWhen: always, Component: Hero },
  // Draws nothing while no queued action is pending, failed or in conflict.
  { key: 'offline-queue', order: 20, shownWhen: always, bare: true, Component: QueueCard },
  {
    key: 'next-event',
    order: 50,
    eyebrow: 'Next up',
    shownWhen: ({ summary }) => summary.data.nextEvent !== null,
    Component: ({ context }) => {
      const event = context.summary.data.nextEvent!;
      return (
        <NextEventCard
          event={event}
          onOpen={() => context.navigation.push(apiPath`/events/${event.uuid}`)}
        />
      );
    },
  },
  {
    key: 'overview',
    order: 60,
    eyebrow: 'Overview',
    shownWhen: always,
    Component: ({ context }) => (
      <QuickStatsRow stats={context.summary.data.stats} actions={context.navigation} />
    ),
  },
  {
    key: 'standing',
    order: 70,
    afterPaint: true,
    eyebrow: 'My standing',
    shownWhen: ({ summary }) => summary.data.standing.length > 0,
    Component: ({ context }) => (
      <StandingSection
        standing={context.summary.data.standing}
        now={context.now}
        onOpen={() => context.navigation.push('/standing')}
      />
    ),
  },
  {
    key: 'money',
    order: 80,
    afterPaint: true,
    eyebrow: 'My money',
    shownWhen: ({ summary }) => hasMoneyToShow(summary.data.money),
    Component: ({ context }) => <MoneyStatsSection money={context.summary.data.money} />,
  },
  {
    key: 'quick-actions',
    order: 120,
    afterPaint: true,
    eyebrow: 'Quick actions',
    shownWhen: always,
    Component: ({ context }) => (
      <QuickActions
        actions={quickActionsFor(context.access)}
        onAction={(target) => runQuickAction(context.navigation, target)}
      />
    ),
  },
];

/** What pull to refresh reloads of the dashboard's own, without waiting for it. */
export const dashboardRefreshKeys: QueryKey[] = [dashboardKey];
