import type { QueryKey } from '@tanstack/react-query';
import type { ComponentType } from 'react';
import { View } from 'react-native';

import { apiPath } from '@/core/network/api_path';
import type { Cached } from '@/core/network/cached';
import { useOfflineQueue } from '@/core/offline/use_offline_queue';
import { OfflineQueueWidget } from '@/core/offline/widgets/offline_queue_widget';
import { white, withOpacity } from '@/core/theme/colors';
import { PageHeaderHero } from '@/core/widgets/page_header_hero';
import type { AppUser } from '@/features/auth/models/app_user';
import { UserAvatar } from '@/features/auth/widgets/user_avatar';
import type { EffectiveAccess } from '@/features/team/models/effective_access';
import type { DashboardSummary } from '../models/dashboard_summary';
import { dashboardGreeting, dashboardHeroSubtitle } from '../models/dashboard_texts';
import { dashboardKey } from '../providers/dashboard_provider';
import { NextEventCard } from './next_event_card';
import { QuickActions, quickActionsFor, type QuickActionTarget } from './quick_actions';
import { QuickStatsRow } from './quick_stats_row';

export interface DashboardNavigation {
  goToTab: (tab: 1 | 2 | 3) => void;
  push: (path: string) => void;
  openPage: (name: string) => void;
}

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
  /** The eyebrow label above the section, if any. */
  readonly eyebrow?: string;
  /** Drawn without the section's spacing: for a section that may draw nothing. */
  readonly bare?: boolean;
  readonly shownWhen: (context: DashboardContext) => boolean;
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

export const sectionSpacing = { marginTop: 20 } as const;

function runQuickAction(navigation: DashboardNavigation, target: QuickActionTarget) {
  if (target.kind === 'tab') navigation.goToTab(target.tab);
  else if (target.kind === 'push') navigation.push(target.path);
  else navigation.openPage(target.page);
}

/**
 * The dashboard from top to bottom. A feature whose section belongs here adds one entry at
 * its place (the rental balance due, the staff schedule, standing, money, booking requests,
 * the provider's week, ticket sales and live scores), and its key prefix to
 * `dashboardRefreshKeys` when pull to refresh should reload it.
 */
export const dashboardSections: DashboardSection[] = [
  { key: 'hero', shownWhen: always, Component: Hero },
  // Draws nothing while no queued action is pending, failed or in conflict.
  { key: 'offline-queue', shownWhen: always, bare: true, Component: QueueCard },
  {
    key: 'next-event',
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
    eyebrow: 'Overview',
    shownWhen: always,
    Component: ({ context }) => (
      <QuickStatsRow stats={context.summary.data.stats} actions={context.navigation} />
    ),
  },
  {
    key: 'quick-actions',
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

/** What pull to refresh reloads, without waiting for it. */
export const dashboardRefreshKeys: QueryKey[] = [dashboardKey];
