import type { FeatureModule } from '@/core/app/feature_module';
import { authFeature } from '@/features/auth/module';
import { backgroundJobsFeature } from '@/features/background_jobs/module';
import { bookingsFeature } from '@/features/bookings/module';
import { creditBookFeature } from '@/features/credit_book/module';
import { dashboardFeature } from '@/features/dashboard/module';
import { doorFeature } from '@/features/door/module';
import { eventsFeature } from '@/features/events/module';
import { featureAccessFeature } from '@/features/feature_access/module';
import { foodFeature } from '@/features/food/module';
import { helpFeature } from '@/features/help/module';
import { homeFeature } from '@/features/home/module';
import { identityFeature } from '@/features/identity/module';
import { merchandiseOrdersFeature } from '@/features/merchandise_orders/module';
import { notificationsFeature } from '@/features/notifications/module';
import { onboardingFeature } from '@/features/onboarding/module';
import { paymentsFeature } from '@/features/payments/module';
import { posFeature } from '@/features/pos/module';
import { profileFeature } from '@/features/profile/module';
import { rentalsFeature } from '@/features/rentals/module';
import { scanningFeature } from '@/features/scanning/module';
import { searchFeature } from '@/features/search/module';
import { smsFeature } from '@/features/sms/module';
import { standingFeature } from '@/features/standing/module';
import { supportFeature } from '@/features/support/module';
import { salesFeature } from '@/features/sales/module';
import { teamFeature } from '@/features/team/module';
import { transportFeature } from '@/features/transport/module';
import { ticketsFeature } from '@/features/tickets/module';
import { tournamentsFeature } from '@/features/tournaments/module';
import { venueCounterFeature } from '@/features/venue_counter/module';

/** Every feature of the app; a module's services may use those of the modules before it. */
export const featureModules: readonly FeatureModule[] = [
  authFeature,
  onboardingFeature,
  teamFeature,
  paymentsFeature,
  featureAccessFeature,
  dashboardFeature,
  homeFeature,
  rentalsFeature,
  scanningFeature,
  standingFeature,
  notificationsFeature,
  searchFeature,
  profileFeature,
  identityFeature,
  salesFeature,
  transportFeature,
  ticketsFeature,
  bookingsFeature,
  foodFeature,
  posFeature,
  creditBookFeature,
  doorFeature,
  smsFeature,
  eventsFeature,
  tournamentsFeature,
  venueCounterFeature,
  merchandiseOrdersFeature,
  helpFeature,
  backgroundJobsFeature,
  supportFeature,
];
