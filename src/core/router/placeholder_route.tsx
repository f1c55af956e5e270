import { useLocalSearchParams } from 'expo-router';

import { PlaceholderView } from '@/core/widgets/placeholder_view';
import { useGoBack } from '@/core/widgets/screen_app_bar';
import { firstValue, type RouteParamValue } from './route_params';

/** Path parameters and the query, each by its first value. */
type Params = Record<string, string>;

/** A route whose screen comes later: the placeholder, with the arguments the screen will take. */
export function placeholderRoute(
  name: string,
  argsOf?: (params: Params) => Record<string, string>,
) {
  function PlaceholderRoute() {
    const raw = useLocalSearchParams() as Record<string, RouteParamValue>;
    // Opened by a link with nothing below it, Back still leads home.
    const goBack = useGoBack('/');
    const params: Params = {};
    Object.entries(raw).forEach(([key, value]) => {
      const first = firstValue(value);
      if (first !== undefined) params[key] = first;
    });
    return <PlaceholderView name={name} args={argsOf?.(params)} onBack={goBack} />;
  }
  PlaceholderRoute.displayName = name;
  return PlaceholderRoute;
}
