import { createContext, useContext, type ReactNode } from 'react';

import type { AppServices } from '../../app_services';

const AppServicesContext = createContext<AppServices | null>(null);
AppServicesContext.displayName = 'AppServices';

/** Gives `services` to every screen below: the one way screens reach the app's services. */
export function AppServicesProvider({
  services,
  children,
}: {
  readonly services: AppServices;
  readonly children?: ReactNode;
}) {
  return <AppServicesContext.Provider value={services}>{children}</AppServicesContext.Provider>;
}

/** The app's services, from the nearest provider; a screen outside one is a wiring fault. */
export function useAppServices(): AppServices {
  const services = useContext(AppServicesContext);
  if (services === null) {
    throw new Error('useAppServices: no AppServicesProvider above this screen.');
  }
  return services;
}
