/*
 * Draws one help article as a pressable card with a category badge, an optional date, the title
 * and a short preview. The card neither navigates nor looks anything up: the caller passes the
 * category's label and the press handler. The route builder and the date formatter are exported
 * beside it, so that callers can build the same link and date.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { apiPath } from '@/core/network/api_path';
import { brandAmber, useAppTheme } from '@/core/theme/app_theme';
import { appFont } from '@/core/theme/fonts';
import { AppBadge } from '@/core/widgets/app_badge';
import { dayMonthNameYear } from '@/core/text/dates';
import { HelpArticle } from '../models/help_article';

/** "d MMM yyyy" in local time; nothing for an undated article. */
export const helpDate = (date: Date | null) => (date ? dayMonthNameYear(date) : null);

/**
 * Turns 'welcome-to-tamsora' into '/help/article/welcome-to-tamsora'. The slug goes through the
 * `apiPath` tag, not plain interpolation, and router calls cast the result to Href.
 */
export const articleRoute = (slug: string) => apiPath`/help/article/${slug}`;

export function HelpArticleCard({
  article,
  categoryLabel,
  onPress,
}: {
  article: HelpArticle;
  categoryLabel: string;
  onPress: () => void;
}) {
  const theme = useAppTheme();
  const { card, text } = theme.extras;
  // Null for an undated article; the badge then stands alone in the top row.
  const date = helpDate(article.updatedAt);
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      style={({ pressed }) => [
        styles.card,
        {
          backgroundColor: card.backgroundColor,
          borderRadius: card.borderRadius,
          borderWidth: card.borderWidth,
          borderColor: card.borderColor,
          opacity: pressed ? 0.85 : 1,
        },
      ]}
    >
      <View style={styles.top}>
        <AppBadge label={categoryLabel} color={brandAmber} dense />
        {date ? <Text style={[styles.date, { color: text.bodySmallColor }]}>{date}</Text> : null}
      </View>
      <View style={styles.titleRow}>
        <Text style={[styles.title, { color: theme.colors.onSurface }]}>{article.title}</Text>
        <MaterialIcons name="chevron-right" size={22} color={text.bodySmallColor} />
      </View>
      <Text
        numberOfLines={2}
        ellipsizeMode="tail"
        style={[styles.preview, { color: text.bodySmallColor }]}
      >
        {HelpArticle.preview(article)}
      </Text>
    </Pressable>
  );
}

/**
 * `title` takes the width left over, so a long title wraps and the chevron keeps its place at the
 * right. React Native wants line heights in points, hence 13 * 1.45 = 18.85.
 */
const styles = StyleSheet.create({
  card: { padding: 14, gap: 6 },
  top: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  date: { ...appFont('IBM Plex Mono', 400), fontSize: 11 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { ...appFont('Instrument Sans', 800), fontSize: 16, flex: 1 },
  preview: { fontSize: 13, lineHeight: 13 * 1.45 },
});
