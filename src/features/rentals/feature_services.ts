/*
 * Declares the services of the rentals feature and the hook that hands them to components. The
 * definition only says how to build them; components reach the built set through the hook, typed
 * by the interface. A new service needs an entry in both the interface and the create function.
 */
import { defineServices } from '@/core/app/feature_module';
import { useFeatureServices } from '@/core/app/services_context';
import { DamageReportService } from './services/damage_report_service';
import { EquipmentScanService } from './services/equipment_scan_service';
import { LessorBookingResponseService } from './services/lessor_booking_response_service';
import { RentalSignOffService } from './services/rental_sign_off_service';

export interface RentalsServices {
  readonly lessorBookingResponseService: LessorBookingResponseService;
  readonly rentalSignOffService: RentalSignOffService;
  readonly equipmentScanService: EquipmentScanService;
  readonly damageReportService: DamageReportService;
}

export const rentalsServices = defineServices<RentalsServices>({
  name: 'rentals',
  // All four services are given the same API client.
  create: ({ apiClient }) => ({
    lessorBookingResponseService: new LessorBookingResponseService(apiClient),
    rentalSignOffService: new RentalSignOffService(apiClient),
    equipmentScanService: new EquipmentScanService(apiClient),
    damageReportService: new DamageReportService(apiClient),
  }),
});

export const useRentalsServices = (): RentalsServices => useFeatureServices(rentalsServices);
