import { defineServices } from '@/core/app/feature_module';
import { useFeatureServices } from '@/core/app/services_context';
import { TeamActions } from './services/team_actions';

/** What the team screens do; made with their code, on first use. */
export interface TeamServices {
  readonly teamActions: TeamActions;
}

export const teamServices = defineServices<TeamServices>({
  name: 'team',
  create: ({ apiClient, queryClient }) => ({
    teamActions: new TeamActions(apiClient, queryClient),
  }),
});

export const useTeamServices = (): TeamServices => useFeatureServices(teamServices);
