import { useStore } from 'zustand';

import { useServices } from '@/core/app/services_context';
import type { ThisWeekWidgetSummary } from '@/core/notifications/home_screen_widget_service';
import { thisWeekSummary, type ThisWeekInputs } from '../models/this_week_summary';
import { useDashboard } from './dashboard_provider';

/**
 * The this-week summary now (`thisWeekWidgetSummaryProvider`): from the modules' week data
 * and, last, the dashboard's next event. Re-chosen whenever any of them changes.
 */
export function useThisWeekWidgetSummary(): ThisWeekWidgetSummary | null {
  const { authState, modules } = useServices();
  const user = useStore(authState, (s) => s.user);
  const dashboard = useDashboard();
  // The module list never changes while the app runs, so the same hooks run every time.
  const parts = modules.map((module) => (module.thisWeekInputs?.() ?? {}) as ThisWeekInputs);
  const inputs: ThisWeekInputs = Object.assign(
    {},
    ...parts,
    dashboard.data ? { nextEvent: dashboard.data.data.nextEvent } : {},
  );
  return thisWeekSummary(user?.roles ?? null, inputs, new Date());
}
