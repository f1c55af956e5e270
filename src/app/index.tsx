import { useStore } from 'zustand';

import { useServices } from '@/core/app/services_context';
import { lazyScreen } from '@/core/widgets/lazy_view';
import { HomeShell } from '@/features/home';

const SplashView = lazyScreen(() => import('@/features/auth/screens'), 'SplashView');

/** The home shell, once someone is signed in; until the sign-in is known, the splash. */
export default function HomeRoute() {
  const signedIn = useStore(useServices().authState, (s) => s.status === 'authenticated');
  return signedIn ? <HomeShell /> : <SplashView />;
}
