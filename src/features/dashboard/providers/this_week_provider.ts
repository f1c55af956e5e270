import { useEffect, useState } from 'react';
import { useStore } from 'zustand';

import { usePainted } from '@/core/app/after_paint';
import { withDeferredCode } from '@/core/app/deferred_code';
import { useServices } from '@/core/app/services_context';
import type { ThisWeekWidgetSummary } from '@/core/notifications/home_screen_widget_service';
import type { ThisWeekInputs } from '../models/this_week_inputs';
import { thisWeekSummary } from '../models/this_week_summary';
import { useDashboard } from './dashboard_provider';

type WeekHook = () => ThisWeekInputs;

/**
 * The modules' week hooks, once every one has loaded; null until then, and when one cannot
 * be loaded (offline before its code was fetched), so no summary is chosen from a part.
 */
export function useWeekHooks(shown: boolean): readonly WeekHook[] | null {
  const { modules, reportError } = useServices();
  const [hooks, setHooks] = useState<readonly WeekHook[] | null>(null);
  // Their code comes with the modules' screens: fetched once the dashboard has painted what
  // it shows (`shown`: its summary or its failure), not before.
  const painted = usePainted(shown);
  useEffect(() => {
    if (!painted) return;
    let live = true;
    // The hooks are called as the dashboard renders: the libraries their code uses come first.
    withDeferredCode(() =>
      Promise.all(modules.flatMap((module) => module.thisWeekInputs?.() ?? [])),
    ).then(
      (loaded) => live && setHooks(loaded as WeekHook[]),
      (error: unknown) => reportError(error, false),
    );
    return () => {
      live = false;
    };
  }, [modules, reportError, painted]);
  return hooks;
}

/**
 * The this-week summary now (`thisWeekWidgetSummaryProvider`): from the modules' week data
 * and, last, the dashboard's next event. Re-chosen whenever any of them changes.
 */
export function useThisWeekWidgetSummary(hooks: readonly WeekHook[]): ThisWeekWidgetSummary | null {
  const { authState } = useServices();
  const user = useStore(authState, (s) => s.user);
  const dashboard = useDashboard();
  // The caller's list never changes once loaded, so the same hooks run every time.
  const parts = hooks.map((hook) => hook());
  const inputs: ThisWeekInputs = Object.assign(
    {},
    ...parts,
    dashboard.data ? { nextEvent: dashboard.data.data.nextEvent } : {},
  );
  return thisWeekSummary(user?.roles ?? null, inputs, new Date());
}
