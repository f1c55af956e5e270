import { defineFeature } from '@/core/app/feature_module';
import { useFeature } from '@/core/app/services_context';
import {
  lessorBookingRequestsKey,
  lessorScheduleKey,
  rentalOrdersKey,
  rentalsKey,
} from './providers/rental_providers';
import { LessorBookingResponseService } from './services/lessor_booking_response_service';
import { DamageReportService } from './services/damage_report_service';
import { EquipmentScanService } from './services/equipment_scan_service';
import { RentalSignOffService } from './services/rental_sign_off_service';

export interface RentalsServices {
  readonly lessorBookingResponseService: LessorBookingResponseService;
  readonly rentalSignOffService: RentalSignOffService;
  readonly equipmentScanService: EquipmentScanService;
  readonly damageReportService: DamageReportService;
}

const sections = () => import('./widgets/rental_dashboard_sections');

/** Equipment rentals: the bookings of renters and owners, the owner's requests and week. */
export const rentalsFeature = defineFeature<RentalsServices>({
  name: 'rentals',
  createServices: ({ apiClient }) => ({
    lessorBookingResponseService: new LessorBookingResponseService(apiClient),
    rentalSignOffService: new RentalSignOffService(apiClient),
    equipmentScanService: new EquipmentScanService(apiClient),
    damageReportService: new DamageReportService(apiClient),
  }),
  accountQueryKeys: [rentalsKey],
  refreshOnResume: [lessorBookingRequestsKey, rentalOrdersKey],
  refreshOnPush: [lessorBookingRequestsKey, rentalOrdersKey],
  homeTabs: { rentals: async () => (await import('./screens')).RentalsListView },
  dashboardSections: [
    {
      key: 'rental-balance',
      order: 30,
      refreshKeys: [rentalOrdersKey],
      load: async () => (await sections()).RentalBalanceDueSection,
    },
    {
      key: 'lessor',
      order: 90,
      refreshKeys: [lessorScheduleKey],
      load: async () => (await sections()).LessorDashboardSection,
    },
  ],
  thisWeekInputs: async () => (await sections()).rentalsWeekInputs,
});

export const useRentalsServices = (): RentalsServices => useFeature(rentalsFeature);
