import { defineFeature } from '@/core/app/feature_module';
import { useFeature } from '@/core/app/services_context';
import { teamQueryKeyPrefixes } from './providers/team_providers';
import { TeamActions } from './services/team_actions';
import { ActingAsGlobalBanner } from './widgets/acting_as_global_banner';

export interface TeamServices {
  readonly teamActions: TeamActions;
}

/** Team accounts: memberships, acting for an owner, the owner's team and its permissions. */
export const teamFeature = defineFeature<TeamServices>({
  name: 'team',
  createServices: ({ apiClient, queryClient }) => ({
    teamActions: new TeamActions(apiClient, queryClient),
  }),
  accountQueryKeys: teamQueryKeyPrefixes,
  pageWrapper: ActingAsGlobalBanner,
});

export const useTeamServices = (): TeamServices => useFeature(teamFeature);
