/*
 * Shows one help article, found by its slug, with its category, date, keywords, body and links to
 * related articles. The outer view owns the article query and chooses between a notice for a
 * removed article and the usual loading, error and data handling. The body is rendered once the
 * article is there and reads the help centre list for itself, to add the category label and the
 * related articles. That list is optional: the article can be read without it.
 */
import { useRouter, type Href } from 'expo-router';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { MaterialIcons } from '@/core/widgets/icons';
import { ApiException } from '@/core/network/api_exception';
import { appButtonProps, brandAmber, useAppTheme } from '@/core/theme/app_theme';
import { appFont } from '@/core/theme/fonts';
import { AppBadge } from '@/core/widgets/app_badge';
import { AsyncValueView } from '@/core/widgets/async_value_view';
import { EyebrowLabel } from '@/core/widgets/eyebrow_label';
import { ResponsiveCenter } from '@/core/widgets/responsive_center';
import { ScreenAppBar, useGoBack } from '@/core/widgets/screen_app_bar';
import { HelpCentre, relatedArticles, type HelpArticle } from '../models/help_article';
import { useHelpArticle, useHelpCentre, useHelpInvalidate } from '../providers/help_providers';
import { articleRoute, helpDate } from '../widgets/help_article_card';
import { HelpContentBody } from '../widgets/help_content_body';

/**
 * Takes the slug from its caller and uses it for both the query and the retry, so a retry
 * refreshes this article and not the whole centre.
 */
export function HelpArticleDetailView({ articleSlug }: { articleSlug: string }) {
  const theme = useAppTheme();
  const goBack = useGoBack('/help');
  const router = useRouter();
  const article = useHelpArticle(articleSlug);
  const invalidate = useHelpInvalidate();
  // A 404 means the article itself is gone, so trying again would not help; the reader gets a way
  // back to the help centre instead. Any other failure, such as a 500, goes to AsyncValueView,
  // which is given the retry. This flag is tested before the data, so a 404 hides an article that
  // was loaded earlier.
  const gone = article.error instanceof ApiException && article.error.statusCode === 404;
  // The button on the notice replaces the current route, so the screen of the missing article does
  // not stay in the history behind the help centre.
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <ScreenAppBar title="Help" onBack={goBack} />
      {gone ? (
        <View style={styles.gone}>
          <Text style={[styles.goneText, { color: theme.colors.onSurface }]}>
            This article is no longer available.
          </Text>
          <Button {...appButtonProps(theme, 'filled')} onPress={() => router.replace('/help')}>
            Back to Help Centre
          </Button>
        </View>
      ) : (
        <AsyncValueView
          value={article}
          onRetry={() => invalidate.article(articleSlug)}
          data={(a) => <ArticleBody article={a} />}
        />
      )}
    </View>
  );
}

/**
 * Renders an article that has already loaded. Null content is passed on as an empty string, and
 * the keyword and related sections are left out when they have no entries.
 */
function ArticleBody({ article }: { article: HelpArticle }) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const router = useRouter();
  // Only data is read, so loading and failure of the list go unreported here. While it is
  // undefined, labelFor falls back to the raw category id and relatedArticles returns an empty
  // list; both fill in when the list arrives.
  const centre = useHelpCentre().data;
  const { card, text } = theme.extras;
  const muted = text.bodySmallColor;
  // An empty or null result hides the whole "Updated" group, icon included, which covers articles
  // without a date.
  const date = helpDate(article.updatedAt);
  // At most four entries, never the open article itself. Tapping one replaces this screen, so
  // moving through several related articles does not pile up screens to go back through.
  const related = relatedArticles(centre, article);
  // The safe area insets are added to the fixed padding, not used in its place: with a bottom
  // inset of 34 the content ends 66 above the screen edge. Keyword keys include the index because
  // the same word may occur twice in an article.
  return (
    <ScrollView
      contentContainerStyle={[
        styles.scroll,
        { paddingBottom: 32 + insets.bottom, paddingLeft: 20 + insets.left },
        { paddingRight: 20 + insets.right },
      ]}
    >
      <ResponsiveCenter maxWidth={760}>
        <View style={styles.column}>
          <View style={styles.meta}>
            <View style={styles.flex}>
              <EyebrowLabel text={HelpCentre.labelFor(centre, article.category)} />
            </View>
            {date ? (
              <View style={styles.updated}>
                <MaterialIcons name="schedule" size={14} color={muted} />
                <Text style={[styles.mono, { color: muted }]}>{`Updated ${date}`}</Text>
              </View>
            ) : null}
          </View>
          <Text
            variant="headlineSmall"
            style={[styles.title, { color: theme.colors.onSurface }]}
            accessibilityRole="header"
          >
            {article.title}
          </Text>
          {article.keywords.length > 0 ? (
            <View style={styles.keywords}>
              {article.keywords.map((k, i) => (
                <AppBadge key={`${k}-${i}`} label={k} color={brandAmber} dense />
              ))}
            </View>
          ) : null}
          <View
            style={[
              styles.bodyCard,
              { backgroundColor: card.backgroundColor, borderColor: card.borderColor },
            ]}
          >
            <HelpContentBody html={article.content ?? ''} />
          </View>
          {related.length > 0 ? (
            <View style={styles.related}>
              <EyebrowLabel text="Related articles" />
              {related.map((r) => (
                <Pressable
                  key={r.slug}
                  accessibilityRole="button"
                  onPress={() => router.replace(articleRoute(r.slug) as Href)}
                  style={({ pressed }) => [
                    styles.tile,
                    {
                      backgroundColor: card.backgroundColor,
                      borderColor: card.borderColor,
                      opacity: pressed ? 0.85 : 1,
                    },
                  ]}
                >
                  <MaterialIcons name="article" size={20} color={theme.colors.primary} />
                  <Text
                    numberOfLines={2}
                    ellipsizeMode="tail"
                    style={[styles.tileTitle, { color: theme.colors.onSurface }]}
                  >
                    {r.title}
                  </Text>
                  <MaterialIcons name="chevron-right" size={22} color={muted} />
                </Pressable>
              ))}
            </View>
          ) : null}
        </View>
      </ResponsiveCenter>
    </ScrollView>
  );
}

/**
 * The scroll content uses flexGrow, not flex, so it fills a tall screen yet can still grow past it
 * and scroll. In the tiles and the meta row, the flex: 1 item takes the free width and keeps the
 * icon or date at the far end.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  flex: { flex: 1 },
  scroll: { flexGrow: 1, paddingTop: 12 },
  column: { gap: 14 },
  meta: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  updated: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  mono: { ...appFont('IBM Plex Mono', 400), fontSize: 11 },
  title: { ...appFont('Instrument Sans', 800) },
  keywords: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  bodyCard: { borderRadius: 16, borderWidth: StyleSheet.hairlineWidth, padding: 16 },
  related: { gap: 8, marginTop: 8 },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 14,
    borderRadius: 14,
    borderWidth: StyleSheet.hairlineWidth,
  },
  tileTitle: { ...appFont('Instrument Sans', 700), fontSize: 15, flex: 1 },
  gone: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32, gap: 20 },
  goneText: { fontSize: 16, textAlign: 'center' },
});
