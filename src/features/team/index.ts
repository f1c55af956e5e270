export { teamFeature } from './module';
export { EffectiveAccess } from './models/effective_access';
export { TeamMembership } from './models/team_membership';
export { useEffectiveAccess } from './providers/effective_access_provider';
export { teamKey, teamMembershipsKey, teamQueryKeyPrefixes } from './keys';
export { teamMembershipsProvider } from './providers/team_providers';
export { useAccountSwitcherSheet } from './widgets/account_switcher_sheet';
