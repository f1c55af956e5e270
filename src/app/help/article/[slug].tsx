import { useLocalSearchParams } from 'expo-router';

import { firstValue, type RouteParamValue } from '@/core/router/route_params';
import { lazyScreen } from '@/core/widgets/lazy_view';

const HelpArticleDetailView = lazyScreen(
  () => import('@/features/help/screens'),
  'HelpArticleDetailView',
);

export default function HelpArticleRoute() {
  const { slug } = useLocalSearchParams() as { slug?: RouteParamValue };
  const articleSlug = firstValue(slug) ?? '';
  // Each article is its own page: a related article replacing this one starts afresh.
  return <HelpArticleDetailView key={articleSlug} articleSlug={articleSlug} />;
}
