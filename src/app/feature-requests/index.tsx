import { lazyScreen } from '@/core/widgets/lazy_view';

const FeatureRequestsView = lazyScreen(
  () => import('@/features/support/screens'),
  'FeatureRequestsView',
);

export default function FeatureRequestsRoute() {
  return <FeatureRequestsView initialTab={0} />;
}
