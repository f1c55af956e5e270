import type { NativeStackNavigationOptions } from 'expo-router';

import { preSignInPaths } from './sign_in_redirect';

const preSignInRouteNames = preSignInPaths.map((path) => path.slice(1));

/**
 * The pre-sign-in pages fade in (220 ms); none with reduced motion. Other pages keep
 * the stack's default transition.
 */
export function preSignInTransition(
  routeName: string,
  reducedMotion: boolean,
): NativeStackNavigationOptions {
  if (!preSignInRouteNames.includes(routeName)) return {};
  return reducedMotion ? { animation: 'none' } : { animation: 'fade', animationDuration: 220 };
}
