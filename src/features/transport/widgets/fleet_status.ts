import { statusLabel } from '@/core/text/status_label';
import { Vehicle } from '../models/fleet_records';

export const fleetRed = '#F44336';
export const fleetOrange = '#FF9800';
export const fleetGreen = '#4CAF50';
export const fleetGrey = '#9E9E9E';
export const fleetBlue = '#2196F3';

/** Red for a rejected draft and a suspension, orange while the platform looks, green when active. */
export function vehicleStatusColor(vehicle: Vehicle): string {
  if (Vehicle.isRejected(vehicle) || vehicle.status === 'suspended') return fleetRed;
  if (vehicle.status === 'pending_approval') return fleetOrange;
  if (vehicle.status === 'active') return fleetGreen;
  return fleetGrey;
}

/** "Rejected" for a rejected draft, else the status's words ("Pending approval"). */
export function vehicleStatusLabel(vehicle: Vehicle): string {
  return Vehicle.isRejected(vehicle) ? 'Rejected' : statusLabel(vehicle.status);
}

/** "1500 kg": whole kilograms. */
export const loadText = (kg: number) => `${Math.round(kg)} kg`;
