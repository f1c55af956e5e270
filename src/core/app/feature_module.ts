import type { QueryKey } from '@tanstack/react-query';
import type { ComponentType, ReactNode } from 'react';

import type { OfflineReadBack } from '@/core/offline/offline_queue_manager';
import type { CoreServices } from './core_services';
import { withDeferredCode } from './deferred_code';

/** A component loaded on first use, so its code stays out of the entry script. */
export type LazyComponent<P> = () => Promise<ComponentType<P>>;

/** How a dashboard section moves the user on. */
export interface DashboardNavigation {
  goToTab: (tab: 1 | 2 | 3) => void;
  push: (path: string) => void;
}

/**
 * A section a feature adds to the dashboard. It reads its own data and draws nothing (null)
 * when it has nothing to show, so it also draws its own spacing.
 */
export interface DashboardSectionEntry {
  readonly key: string;
  /** Place from the top; the dashboard's own sections are at 0 (hero) to 100 (quick actions). */
  readonly order: number;
  /** Reloaded by pull to refresh, without waiting for them. */
  readonly refreshKeys?: readonly QueryKey[];
  /** The visible access that reaches it, any one of these names; none: every user. */
  readonly access?: readonly string[];
  readonly load: LazyComponent<{ navigation: DashboardNavigation }>;
}

export type HomeTabName = 'events' | 'tickets' | 'rentals';

/** What a feature does with a foreground push of its type; failures are reported. */
export type PushHandler = (data: Record<string, string>, services: AppServices) => unknown;

/**
 * Screens fetched in idle time once the first screen has painted, so that a browser that
 * loses its connection later can still open them.
 */
export interface PrefetchScreensEntry {
  /** Fetched in this order, after the offline queue's screen. */
  readonly order: number;
  /** The access that reaches them, any one of these names (the user's visible access); none: every user. */
  readonly access?: readonly string[];
  readonly load: () => Promise<unknown>;
}

/** A kind of queued offline write: its name on the queue's screens, and how to read it back. */
export interface OfflineActionTypeEntry {
  readonly type: string;
  readonly title?: string;
  /** Whether the server holds the write, asked before a refused replay counts as refused. */
  readonly readBack?: OfflineReadBack;
}

/**
 * Everything a feature adds to the app, in one value. The composition root lists the
 * modules; nothing else names a feature.
 */
export interface FeatureModule<S extends object = object> {
  readonly name: string;
  /**
   * Built once at start, in list order, after core; an earlier module's services via
   * `services.feature`. A feature whose code should stay out of the start uses
   * `defineServices` instead, in the files its screens import.
   */
  readonly createServices?: (services: AppServices) => S;
  /** Query key prefixes of the signed-in account's data, removed at every sign-out. */
  readonly accountQueryKeys?: readonly QueryKey[];
  /** Query key prefixes that hold no account data and live for the app's life. */
  readonly appWideQueryKeys?: readonly QueryKey[];
  /** Invalidated whenever the app returns to the foreground. */
  readonly refreshOnResume?: readonly QueryKey[];
  /** Invalidated by a foreground push that no push handler takes. */
  readonly refreshOnPush?: readonly QueryKey[];
  /** Invalidated after a pass of the offline queue in which any write went through. */
  readonly refreshAfterQueuePass?: readonly QueryKey[];
  /**
   * Run by the account reset at sign-out and when another user signs in (stores, stored
   * keys, the home-screen panel); a returned promise is awaited, a failure reported.
   */
  readonly resetSteps?: readonly ((services: AppServices) => unknown)[];
  /** Run at sign-out while the old token is still set. */
  readonly signOutSteps?: readonly ((services: AppServices) => Promise<void>)[];
  readonly dashboardSections?: readonly DashboardSectionEntry[];
  /** Reloaded by the dashboard's pull to refresh, for data it shows outside any section. */
  readonly dashboardRefreshKeys?: readonly QueryKey[];
  /**
   * Loads a hook giving what the feature holds now of the user's week (the dashboard's
   * `ThisWeekInputs`), from which the dashboard chooses the home-screen panel's summary.
   * The hook is called on every dashboard render, so it must call the same hooks every time.
   */
  readonly thisWeekInputs?: () => Promise<() => object>;
  /** The screens a feature puts in the home shell's middle tabs. */
  readonly homeTabs?: Readonly<Partial<Record<HomeTabName, LazyComponent<object>>>>;
  /** Foreground pushes by their "type". */
  readonly pushHandlers?: Readonly<Record<string, PushHandler>>;
  readonly offlineActionTypes?: readonly OfflineActionTypeEntry[];
  readonly prefetchScreens?: readonly PrefetchScreensEntry[];
  /** Wraps every routed page, outermost first in module order (inside the offline strip). */
  readonly pageWrapper?: ComponentType<{ children: ReactNode }>;
  /** App-wide listeners, started once with the app; returns the step that stops them. */
  readonly start?: (services: AppServices) => (() => void) | void;
  /**
   * What the screen a start opens at (`path`) draws, fetched before the app's first render,
   * which then draws it whole: its code, the saved copy of its data. Called as the start
   * begins, before the stored sign-in is known; the first render waits for it, within a bound.
   */
  readonly beforeFirstRender?: (services: AppServices, path: string) => Promise<unknown> | void;
}

export function defineFeature<S extends object = object>(
  module: FeatureModule<S>,
): FeatureModule<S> {
  return module;
}

/**
 * A feature's services made on first use, from the code that uses them (its screens' chunk),
 * so neither they nor what they import are loaded at start. Made once per app container.
 */
export interface FeatureServices<S extends object> {
  readonly name: string;
  readonly create: (services: AppServices) => S;
  /** Run by every later account reset once the services are made; never before. */
  readonly reset?: (own: S, services: AppServices) => unknown;
}

export function defineServices<S extends object>(factory: FeatureServices<S>): FeatureServices<S> {
  return factory;
}

/**
 * A handler a declaration registers at start (a push handler, a queued write's read-back, a
 * reset step) whose code is fetched when it first runs: `load` is a dynamic `import()`.
 */
export function loadedOnUse<A extends unknown[], R>(
  load: () => Promise<(...args: A) => R | PromiseLike<R>>,
): (...args: A) => Promise<R> {
  return async (...args) => (await withDeferredCode(load))(...args);
}

/**
 * Whether the user's visible access holds any of an entry's `access` names; an entry without
 * names is for every user.
 */
export function accessReaches(names: readonly string[] | undefined, access: object): boolean {
  const has = access as Record<string, unknown>;
  return !names || names.some((name) => has[name] === true);
}

/** The composition root: core, plus every feature's services. */
export interface AppServices extends CoreServices {
  readonly modules: readonly FeatureModule[];
  /** A module's services; throws for a module the root does not list. */
  feature<S extends object>(module: FeatureModule<S>): S;
  /** A feature's lazily made services: made by the first call, the same ones after. */
  servicesOf<S extends object>(factory: FeatureServices<S>): S;
  /** Starts the app-wide listeners of core and every module; returns the step that stops them. */
  start(): () => void;
}
