/*
 * Supplies the help screens with their data and their filter state. Each query asks the API
 * through an offline fallback, which is given a cache key and the model's toJson and fromJson for
 * the saved copy. Results never go stale by age, so the invalidation hook is the way to ask for
 * fresh ones. The filter is kept apart from the queries, in a small store of its own.
 */
import { queryOptions, useQuery, useQueryClient } from '@tanstack/react-query';
import { createStore, type StoreApi } from 'zustand/vanilla';

import { useServices } from '@/core/app/services_context';
import type { ApiClient } from '@/core/network/api_client';
import { apiPath } from '@/core/network/api_path';
import { fetchWithOfflineFallback, type OfflineFallbackServices } from '@/core/network/cached';
import { allCategories, HelpArticle, HelpCentre } from '../models/help_article';
import { helpCentreKey, helpArticleKey } from '../keys';

export { helpCentreKey, helpArticleKey };

export const helpCentreCacheKey = 'help_articles';
/**
 * One saved copy per slug: 'cards' is kept under 'help_article_cards', apart from the list's
 * 'help_articles'.
 */
export const helpArticleCacheKey = (slug: string) => `help_article_${slug}`;

export interface HelpProviderServices extends OfflineFallbackServices {
  readonly apiClient: ApiClient;
}

// Read as nobody in particular: the articles do not depend on the identity acted for.
const asNobody = { actingAs: null };

/** The help centre, fetched once per run and kept. */
export function helpCentreProvider(services: HelpProviderServices) {
  return queryOptions({
    queryKey: helpCentreKey,
    // The fallback's result wraps the value, hence the .data at the end. HelpCentre.toJson omits
    // keywords, so a list read back from its saved copy can be searched by title and description
    // only.
    queryFn: async () =>
      (
        await fetchWithOfflineFallback(
          services,
          helpCentreCacheKey,
          async () =>
            HelpCentre.fromJson(
              (await services.apiClient.get('/help/articles', undefined, asNobody)).data,
            ),
          HelpCentre.toJson,
          HelpCentre.fromJson,
        )
      ).data,
    gcTime: Infinity,
    staleTime: Infinity,
  });
}

/** One article by its slug, kept for the run once opened. */
export function helpArticleProvider(services: HelpProviderServices, slug: string) {
  return queryOptions({
    queryKey: [...helpArticleKey, slug],
    // Unlike the list, an article's saved copy includes keywords and content, so it can be shown
    // in full. The apiPath tag builds the request path from the slug.
    queryFn: async () =>
      (
        await fetchWithOfflineFallback(
          services,
          helpArticleCacheKey(slug),
          async () =>
            HelpArticle.fromJson(
              (await services.apiClient.get(apiPath`/help/articles/${slug}`, undefined, asNobody))
                .data,
            ),
          HelpArticle.toJson,
          HelpArticle.fromJson,
        )
      ).data,
    gcTime: Infinity,
    staleTime: Infinity,
  });
}

export function useHelpCentre() {
  return useQuery(helpCentreProvider(useServices()));
}

export function useHelpArticle(slug: string) {
  return useQuery(helpArticleProvider(useServices(), slug));
}

/**
 * With an infinite staleTime, invalidating is what marks a result stale; a query in use on screen
 * is then fetched again. Both functions discard the promise, so callers cannot wait for the
 * refetch or see it fail here.
 */
export function useHelpInvalidate() {
  const queryClient = useQueryClient();
  return {
    centre: () => void queryClient.invalidateQueries({ queryKey: helpCentreKey }),
    article: (slug: string) =>
      void queryClient.invalidateQueries({ queryKey: [...helpArticleKey, slug] }),
  };
}

export interface HelpFilter {
  readonly category: string;
  readonly query: string;
}

/** The help centre's chosen category and search text; they outlive the screen. */
export type HelpFilterNotifier = StoreApi<HelpFilter>;

/**
 * Starts with every category chosen and an empty query, which filterHelpArticles treats as no
 * restriction. Each call makes a separate store.
 */
export const createHelpFilterNotifier = (): HelpFilterNotifier =>
  createStore<HelpFilter>()(() => ({ category: allCategories, query: '' }));
