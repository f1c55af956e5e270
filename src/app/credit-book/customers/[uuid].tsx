import { useLocalSearchParams } from 'expo-router';

import { firstValue, type RouteParamValue } from '@/core/router/route_params';
import { lazyScreen } from '@/core/widgets/lazy_view';

const CreditCustomerDeepLinkView = lazyScreen(
  () => import('@/features/credit_book/screens'),
  'CreditCustomerDeepLinkView',
);

export default function CreditCustomerRoute() {
  const { uuid } = useLocalSearchParams() as { uuid?: RouteParamValue };
  return <CreditCustomerDeepLinkView customerUuid={firstValue(uuid) ?? ''} />;
}
