/*
 * Gathers the organiser's two feeds into the inputs of the home-screen week panel, leaving out a
 * feed that has no data yet.
 */
import { thisWeekInputs, type ThisWeekInputs } from '@/features/dashboard';
import { useVisibleAccess } from '@/features/feature_access';
import { useOrganizerLiveMatches, useOrganizerTicketSales } from './organizer_feed_providers';

/** The organiser's week for the home-screen panel: the live matches and the ticket sales. */
export const organizerWeekInputs = thisWeekInputs(() => {
  const { organizer } = useVisibleAccess();
  const matches = useOrganizerLiveMatches(organizer).data?.data.matches;
  const sales = useOrganizerTicketSales(organizer).data?.data.events;
  const inputs: { -readonly [K in keyof ThisWeekInputs]: ThisWeekInputs[K] } = {};
  // Access is checked again because a disabled query can still return cached data.
  if (organizer && matches) inputs.liveMatches = matches;
  if (organizer && sales) inputs.ticketSales = sales;
  return inputs;
});
