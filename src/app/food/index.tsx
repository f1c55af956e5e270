import { lazyScreen } from '@/core/widgets/lazy_view';

const FoodDiscoveryView = lazyScreen(() => import('@/features/food/screens'), 'FoodDiscoveryView');

export default function FoodDiscoveryRoute() {
  return <FoodDiscoveryView />;
}
