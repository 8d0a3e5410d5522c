/*
 * Drives SettingsScreenState against the fake server and checks both what the switches show and
 * which requests are sent. Every test gets a new env whose server answers the read with stored; a
 * later on() for the same method and path replaces the earlier answer, which is how a test makes a
 * read or a change fail. Notification changes start their request without awaiting it, so
 * flushAsync stands between a tap and the checks on its outcome. Those changes go to my/setting,
 * the friend type to me/setting.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { flushAsync } from '../../testing/fake-server.ts';
import { buildTestAppServices, type TestApp } from '../../testing/test-app-services.ts';
import { SettingsScreenState } from './settings-screen-state.ts';

let env: TestApp;
/**
 * All seven settings on, in the 1 or 0 form of the server, so an expected body can be written as
 * stored plus the key a test changed.
 */
const stored = {
  notifyCard: 1,
  notifyPoke: 1,
  notifySuperPoke: 1,
  notifyMatch: 1,
  notifySpace: 1,
  notifySpaceComment: 1,
  allowSameGender: 1,
};
beforeEach(() => {
  env = buildTestAppServices({ initialRoute: '/main' });
  env.server.on('GET', 'me/setting', { status: 200, body: { setting: stored } });
  env.server.on('PATCH', 'my/setting', { status: 200, body: {} });
});

/**
 * Waits for the first read to answer, because until then a tap only starts a read and changes
 * nothing.
 */
async function loaded(): Promise<SettingsScreenState> {
  const state = new SettingsScreenState(env.services);
  state.initState();
  await flushAsync();
  return state;
}
/**
 * Leaves out PATCH me/setting, so index 0 is the first notification change even after a friend
 * type change.
 */
const patches = () => env.server.requestsTo('PATCH', 'my/setting').map((request) => request.body);

describe('the settings screen', () => {
  it('starts with card and poke on, the rest off; before a read has answered a tap reads again and sends nothing', async () => {
    env.server.on('GET', 'me/setting', { status: 500, body: {} });
    const state = new SettingsScreenState(env.services);
    state.initState();
    expect(state.switchesEnabled).toBe(false);
    await flushAsync();
    expect(state.notifications).toEqual({
      notifyCard: true,
      notifyPoke: true,
      notifySuperPoke: false,
      notifyMatch: false,
      notifySpace: false,
      notifySpaceComment: false,
    });
    expect(state.allNotificationsOn).toBe(false);
    expect([state.settingsLoaded, state.switchesEnabled]).toEqual([false, true]);
    state.setCheckedAll(false);
    state.setNotification('notifyCard', false);
    await state.onChangedFriendTypeSwitch(true);
    await flushAsync();
    // Counts PATCH requests on any path, so this covers the notification taps and the friend type
    // tap alike.
    expect(env.server.requests.filter((request) => request.method === 'PATCH')).toHaveLength(0);
    expect(state.notifications.notifyCard).toBe(true);
    // The taps read again, one read at a time; once one answers, the screen is usable.
    expect(env.server.requestsTo('GET', 'me/setting')).toHaveLength(2);
    env.server.on('GET', 'me/setting', { status: 200, body: { setting: stored } });
    // This tap is spent on the read: notifyCard comes back as 1 and stays on, and only the next
    // tap turns it off and sends.
    state.setNotification('notifyCard', false);
    await flushAsync();
    expect([state.settingsLoaded, state.allNotificationsOn]).toEqual([true, true]);
    state.setNotification('notifyCard', false);
    await flushAsync();
    expect(patches()).toEqual([{ ...stored, notifyCard: 0 }]);
  });

  it('derives "알림 전체" from the six switches and sends all seven keys as 1 or 0', async () => {
    const state = await loaded();
    expect(state.allNotificationsOn).toBe(true);
    state.setNotification('notifySpaceComment', false);
    expect(state.allNotificationsOn).toBe(false);
    await flushAsync();
    state.setCheckedAll(false);
    await flushAsync();
    expect(patches()).toEqual([
      { ...stored, notifySpaceComment: 0 },
      {
        notifyCard: 0,
        notifyPoke: 0,
        notifySuperPoke: 0,
        notifyMatch: 0,
        notifySpace: 0,
        notifySpaceComment: 0,
        allowSameGender: 1,
      },
    ]);
  });

  it('sends changes one after another, the one that waited with the latest switches', async () => {
    // Each PATCH leaves its resolver here, so the test decides when the server answers.
    const releases: (() => void)[] = [];
    env.server.on(
      'PATCH',
      'my/setting',
      () => new Promise((resolve) => releases.push(() => resolve({ status: 200, body: {} }))),
    );
    const state = await loaded();
    // The first change is sent at once with only notifyCard at 0; the next two arrive while it is
    // on its way and merge into one further request.
    state.setNotification('notifyCard', false);
    state.setNotification('notifyPoke', false);
    state.setNotification('notifyMatch', false);
    await flushAsync();
    expect(patches()).toHaveLength(1);
    releases[0]!();
    await flushAsync();
    expect(patches()).toHaveLength(2);
    expect(patches()[1]).toMatchObject({ notifyCard: 0, notifyPoke: 0, notifyMatch: 0, notifySpace: 1 });
    // No change came in during the second request, so its answer ends the loop and no third one
    // follows.
    releases[1]!();
    await flushAsync();
    expect(patches()).toHaveLength(2);
  });

  it('re-reads the settings after a refused change, so the switches show what the server holds', async () => {
    const state = await loaded();
    env.server.on('PATCH', 'my/setting', { status: 500, body: { message: '저장하지 못했어요' } });
    state.setNotification('notifyCard', false);
    expect(state.notifications.notifyCard).toBe(false);
    await flushAsync();
    expect(env.toast.shown).toContain('저장하지 못했어요');
    expect(env.server.requestsTo('GET', 'me/setting')).toHaveLength(2);
    expect(state.notifications.notifyCard).toBe(true);
  });

  it('sends the friend type alone through the generated client and shows the value read back', async () => {
    const state = await loaded();
    env.server.on('PATCH', 'me/setting', { status: 200, body: {} });
    env.server.on('GET', 'me/setting', { status: 200, body: { setting: { ...stored, allowSameGender: 0 } } });
    await state.onChangedFriendTypeSwitch(false);
    expect(env.server.requestsTo('PATCH', 'me/setting')[0]!.body).toEqual({
      allowSameGender: 0,
      notifyCard: null,
      notifyPoke: null,
      notifySuperPoke: null,
      notifyMatch: null,
      notifySpace: null,
      notifySpaceComment: null,
    });
    // The first read had set this to true, so false here comes from the read that followed the
    // change.
    expect(state.friendTypeSwitchValue).toBe(false);
    // Later notification changes carry the friend type as read.
    state.setNotification('notifyCard', false);
    await flushAsync();
    expect(patches()[0]).toMatchObject({ allowSameGender: 0 });
  });
});
