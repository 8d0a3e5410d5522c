/*
 * Checks where CardTabState leaves the tab after a pushed screen closes. The navigator and the
 * cards view model are replaced by recorders, so a test compares the pushed route, the page index
 * and the reloads asked for.
 */
import { describe, expect, it } from 'vitest';
import { SpecialCardDto } from '../../../model/dto/daily-profile-card-dto.ts';
import { CardTabState, OPENED_PAGE, TODAY_PAGE } from './card-tab-state.ts';

function setUp(answer: unknown) {
  const pushed: string[] = [];
  const calls: string[] = [];
  const state = new CardTabState(
    {
      refreshAll: () => void calls.push('refreshAll'),
      fetchOpenedCards: async () => void calls.push('fetchOpenedCards'),
    },
    {
      pushNamed: async <T>(name: string) => {
        pushed.push(name);
        return answer as T;
      },
    },
  );
  return { state, pushed, calls };
}

describe('CardTabState', () => {
  // openCardPacks compares the answer strictly with true, so undefined, as from a screen closed
  // without an answer, counts like false: the page stays and nothing is fetched.
  it.each([
    [true, OPENED_PAGE, ['fetchOpenedCards']],
    [false, TODAY_PAGE, []],
    [undefined, TODAY_PAGE, []],
  ])('the card-pack screen closing with %s shows page %i', async (answer, page, calls) => {
    const env = setUp(answer);
    await env.state.openCardPacks();
    expect(env.pushed).toEqual(['/card/open']);
    expect(env.state.tabController.index).toBe(page);
    expect(env.calls).toEqual(calls);
  });

  it('after the special card’s profile closes, whatever it answers, the opened cards show and all reload', async () => {
    const env = setUp(undefined);
    // The slash in the uuid is deliberate input: pathSegment has to turn s/1 into s%2F1, or the
    // route would gain an extra segment.
    await env.state.openSpecialCard(new SpecialCardDto('s/1', '봄날', '설명', 'https://img.invalid/s.jpg'));
    expect(env.pushed).toEqual(['/profile/detail/special-card/s%2F1']);
    expect(env.state.tabController.index).toBe(OPENED_PAGE);
    expect(env.calls).toEqual(['refreshAll']);
  });
});
