import { getIt } from './core/get-it.ts';
import { CardsViewModel } from './provider/cards-view-model.ts';
import { ContactsProvider } from './provider/contacts-provider.ts';
import { NarvProvider } from './provider/narv-provider.ts';
import { PokesViewModel } from './provider/pokes-view-model.ts';
import { SpacePokeProvider } from './provider/space-poke-provider.ts';
import { SpaceViewModel } from './provider/space-view-model.ts';

/** Creates the six app-wide singletons, in this order. */
export function setupLocator(): void {
  getIt.registerSingleton(NarvProvider, new NarvProvider());
  getIt.registerSingleton(PokesViewModel, new PokesViewModel());
  getIt.registerSingleton(SpacePokeProvider, new SpacePokeProvider());
  getIt.registerSingleton(ContactsProvider, new ContactsProvider());
  getIt.registerSingleton(SpaceViewModel, new SpaceViewModel());
  getIt.registerSingleton(CardsViewModel, new CardsViewModel());
}
