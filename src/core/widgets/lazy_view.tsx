import {
  Component,
  createElement,
  Fragment,
  lazy,
  Suspense,
  useLayoutEffect,
  useState,
  type ComponentType,
  type ReactNode,
} from 'react';
// React Native's spinner is a CSS animation in the browser; Paper's is driven by script frames,
// which would take the time a loading screen needs on a slow phone.
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { holdStaticSplash, isStaticSplashShowing } from '@/core/app/static_splash';
import { useAppTheme } from '@/core/theme/app_theme';
import { ErrorView } from './async_value_view';

/** What shows while a screen's code loads: the page colour and a spinner. */
export function LazyFallback() {
  const theme = useAppTheme();
  // At a start the page's own splash stays over it until the screen is in. Unseen there, it
  // spins nothing: the spinner's frames would take the time the screen needs to render.
  const [covered] = useState(isStaticSplashShowing);
  useLayoutEffect(() => holdStaticSplash(), []);
  return (
    <View
      style={[styles.fallback, { backgroundColor: theme.colors.background }]}
      testID="lazy-fallback"
    >
      {covered ? null : <ActivityIndicator color={theme.colors.primary} />}
    </View>
  );
}

export const loadFailedMessage =
  "This screen couldn't be loaded. Check your connection and try again.";

class LoadBoundary extends Component<
  { children: ReactNode; quiet: boolean; onFailed: () => void },
  { failed: boolean; attempt: number }
> {
  override state = { failed: false, attempt: 0 };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  override componentDidCatch() {
    this.props.onFailed();
  }

  override render() {
    if (!this.state.failed)
      return <Fragment key={this.state.attempt}>{this.props.children}</Fragment>;
    if (this.props.quiet) return null;
    return (
      <ErrorView
        error={null}
        message={loadFailedMessage}
        onRetry={() => this.setState((s) => ({ failed: false, attempt: s.attempt + 1 }))}
      />
    );
  }
}

/** A component whose code is fetched on first render; `preload` fetches it before. */
export type LazyComponentView<P> = ComponentType<P> & { preload(): Promise<void> };

/**
 * A component whose code is fetched on first render and kept. A failed fetch (offline
 * before the code was ever loaded) shows "Try again", which fetches it anew.
 * `quiet` draws nothing while loading or failed, for parts of a screen.
 */
export function lazyView<P extends object>(
  load: () => Promise<ComponentType<P>>,
  { quiet = false }: { quiet?: boolean } = {},
): LazyComponentView<P> {
  const attempt = (): ComponentType<P> =>
    lazy(async () => ({ default: await load() })) as unknown as ComponentType<P>;
  let current = attempt();
  // React keeps a failed lazy component failed: the next try (or the next time it is shown)
  // needs a new one.
  const renew = () => {
    current = attempt();
  };

  function LazyView(props: P) {
    const [fallback] = useState(() => (quiet ? null : <LazyFallback />));
    return (
      <LoadBoundary quiet={quiet} onFailed={renew}>
        <Suspense fallback={fallback}>
          <Current {...props} />
        </Suspense>
      </LoadBoundary>
    );
  }
  // Read at render, after a retry, so it is the newest attempt.
  function Current(props: P) {
    return createElement(current, props);
  }
  // Fetches the code ahead of the first render; a failure is left for the render to show.
  LazyView.preload = () =>
    load().then(
      () => {},
      () => {},
    );
  return LazyView;
}

/** A screen out of a feature's lazily imported screens module. */
export function lazyScreen<M, K extends keyof M>(
  load: () => Promise<M>,
  name: K,
): M[K] extends ComponentType<infer P> ? LazyComponentView<P & object> : never {
  return lazyView(async () => (await load())[name] as ComponentType<object>) as never;
}

const styles = StyleSheet.create({
  fallback: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
