import type { CollectionEventSource } from './collection-event-source.ts';

/** What a batch reported to a collection handler came from. */
export class BaseMessageContext {
  constructor(readonly collectionEventSource: CollectionEventSource) {}
}

export class MessageContext extends BaseMessageContext {}

export class GroupChannelContext {
  constructor(readonly collectionEventSource: CollectionEventSource) {}
}
