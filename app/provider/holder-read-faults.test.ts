/*
 * Crosses a table of provider and view-model reads with the shared set of REST failures and hands
 * each pair to `expectFailsOnce`. A row supplies the path to fail, the call that starts the read
 * and a getter for the state that must survive it. Both take the environment as an argument, since
 * the helper provides it for the case being run.
 */
import { describe, it } from 'vitest';
import { expectFailsOnce, REST_FAILURES } from '../testing/rest-failures.ts';
import type { TestApp } from '../testing/test-app-services.ts';

/** The app-wide holders' reads that screens start: the path, the read, and what must stay as it was. */
const reads: [
  name: string,
  path: string,
  read: (env: TestApp) => Promise<unknown>,
  kept: (env: TestApp) => unknown,
][] = [
  [
    'the daily cards',
    'card/my/daily-cards',
    (env) => env.services.cardsViewModel.fetchDailyCards(),
    (env) => env.services.cardsViewModel.dailyCards,
  ],
  [
    'the opened cards',
    'card/my/cards',
    (env) => env.services.cardsViewModel.fetchOpenedCards(),
    (env) => env.services.cardsViewModel.cards,
  ],
  [
    'the unread flag',
    'notification/my/unread-notification-exist',
    (env) => env.provider.fetchHasNewNotification(),
    (env) => env.provider.hasNewNotification,
  ],
  ['the fork balance', 'my/fork', (env) => env.provider.fetchForkCount(), (env) => env.provider.forkCount],
  [
    'the space-poke preview',
    'space-poke/preview/space-poke',
    (env) => env.services.spacePokeProvider.fetchNewSpacePoke(),
    (env) => env.services.spacePokeProvider.preview,
  ],
  [
    'the blocked numbers',
    'my/blocked-contact/phone-numbers',
    (env) => env.services.contactsProvider.fetchBlockedContactsFromServer(),
    (env) => env.services.contactsProvider.blockedContacts,
  ],
];

describe('a holder read that fails', () => {
  describe.each(reads)('%s', (_name, path, read, kept) => {
    // A new entry in `REST_FAILURES` is tried on all the reads, and a new row in `reads` meets all
    // the failures.
    it.each(Object.entries(REST_FAILURES))(
      'answered with %s: told once, the holder as it was',
      async (_case, failure) => {
        // Rows must be reads that pass their error on: `rejected` is the declared outcome, so a
        // read that catches its own failure does not belong here.
        await expectFailsOnce({ method: 'GET', path, settles: 'rejected' }, failure, (env) => ({
          act: () => read(env),
          kept: () => kept(env),
        }));
      },
    );
  });
});
