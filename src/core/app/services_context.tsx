import { createContext, useContext, type ReactNode } from 'react';
import type { AppServices, FeatureModule, FeatureServices } from './feature_module';

const ServicesContext = createContext<AppServices | null>(null);

export function ServicesProvider({
  services,
  children,
}: {
  services: AppServices;
  children: ReactNode;
}) {
  return <ServicesContext.Provider value={services}>{children}</ServicesContext.Provider>;
}

/** The composition root, for screens and hooks. */
export function useServices(): AppServices {
  const services = useContext(ServicesContext);
  if (!services) throw new Error('useServices() outside ServicesProvider');
  return services;
}

/** One feature module's services. */
export function useFeature<S extends object>(module: FeatureModule<S>): S {
  return useServices().feature(module);
}

/** A feature's services made on first use (see `defineServices`). */
export function useFeatureServices<S extends object>(factory: FeatureServices<S>): S {
  return useServices().servicesOf(factory);
}
