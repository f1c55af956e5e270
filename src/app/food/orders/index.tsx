import { lazyScreen } from '@/core/widgets/lazy_view';

const FoodOrdersListView = lazyScreen(
  () => import('@/features/food/screens'),
  'FoodOrdersListView',
);

export default function FoodOrdersListRoute() {
  return <FoodOrdersListView />;
}
