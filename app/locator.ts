/*
 * Puts instances that `AppServices` already holds into a locator, so code that reaches them
 * through it shares state with code that is given the services directly.
 */
import type { AppServices } from './app-services.ts';
import { getIt } from './core/get-it.ts';
import { CardsViewModel } from './provider/cards-view-model.ts';
import { ContactsProvider } from './provider/contacts-provider.ts';
import { NarvProvider } from './provider/narv-provider.ts';
import { PokesViewModel } from './provider/pokes-view-model.ts';
import { SpacePokeProvider } from './provider/space-poke-provider.ts';
import { SpaceViewModel } from './provider/space-view-model.ts';

/** Registers the six app-wide singletons of the composition root, in this order; they are made there, not here. */
export function setupLocator(services: AppServices, locator = getIt): void {
  // The class serves as the key and the value comes from `services`, so the two must match on each
  // line. Passing another `locator` keeps these entries out of the shared `getIt`.
  locator.registerSingleton(NarvProvider, services.narvProvider);
  locator.registerSingleton(PokesViewModel, services.pokesViewModel);
  locator.registerSingleton(SpacePokeProvider, services.spacePokeProvider);
  locator.registerSingleton(ContactsProvider, services.contactsProvider);
  locator.registerSingleton(SpaceViewModel, services.spaceViewModel);
  locator.registerSingleton(CardsViewModel, services.cardsViewModel);
}
