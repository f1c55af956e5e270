/*
 * Opens the same LeadFormView as the edit route, without a uuid.
 */
import { lazyScreen } from '@/core/widgets/lazy_view';

const LeadFormView = lazyScreen(() => import('@/features/sales/screens'), 'LeadFormView');

export default function NewLeadRoute() {
  return <LeadFormView />;
}
