import { Fragment, useEffect, useMemo, useState, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  Platform,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { Button, Text } from 'react-native-paper';
import { useStore } from 'zustand';

import { MaterialIcons } from './icons';
import { useServices } from '@/core/app/services_context';
import { ApiException } from '@/core/network/api_exception';
import { appButtonProps, useAppTheme } from '@/core/theme/app_theme';
import { withOpacity } from '@/core/theme/colors';
import { useReducedMotion } from './use_reduced_motion';
import { ActivityIndicator } from './activity_indicator';

/**
 * The parts of a TanStack query result the view reads. TanStack keeps `data` (or `error`)
 * while a query refetches, so a refresh keeps the previous result on screen by itself, and
 * keeps `data` beside the `error` of a failed re-read.
 */
export interface AsyncValue<T> {
  status: 'pending' | 'error' | 'success';
  data: T | undefined;
  error: unknown;
  /** Data carried over from another query key: a recomputation, shown as loading. */
  isPlaceholderData?: boolean;
  /**
   * How often the query has failed. TanStack forgets the error of a query without data
   * once it is fetched again, so this is how a retry after a failure is told apart.
   */
  errorUpdateCount?: number;
}

type Kind = 'loading' | 'error' | 'data';

interface Shown<T> {
  kind: Kind;
  data: T | undefined;
  /** With data: the failure of the last re-read, shown above the data. */
  error: unknown;
}

export const genericErrorMessage = ApiException.generic;
const fadeDuration = 220;

function shownOf<T>(value: AsyncValue<T>): Shown<T> {
  if (value.status === 'pending' || value.isPlaceholderData) {
    return { kind: 'loading', data: undefined, error: undefined };
  }
  if (value.status === 'error') {
    // A failed re-read keeps what is shown: the error block only when there is nothing to show.
    return value.data === undefined
      ? { kind: 'error', data: undefined, error: value.error }
      : { kind: 'data', data: value.data, error: value.error };
  }
  return { kind: 'data', data: value.data, error: undefined };
}

export interface AsyncValueViewProps<T> {
  value: AsyncValue<T>;
  data: (value: T) => ReactNode;
  onRetry?: () => void;
  /** Grows to fill its parent by default. */
  style?: StyleProp<ViewStyle>;
}

/**
 * Loading, error or the screen's content, cross-fading when the kind changes. A re-read that
 * fails keeps the content mounted (forms keep what was typed) with the failure above it.
 */
export function AsyncValueView<T>({ value, data, onRetry, style }: AsyncValueViewProps<T>) {
  const reducedMotion = useReducedMotion();
  const [shown, setShown] = useState(() => shownOf(value));
  const next = shownOf(value);
  // A retry after a failure keeps the error block until its result arrives.
  const current =
    next.kind === 'loading' &&
    !value.isPlaceholderData &&
    (value.errorUpdateCount ?? 0) > 0 &&
    shown.kind === 'error'
      ? shown
      : next;
  const [outgoing, setOutgoing] = useState<{
    shown: Shown<T>;
    progress: Animated.Value;
  } | null>(null);

  if (shown.kind !== current.kind || shown.data !== current.data || shown.error !== current.error) {
    // New content of the same kind replaces the old without a fade.
    if (shown.kind !== current.kind) {
      setOutgoing(reducedMotion ? null : { shown, progress: new Animated.Value(0) });
    }
    setShown(current);
  }

  useEffect(() => {
    if (!outgoing) return;
    const animation = Animated.timing(outgoing.progress, {
      toValue: 1,
      duration: fadeDuration,
      easing: Easing.linear,
      useNativeDriver: Platform.OS !== 'web',
    });
    animation.start(({ finished }) => {
      if (finished) setOutgoing((o) => (o === outgoing ? null : o));
    });
    return () => animation.stop();
  }, [outgoing]);

  const render = (s: Shown<T>) => {
    switch (s.kind) {
      case 'loading':
        return <LoadingView />;
      case 'error':
        return <ErrorView error={s.error} onRetry={onRetry} />;
      case 'data':
        // The failure's slot stays in the tree, so the content is never mounted anew.
        return [
          s.error !== undefined ? (
            <RefreshFailure key="failure" error={s.error} onRetry={onRetry} />
          ) : null,
          <Fragment key="content">{data(s.data as T)}</Fragment>,
        ];
    }
  };

  // The end of a fade changes nothing shown: the content is drawn again only for new data or
  // a new `data` from the screen. Drawn again, a long list laid out its rows a second time.
  const content = useMemo(
    () => render(current),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [current.kind, current.data, current.error, data, onRetry],
  );

  const fadingOut = outgoing?.progress.interpolate({ inputRange: [0, 1], outputRange: [1, 0] });
  return (
    <View style={[styles.frame, style]}>
      {outgoing ? (
        <Animated.View
          key={`out-${outgoing.shown.kind}`}
          style={[StyleSheet.absoluteFill, { opacity: fadingOut }]}
          pointerEvents="none"
          importantForAccessibility="no-hide-descendants"
          accessibilityElementsHidden
        >
          {render(outgoing.shown)}
        </Animated.View>
      ) : null}
      {/* Keyed by kind so the content survives the start and end of a fade. */}
      <Animated.View
        key={current.kind}
        style={[styles.frame, { opacity: outgoing?.progress ?? 1 }]}
      >
        {content}
      </Animated.View>
    </View>
  );
}

function LoadingView() {
  return (
    <View style={[styles.frame, styles.centred]}>
      <ActivityIndicator accessibilityLabel="Loading" />
    </View>
  );
}

/**
 * Above data that a re-read could not bring up to date; the data stays. Offline it draws
 * nothing: the app's offline strip already says why the re-read failed.
 */
export function RefreshFailure({ error, onRetry }: { error: unknown; onRetry?: () => void }) {
  const theme = useAppTheme();
  const { connectivityMonitor } = useServices();
  const offline = useStore(connectivityMonitor.store, (s) => s.status === 'offline');
  const color = theme.colors.onErrorContainer;
  if (offline) return null;
  return (
    <View
      style={[styles.failure, { backgroundColor: theme.colors.errorContainer }]}
      accessibilityRole="alert"
    >
      <MaterialIcons name="error-outline" size={20} color={color} />
      <Text variant="bodyMedium" style={[styles.failureText, { color }]}>
        {errorMessageOf(error)}
      </Text>
      {onRetry ? (
        <Button mode="text" textColor={color} onPress={onRetry} compact>
          Try again
        </Button>
      ) : null}
    </View>
  );
}

export function errorMessageOf(error: unknown): string {
  return error instanceof ApiException ? error.message : genericErrorMessage;
}

/** The error block: the API's own message, or a generic one for anything else. */
export function ErrorView({
  error,
  message,
  onRetry,
}: {
  error: unknown;
  /** Said instead of what the error itself would say. */
  message?: string;
  onRetry?: () => void;
}) {
  const theme = useAppTheme();
  const retryButton = appButtonProps(theme, 'outlined');
  return (
    <View style={[styles.frame, styles.centred]}>
      <View style={styles.errorColumn}>
        <View
          style={[
            styles.errorBadge,
            { backgroundColor: withOpacity(theme.colors.errorContainer, 0.6) },
          ]}
          accessible
          accessibilityRole="image"
          accessibilityLabel="Error"
        >
          <MaterialIcons name="error-outline" size={32} color={theme.colors.error} />
        </View>
        <Text style={[styles.errorMessage, { color: theme.colors.onSurface }]}>
          {message ?? errorMessageOf(error)}
        </Text>
        {onRetry ? (
          <Button {...retryButton} style={[retryButton.style, styles.retry]} onPress={onRetry}>
            Try again
          </Button>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // Fills a bounded page and never outgrows it, so a scrolling child scrolls within it; in
  // unbounded scroll content it is as tall as what it shows.
  frame: { flexGrow: 1, flexShrink: 1, minHeight: 0 },
  centred: { alignItems: 'center', justifyContent: 'center' },
  errorColumn: { padding: 24, maxWidth: 480, width: '100%', alignItems: 'center' },
  errorBadge: {
    width: 64,
    height: 64,
    borderRadius: 32,
    alignItems: 'center',
    justifyContent: 'center',
  },
  errorMessage: { marginTop: 16, textAlign: 'center' },
  retry: { marginTop: 16 },
  failure: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingLeft: 16,
    paddingRight: 8,
    paddingVertical: 6,
  },
  failureText: { flex: 1 },
});
