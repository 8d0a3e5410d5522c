import { describe, expect, it } from 'vitest';
import { FeedChannel } from '../../../public/core/channel/feed-channel/feed-channel.ts';
import { GroupChannel } from '../../../public/core/channel/group-channel.ts';
import type { BaseChannel } from '../../../public/core/channel/base-channel.ts';
import { ConnectionHandler } from '../../../public/main/handlers/connection-handler.ts';
import {
  GroupChannelHandler,
  RootChannelHandler,
} from '../../../public/main/handlers/root-channel-handler.ts';
import { rvLog } from '../logger/ravlet-logger.ts';
import { EventManager } from './event-manager.ts';

rvLog.enabled = false;

class Calls extends GroupChannelHandler {
  readonly calls: string[] = [];
  override onMetaDataCreated(_c: BaseChannel, m: Map<string, string>): void {
    this.calls.push(`created:${[...m.keys()].join()}`);
  }
  override onMetaDataUpdated(_c: BaseChannel, m: Map<string, string>): void {
    this.calls.push(`updated:${[...m.keys()].join()}`);
  }
  override onMetaDataDeleted(_c: BaseChannel, keys: string[]): void {
    this.calls.push(`deleted:${keys.join()}`);
  }
  override onChannelFrozen(): void {
    this.calls.push('frozen');
  }
  override onUserBanned(): void {
    this.calls.push('banned');
  }
}

const group = GroupChannel.fromJsonWithChat(undefined, { channel_url: 'g' });
const feed = new FeedChannel(GroupChannel.fromJsonWithChat(undefined, { channel_url: 'f' }));

describe('event manager', () => {
  it('replaces a connection handler under the same identifier and removes it twice without error', () => {
    const m = new EventManager();
    const seen: string[] = [];
    const handler = (name: string) =>
      new (class extends ConnectionHandler {
        override onConnected(userId: string): void {
          seen.push(`${name}:${userId}`);
        }
      })();
    m.addConnectionHandler('private_chat_list_page', handler('first'));
    m.addConnectionHandler('private_chat_list_page', handler('second'));
    m.emit('connected', 'me');
    m.removeConnectionHandler('private_chat_list_page');
    m.removeConnectionHandler('private_chat_list_page');
    m.emit('connected', 'me');
    expect(seen).toEqual(['second:me']);
  });

  it.each([
    { changes: { deleted: ['k'] }, calls: ['deleted:k'] },
    {
      changes: { created: { a: '1' }, updated: { b: '2' }, deleted: ['c'] },
      calls: ['created:a', 'updated:b', 'deleted:c'],
    },
    { changes: {}, calls: [] },
  ])('a meta-data change $changes calls $calls', ({ changes, calls }) => {
    const m = new EventManager();
    const h = new Calls();
    m.addChannelHandler('h', h);
    m.emit('metaDataChanged', group, changes);
    expect(h.calls).toEqual(calls);
  });

  it('feed channel events of the group-only kinds reach no handler; other root handlers are not registered', () => {
    const m = new EventManager();
    const h = new Calls();
    m.addChannelHandler('h', h);
    m.addChannelHandler('plain', new RootChannelHandler());
    m.emit('channelFrozen', feed);
    m.emit('metaDataChanged', feed, { deleted: ['k'] });
    m.emit('userBanned', feed, {} as never);
    expect(h.calls).toEqual([]);
    expect(m.registeredChannelHandlers).toEqual([h]);
  });
});
