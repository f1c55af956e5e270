/*
 * Pins down how help articles are read from JSON, saved, previewed and searched. The record tests
 * push raw objects through the same fromJson readers that parse server answers, then check
 * defaults, rejected types and the round trip through toJson. The filter tests run on three small
 * articles built by the shared helper, which supplies a slug so that a case states just the keys
 * it is about.
 */
import { filterHelpArticles, HelpArticle, HelpCentre, splitKeywords } from './help_article';

const article = (json: Record<string, unknown>) => HelpArticle.fromJson({ slug: 's', ...json });

describe('HelpArticle records', () => {
  it('fills every absent key with its default', () => {
    expect(article({})).toEqual({
      slug: 's',
      uuid: '',
      title: '',
      description: '',
      category: 'general',
      icon: null,
      updatedAt: null,
      averageRating: 0,
      reviewCount: 0,
      keywords: [],
      content: null,
    });
    // Review counts are cut, not rounded, so 7.9 becomes 7, while the rating keeps its fraction.
    expect(article({ review_count: 7.9, average_rating: 4.5 })).toMatchObject({
      reviewCount: 7,
      averageRating: 4.5,
    });
  });

  it.each([
    ['no slug', { slug: undefined }],
    ['a numeric title', { title: 3 }],
    ['a text rating', { average_rating: '4.5' }],
    ['a list of keywords', { keywords: ['a'] }],
    ['a numeric date', { updated_at: 1700000000 }],
    ['an object as content', { content: {} }],
  ])('fails the whole answer for %s', (_, json) => {
    // The first article is valid, yet the call still throws: the list is mapped with no catch per
    // item, so one bad record rejects the whole centre.
    expect(() =>
      HelpCentre.fromJson({ articles: [{ slug: 'ok' }, { slug: 'x', ...json }], categories: [] }),
    ).toThrow(TypeError);
  });

  it('leaves an article without a readable date undated', () => {
    expect(article({ updated_at: 'yesterday' }).updatedAt).toBeNull();
    // 09:30 at an offset of +02:00 is 07:30 in UTC.
    expect(article({ updated_at: '2026-11-03T09:30:00+02:00' }).updatedAt?.toISOString()).toBe(
      '2026-11-03T07:30:00.000Z',
    );
  });

  // The first text splits at its commas into five pieces, of which three are blank after trimming
  // and are dropped.
  it.each([
    [' a, ,b ,, ', ['a', 'b']],
    ['   ', []],
    [null, []],
    ['Payments', ['Payments']],
  ])('splits the keywords %j', (text, words) => {
    expect(splitKeywords(text)).toEqual(words);
  });

  it('shows a category without a label by its id, and an unknown one by its id', () => {
    const centre = HelpCentre.fromJson({ categories: [{ id: 'pay' }, { id: 'x', label: 'X' }] });
    expect(HelpCentre.labelFor(centre, 'pay')).toBe('pay');
    expect(HelpCentre.labelFor(centre, 'x')).toBe('X');
    expect(HelpCentre.labelFor(centre, 'nope')).toBe('nope');
  });

  // The last case keeps &#39; because the entity pattern matches letters only. Tags and &nbsp;
  // each turn into a space, and runs of whitespace then shrink to one.
  it.each([
    ['the trimmed description', { description: '  Short  ', content: '<p>x</p>' }, 'Short'],
    ['the title without content', { title: 'T', description: ' ', content: '  ' }, 'T'],
    [
      'the content without tags or named entities',
      { title: 'T', content: '<p>Hello&nbsp;<b>world</b></p>\n <i>&#39;</i>' },
      'Hello world &#39;',
    ],
  ])('previews with %s', (_, json, text) => {
    expect(HelpArticle.preview(article(json))).toBe(text);
  });

  it('reads its own offline copies back, without keywords and content in the list', () => {
    const full = article({
      title: 'T',
      updated_at: '2026-11-03T07:30:00Z',
      keywords: 'a, b',
      content: '<p>x</p>',
      icon: 'rocket',
    });
    expect(HelpArticle.fromJson(HelpArticle.toJson(full))).toEqual(full);
    const centre = { articles: [full], categories: [{ id: 'general', label: 'General' }] };
    // The list copy leaves out keywords and content, so reading it back gives the defaults for
    // both, even though the full article had them.
    expect(HelpCentre.fromJson(HelpCentre.toJson(centre))).toEqual({
      ...centre,
      articles: [{ ...full, keywords: [], content: null }],
    });
    expect(HelpArticle.fromJson(HelpArticle.toJson(article({}))).updatedAt).toBeNull();
  });
});

describe('filterHelpArticles', () => {
  const articles = [
    article({ slug: 'a', category: 'pay', title: 'Cards', keywords: 'Payments' }),
    article({ slug: 'b', category: 'pay', title: 'Refunds', description: 'Money BACK' }),
    article({ slug: 'c', category: 'start', title: 'Welcome' }),
  ];
  const slugs = (category: string, query: string) =>
    filterHelpArticles(articles, category, query).map((a) => a.slug);

  // The query ' PAY ' is trimmed and lowercased, then finds "Payments" among the keywords of a.
  // Article b is missed because its category id is not searched. The category itself must match
  // exactly, so 'pa' keeps nothing.
  it.each([
    ['all', '', ['a', 'b', 'c']],
    ['all', '   ', ['a', 'b', 'c']],
    ['pay', '', ['a', 'b']],
    ['all', ' PAY ', ['a']],
    ['all', 'back', ['b']],
    ['start', 'card', []],
    ['pa', '', []],
  ])('category %j and query %j keep %j', (category, query, expected) => {
    expect(slugs(category, query)).toEqual(expected);
  });
});
