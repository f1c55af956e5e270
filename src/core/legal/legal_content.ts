import { queryOptions } from '@tanstack/react-query';

import { asObject, optionalString } from '@/core/json/readers';
import type { ApiClient } from '@/core/network/api_client';
import { apiPath } from '@/core/network/api_path';
import { stripHtmlToPlainText } from '@/core/text/strip_html';

/** The documents the app opens. */
export type LegalKind = 'terms' | 'privacy';

/** One legal document: its title and its HTML body. */
export class LegalContent {
  private constructor(
    readonly title: string,
    readonly content: string,
  ) {}

  /** Missing or null keys read as empty text; any other type fails the record. */
  static fromJson(value: unknown): LegalContent {
    const json = asObject(value, 'body');
    return new LegalContent(
      optionalString(json, 'title') ?? '',
      optionalString(json, 'content') ?? '',
    );
  }

  get plainContent(): string {
    return stripHtmlToPlainText(this.content);
  }
}

export const legalContentKey = ['legal'] as const;

/**
 * A kind's document, fetched once per run: it never goes stale or is dropped, and a
 * failure stays until it is invalidated (the sheet's "Try again").
 */
export const legalContentProvider = (api: ApiClient, kind: string) =>
  queryOptions({
    queryKey: [...legalContentKey, kind],
    queryFn: async () => LegalContent.fromJson((await api.get(apiPath`/legal/${kind}`)).data),
    staleTime: Infinity,
    gcTime: Infinity,
    retryOnMount: false,
  });

/** The header shown until the document has loaded, and when it failed to. */
export const legalFallbackTitle = (kind: string) =>
  kind === 'privacy' ? 'Privacy Policy' : 'Terms of Service';
