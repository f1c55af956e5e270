import type { FeatureModule } from '@/core/app/feature_module';
import { authFeature } from '@/features/auth';
import { backgroundJobsFeature } from '@/features/background_jobs';
import { bookingsFeature } from '@/features/bookings';
import { creditBookFeature } from '@/features/credit_book';
import { dashboardFeature } from '@/features/dashboard';
import { doorFeature } from '@/features/door';
import { eventsFeature } from '@/features/events';
import { featureAccessFeature } from '@/features/feature_access';
import { foodFeature } from '@/features/food';
import { helpFeature } from '@/features/help';
import { homeFeature } from '@/features/home';
import { identityFeature } from '@/features/identity';
import { merchandiseOrdersFeature } from '@/features/merchandise_orders';
import { notificationsFeature } from '@/features/notifications';
import { onboardingFeature } from '@/features/onboarding';
import { paymentsFeature } from '@/features/payments';
import { posFeature } from '@/features/pos';
import { profileFeature } from '@/features/profile';
import { rentalsFeature } from '@/features/rentals';
import { scanningFeature } from '@/features/scanning';
import { searchFeature } from '@/features/search';
import { smsFeature } from '@/features/sms';
import { standingFeature } from '@/features/standing';
import { supportFeature } from '@/features/support';
import { salesFeature } from '@/features/sales';
import { teamFeature } from '@/features/team';
import { transportFeature } from '@/features/transport';
import { ticketsFeature } from '@/features/tickets';
import { tournamentsFeature } from '@/features/tournaments';
import { venueCounterFeature } from '@/features/venue_counter';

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
