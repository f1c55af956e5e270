import {
  Component,
  createElement,
  Fragment,
  lazy,
  Suspense,
  useEffect,
  useLayoutEffect,
  useState,
  type ComponentType,
  type ReactNode,
} from 'react';
// React Native's spinner is a CSS animation in the browser; Paper's is driven by script frames,
// which would take the time a loading screen needs on a slow phone.
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { withDeferredCode } from '@/core/app/deferred_code';
import { holdStaticSplash, isStaticSplashShowing } from '@/core/app/static_splash';
import { useAppTheme } from '@/core/theme/app_theme';
import { ErrorView } from './async_value_view';
import { ScreenAppBar, useGoBack } from './screen_app_bar';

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

/** A screen whose code could not be fetched: its place, with Back, and "Try again". */
function LoadFailedPage({ onRetry }: { onRetry: () => void }) {
  const theme = useAppTheme();
  const goBack = useGoBack();
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <ScreenAppBar title="" onBack={goBack} />
      <ErrorView error={null} message={loadFailedMessage} onRetry={onRetry} />
    </View>
  );
}

class LoadBoundary extends Component<
  { children: ReactNode; quiet: boolean; page: boolean; onFailed: () => void },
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
    const retry = () => this.setState((s) => ({ failed: false, attempt: s.attempt + 1 }));
    if (this.props.page) return <LoadFailedPage onRetry={retry} />;
    return <ErrorView error={null} message={loadFailedMessage} onRetry={retry} />;
  }
}

/** A component whose code is fetched on first render; `preload` fetches it before. */
export type LazyComponentView<P> = ComponentType<P> & { preload(): Promise<void> };

/**
 * A component whose code is fetched on first render and kept. A failed fetch (offline
 * before the code was ever loaded) shows "Try again", which fetches it anew.
 * `quiet` draws nothing while loading or failed, for parts of a screen; a `page` (a routed
 * screen) that fails has an app bar with Back over the message.
 */
export function lazyView<P extends object>(
  load: () => Promise<ComponentType<P>>,
  { quiet = false, page = false }: { quiet?: boolean; page?: boolean } = {},
): LazyComponentView<P> {
  // Once fetched, the code is drawn at once: React's lazy would still suspend its first render
  // and draw the rest again later, in a pass that yields to every frame.
  let ready: ComponentType<P> | null = null;
  // One fetch for every place that asks, until it fails.
  let pending: Promise<ComponentType<P>> | null = null;
  const loaded = () =>
    (pending ??= withDeferredCode(load).then(
      (component) => {
        ready = component;
        return component;
      },
      (error: unknown) => {
        pending = null;
        throw error;
      },
    ));
  const attempt = (): ComponentType<P> =>
    lazy(async () => ({ default: await loaded() })) as unknown as ComponentType<P>;
  let current = attempt();
  // React keeps a failed lazy component failed: the next try (or the next time it is shown)
  // needs a new one.
  const renew = () => {
    current = attempt();
  };

  function LazyView(props: P) {
    const [fallback] = useState(() => (quiet ? null : <LazyFallback />));
    // Code that comes after the first render is drawn by an update of this view's own. Left to
    // React's retry of the suspended render, it would show only 300 ms after the spinner did,
    // even when a screen's module was fetched ahead and comes at once. Under the page's splash
    // nothing is seen, and a start drawn so came later: there the retry draws it.
    const [, arrived] = useState(false);
    useEffect(() => {
      if (ready || !pending || isStaticSplashShowing()) return;
      let live = true;
      pending.then(
        () => live && arrived(true),
        () => {},
      );
      return () => {
        live = false;
      };
    }, []);
    return (
      <LoadBoundary quiet={quiet} page={page} onFailed={renew}>
        <Suspense fallback={fallback}>
          <Current {...props} />
        </Suspense>
      </LoadBoundary>
    );
  }
  // Chosen as each one mounts, after a retry too, so it is the newest attempt. Kept for its
  // life: a screen drawn through the lazy one and then through the loaded one would be another
  // component to React, and be mounted anew with its state lost.
  function Current(props: P) {
    const [type] = useState(() => ready ?? current);
    return createElement(type, props);
  }
  // Fetches the code ahead of the first render; a failure is left for the render to show.
  LazyView.preload = () =>
    loaded().then(
      () => {},
      () => {},
    );
  return LazyView;
}

/** A routed screen out of a feature's lazily imported screens module. */
export function lazyScreen<M, K extends keyof M>(
  load: () => Promise<M>,
  name: K,
): M[K] extends ComponentType<infer P> ? LazyComponentView<P & object> : never {
  return lazyView(async () => (await load())[name] as ComponentType<object>, {
    page: true,
  }) as never;
}

const styles = StyleSheet.create({
  fallback: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  page: { flex: 1 },
});
