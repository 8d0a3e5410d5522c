/*
 * Drives ReleaseUpdater through fake release and lifecycle objects, a navigator with two routes,
 * and a fake clock. The cases move a release to waiting or replaced, change the top screen or the
 * app's visibility, and then read the fakes' counters. Every case starts on the splash and calls
 * start() itself, so it can set up the release state beforehand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeAppLifecycle } from '../platform/testing/fake-app-lifecycle.ts';
import { FakeReleaseUpdates } from '../platform/testing/fake-release-updates.ts';
import { NarvNavigator, NavigatorRoute } from './navigation/narv-navigator.ts';
import { HIDDEN_GRACE_MS, RELEASE_CHECK_INTERVAL_MS, ReleaseUpdater } from './release-updater.ts';

let releases: FakeReleaseUpdates;
let lifecycle: FakeAppLifecycle;
let navigator: NarvNavigator;
let updater: ReleaseUpdater;

beforeEach(() => {
  // Installed before the updater exists, so that its timers run on the clock the cases advance.
  vi.useFakeTimers();
  releases = new FakeReleaseUpdates();
  lifecycle = new FakeAppLifecycle();
  const screen = () => null;
  navigator = new NarvNavigator(['/splash', '/narv-start'].map((path) => ({ path, builder: screen })));
  void navigator.pushNamedAndRemoveAll('/splash');
  updater = new ReleaseUpdater(releases, navigator, lifecycle);
});
afterEach(() => {
  vi.useRealTimers();
});

/** The worker's steps after a takeover was asked for: the new release runs, and this page's files are gone. */
function takeOver() {
  // Does nothing unless an activation was asked for, so a reload seen after it also proves the
  // request.
  if (releases.activations > 0) releases.become('replaced');
}

describe('a new release of an app left open', () => {
  it('takes over at once while the splash is on top, a dialog over it included, and the page reloads once', () => {
    updater.start();
    void navigator.pushRoute(
      new NavigatorRoute('dialog', { name: 'dialog', pattern: 'dialog', params: {} }, () => null, false),
    );
    // The dialog is the top route at this moment, with the splash beneath it.
    releases.become('waiting');
    expect(releases.activations).toBe(1);
    takeOver();
    // A repeated replaced state must not cause a second reload.
    releases.become('replaced');
    expect(releases.reloads).toBe(1);
  });

  it('found waiting at start, takes over at the splash', () => {
    // Set before start(), so no change is announced; the updater has to read the state itself.
    releases.state = 'waiting';
    updater.start();
    expect(releases.activations).toBe(1);
  });

  it('waits while a screen is in use, and takes over once the page stayed hidden long enough', async () => {
    updater.start();
    void navigator.pushNamedAndRemoveAll('/narv-start');
    releases.become('waiting');
    lifecycle.emit('paused');
    // One millisecond short of the grace period; resuming then cancels the wait, and three more
    // periods pass without a takeover.
    await vi.advanceTimersByTimeAsync(HIDDEN_GRACE_MS - 1);
    // Back from a short look at another app: the screen stays as it was, however long it is used then.
    lifecycle.emit('resumed');
    await vi.advanceTimersByTimeAsync(HIDDEN_GRACE_MS * 3);
    expect([releases.activations, releases.reloads]).toEqual([0, 0]);

    lifecycle.emit('paused');
    // The wait counts from the latest pause, so a full period is needed again.
    await vi.advanceTimersByTimeAsync(HIDDEN_GRACE_MS);
    expect(releases.activations).toBe(1);
    // The member returns before the new release runs: the takeover asked for is still followed by the reload.
    lifecycle.emit('resumed');
    takeOver();
    expect(releases.reloads).toBe(1);
  });

  it("a page another tab's takeover left without its files reloads only at a safe moment", async () => {
    updater.start();
    void navigator.pushNamedAndRemoveAll('/narv-start');
    // There was no waiting release here, so activations stay at 0 and only the reload is held
    // back.
    releases.become('replaced');
    expect(releases.reloads).toBe(0);
    lifecycle.emit('paused');
    await vi.advanceTimersByTimeAsync(HIDDEN_GRACE_MS);
    expect([releases.activations, releases.reloads]).toEqual([0, 1]);
  });

  it('asks the host for a newer release every interval while the app is open', async () => {
    updater.start();
    await vi.advanceTimersByTimeAsync(RELEASE_CHECK_INTERVAL_MS - 1);
    expect(releases.checks).toBe(0);
    // Reaches exactly two intervals in total, hence two checks.
    await vi.advanceTimersByTimeAsync(RELEASE_CHECK_INTERVAL_MS + 1);
    expect(releases.checks).toBe(2);
  });
});
