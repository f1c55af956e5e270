/*
 * Loads an event's tournaments, a tournament's matches and a single match as queries that stay in
 * memory for the run. Each provider appends the uuid to its base key, so entries are held per
 * event, tournament or match. The match detail also changes without a fetch: the notifier finds
 * the held entry by the same key and writes the pushed values into it, which re-renders the
 * components reading that query.
 */
import { queryOptions, useQuery, type QueryClient } from '@tanstack/react-query';

import { useServices } from '@/core/app/services_context';
import type { ApiClient } from '@/core/network/api_client';
import { apiPath } from '@/core/network/api_path';
import { Tournament, TournamentMatch, TournamentMatchSummary } from '../models/tournament_records';
import { eventTournamentsKey, tournamentMatchDetailKey, tournamentMatchesKey } from '../keys';

export { eventTournamentsKey, tournamentMatchesKey, tournamentMatchDetailKey };

/**
 * Nothing expires by age, so held data changes only through an explicit refetch, an invalidation
 * or a write to the cache.
 */
const kept = { gcTime: Infinity, staleTime: Infinity } as const;

export function eventTournamentsProvider(api: ApiClient, eventUuid: string) {
  return queryOptions({
    queryKey: [...eventTournamentsKey, eventUuid],
    queryFn: async () =>
      Tournament.listFromJson((await api.get(apiPath`/events/${eventUuid}/tournaments`)).data),
    ...kept,
  });
}

export function tournamentMatchesProvider(api: ApiClient, tournamentUuid: string) {
  return queryOptions({
    queryKey: [...tournamentMatchesKey, tournamentUuid],
    queryFn: async () =>
      TournamentMatchSummary.listFromJson(
        (await api.get(apiPath`/tournaments/${tournamentUuid}/matches`)).data,
      ),
    ...kept,
  });
}

/**
 * The provider, `refresh` and `patchFromPush` must all build the key here; a differing key would
 * make a refresh or a push miss the match on screen.
 */
const matchKey = (matchUuid: string) => [...tournamentMatchDetailKey, matchUuid] as const;

export function tournamentMatchDetailProvider(api: ApiClient, matchUuid: string) {
  return queryOptions({
    queryKey: matchKey(matchUuid),
    queryFn: async () =>
      TournamentMatch.fromJson((await api.get(apiPath`/tournament-matches/${matchUuid}`)).data),
    ...kept,
  });
}

/**
 * One match's detail as a state holder over its query: a refresh fetches again (a failed one
 * keeps the last match beside the error), a push patches the match held without a fetch.
 */
export class TournamentMatchDetailNotifier {
  constructor(private readonly queryClient: QueryClient) {}

  refresh(matchUuid: string): Promise<void> {
    // `refetchQueries` does not reject on a failed fetch by default, so the promise resolves
    // either way and the error is found in the query's state.
    return this.queryClient.refetchQueries({ queryKey: matchKey(matchUuid), exact: true });
  }

  /** Only a member that exists and has held a match is changed; none is created. */
  patchFromPush(matchUuid: string, data: Record<string, string>): void {
    const key = matchKey(matchUuid);
    const held = this.queryClient.getQueryData<TournamentMatch>(key);
    // A push carries no participants, round or topic, so it cannot make up a whole match. The
    // later fetch brings the current values.
    if (held === undefined) return;
    // With 1 - 0 held, a push of `score1: '2'` alone gives 2 - 0. A new object is written and the
    // held one stays unchanged.
    this.queryClient.setQueryData<TournamentMatch>(key, TournamentMatch.copyWithPush(held, data));
  }
}

export function useEventTournaments(eventUuid: string) {
  return useQuery(eventTournamentsProvider(useServices().apiClient, eventUuid));
}

export function useTournamentMatches(tournamentUuid: string) {
  return useQuery(tournamentMatchesProvider(useServices().apiClient, tournamentUuid));
}

export function useTournamentMatchDetail(matchUuid: string) {
  return useQuery(tournamentMatchDetailProvider(useServices().apiClient, matchUuid));
}
