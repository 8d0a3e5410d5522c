import { act, render } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it } from 'vitest';
import { useAsyncScreenState, useScreenState } from './use-screen-state.ts';

class Counting {
  starts = 0;
  disposals = 0;
  initState(): void {
    this.starts++;
  }
  dispose(): void {
    this.disposals++;
  }
}

describe('useScreenState', () => {
  it("keeps one started state through strict mode's remount and disposes it once after the screen goes", async () => {
    const made: Counting[] = [];
    function Screen() {
      useScreenState(() => {
        const state = new Counting();
        made.push(state);
        return state;
      });
      return null;
    }
    const view = render(
      <StrictMode>
        <Screen />
      </StrictMode>,
    );
    // A dispose that the remount failed to cancel would have run by the end of this turn.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const state = made[0]!;
    // Strict mode may call the create function twice and drop one result; a dropped object must
    // never have been started.
    expect(made.every((other) => other === state || other.starts === 0)).toBe(true);
    expect([state.starts, state.disposals]).toEqual([1, 0]);
    view.unmount();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect([state.starts, state.disposals]).toEqual([1, 1]);
  });
});

describe('useAsyncScreenState', () => {
  function screen(made: Counting[], answer: Promise<void>) {
    return function Screen() {
      useAsyncScreenState(
        async () => {
          // Waiting before the state is made lets a test decide when it arrives.
          await answer;
          const state = new Counting();
          made.push(state);
          return state;
        },
        () => {},
      );
      return null;
    };
  }

  it("makes and starts one state through strict mode's remount, and disposes it once after the screen goes", async () => {
    const made: Counting[] = [];
    const Screen = screen(made, Promise.resolve());
    const view = render(
      <StrictMode>
        <Screen />
      </StrictMode>,
    );
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(made).toHaveLength(1);
    expect([made[0]!.starts, made[0]!.disposals]).toEqual([1, 0]);
    view.unmount();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect([made[0]!.starts, made[0]!.disposals]).toEqual([1, 1]);
  });

  it('disposes, unstarted, a state that arrives after the screen went', async () => {
    const made: Counting[] = [];
    let arrive!: () => void;
    const Screen = screen(made, new Promise<void>((resolve) => (arrive = resolve)));
    const view = render(<Screen />);
    view.unmount();
    // The unmount's timer must run first, as it marks the mount as gone; only then does the
    // arrival count as late.
    await new Promise((resolve) => setTimeout(resolve, 0));
    arrive();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(made).toHaveLength(1);
    expect([made[0]!.starts, made[0]!.disposals]).toEqual([0, 1]);
  });
});
