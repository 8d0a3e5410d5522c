/*
 * Runs the chat facade against a chat service started in the same process, covering host settings,
 * init, sign-in, push registration and a change of application id. The facade is one shared
 * object, so the tests depend on their order: the last one relies on the init and the application
 * id left by the one before it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createChatService, type ChatService } from '../../../../devserver/chat-service/index.ts';
import { rvLog } from '../../internal/main/logger/ravlet-logger.ts';
import type { Chat } from '../../internal/main/chat.ts';
import { PushTokenType } from './enums/push-token-type.ts';
import { RavletChat } from './ravlet-chat.ts';
import { RavletChatOptions } from './ravlet-chat-options.ts';

let service: ChatService;

/** The facade's chat object, as the models it hands out reach it. */
const engine = (): Chat => RavletChat.createGroupChannelListQuery().chat as Chat;

beforeAll(async () => {
  rvLog.enabled = false;
  // Port 0 lets the system pick a free port; the tests read the real one from `service.port`.
  service = await createChatService({ port: 0, extensions: [] });
});

afterAll(async () => {
  await RavletChat.disconnect();
  await service.close();
});

describe('RavletChat facade', () => {
  it('refuses plain http to anything but loopback', () => {
    // A private network address is not loopback, so it is refused as well.
    expect(() =>
      RavletChat.configureHosts({ appId: 'A', loopback: { host: '10.0.0.5', port: 80 } }),
    ).toThrow();
  });

  it('gives the default options before init, then signs a member in against the service', async () => {
    // This read already creates the chat object, so the `configureHosts` call below updates an
    // existing context whose application id is still empty.
    expect(RavletChat.getOptions()).toMatchObject({ useLocalCache: true });
    RavletChat.configureHosts({ appId: 'APP-1', loopback: { host: '127.0.0.1', port: service.port } });
    await expect(RavletChat.init(new RavletChatOptions(false))).resolves.toBe(true);
    expect(RavletChat.getOptions().useLocalCache).toBe(false);
    // Nobody is signed in yet, so the token is only pending; the same call answers success after
    // `connect`.
    await expect(RavletChat.registerPushToken(PushTokenType.fcm, 'tok')).resolves.toBe('pending');

    const user = await RavletChat.connect('  dana  ');
    expect(user.userId).toBe('dana');
    expect(RavletChat.currentUser).toBe(user);
    expect(engine().chatContext.currentUser).toBe(user);
    await expect(RavletChat.registerPushToken(PushTokenType.fcm, 'tok')).resolves.toBe('success');
    await RavletChat.disconnect();
    expect(RavletChat.currentUser).toBeUndefined();
  });

  it('takes another application id after init, but refuses it while a member is signed in', async () => {
    const loopback = { host: '127.0.0.1', port: service.port };
    await RavletChat.connect('dana');
    // The refusal comes before any field is assigned, so the old id stays in force.
    expect(() => RavletChat.configureHosts({ appId: 'APP-2', loopback })).toThrow(/disconnect first/);
    expect(engine().chatContext.appId).toBe('APP-1');
    await RavletChat.disconnect();
    RavletChat.configureHosts({ appId: 'APP-2', loopback });
    expect(engine().chatContext.appId).toBe('APP-2');
    expect(engine().chatContext.identity.appId).toBe('APP-2');
    await RavletChat.connect('dana');
    await RavletChat.disconnect();
  });
});
