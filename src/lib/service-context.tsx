/**
 * A React context for one set of services: its provider and a hook that throws outside it, so a component rendered
 * without its provider fails loudly instead of running on undefined services.
 */
import { createContext, useContext, type ReactNode } from "react";

export interface ServiceContext<T> {
  Provider: (props: { services: T; children: ReactNode }) => ReactNode;
  use: () => T;
}

export function serviceContext<T>(name: string): ServiceContext<T> {
  const Context = createContext<T | null>(null);
  return {
    Provider: ({ services, children }) => <Context.Provider value={services}>{children}</Context.Provider>,
    use: () => {
      const value = useContext(Context);
      if (value === null) throw new Error(`${name} services are used outside their provider`);
      return value;
    },
  };
}
