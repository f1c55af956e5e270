import {
  asObject,
  optionalLenientDate,
  optionalList,
  optionalNumber,
  optionalString,
  requiredString,
  type Json,
} from '@/core/json/readers';

export interface HelpCategory {
  readonly id: string;
  readonly label: string;
}

export interface HelpArticle {
  readonly slug: string;
  readonly uuid: string;
  readonly title: string;
  readonly description: string;
  readonly category: string;
  readonly icon: string | null;
  /** None when the server sent no date or one that does not read as a date. */
  readonly updatedAt: Date | null;
  readonly averageRating: number;
  readonly reviewCount: number;
  readonly keywords: readonly string[];
  readonly content: string | null;
}

export interface HelpCentre {
  readonly articles: readonly HelpArticle[];
  readonly categories: readonly HelpCategory[];
}

/** Comma-separated words, trimmed, with empty pieces dropped. */
export function splitKeywords(text: string | null): string[] {
  if (text === null || text.trim() === '') return [];
  return text
    .split(',')
    .map((word) => word.trim())
    .filter((word) => word !== '');
}

// A present "updated_at" must be text; text that is no date leaves the article undated.
function updatedAtOf(json: Json): Date | null {
  return optionalLenientDate(json, 'updated_at');
}

function articleFromJson(value: unknown): HelpArticle {
  const json = asObject(value, 'article');
  return {
    slug: requiredString(json, 'slug'),
    uuid: optionalString(json, 'uuid') ?? '',
    title: optionalString(json, 'title') ?? '',
    description: optionalString(json, 'description') ?? '',
    category: optionalString(json, 'category') ?? 'general',
    icon: optionalString(json, 'icon'),
    updatedAt: updatedAtOf(json),
    averageRating: optionalNumber(json, 'average_rating'),
    reviewCount: Math.trunc(optionalNumber(json, 'review_count')),
    keywords: splitKeywords(optionalString(json, 'keywords')),
    content: optionalString(json, 'content'),
  };
}

function listFields(article: HelpArticle): Json {
  return {
    uuid: article.uuid,
    slug: article.slug,
    category: article.category,
    icon: article.icon,
    title: article.title,
    description: article.description,
    average_rating: article.averageRating,
    review_count: article.reviewCount,
    updated_at: article.updatedAt?.toISOString() ?? null,
  };
}

export const HelpArticle = {
  fromJson: articleFromJson,
  /** The saved copy of one opened article. */
  toJson: (article: HelpArticle): Json => ({
    ...listFields(article),
    keywords: article.keywords.join(', '),
    content: article.content,
  }),

  /** The text under the title in lists. */
  preview(article: HelpArticle): string {
    const description = article.description.trim();
    if (description !== '') return description;
    if (article.content === null || article.content.trim() === '') return article.title;
    return article.content
      .replace(/<[^>]*>/g, ' ')
      .replace(/&[a-z]+;/g, ' ')
      .replace(/\s+/g, ' ')
      .trim();
  },
};

function categoryFromJson(value: unknown): HelpCategory {
  const json = asObject(value, 'category');
  const id = requiredString(json, 'id');
  return { id, label: optionalString(json, 'label') ?? id };
}

export const HelpCentre = {
  fromJson(value: unknown): HelpCentre {
    const json = asObject(value, 'help centre');
    return {
      articles: optionalList(json, 'articles').map(articleFromJson),
      categories: optionalList(json, 'categories').map(categoryFromJson),
    };
  },
  /** The saved copy of the list: no keywords and no bodies. */
  toJson: (centre: HelpCentre): Json => ({
    articles: centre.articles.map(listFields),
    categories: centre.categories.map((c) => ({ id: c.id, label: c.label })),
  }),
  labelFor(centre: HelpCentre | undefined, categoryId: string): string {
    return centre?.categories.find((c) => c.id === categoryId)?.label ?? categoryId;
  },
};

export const allCategories = 'all';

/** The articles of the chosen category whose title, description or a keyword holds the query. */
export function filterHelpArticles(
  articles: readonly HelpArticle[],
  category: string,
  searchText: string,
): HelpArticle[] {
  const query = searchText.trim().toLowerCase();
  return articles.filter(
    (a) =>
      (category === allCategories || a.category === category) &&
      (query === '' ||
        a.title.toLowerCase().includes(query) ||
        a.description.toLowerCase().includes(query) ||
        a.keywords.some((k) => k.toLowerCase().includes(query))),
  );
}

/** Up to four other articles of the same category, in the list's order. */
export function relatedArticles(
  centre: HelpCentre | undefined,
  article: HelpArticle,
): HelpArticle[] {
  if (!centre) return [];
  return centre.articles
    .filter((a) => a.category === article.category && a.slug !== article.slug)
    .slice(0, 4);
}
