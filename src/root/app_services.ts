/*
 * Assembles one services object from the core services and a list of feature modules. The modules
 * are built in list order into a shared map, so that one being built can look up those before it,
 * and after the last is built their keys, steps and handlers are registered with core. Services
 * that come from a factory are made on first request instead. start() starts core before the
 * modules and returns the function that stops them in reverse order.
 */
import type { QueryKey } from '@tanstack/react-query';

import { createCoreServices, type CoreServicesOptions } from '@/core/app/core_services';
import type { AppServices, FeatureModule, FeatureServices } from '@/core/app/feature_module';
import { featureModules } from './features';

export interface AppServicesOptions extends CoreServicesOptions {
  /** The modules to build; tests may pass fewer. */
  modules?: readonly FeatureModule[];
}

/**
 * The composition root: core, then each module's services in list order, then every
 * module's keys, steps and handlers registered with core. Built once; tests build their own.
 */
export function createAppServices({
  modules = featureModules,
  ...options
}: AppServicesOptions): AppServices {
  const core = createCoreServices(options);
  const built = new Map<FeatureModule, object>();
  const made = new Map<object, object>();
  const services: AppServices = {
    ...core,
    modules,
    feature<S extends object>(module: FeatureModule<S>): S {
      const found = built.get(module as FeatureModule);
      if (!found) throw new Error(`The feature module "${module.name}" is not built`);
      return found as S;
    },
    // The result is stored after create returns, so a factory whose create asks for itself,
    // directly or through another, would recurse without end.
    servicesOf<S extends object>(factory: FeatureServices<S>): S {
      const found = made.get(factory);
      if (found) return found as S;
      const own = factory.create(services);
      made.set(factory, own);
      const { reset } = factory;
      // Added once, on the first request, since later ones return above; a factory nobody asked
      // for has nothing to reset.
      if (reset) core.accountDataReset.addStep(() => reset(own, services));
      return own;
    },
    start() {
      const stops = [core.startCore()];
      for (const module of modules) {
        const stop = module.start?.(services);
        if (stop) stops.push(stop);
      }
      // Last started is first stopped, so core still runs while the modules stop.
      return () => stops.reverse().forEach((stop) => stop());
    },
  };
  const names = new Set<string>();
  for (const module of modules) {
    if (names.has(module.name)) throw new Error(`Two feature modules are named "${module.name}"`);
    names.add(module.name);
    // A module without services gets an empty object, so feature() finds it instead of throwing.
    built.set(module, module.createServices?.(services) ?? {});
  }

  const add = (list: QueryKey[], keys: readonly QueryKey[] | undefined) =>
    list.push(...(keys ?? []));
  for (const module of modules) {
    core.accountDataReset.addQueryKeyPrefixes(...(module.accountQueryKeys ?? []));
    module.resetSteps?.forEach((step) => core.accountDataReset.addStep(() => step(services)));
    module.signOutSteps?.forEach((step) => core.signOutSteps.add(() => step(services)));
    add(core.resumeRefreshKeys, module.refreshOnResume);
    add(core.pushRefreshKeys, module.refreshOnPush);
    add(core.offlineQueueRefreshKeys, module.refreshAfterQueuePass);
    for (const [type, handler] of Object.entries(module.pushHandlers ?? {})) {
      if (core.pushHandlers.has(type)) throw new Error(`Two modules handle the push "${type}"`);
      core.pushHandlers.set(type, (data) => handler(data, services));
    }
    module.offlineActionTypes?.forEach(({ type, title, readBack }) => {
      if (title !== undefined) core.offlineActionTitles.set(type, title);
      if (readBack) core.offlineReadBacks.set(type, readBack);
    });
  }
  return services;
}
