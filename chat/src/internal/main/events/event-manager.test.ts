/*
 * Events are emitted straight into an `EventManager` to check who hears them: connection handlers,
 * channel handlers and the collections' listener. The channels are built without a chat, one each
 * of group, feed and open, because the channel's kind decides which listeners are reached. Proxies
 * stand in for handlers and listener and log the method names called, so a test can compare the
 * collections' log with the handlers'. The last test has both write to one log, which shows their
 * order.
 */
import { describe, expect, it } from 'vitest';
import { FeedChannel } from '../../../public/core/channel/feed-channel/feed-channel.ts';
import { GroupChannel } from '../../../public/core/channel/group-channel.ts';
import { OpenChannel } from '../../../public/core/channel/open-channel/open-channel.ts';
import type { BaseChannel } from '../../../public/core/channel/base-channel.ts';
import { NotificationMessage } from '../../../public/core/message/notification-message.ts';
import { UserMessage } from '../../../public/core/message/user-message.ts';
import { RestrictedUser } from '../../../public/core/user/restricted-user.ts';
import { ChannelType } from '../../../public/main/enums/channel-type.ts';
import { ConnectionHandler } from '../../../public/main/handlers/connection-handler.ts';
import {
  FeedChannelHandler,
  GroupChannelHandler,
  RootChannelHandler,
} from '../../../public/main/handlers/root-channel-handler.ts';
import { ReactionEvent } from '../../../public/main/model/reaction-event.ts';
import { rvLog } from '../logger/ravlet-logger.ts';
import type { CollectionEventListener } from './collection-event-listener.ts';
import { EventManager, type ChatEventArgs, type ChatEventKind } from './event-manager.ts';

// The logger is shared module state, so switching it off here covers the whole file, including the
// test whose listener throws on purpose.
rvLog.enabled = false;

/**
 * Records meta-data changes with their keys but not their values, and freezes and bans by name
 * only. Several keys in one call are joined by commas, so keys a and b give "created:a,b".
 */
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
/**
 * The feed channel is wrapped around a group channel, so an event on it that was treated as a
 * group event would show in the tests.
 */
const feed = new FeedChannel(GroupChannel.fromJsonWithChat(undefined, { channel_url: 'f' }));
const open = OpenChannel.fromJsonWithChat(undefined, { channel_url: 'o', participant_count: 0 });

/** The handler, writing the name of every method called on it into the log. */
function recording<T extends object>(target: T, log: string[]): T {
  // Only property reads are trapped, so `instanceof` still sees the target's class. A method is
  // swapped for a function that logs its name when called and never runs the original; other
  // values pass through unchanged.
  return new Proxy(target, {
    get: (t, name) => {
      const value = Reflect.get(t, name) as unknown;
      return typeof value === 'function' ? () => log.push(String(name)) : value;
    },
  });
}

describe('event manager', () => {
  it('replaces a connection handler under the same identifier and removes it twice without error', () => {
    const m = new EventManager();
    const seen: string[] = [];
    // Each handler puts its own name in front of the user id, so `seen` tells which of the two
    // registrations was called.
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
    // One entry proves three things: the first handler was replaced, not kept beside the second;
    // the second heard the first emit; and nothing was left to hear the emit after removal.
    expect(seen).toEqual(['second:me']);
  });

  // A change is split into up to three calls, in the order created, updated, deleted. A part that
  // is missing makes no call, so an empty change reaches the handler with nothing.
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

  it('feed channel events of the group-only kinds reach no handler', () => {
    const m = new EventManager();
    const h = new Calls();
    m.addChannelHandler('h', h);
    // A handler of the root class is registered too, so the emits also have to get past one that
    // is neither a group nor a feed handler.
    m.addChannelHandler('plain', new RootChannelHandler());
    m.emit('channelFrozen', feed);
    m.emit('metaDataChanged', feed, { deleted: ['k'] });
    // The cast lets an empty object stand in for the banned user; `Calls` doesn't look at the
    // arguments of `onUserBanned`.
    m.emit('userBanned', feed, {} as never);
    expect(h.calls).toEqual([]);
  });

  describe('the collections', () => {
    const text = UserMessage.fromJsonWithChat(undefined, { channel_url: 'g', message_id: 1, message: 'hi' });
    const notice = NotificationMessage.fromJsonWithChat(undefined, {
      channel_url: 'f',
      notification_message_id: 'n',
    });
    const banned = RestrictedUser.fromJsonWithChat(undefined, { user_id: 'you', nickname: 'you' });
    const reaction = ReactionEvent.fromJson({ msg_id: 1, reaction: '👍', user_id: 'you', operation: 'ADD' });
    /** The event of a kind, named by its channel's URL ("g" group, "f" feed, "o" open). */
    const row = <K extends ChatEventKind>(kind: K, args: ChatEventArgs<K>, collections: string[]) => {
      // The first argument comes in three shapes: a channel, a list of channels, or a bare URL as
      // in `channelDeleted`. For a list the first channel names the row, so `[[open]]` is titled
      // "o".
      const first = args[0] as { channelUrl: string } | [{ channelUrl: string }] | string;
      const on =
        typeof first === 'string' ? first : Array.isArray(first) ? first[0].channelUrl : first.channelUrl;
      return { kind, on, args: args as unknown[], collections };
    };
    /** A listener that writes the name of every method called on it into the log. */
    const listener = (log: string[]) =>
      new Proxy({} as CollectionEventListener, { get: (_, name) => () => log.push(String(name)) });

    // A collection hears an event exactly where a group-channel handler would (a feed channel's change: where a
    // feed-channel handler would), so each kind is tried on the channels it must not reach too.
    it.each([
      row('messageReceived', [group, text], ['messageReceived']),
      row('messageReceived', [feed, notice], []),
      row('messageUpdate', [group, text], ['messageUpdated']),
      row('messageUpdate', [feed, notice], []),
      row('mentionReceived', [group, text], ['mentionReceived']),
      row('mentionReceived', [open, text], []),
      row('channelChanged', [group], ['groupChannelChanged']),
      row('channelChanged', [feed], ['feedChannelChanged']),
      row('channelChanged', [open], []),
      row('channelDeleted', ['g', ChannelType.group], ['channelDeleted']),
      row('channelDeleted', ['o', ChannelType.open], []),
      row('channelFrozen', [group], ['channelFrozen']),
      row('channelFrozen', [feed], []),
      row('metaDataChanged', [group, { created: { a: '1' }, deleted: ['b'] }], ['metaDataChanged']),
      row('metaCountersChanged', [feed, { created: { a: 1 } }], []),
      row('userBanned', [group, banned], ['userBanned']),
      row('userBanned', [feed, banned], []),
      row('reactionUpdated', [group, reaction], ['reactionUpdated']),
      row('reactionUpdated', [feed, reaction], []),
      row('readStatusUpdated', [group], ['readStatusUpdated']),
      row('readStatusUpdated', [open], []),
      row('channelParticipantCountChanged', [[open]], []),
    ])('$kind on $on → $collections', ({ kind, args, collections }) => {
      const told: string[] = [];
      const groupHeard: string[] = [];
      const feedHeard: string[] = [];
      const m = new EventManager({ collections: listener(told) });
      m.addChannelHandler('group', recording(new GroupChannelHandler(), groupHeard));
      m.addChannelHandler('feed', recording(new FeedChannelHandler(), feedHeard));
      // Once the rows are widened, the compiler can no longer match arguments to their kind, so
      // `emit` is cast to a looser signature.
      (m.emit as (kind: ChatEventKind, ...args: unknown[]) => void)(kind, ...args);
      expect(told).toEqual(collections);
      // A feed handler counts only for `onChannelChanged`. It may hear other events of a feed
      // channel, such as a received message, that the collections are not told of.
      const handlersHear = groupHeard.length > 0 || feedHeard.includes('onChannelChanged');
      // This checks the collections against the real handlers rather than the table, so a wrong
      // expectation in a row can't pass unnoticed.
      expect(told.length > 0).toBe(handlersHear);
    });

    it('hear an event before the handlers, and a throw of theirs keeps no handler from hearing it', () => {
      const heard: string[] = [];
      const collections = {
        groupChannelChanged: () => {
          // The entry is written before the throw, so it proves the listener was reached. As both
          // sides share `heard`, the final comparison checks the order and that the handler was
          // still called.
          heard.push('collections');
          throw new Error('collection bug');
        },
      } as unknown as CollectionEventListener;
      const m = new EventManager({ collections });
      m.addChannelHandler('h', recording(new GroupChannelHandler(), heard));
      m.emit('channelChanged', group);
      expect(heard).toEqual(['collections', 'onChannelChanged']);
    });
  });
});
