/*
 * Hands the services object, built elsewhere, down the component tree. The scope puts it in a
 * React context and gives its state holders to the provider tree, keyed by class; the hook reads
 * the context back. Nothing is created here, so components and services work on the same
 * instances.
 */
import { createContext, useContext, type ReactNode } from 'react';
import type { AppServices } from './app-services.ts';
import { ProviderTree } from './core/provider-tree.tsx';
import { AppEvents } from './provider/app-events.ts';
import { CardsViewModel } from './provider/cards-view-model.ts';
import { ContactsProvider } from './provider/contacts-provider.ts';
import { NarvProvider } from './provider/narv-provider.ts';
import { PokesViewModel } from './provider/pokes-view-model.ts';
import { SpacePokeProvider } from './provider/space-poke-provider.ts';
import { SpaceViewModel } from './provider/space-view-model.ts';
import { AdditionalInfoProvider } from './provider/additional-info-provider.ts';

/**
 * The `undefined` default is what lets the hook notice that no scope lies above the caller.
 */
export const AppServicesContext = createContext<AppServices | undefined>(undefined);

/**
 * The app's services for components: `const { api, toast, alerts } = useAppServices()`. State holders are read with
 * `useRead(Type)` / `useWatch(Type)` of the provider tree that `AppServicesScope` publishes.
 */
export function useAppServices(): AppServices {
  const services = useContext(AppServicesContext);
  // Failing here keeps `undefined` out of the return type, so callers can destructure the result
  // without a check.
  if (!services) throw new Error('useAppServices() called outside AppServicesScope');
  return services;
}

/** Publishes the services, the state holders and the app's events to everything below. */
export function AppServicesScope({ services, children }: { services: AppServices; children: ReactNode }) {
  // Each `type` is the key a component passes to `useRead` or `useWatch`, so a holder added to
  // `AppServices` needs its own entry here to be found that way.
  return (
    <AppServicesContext.Provider value={services}>
      <ProviderTree
        entries={[
          { type: SpacePokeProvider, value: services.spacePokeProvider },
          { type: PokesViewModel, value: services.pokesViewModel },
          { type: NarvProvider, value: services.narvProvider },
          { type: SpaceViewModel, value: services.spaceViewModel },
          { type: CardsViewModel, value: services.cardsViewModel },
          { type: ContactsProvider, value: services.contactsProvider },
          { type: AdditionalInfoProvider, value: services.additionalInfoProvider },
          { type: AppEvents, value: services.appEvents },
        ]}
      >
        {children}
      </ProviderTree>
    </AppServicesContext.Provider>
  );
}
