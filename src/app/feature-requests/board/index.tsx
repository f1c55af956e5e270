import { lazyScreen } from '@/core/widgets/lazy_view';

const FeatureRequestsView = lazyScreen(
  () => import('@/features/support/screens'),
  'FeatureRequestsView',
);

export default function FeatureRequestBoardRoute() {
  return <FeatureRequestsView initialTab={1} />;
}
