import { defineFeature } from '@/core/app/feature_module';
import { HomeTab } from '@/core/router/home_tab_index';
import { signInKnown } from '@/core/session/auth_state';
import { lazyScreen } from '@/core/widgets/lazy_view';
import { dashboardAhead } from '@/features/dashboard';

/** The screen of "/" for someone signed in. */
export const HomeShell = lazyScreen(() => import('./screens'), 'HomeShell');

/** The home shell of "/" with its tabs, and the More menu. */
export const homeFeature = defineFeature({
  name: 'home',
  // A signed-in start at "/" draws the shell and its tab in front in one go: their code, and
  // Home's saved summary, are in before the first render. A start at a link renders at once.
  async beforeFirstRender(services, path) {
    if (path !== '/') return;
    await signInKnown(services.authState);
    if (services.authState.getState().status !== 'authenticated') return;
    const home = services.homeTabIndex.getState() === HomeTab.home;
    await Promise.all([HomeShell.preload(), home ? dashboardAhead(services) : null]);
  },
});
