/*
 * Builds a placeholder route that passes the uuid param on as bookingUuid.
 */
import { placeholderRoute } from '@/core/router/placeholder_route';

export default placeholderRoute('CollectionSignOffView', ({ uuid }) => ({ bookingUuid: uuid }));
